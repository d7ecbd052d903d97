import { ApiException } from '@/core/api/apiClient';

/** Where the phone keeps the guest session token between runs. */
export interface TokenStore {
  /** The stored token, or null; fails when the store cannot be opened or read. */
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
}

/** The two requests of the guest assistant. */
export interface GuestService {
  newSession(): Promise<string>;
  ask(token: string, question: string): Promise<string>;
}

/**
 * The stored token when there is a usable one, otherwise a new one from the service, stored for
 * every later question. An unusable store only means asking the service each time.
 */
export async function guestSession(store: TokenStore, service: GuestService): Promise<string> {
  let readable = true;
  try {
    const stored = await store.read();
    if (stored !== null && stored !== '') return stored;
  } catch {
    readable = false;
  }
  return issue(store, readable, service);
}

async function issue(store: TokenStore, writable: boolean, service: GuestService): Promise<string> {
  const token = await service.newSession();
  if (writable) {
    try {
      await store.write(token);
    } catch {
      // The token still serves this question; the next one asks for a new token.
    }
  }
  return token;
}

/** The service no longer knows the token, or refuses it. */
const isRefusedToken = (error: unknown): boolean =>
  error instanceof ApiException && (error.status === 401 || error.status === 403);

/**
 * Asks one question as a guest. A stored token is kept for good, so when the service has forgotten
 * or refuses it, every later question would fail the same way: on such a refusal a new token is
 * issued and stored once, and the question sent once more. A second refusal is the failure.
 */
export async function askAsGuest(
  question: string,
  store: TokenStore,
  service: GuestService,
): Promise<string> {
  const token = await guestSession(store, service);
  try {
    return await service.ask(token, question);
  } catch (error) {
    if (!isRefusedToken(error)) throw error;
  }
  return service.ask(await issue(store, true, service), question);
}
