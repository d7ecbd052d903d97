/*
 * Runs `askAsGuest` through the real `guestService` and `ApiClient` against a small HTTP server
 * inside the test process, so the order of requests, their bodies and the stored token are checked
 * together. The server reads `valid`, `refusal` and `sessionAnswer` when a request arrives, so a
 * test sets them before it asks and inspects `requests` afterwards. One server and one client
 * serve the whole run; only the state around them is put back before each test. The store is a
 * memory object whose reading or writing can be made to fail.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '@/core/api/apiClient';
import { guestService } from './api';
import { askAsGuest, type TokenStore } from './guestSession';

// A guest assistant on 127.0.0.1: it issues numbered tokens and accepts only those in `valid`.
let issued = 0;
/**
 * The request handler looks this variable up at each request, so `beforeEach` may replace the
 * whole set without the server being started again.
 */
let valid = new Set<string>();
/**
 * Sent for a prompt whose token is not in `valid`. The starting 401 makes `askAsGuest` try once
 * more; a test that wants another path sets another status.
 */
let refusal: { status: number; error: string } = { status: 401, error: 'رمز الجلسة غير صالح' };
/**
 * While set, it answers the session request in place of the issuing code: the counter stays as it
 * is and nothing is added to `valid`, so a token handed out this way is refused afterwards.
 */
let sessionAnswer: (() => [number, object]) | null = null;
const requests: { method: string; path: string; body: Record<string, unknown> }[] = [];

let server: Server;
let client: ApiClient;

beforeAll(async () => {
  server = createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    request.on('end', () => {
      // The prefix belongs to the client's base URL; without it the recorded paths read as the
      // service's own.
      const path = (request.url ?? '').replace('/api/v1', '');
      // A GET arrives without a body, and `JSON.parse('')` would throw. The empty object also
      // makes its recorded `session_token` undefined.
      const body = raw === '' ? {} : (JSON.parse(raw) as Record<string, unknown>);
      // Recorded before the reply is sent, so a request is already in the list when the client
      // sees its answer.
      requests.push({ method: request.method ?? '', path, body });
      const reply = (status: number, json: object) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(json));
      };
      if (path === '/ai/session') {
        if (sessionAnswer) {
          reply(...sessionAnswer());
          return;
        }
        // Counted up before use, so the first token of a test is `guest-1`.
        issued += 1;
        valid.add(`guest-${issued}`);
        reply(200, { session_token: `guest-${issued}` });
      } else if (path === '/ai/prompt/free') {
        // A missing token becomes the text 'undefined', which is not in `valid` and is refused
        // like an unknown one.
        const token = String(body.session_token);
        if (valid.has(token))
          reply(200, { response: `جواب على: ${String(body.message)}`, session_token: token });
        else reply(refusal.status, { error: refusal.error });
      } else {
        reply(404, { error: 'المورد غير موجود' });
      }
    });
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // the wait must come before `server.address()`.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  client = new ApiClient(`http://127.0.0.1:${port}/api/v1`);
});

afterAll(async () => {
  await new Promise((closed) => server.close(closed));
});

beforeEach(() => {
  issued = 0;
  valid = new Set();
  refusal = { status: 401, error: 'رمز الجلسة غير صالح' };
  sessionAnswer = null;
  requests.length = 0;
});

/** A preferences store in memory; `broken` makes it fail as an unusable store does. */
class MemoryStore implements TokenStore {
  /**
   * Counts attempts: it goes up before a broken write throws, so 0 proves that `write` was not
   * called at all.
   */
  writes = 0;

  constructor(
    public value: string | null,
    private readonly broken: { read?: boolean; write?: boolean } = {},
  ) {}

  async read(): Promise<string | null> {
    await Promise.resolve();
    if (this.broken.read) throw new Error('store unavailable');
    return this.value;
  }

  async write(token: string): Promise<void> {
    await Promise.resolve();
    this.writes += 1;
    if (this.broken.write) throw new Error('store full');
    this.value = token;
  }
}

const memoryStore = (initial: string | null, broken?: { read?: boolean; write?: boolean }) =>
  new MemoryStore(initial, broken);

const calls = () => requests.map((r) => `${r.method} ${r.path}`);
const ask = (store: TokenStore) => askAsGuest('ما مدة الاستئناف؟', store, guestService(client));

/**
 * Turns an expected `ApiException` into its message. Another kind of error is thrown on, so a
 * programming fault does not pass for a refusal, and a call that succeeds ends in the last
 * `throw`.
 */
