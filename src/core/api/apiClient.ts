import { config } from '@/core/config';
import { isRecord, record, type JsonRecord, type JsonValue } from './jsonRecord';
import type { NativeReply, NativeTransferRequest } from './nativeTransfer';
import { isPhoneFile, type PhoneFile } from './phoneFile';

const CONNECTION_FAILED = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.';
const SERVER_UNREACHABLE = 'تعذر الاتصال بالخادم';
const REQUEST_FAILED = 'تعذر تنفيذ الطلب';
const UPLOAD_FAILED = 'فشل رفع الملف';
const DOWNLOAD_FAILED = 'تعذر تنزيل الملف';
const CANCELLED = 'أُلغي الطلب';
const SESSION_ENDED = 'انتهت الجلسة، يرجى تسجيل الدخول مجدداً';
const LOGIN_FAILED = 'فشل تسجيل الدخول';
const REGISTER_FAILED = 'فشل إنشاء الحساب';

/** The one failure type of service calls; its text form is the Arabic message alone, shown as is. */
export class ApiException extends Error {
  /**
   * The status of the service's refusal; absent when no answer came (time-out, no connection, an
   * answer that is not JSON). Screens show the message only; the status is for the rare caller
   * that must tell a refused credential from other failures.
   */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
  }

  override toString(): string {
    return this.message;
  }
}

interface Timeouts {
  readonly standardMs: number;
  readonly aiMs: number;
  readonly uploadMs: number;
}

const DEFAULT_TIMEOUTS: Timeouts = { standardMs: 30_000, aiMs: 300_000, uploadMs: 180_000 };

// Files are large and slow on a phone's connection: uploads and downloads are timed as if their
// path began with this prefix, whatever the path, so a file under /ai/ still gets the file time-out.
const UPLOAD_PREFIX = '/upload';

/** What a caller of a file transfer may follow and stop. */
export interface TransferOptions {
  /** Bytes moved so far and the whole (0 when unknown); each call also restarts the time limit. */
  readonly onProgress?: (done: number, total: number) => void;
  /** Stops waiting; in a browser the exchange itself is broken off. */
  readonly signal?: AbortSignal;
  /**
   * A successful answer that arrived after the caller stopped waiting (it cancelled, or the time
   * limit ran out): the phone's native layer cannot break a transfer off, so what it stored is
   * handed over to be undone.
   */
  readonly onAbandoned?: (answer: JsonRecord) => void;
}

/** The native layer's two transfers, loaded only on the phone. */
export interface NativeTransfers {
  upload(request: NativeTransferRequest): Promise<NativeReply>;
  download(request: NativeTransferRequest): Promise<NativeReply>;
}

const loadNativeTransfers = async (): Promise<NativeTransfers> => {
  const { nativeUpload, nativeDownload } = await import('./nativeTransfer');
  return { upload: nativeUpload, download: nativeDownload };
};

interface Reply<T> {
  readonly status: number;
  readonly body: T;
  /** The answer's `ETag`, when it sent one. */
  readonly etag: string | undefined;
}

/** A record with the version tag the service answered it with, if any. */
export interface Tagged {
  readonly body: JsonRecord;
  /** Sent back as `If-Match` by a save of the same record; absent when the service sent none. */
  readonly etag: string | undefined;
}

/** How an answer's body is read: as UTF-8 text (null when it is not valid UTF-8), or as raw bytes. */
type Read<T> = (response: Response) => Promise<T>;

interface Tokens {
  readonly access: string;
  readonly refresh: string | undefined;
}

type HeaderMap = Record<string, string>;

/** What a session needs to be taken up again later: its refresh token and the e-mail it was opened with. */
export interface Renewable {
  readonly refresh: string;
  readonly email: string;
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/**
 * The only way the app talks to the service: builds each address, sets the headers, times each
 * exchange, renews an expired access token and turns every failure into an `ApiException`.
 */
export class ApiClient {
  static #instance: ApiClient | undefined;

