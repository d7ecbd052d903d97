import { ApiClient, type Renewable } from '@/core/api/apiClient';
import { bool, textOrNull } from '@/core/api/jsonRecord';
import { registrationInput, type CodeChannel, type RegistrationFields } from './model';

/** Signs in: from then on the client holds the session's tokens. */
export function logIn(email: string, password: string, api: ApiClient = ApiClient.instance): Promise<void> {
  return api.login(email, password);
}

/** Creates the firm and its first user, and signs that user in. */
export function register(fields: RegistrationFields, api: ApiClient = ApiClient.instance): Promise<void> {
  const f = registrationInput(fields);
  return api.register(f.email, f.firmName, f.fullName, f.password, f.phone);
}

/** Whether the service can send the one-time code by WhatsApp as well as by e-mail. */
export async function whatsappOffered(api: ApiClient = ApiClient.instance): Promise<boolean> {
  return bool(await api.get('/auth/otp-channels'), 'whatsapp');
}

/** Asks for a one-time code; resolves with the service's message about it, when it gives one. */
export async function sendCode(
  email: string,
  channel: CodeChannel,
  api: ApiClient = ApiClient.instance,
): Promise<string | null> {
  return textOrNull(await api.post('/auth/forgot', { email, channel }), 'message');
}

export async function resetPassword(
  email: string,
  otp: string,
  password: string,
  api: ApiClient = ApiClient.instance,
): Promise<void> {
  await api.post('/auth/reset', { email, otp, password });
}

/** Opens a session; `email` is trimmed, the password goes as typed. */
export function signIn(email: string, password: string, api: ApiClient = ApiClient.instance): Promise<void> {
  return api.login(email.trim(), password);
}

/** Hears every refused renewal, with the e-mail of the session that ended; returns the way to stop. */
export function onSessionExpired(
  listener: (email: string) => void,
  api: ApiClient = ApiClient.instance,
): () => void {
  return api.onSessionExpired(listener);
}

/** Hears every sign-in and every end of a session; returns the way to stop listening. */
export function onSessionChange(listener: () => void, api: ApiClient = ApiClient.instance): () => void {
  return api.onSessionChange(listener);
}

/** Opens a session from a kept refresh token, through the client's renewal. */
export function resumeSession(session: Renewable, api: ApiClient = ApiClient.instance): Promise<void> {
  return api.resume(session);
}

/**
 * Hears the refresh token of the present session and of each sign-in and renewal, and undefined
 * when the session ends; returns the way to stop listening.
 */
export function onRenewable(
  listener: (session: Renewable | undefined) => void,
  api: ApiClient = ApiClient.instance,
): () => void {
  return api.onRenewable(listener);
}