async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiException) return error.message;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('the guest session token', () => {
  it('a stored token is used without asking for a new one', async () => {
    // This token was not issued by the server, so it has to be registered by hand to be accepted.
    valid.add('kept');
    const store = memoryStore('kept');
    expect(await ask(store)).toBe('جواب على: ما مدة الاستئناف؟');
    expect(calls()).toEqual(['POST /ai/prompt/free']);
    expect(requests[0]?.body).toEqual({ session_token: 'kept', message: 'ما مدة الاستئناف؟' });
    expect(store.writes).toBe(0);
  });

  // `guestSession` treats an empty text like null, so both rows take the same path: one session
  // request, one write, then the question.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty stored text', ''],
  ])('%s: a token is issued, stored and used', async (_name, initial) => {
    const store = memoryStore(initial);
    await ask(store);
    expect(calls()).toEqual(['GET /ai/session', 'POST /ai/prompt/free']);
    expect(store.value).toBe('guest-1');
    expect(requests[1]?.body).toMatchObject({ session_token: 'guest-1' });
  });

  it('is read again at every question', async () => {
    const store = memoryStore(null);
    await ask(store);
    await ask(store);
    expect(calls()).toEqual(['GET /ai/session', 'POST /ai/prompt/free', 'POST /ai/prompt/free']);
  });

  // Only reading is broken here; a write would succeed. The count of 0 therefore shows that
  // `issue` was told not to write after the failed read.
  it('an unreadable store means a new token for every question, never written', async () => {
    const store = memoryStore('kept', { read: true });
    await ask(store);
    await ask(store);
    expect(calls().filter((c) => c === 'GET /ai/session')).toHaveLength(2);
    expect(store.writes).toBe(0);
  });

  it('a failed write still answers the question', async () => {
    const store = memoryStore(null, { write: true });
    expect(await ask(store)).toBe('جواب على: ما مدة الاستئناف؟');
  });

  // `newSession` rejects before a token exists, so the error leaves `askAsGuest` before its `try`
  // and no prompt is sent.
  it('a failed request for a token is the failure', async () => {
    sessionAnswer = () => [503, { error: 'الخدمة غير متاحة' }];
    expect(await failureOf(ask(memoryStore(null)))).toBe('الخدمة غير متاحة');
    expect(calls()).toEqual(['GET /ai/session']);
  });
});

describe('a refused token', () => {
  it.each([401, 403])(
    'answered %i: a new token is issued, stored, and the question sent once more',
    async (status) => {
      refusal = { status, error: 'رمز الجلسة غير صالح' };
      const store = memoryStore('forgotten');
      expect(await ask(store)).toBe('جواب على: ما مدة الاستئناف؟');
      expect(calls()).toEqual(['POST /ai/prompt/free', 'GET /ai/session', 'POST /ai/prompt/free']);
      // The middle entry is the session request, which carries no token. The retry must use the
      // new token, not the stored one.
      expect(requests.map((r) => r.body.session_token)).toEqual(['forgotten', undefined, 'guest-1']);
      expect(store.value).toBe('guest-1');
      // The next question goes straight out with the new token.
      requests.length = 0;
      await ask(store);
      expect(calls()).toEqual(['POST /ai/prompt/free']);
    },
  );

  // The replacement token is not in `valid` either. The second `ask` runs outside the `try` of
  // `askAsGuest`, so its refusal goes straight to the caller.
  it('refused again: that refusal is the failure, and no third attempt is made', async () => {
    sessionAnswer = () => [200, { session_token: 'also-refused' }];
    const store = memoryStore('forgotten');
    expect(await failureOf(ask(store))).toBe('رمز الجلسة غير صالح');
    expect(calls()).toEqual(['POST /ai/prompt/free', 'GET /ai/session', 'POST /ai/prompt/free']);
  });

  // Only 401 and 403 count as a refused token. For the other statuses a new token would not help,
  // so the first answer is thrown on and no session is requested.
  it.each([
    [400, 'اكتب سؤالك أولاً'],
    [429, 'طلبات كثيرة'],
    [500, 'خطأ في الخادم'],
  ])('other refusals (%i) are failures as they are', async (status, error) => {
    refusal = { status, error };
    expect(await failureOf(ask(memoryStore('forgotten')))).toBe(error);
    expect(calls()).toEqual(['POST /ai/prompt/free']);
  });
});