  static get instance(): ApiClient {
    return (ApiClient.#instance ??= new ApiClient(config.apiBaseUrl));
  }

  readonly #baseUrl: string;
  readonly #timeouts: Timeouts;
  readonly #native: () => Promise<NativeTransfers>;
  // Kept in memory only: the client itself never writes a token to the device. A caller that keeps
  // the refresh token (behind the phone's biometric check) hears each one through onRenewable.
  #access: string | undefined;
  #refresh: string | undefined;
  // The renewal under way, if any: calls meeting a 401 meanwhile wait for it rather than spend the
  // refresh token a second time (a service that rotates refresh tokens refuses a used one).
  #renewal: Promise<void> | undefined;
  readonly #sessionListeners = new Set<() => void>();
  readonly #expiryListeners = new Set<(email: string) => void>();
  readonly #renewableListeners = new Set<(session: Renewable | undefined) => void>();
  // The e-mail the session was opened with, to offer again when it expires.
  #email = '';

  constructor(
    baseUrl: string,
    options: {
      timeouts?: { standardMs?: number; aiMs?: number; uploadMs?: number };
      nativeTransfers?: () => Promise<NativeTransfers>;
    } = {},
  ) {
    this.#baseUrl = baseUrl;
    this.#native = options.nativeTransfers ?? loadNativeTransfers;
    const { standardMs, aiMs, uploadMs } = options.timeouts ?? {};
    this.#timeouts = {
      standardMs: standardMs ?? DEFAULT_TIMEOUTS.standardMs,
      aiMs: aiMs ?? DEFAULT_TIMEOUTS.aiMs,
      uploadMs: uploadMs ?? DEFAULT_TIMEOUTS.uploadMs,
    };
  }

  get isSignedIn(): boolean {
    return this.#access !== undefined;
  }

  async get(path: string, query?: Readonly<Record<string, string>>): Promise<JsonRecord> {
    return (await this.getTagged(path, query)).body;
  }

  /** A record a lawyer may edit: its `ETag` comes with it, for the save to send back. */
  async getTagged(path: string, query?: Readonly<Record<string, string>>): Promise<Tagged> {
    const address = withQuery(this.#baseUrl + path, query);
    const reply = await this.#authorised(() =>
      this.#net(path, address, { method: 'GET', headers: this.#headers() }, readText),
    );
    return { body: settle(reply, isSuccess, SERVER_UNREACHABLE), etag: reply.etag };
  }

  async post(path: string, body: JsonRecord): Promise<JsonRecord> {
    return (await this.#send('POST', path, body, undefined)).body;
  }

  async put(path: string, body: JsonRecord): Promise<JsonRecord> {
    return (await this.#send('PUT', path, body, undefined)).body;
  }

  /**
   * A save of a record read with `ifMatch` as its tag: the service refuses it with a 412 when the
   * record changed meanwhile. Without a tag it is a plain `put`. The answer carries the new tag.
   */
  putTagged(path: string, body: JsonRecord, ifMatch: string | undefined): Promise<Tagged> {
    return this.#send('PUT', path, body, ifMatch);
  }

  async delete(path: string, body: JsonRecord = {}): Promise<JsonRecord> {
    const json = JSON.stringify(body);
    const reply = await this.#authorised(() =>
      this.#net(
        path,
        this.#baseUrl + path,
        { method: 'DELETE', headers: this.#headers(), body: json },
        readText,
      ),
    );
    return settle(reply, isSuccess, REQUEST_FAILED);
  }

  /**
   * A file as one multipart part. Give a picked file as the Blob it already is: it goes out as it
   * lies, without being copied into memory (a 50 MB document stays 50 MB, not three times that).
   * A file on the phone goes through the native layer, read from its path, and carries the last
   * segment of that path as its name. The time limit counts from the last progress, not from the start.
   */
  async upload(
    path: string,
    bytes: Uint8Array | Blob | PhoneFile,
    filename: string,
    options: TransferOptions = {},
  ): Promise<JsonRecord> {
    const address = this.#baseUrl + path;
    const reply = await this.#authorised(() => {
      if (isPhoneFile(bytes)) {
        return this.#nativeTransfer('upload', address, bytes.path, this.#bearer(), options);
      }
      // No content type here: the form sets its own, with the multipart boundary.
      const init = { method: 'POST', headers: this.#bearer(), body: fileForm(bytes, filename) };
      return this.#net(UPLOAD_PREFIX + path, address, init, readText, options);
    });
    return settle(reply, isSuccess, UPLOAD_FAILED);
  }

  /**
   * A download written by the native layer straight to `toFile` on the phone, never through the web
   * view's memory; only a refusal's body is read, as JSON.
   */
  async download(path: string, toFile: string, options: TransferOptions = {}): Promise<void> {
    const address = this.#baseUrl + path;
    const reply = await this.#authorised(() =>
      this.#nativeTransfer('download', address, toFile, this.#headers(), options),
    );
    if (reply.status === 200) return;
    throw new ApiException(
      tryError(new TextEncoder().encode(reply.body ?? '')) ?? DOWNLOAD_FAILED,
      reply.status,
    );
  }

  /** The raw body of a download; only a failure's body is read as JSON. */
  async getBytes(path: string): Promise<Uint8Array> {
    const address = this.#baseUrl + path;
    const reply = await this.#authorised(() =>
      this.#net(UPLOAD_PREFIX + path, address, { method: 'GET', headers: this.#headers() }, readBytes),
    );
    if (isSuccess(reply.status)) return reply.body;
    throw new ApiException(tryError(reply.body) ?? DOWNLOAD_FAILED, reply.status);
  }

  async login(email: string, password: string): Promise<void> {
    await this.#signIn('/auth/login', { email, password }, LOGIN_FAILED, email);
  }

  async register(
    email: string,
    firmName: string,
    fullName: string,
    password: string,
    phone: string,
  ): Promise<void> {
    const body = {
      firm_name: firmName,
      firm_name_ar: firmName,
      name: fullName,
      name_ar: fullName,
      email,
      phone,
      password,
    };
    await this.#signIn('/auth/register', body, REGISTER_FAILED, email);
  }

  /** Forgets the tokens; the service is not told. */
  logout(): void {
    this.#access = undefined;
    this.#refresh = undefined;
    this.#email = '';
    this.#renewableChanged();
    this.#sessionChanged();
  }

  /**
   * Opens a session from a refresh token kept from an earlier one, through the same renewal a
   * running session uses. A refusal ends it as any refused renewal does (without the expiry
   * listeners: there was no session on screen to expire); when the service could not be reached,
   * the client is left signed out and the token untouched, for another try.
   */
  async resume({ refresh, email }: Renewable): Promise<void> {
    this.#access = undefined;
    this.#refresh = refresh;
    this.#email = email;
    try {
      await this.#sharedRefresh(refresh);
    } catch (e) {
      if (this.#refresh === refresh) {
        this.#refresh = undefined;
        this.#email = '';
      }
      throw e;
    }
    this.#sessionChanged();
  }

  /**
   * Hears the refresh token of each sign-in and each renewal (the service gives a new one each time
   * and takes each only once), and undefined when the session ends: signed out, or a renewal refused.
   * Hears the present session at once, when there is one. Returns the way to stop listening.
   */
  onRenewable(listener: (session: Renewable | undefined) => void): () => void {
    this.#renewableListeners.add(listener);
    if (this.#access !== undefined && this.#refresh !== undefined) {
      listener({ refresh: this.#refresh, email: this.#email });
    }
    return () => this.#renewableListeners.delete(listener);
  }

  #renewableChanged(): void {
    const session = this.#refresh === undefined ? undefined : { refresh: this.#refresh, email: this.#email };
    for (const listener of this.#renewableListeners) listener(session);
  }

  /**
   * Hears every sign-in and every end of a session (not a renewal), e.g. to forget what a signed-out
   * person typed before the next one uses the phone. Returns the way to stop listening.
   */
  onSessionChange(listener: () => void): () => void {
    this.#sessionListeners.add(listener);
    return () => this.#sessionListeners.delete(listener);
  }

  /**
   * Hears the service refusing to renew the session, with the e-mail it was opened with: the app
   * asks the lawyer to sign in again over whatever they were doing. Returns the way to stop listening.
   */
  onSessionExpired(listener: (email: string) => void): () => void {
    this.#expiryListeners.add(listener);
    return () => this.#expiryListeners.delete(listener);
  }

  #sessionChanged(): void {
    for (const listener of this.#sessionListeners) listener();
  }

  // Built afresh for every attempt, so a repeat after a renewal carries the new token.
  #headers(): HeaderMap {
    return { 'Content-Type': 'application/json', ...this.#bearer() };
  }

  #bearer(): HeaderMap {
    return this.#access === undefined ? {} : { Authorization: `Bearer ${this.#access}` };
  }

  async #send(
    method: 'POST' | 'PUT',
    path: string,
    body: JsonRecord,
    ifMatch: string | undefined,
  ): Promise<Tagged> {
    const address = this.#baseUrl + path;
    const json = JSON.stringify(body);
    const condition: HeaderMap = ifMatch === undefined ? {} : { 'If-Match': ifMatch };
    const reply = await this.#authorised(() =>
      this.#net(
        path,
        address,
        { method, headers: { ...this.#headers(), ...condition }, body: json },
        readText,
      ),
    );
    return { body: settle(reply, isSuccess, SERVER_UNREACHABLE, ['error', 'message_ar']), etag: reply.etag };
  }

  /**
   * Runs `attempt`; on a 401 while a refresh token is held, renews the access token and runs it
   * once more. `attempt` must read the headers when called, so the repeat carries the new token.
   */
  async #authorised<T>(attempt: () => Promise<Reply<T>>): Promise<Reply<T>> {
    const sentWith = this.#access;
    const first = await attempt();
    const held = this.#refresh;
    if (first.status !== 401 || held === undefined) return first;
    // A call that overlapped another's renewal was refused its old token: it only needs the new one.
    if (this.#access === sentWith) await this.#sharedRefresh(held);
    return attempt();
  }

  #sharedRefresh(held: string): Promise<void> {
    this.#renewal ??= this.#refreshTokens(held).finally(() => {
      this.#renewal = undefined;
    });
    return this.#renewal;
  }

  /**
   * Any answer but a success with an access token ends the session. A time-out, a transport failure
   * or a success that is not JSON (a captive portal's page, say) says nothing of the session: the tokens stay.
   */
  async #refreshTokens(held: string): Promise<void> {
    const reply = await this.#net(
      undefined,
      `${this.#baseUrl}/auth/refresh`,
      { method: 'POST', headers: jsonOnly(), body: JSON.stringify({ refresh_token: held }) },
      readText,
    );
    // Signed out, or signed in afresh, meanwhile: this answer belongs to a session that is over.
    if (this.#refresh !== held) return;
    const answer = isSuccess(reply.status) ? decode(reply.body) : undefined;
    const tokens = answer === undefined ? undefined : readTokens(record(answer, 'tokens') ?? answer);
    if (tokens === undefined) {
      const email = this.#email;
      const wasOpen = this.#access !== undefined;
      this.logout();
      if (wasOpen) for (const listener of this.#expiryListeners) listener(email);
      throw new ApiException(SESSION_ENDED);
    }
    this.#storeTokens({ access: tokens.access, refresh: tokens.refresh ?? held });
  }

  async #signIn(authPath: string, body: JsonRecord, fallback: string, email: string): Promise<void> {
    const reply = await this.#net(
      undefined,
      this.#baseUrl + authPath,
      { method: 'POST', headers: jsonOnly(), body: JSON.stringify(body) },
      readText,
    );
    const answer = settle(reply, isSuccess, fallback);
    const tokens = readTokens(record(answer, 'tokens'));
    // A success without both tokens would leave the app signed in with nothing to send.
    if (tokens?.refresh === undefined) throw new ApiException(fallback);
    this.#email = email.trim();
    this.#storeTokens(tokens);
    this.#sessionChanged();
  }

  #storeTokens(tokens: Tokens): void {
    this.#access = tokens.access;
    this.#refresh = tokens.refresh;
    this.#renewableChanged();
  }

  /**
   * One exchange, timed from sending to the last byte of the answer. Whatever the transport itself
   * throws (fetch's TypeError, an abort, the native HTTP layer's own platform errors) means the
   * service could not be reached, and the user is told so in Arabic rather than in the platform's words.
   */
  #net<T>(
    timeoutPath: string | undefined,
    address: string,
    init: RequestInit,
    read: Read<T>,
    options: TransferOptions = {},
  ): Promise<Reply<T>> {
    return this.#timed(timeoutPath, (signal) => exchange(address, { ...init, signal }, read), options);
  }

  /**
   * Runs one exchange under the time limit of its path; progress restarts the limit. When the limit
   * runs out or the caller stops waiting, the exchange is aborted, and a successful answer that
   * still arrives is handed to `onAbandoned`.
   */
  async #timed<T>(
    timeoutPath: string | undefined,
    run: (signal: AbortSignal, onProgress: (done: number, total: number) => void) => Promise<Reply<T>>,
    { onProgress, signal: callerSignal, onAbandoned }: TransferOptions,
  ): Promise<Reply<T>> {
    const controller = new AbortController();
    const limitMs = this.#timeoutFor(timeoutPath);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let stop: ((reason: ApiException) => void) | undefined;
    // Raced as well as aborted: a native HTTP bridge standing in for fetch may ignore the signal.
    const deadline = new Promise<never>((_resolve, reject) => {
      stop = (reason) => {
        controller.abort();
        reject(reason);
      };
    });
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stop?.(new ApiException(CONNECTION_FAILED)), limitMs);
    };
    restart();
    const onCallerAbort = () => stop?.(new ApiException(CANCELLED));
    if (callerSignal?.aborted) onCallerAbort();
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    const progressed = (done: number, total: number) => {
      if (settled) return;
      restart();
      onProgress?.(done, total);
    };
    const sent = run(controller.signal, progressed).catch(() => {
      throw new ApiException(CONNECTION_FAILED);
    });
    try {
      return await Promise.race([sent, deadline]);
    } catch (e) {
      if (onAbandoned !== undefined) void handOver(sent, onAbandoned);
      throw e;
    } finally {
      settled = true;
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }

  async #nativeTransfer(
    kind: 'upload' | 'download',
    url: string,
    file: string,
    headers: HeaderMap,
    options: TransferOptions,
  ): Promise<Reply<string | null>> {
    const native = await this.#native();
    return this.#timed(
      UPLOAD_PREFIX,
      async (_signal, onProgress) => ({
        ...(await native[kind]({ url, path: file, headers, onProgress })),
        etag: undefined,
      }),
      options,
    );
  }

  #timeoutFor(path: string | undefined): number {
    if (path?.startsWith('/ai/')) return this.#timeouts.aiMs;
    if (path?.startsWith(UPLOAD_PREFIX)) return this.#timeouts.uploadMs;
    return this.#timeouts.standardMs;
  }
}

// Looked up at call time: on the phone, Capacitor replaces fetch with its native HTTP, whose failures
// are the platform's own errors (a Capacitor exception with the system's text), not a TypeError.
async function exchange<T>(address: string, init: RequestInit, read: Read<T>): Promise<Reply<T>> {
  const response = await globalThis.fetch(address, init);
  const etag = response.headers.get('ETag') ?? undefined;
  return { status: response.status, body: await read(response), etag };
}

const DECODE_SLICE_BYTES = 64 * 1024;

/**
 * The body as UTF-8 text, decoded chunk by chunk while it arrives: a long list is mostly decoded by
 * the time its last byte is in, rather than after. Null when the bytes are not valid UTF-8.
 */
async function readText(response: Response): Promise<string | null> {
  const reader = response.body?.getReader();
  if (reader === undefined) return '';
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    try {
      if (done) return text + decoder.decode();
      // A chunk can be the whole answer (a long list from a fast network): decoded in slices, it
      // costs a half of what it costs in one go.
      for (let at = 0; at < value.length; at += DECODE_SLICE_BYTES) {
        text += decoder.decode(value.subarray(at, at + DECODE_SLICE_BYTES), { stream: true });
      }
    } catch {
      await reader.cancel();
      return null;
    }
  }
}

async function readBytes(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

/** A successful answer of an exchange nobody waits for any more, decoded, given to `take`. */
async function handOver<T>(sent: Promise<Reply<T>>, take: (answer: JsonRecord) => void): Promise<void> {
  try {
    const reply = await sent;
    if (!isSuccess(reply.status) || typeof reply.body !== 'string') return;
    const answer = JSON.parse(reply.body) as unknown;
    if (isRecord(answer)) take(answer);
  } catch {
    // Failed after all: nothing was stored.
  }
}

function jsonOnly(): HeaderMap {
  return { 'Content-Type': 'application/json' };
}

/** Merges `query` into the address's own query, an entry replacing a parameter of its name. */
function withQuery(address: string, query: Readonly<Record<string, string>> | undefined): string {
  if (query === undefined || Object.keys(query).length === 0) return address;
  const url = new URL(address);
  // Setting a parameter re-serialises the whole query in form encoding (a space becomes '+').
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return url.href;
}

function fileForm(bytes: Uint8Array | Blob, filename: string): FormData {
  const form = new FormData();
  // A Blob made of a Blob refers to the same data; a view is copied, so the Blob owns a plain
  // ArrayBuffer whatever buffer the caller's view sits on.
  const part = bytes instanceof Blob ? bytes : bytes.slice();
  form.append('file', new Blob([part], { type: 'application/octet-stream' }), filename);
  return form;
}

/** The answer's JSON object; anything else (empty, HTML, a list, bad UTF-8) is a connection failure. */
function decode(body: string | null): JsonRecord {
  let value: unknown;
  try {
    value = body === null ? undefined : JSON.parse(body);
  } catch {
    throw new ApiException(CONNECTION_FAILED);
  }
  if (!isRecord(value)) throw new ApiException(CONNECTION_FAILED);
  return value;
}

/**
 * Decodes before looking at the status, so an answer whose body is not a JSON object fails with the
 * connection message whatever its status. An empty body (a 204, say) reads as `{}`: the status says
 * what happened.
 */
function settle(
  reply: Reply<string | null>,
  succeeded: (status: number) => boolean,
  fallback: string,
  messageKeys: readonly string[] = ['error'],
): JsonRecord {
  const answer = reply.body === '' ? {} : decode(reply.body);
  if (succeeded(reply.status)) return answer;
  throw new ApiException(messageFrom(answer, messageKeys) ?? fallback, reply.status);
}

/** The `error` text of a failed download, when its body is a JSON object at all. */
function tryError(body: Uint8Array): string | undefined {
  try {
    return messageFrom(decode(new TextDecoder('utf-8', { fatal: true }).decode(body)), ['error']);
  } catch {
    return undefined;
  }
}

/** The first of `keys` present and not null, as text (an error code 42 becomes "42"). */
function messageFrom(answer: JsonRecord, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value: JsonValue | undefined = Object.hasOwn(answer, key) ? answer[key] : undefined;
    if (value !== undefined && value !== null) {
      return typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return undefined;
}

/** The token pair of an answer, or undefined when it has no usable access token. */
function readTokens(source: JsonRecord | null): Tokens | undefined {
  if (source === null) return undefined;
  const access = tokenText(source.access_token);
  return access === undefined ? undefined : { access, refresh: tokenText(source.refresh_token) };
}

function tokenText(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
