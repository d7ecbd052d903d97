// The client reads its build-time settings from import.meta.env, which Vitest provides as Vite does.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { ApiClient, ApiException, type NativeTransfers } from './apiClient';
import type { NativeReply, NativeTransferRequest } from './nativeTransfer';

// The texts users see, written out here so that a changed message fails a test.
const CONNECTION = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.';
/**
 * This text is also the opening of CONNECTION, so the tests compare whole messages. CONNECTION
 * means no usable answer came; this one means an answer came that refused without a text of its
 * own.
 */
const UNREACHABLE = 'تعذر الاتصال بالخادم';
const REQUEST_FAILED = 'تعذر تنفيذ الطلب';
const UPLOAD_FAILED = 'فشل رفع الملف';
const DOWNLOAD_FAILED = 'تعذر تنزيل الملف';
const SESSION_ENDED = 'انتهت الجلسة، يرجى تسجيل الدخول مجدداً';
const LOGIN_FAILED = 'فشل تسجيل الدخول';
const REGISTER_FAILED = 'فشل إنشاء الحساب';
/**
 * What `outcome` gives for a call that succeeds. It differs from all the messages above, so one
 * string can stand for either result.
 */
const OK = 'ok';

// ---- A scripted service on 127.0.0.1: each test sets `handler`; every request is recorded. ----

interface Received {
  readonly method: string;
  /** The path below the base address, with its query. */
  readonly path: string;
  /**
   * Node lower-cases header names, so tests look up 'if-match' or 'content-type' whatever the
   * client wrote.
   */
  readonly headers: IncomingHttpHeaders;
  /**
   * Kept as raw bytes, because uploads carry content that would not survive being decoded as text.
   */
  readonly body: Buffer;
}

/**
 * Called once the whole request body has arrived. It may answer at once, answer later, or not at
 * all, which is how the time-out tests get their silence.
 */
type Handler = (request: Received, response: ServerResponse) => void;

/** A status and a body: text or bytes as they are, anything else as JSON, none for an empty body. */
type Answer = readonly [status: number, body?: unknown];

const BASE_PATH = '/api/v1';
/**
 * Read anew for each request, so a test can swap it between two calls on the same client.
 */
let handler: Handler = () => undefined;
/**
 * Shared by all tests and emptied in place, so the helpers that close over it keep seeing the
 * current list.
 */
const received: Received[] = [];
/**
 * Answers not yet closed. Those a test leaves hanging on purpose are destroyed after it, so they
 * cannot hold a connection into the next test.
 */
const openResponses = new Set<ServerResponse>();
const timers = new Set<ReturnType<typeof setTimeout>>();

function startServer(): Server {
  return createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry: Received = {
        method: request.method ?? '',
        path: (request.url ?? '').replace(BASE_PATH, ''),
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so a request that is never answered still shows in
      // `received`.
      received.push(entry);
      openResponses.add(response);
      response.on('close', () => openResponses.delete(response));
      handler(entry, response);
    });
  });
}

function send(response: ServerResponse, [status, body]: Answer): void {
  // A delayed answer can come due after the client has timed out and closed the connection; there
  // is nobody left to write to.
  if (response.destroyed) return;
  response.writeHead(status, { 'Content-Type': 'application/json' });
  // Undefined means an empty body, while null would be sent as the JSON text `null`. Strings go
  // out untouched, which lets a test send HTML or broken JSON under the JSON content type.
  if (body === undefined) response.end();
  else if (typeof body === 'string' || Buffer.isBuffer(body)) response.end(body);
  else response.end(JSON.stringify(body));
}

/**
 * A `setTimeout` that the clean-up after each test can cancel. The timer leaves the set before its
 * action runs, so the set holds only those still waiting.
 */
function later(ms: number, action: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    action();
  }, ms);
  timers.add(timer);
}

/** Answers the requests in turn; a request the test did not expect gets a loud 599. */
function script(...answers: Answer[]): Handler {
  // The queue belongs to this one handler, so setting a new script drops any answers the old one
  // had left. With no arguments every request gets the 599, which is the state each test starts
  // from.
  const queue = [...answers];
  return (_request, response) => send(response, queue.shift() ?? [599, { error: 'unexpected request' }]);
}

/**
 * Method and path in order of arrival, so one comparison checks which requests were made, how
 * many, and in what order.
 */
const sent = (): string[] => received.map((r) => `${r.method} ${r.path}`);
const jsonBody = (request: Received | undefined): unknown => JSON.parse(request?.body.toString('utf8') ?? '');

const server = startServer();
/**
 * Filled in once the server listens. Clients therefore have to be built inside a test or hook, not
 * while the test tables are being set up.
 */
let baseUrl = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}${BASE_PATH}`;
});

beforeEach(() => {
  // Truncates the shared array rather than replacing it; the binding is constant and other helpers
  // hold the same array.
  received.length = 0;
  handler = script();
});

afterEach(() => {
  // Timers go before the responses: a pending answer must not fire into the next test.
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  for (const response of openResponses) response.destroy();
});

afterAll(async () => {
  // `close` waits for open connections, and kept-alive ones would hold it up, so they are ended
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// ---- Client helpers ----

// Short enough that a test stalled by a fault fails quickly, long enough never to fire by chance.
const TEST_TIMEOUTS = { standardMs: 2000, aiMs: 2000, uploadMs: 2000 };

/**
 * The given limits replace the default set as a whole and are not merged with it: `{ standardMs:
 * 50 }` leaves the other two to the client's own defaults.
 */
function makeClient(
  timeouts: { standardMs?: number; aiMs?: number; uploadMs?: number } = TEST_TIMEOUTS,
): ApiClient {
  return new ApiClient(baseUrl, { timeouts });
}

/**
 * The body the service sends after a sign-in. In the tests the number marks the generation: A1 and
 * R1 come from the sign-in, A2 and R2 from the first renewal.
 */
const tokens = (access: string, refresh: string) => ({
  tokens: { access_token: access, refresh_token: refresh },
});

/**
 * Signs in through a real request, then forgets that request, so `received[0]` is the first one
 * the test itself causes. The script is used up by then, and the caller has to set a new handler
 * before its next call.
 */
async function signedInClient(access = 'A1', refresh = 'R1', timeouts = TEST_TIMEOUTS): Promise<ApiClient> {
  const client = makeClient(timeouts);
  handler = script([200, tokens(access, refresh)]);
  await client.login('lawyer@example.kw', 'secret');
  received.length = 0;
  return client;
}

/** 'ok' when the call succeeds, else the message of its ApiException. */
async function outcome(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return OK;
  } catch (error) {
    // Anything that is not an ApiException is thrown on, so a programming error or a raw platform
    // error fails the test instead of being compared as a message.
    if (error instanceof ApiException) return error.message;
    throw error;
  }
}

/**
 * Twelve bytes that are not valid UTF-8: if upload or download decoded them as text on the way,
 * the comparison would fail.
 */
const FILE = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe, 0x80, 0x0d, 0x0a, 0x2d, 0x2d]);

type Operation = 'get' | 'post' | 'put' | 'delete' | 'upload' | 'getBytes' | 'login' | 'register';

/**
 * Each operation with a typical call and the request line it must produce. The tables pick entries
 * by name, and the Record type makes an operation without an entry a compile error. Paths, file
 * name and content are fixed, so tests can compare a first request with its repeat.
 */
const operations: Record<
  Operation,
  { readonly run: (client: ApiClient) => Promise<unknown>; readonly request: string }
> = {
  get: { run: (c) => c.get('/cases'), request: 'GET /cases' },
  post: { run: (c) => c.post('/cases', { title: 'قضية' }), request: 'POST /cases' },
  put: { run: (c) => c.put('/cases/7', { title: 'قضية' }), request: 'PUT /cases/7' },
  delete: { run: (c) => c.delete('/documents/7'), request: 'DELETE /documents/7' },
  upload: { run: (c) => c.upload('/cases/7/documents', FILE, 'عقد.pdf'), request: 'POST /cases/7/documents' },
  getBytes: { run: (c) => c.getBytes('/documents/7/file'), request: 'GET /documents/7/file' },
  login: { run: (c) => c.login('lawyer@example.kw', 'secret'), request: 'POST /auth/login' },
  register: {
    run: (c) => c.register('lawyer@example.kw', 'مكتب العدل', 'سارة أحمد', 'secret', '+96550000000'),
    request: 'POST /auth/register',
  },
};

interface Part {
  readonly headers: Readonly<Record<string, string>>;
  readonly content: Buffer;
}

/** Splits a multipart/form-data body into its parts, byte for byte. */
function multipartParts(request: Received): Part[] {
  // The boundary may be quoted or bare; the back-reference asks for a closing quote only where
  // there was an opening one.
  const boundary = /boundary=("?)([^";]+)\1/.exec(request.headers['content-type'] ?? '')?.[2];
  if (boundary === undefined) throw new Error('not a multipart body');
  // latin1 maps every byte to one character, so binary content survives the split.
  const sections = request.body.toString('latin1').split(`--${boundary}`);
  // Nothing may stand before the first boundary, and the last piece must be just the closing `--`.
  // Together they show that the body begins and ends as a complete form, and both pieces are then
  // left out of the result.
  expect(sections[0]).toBe('');
  expect(sections.at(-1)).toMatch(/^--(\r\n)?$/);
  return sections.slice(1, -1).map((section) => {
    // A section is a line break, the header lines, an empty line, the content and a final line
    // break. Hence the offsets: 2 skips the first break, 4 the empty line, and -2 drops the break
    // that belongs to the next boundary and not to the file.
    const headEnd = section.indexOf('\r\n\r\n');
    const headLines = section.slice(2, headEnd).split('\r\n');
    const headers = Object.fromEntries(
      headLines.map((line) => {
        const colon = line.indexOf(':');
        // The header text was read as latin1, one character per byte; going back to bytes and
        // decoding them as UTF-8 restores an Arabic file name.
        const value = Buffer.from(line.slice(colon + 1).trim(), 'latin1').toString('utf8');
        return [line.slice(0, colon).toLowerCase(), value];
      }),
    );
    return { headers, content: Buffer.from(section.slice(headEnd + 4, -2), 'latin1') };
  });
}

// ---- Tests ----

describe('ApiException', () => {
  // `String(error)` normally puts the class name in front; here the text must be fit to show to a
  // user as it is.
  it('has the message alone as its text form', () => {
    const failure = new ApiException(UPLOAD_FAILED);
    expect(String(failure)).toBe(UPLOAD_FAILED);
    expect(failure).toBeInstanceOf(Error);
  });
});

describe('success range of each operation', () => {
  // Token fields too, so that login and register can succeed on the same body.
  const body = { id: 1, ...tokens('A', 'R') };

  // Success is 200 to 299 for all operations, with rows on both sides of the upper edge. The body
  // has no `error` field, so a failure must show the operation's own text: get, post and put share
  // one, the others each have theirs.
  it.each<[Operation, number, string]>([
    ['get', 200, OK],
    ['get', 201, OK],
    ['get', 299, OK],
    ['get', 300, UNREACHABLE],
    ['get', 404, UNREACHABLE],
    ['post', 201, OK],
    ['post', 299, OK],
    ['post', 300, UNREACHABLE],
    ['put', 202, OK],
    ['put', 400, UNREACHABLE],
    ['delete', 200, OK],
    ['delete', 202, OK],
    ['delete', 300, REQUEST_FAILED],
    ['upload', 201, OK],
    ['upload', 500, UPLOAD_FAILED],
    ['getBytes', 200, OK],
    ['getBytes', 206, OK],
    ['getBytes', 300, DOWNLOAD_FAILED],
    ['login', 200, OK],
    ['login', 201, OK],
    ['login', 302, LOGIN_FAILED],
    ['login', 401, LOGIN_FAILED],
    ['register', 200, OK],
    ['register', 201, OK],
    ['register', 300, REGISTER_FAILED],
  ])('%s answered %i → %s', async (operation, status, expected) => {
    // The 3xx answers carry no Location header, so fetch has nothing to follow and the client sees
    // the status itself.
    handler = script([status, body]);
    expect(await outcome(operations[operation].run(makeClient()))).toBe(expected);
    // Exactly one request: no failure in this table, not even a 401 for a signed-out client, leads
    // to a repeat.
    expect(sent()).toEqual([operations[operation].request]);
  });

  // The service did the work: a failure shown here would invite a repeat that doubles it.
  it.each<[Operation, number]>([
    ['post', 204],
    ['post', 201],
    ['put', 204],
    ['delete', 204],
    ['get', 204],
    ['upload', 201],
  ])('%s answered %i with an empty body succeeds with {}', async (operation, status) => {
    handler = script([status]);
    // An empty body within the success range counts as an empty record, so callers get an object
    // they can read fields from.
    expect(await operations[operation].run(makeClient())).toEqual({});
  });

  // Empty bodies are forgiven only on success. The same empty body with a 500 or 400 is a refusal,
  // and with no text to show it falls back to the operation's own.
  it('an empty failure still fails with the operation message', async () => {
    handler = script([500], [400]);
    expect(await outcome(makeClient().post('/cases', {}))).toBe(UNREACHABLE);
    expect(await outcome(makeClient().delete('/documents/1'))).toBe(REQUEST_FAILED);
  });

  it('hands back the decoded record, Arabic text included', async () => {
    handler = script([200, { title: 'قضية إيجار', fee: 150.25, parties: [{ id: 3 }], closed: null }]);
    expect(await makeClient().get('/cases/1')).toEqual({
      title: 'قضية إيجار',
      fee: 150.25,
      parties: [{ id: 3 }],
      closed: null,
    });
  });
});

// Callers can tell refusals apart by `status`, which is set only when the service's answer could
// be read.
describe('the status a refusal carries', () => {
  const statusOf = async (call: Promise<unknown>): Promise<number | undefined | 'ok'> => {
    try {
      await call;
      return 'ok';
    } catch (error) {
      if (error instanceof ApiException) return error.status;
      throw error;
    }
  };

  // The last row is the edge case: the answer did have the status 401, but its body is not JSON,
  // so the call counts as a connection failure and carries no status.
  it.each<[string, Answer, number | undefined]>([
    ['a refusal with a JSON body', [403, { error: 'مرفوض' }], 403],
    ['an unauthorised answer while signed out', [401, { error: 'الرمز غير صالح' }], 401],
    ['a refusal whose body is not JSON', [401, '<html></html>'], undefined],
  ])('%s', async (_name, answer, expected) => {
    handler = script(answer);
    expect(await statusOf(makeClient().post('/ai/prompt/free', {}))).toBe(expected);
  });

  it('is absent when no answer came', async () => {
    // Closes the connection without a single byte, so there is no status to report.
    handler = (_request, response) => response.destroy();
    expect(await statusOf(makeClient().get('/cases'))).toBeUndefined();
  });
});

describe('failure message precedence', () => {
  const both = { error: 'رسالة الخطأ', message_ar: 'الرسالة العربية' };
  const arabicOnly = { message_ar: 'الرسالة العربية' };
  const nullError = { error: null, message_ar: 'الرسالة العربية' };
  const code = { error: 42 };

  // `error` comes first everywhere. `message_ar` is used only by post and put, and also when
  // `error` is null; the other operations go straight to their own text. An `error` that is not a
  // string is shown as text, so 42 reads '42'.
  it.each<[Operation, object, string]>([
    ['get', both, 'رسالة الخطأ'],
    ['get', arabicOnly, UNREACHABLE],
    ['get', code, '42'],
    ['post', both, 'رسالة الخطأ'],
    ['post', arabicOnly, 'الرسالة العربية'],
    ['post', nullError, 'الرسالة العربية'],
    ['put', arabicOnly, 'الرسالة العربية'],
    ['put', {}, UNREACHABLE],
    ['delete', both, 'رسالة الخطأ'],
    ['delete', arabicOnly, REQUEST_FAILED],
    ['upload', both, 'رسالة الخطأ'],
    ['upload', arabicOnly, UPLOAD_FAILED],
    ['getBytes', both, 'رسالة الخطأ'],
    ['getBytes', arabicOnly, DOWNLOAD_FAILED],
    ['getBytes', code, '42'],
    ['login', both, 'رسالة الخطأ'],
    ['login', arabicOnly, LOGIN_FAILED],
    ['register', both, 'رسالة الخطأ'],
    ['register', nullError, REGISTER_FAILED],
  ])('%s failing with %j → %s', async (operation, body, expected) => {
    // 422 is an ordinary failure status that triggers no renewal, so the table tests the choice of
    // message alone.
    handler = script([422, body]);
    expect(await outcome(operations[operation].run(makeClient()))).toBe(expected);
  });
});

describe('long answers', () => {
  // Two-byte letters after an odd-length prefix: slice boundaries fall inside letters.
  const longText = `x${'قضية إيجار '.repeat(30_000)}`;

  // The title is about 600 KB, large enough to arrive or be decoded in pieces. A decoder that
  // treated each piece as complete would break a letter at every cut.
  it('decode whole, letters across every seam', async () => {
    handler = script([200, Buffer.from(JSON.stringify({ title: longText }))]);
    expect(await makeClient().get('/cases')).toEqual({ title: longText });
  });

  it('fail as a connection failure when a late byte is not UTF-8', async () => {
    const body = Buffer.from(JSON.stringify({ title: longText }));
    // 0xff cannot occur in UTF-8. Placed ten bytes before the end, it is found only if the strict
    // check covers the last piece too.
    body[body.length - 10] = 0xff;
    handler = script([200, body]);
    expect(await outcome(makeClient().get('/cases'))).toBe(CONNECTION);
  });
});

describe('answers that are not a JSON object', () => {
  const html = '<html><body>502 Bad Gateway</body></html>';
  // {"a":"<0xff>"}: a lenient decoder would turn the bad byte into U+FFFD and succeed.
  const badUtf8 = Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]);

  // Whatever the status, a body that is not a JSON object counts as no usable answer; lists,
  // `null` and plain strings are refused as well. getBytes differs: once its download has been
  // refused, an unreadable body leaves it with its own message. The body of a single space shows
  // that blank is not empty: taken as `{}`, it would have given the login's own failure text.
  it.each<[Operation, Answer, string]>([
    ['get', [200, html], CONNECTION],
    ['get', [500, html], CONNECTION],
    ['get', [200, '[{"id": 1}]'], CONNECTION],
    ['get', [200, badUtf8], CONNECTION],
    ['post', [200, 'null'], CONNECTION],
    ['delete', [200, '"done"'], CONNECTION],
    ['upload', [413, html], CONNECTION],
    ['login', [200, ' '], CONNECTION],
    ['register', [400, html], CONNECTION],
    ['getBytes', [500, html], DOWNLOAD_FAILED],
    ['getBytes', [404, badUtf8], DOWNLOAD_FAILED],
  ])('%s answered %j → %s', async (operation, answer, expected) => {
    handler = script(answer);
    expect(await outcome(operations[operation].run(makeClient()))).toBe(expected);
  });
});

describe('headers', () => {
  it('sends the JSON content type and no bearer token while signed out', async () => {
    handler = script([200, {}]);
    // Even a GET without a body declares JSON.
    await makeClient().get('/cases');
    expect(received[0]?.headers['content-type']).toBe('application/json');
    expect(received[0]?.headers.authorization).toBeUndefined();
  });

  // Upload is missing from this list because a form needs its own content type with a boundary;
  // its headers are checked with the uploads.
  it.each<Operation>(['get', 'post', 'put', 'delete', 'getBytes'])(
    '%s sends the JSON content type and the bearer token when signed in',
    async (operation) => {
      const client = await signedInClient('A1');
      handler = script([200, {}]);
      await operations[operation].run(client);
      expect(received[0]?.headers['content-type']).toBe('application/json');
      expect(received[0]?.headers.authorization).toBe('Bearer A1');
    },
  );

  // The client is already signed in as A1 here, so the missing header shows that these two calls
  // leave the token out on purpose and not for want of one.
  it.each<Operation>(['login', 'register'])('%s never sends a bearer token', async (operation) => {
    const client = await signedInClient('A1');
    handler = script([200, tokens('A2', 'R2')]);
    await operations[operation].run(client);
    expect(received[0]?.headers['content-type']).toBe('application/json');
    expect(received[0]?.headers.authorization).toBeUndefined();
  });
});

describe('request bodies', () => {
  it('post and put send the body as UTF-8 JSON', async () => {
    const body = {
      title: 'قضية إيجار',
      fee: 12.5,
      urgent: true,
      court: null,
      tags: ['أ', 'ب'],
      meta: { n: 1 },
    };
    const client = makeClient();
    handler = script([200, {}], [200, {}]);
    await client.post('/cases', body);
    await client.put('/cases/1', body);
    expect(received.map(jsonBody)).toEqual([body, body]);
  });

  // A DELETE still carries a JSON object, matching the content type it declares. The bodies are
  // compared as text, so the exact form counts.
  it('delete sends {} by default, and the given body otherwise', async () => {
    const client = makeClient();
    handler = script([200, {}], [200, {}]);
    await client.delete('/documents/1');
    await client.delete('/cases/1/parties', { party_id: 4 });
    expect(received.map((r) => r.body.toString('utf8'))).toEqual(['{}', '{"party_id":4}']);
  });

  // Spaces and capitals reach the service unchanged. The address that the session listeners hear
  // is trimmed, so the two must not be mixed up.
  it('login sends the e-mail and password exactly as given', async () => {
    handler = script([200, tokens('A1', 'R1')]);
    await makeClient().login(' Lawyer@Example.KW ', ' كلمة سر ');
    expect(jsonBody(received[0])).toEqual({ email: ' Lawyer@Example.KW ', password: ' كلمة سر ' });
  });

  // The arguments are e-mail, firm, full name, password and phone. All of them are strings, so the
  // compiler would not notice two swapped; this comparison does.
  it('register sends the firm and full names twice, in both languages', async () => {
    handler = script([200, tokens('A1', 'R1')]);
    await makeClient().register('lawyer@example.kw', 'مكتب العدل', 'سارة أحمد', 'secret', '+96550000000');
    expect(jsonBody(received[0])).toEqual({
      firm_name: 'مكتب العدل',
      firm_name_ar: 'مكتب العدل',
      name: 'سارة أحمد',
      name_ar: 'سارة أحمد',
      email: 'lawyer@example.kw',
      phone: '+96550000000',
      password: 'secret',
    });
  });
});

describe('sign-in state', () => {
  it.each<Operation>(['login', 'register'])(
    '%s stores the tokens; logout forgets them',
    async (operation) => {
      const client = makeClient();
      handler = script([200, tokens('A1', 'R1')], [200, {}], [200, {}]);
      await operations[operation].run(client);
      expect(client.isSignedIn).toBe(true);
      await client.get('/profile');
      client.logout();
      expect(client.isSignedIn).toBe(false);
      await client.get('/profile');
      // Three requests for three answers: signing out is local and sends nothing. The bearer token
      // appears only on the call made between sign-in and sign-out.
      expect(received.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer A1', undefined]);
    },
  );

  // A sign-in needs the `tokens` wrapper with two non-empty strings in it. Tokens at the top level
  // are refused here, although a renewal accepts them there. Half a pair must not be kept either:
  // the follow-up request goes out without a bearer token.
  it.each<[Operation, object, string]>([
    ['login', {}, LOGIN_FAILED],
    ['login', { tokens: { access_token: 'A1' } }, LOGIN_FAILED],
    ['login', { tokens: { refresh_token: 'R1' } }, LOGIN_FAILED],
    ['login', { access_token: 'A1', refresh_token: 'R1' }, LOGIN_FAILED],
    ['login', { tokens: { access_token: 1, refresh_token: 'R1' } }, LOGIN_FAILED],
    ['login', { tokens: { access_token: '', refresh_token: 'R1' } }, LOGIN_FAILED],
    ['register', { tokens: null }, REGISTER_FAILED],
    ['register', { tokens: { access_token: 'A1', refresh_token: null } }, REGISTER_FAILED],
  ])('%s answered 200 %j fails and stays signed out', async (operation, body, expected) => {
    const client = makeClient();
    handler = script([200, body], [200, {}]);
    expect(await outcome(operations[operation].run(client))).toBe(expected);
    expect(client.isSignedIn).toBe(false);
    await client.get('/profile');
    expect(received[1]?.headers.authorization).toBeUndefined();
  });
});

describe('session changes', () => {
  // The answers in turn: a refused sign-in, a good one, a 401 that leads to a renewal and a
  // repeat, then the registration. Only the second and the last change whether someone is signed
  // in, so only they and the sign-out are heard.
  it('are heard at sign-in, registration and sign-out, never at a renewal or a failed sign-in', async () => {
    const client = makeClient();
    const heard: string[] = [];
    // The listener asks the client for its state, so the state must already have changed by the
    // time listeners are called. The returned function ends the subscription, which the last
    // sign-out checks.
    const stop = client.onSessionChange(() => heard.push(client.isSignedIn ? 'in' : 'out'));
    handler = script(
      [401, { error: 'خطأ' }],
      [200, tokens('A1', 'R1')],
      [401, {}],
      [200, tokens('A2', 'R2')],
      [200, {}],
      [200, tokens('A3', 'R3')],
    );
    await outcome(client.login('lawyer@example.kw', 'wrong'));
    await client.login('lawyer@example.kw', 'secret');
    await client.get('/cases');
    expect(heard).toEqual(['in']);
    client.logout();
    await operations.register.run(client);
    expect(heard).toEqual(['in', 'out', 'in']);
    stop();
    client.logout();
    expect(heard).toEqual(['in', 'out', 'in']);
  });

  // The listener hears `false`: both tokens are gone before it is told, so a screen reacting to it
  // finds the client signed out.
  it('are heard when a refused renewal ends the session', async () => {
    const client = await signedInClient();
    const heard: boolean[] = [];
    client.onSessionChange(() => heard.push(client.isSignedIn));
    handler = script([401, {}], [401, { error: 'invalid refresh token' }]);
    expect(await outcome(client.get('/cases'))).toBe(SESSION_ENDED);
    expect(heard).toEqual([false]);
  });
});

describe('an expired session', () => {
  it('is told, once, with the e-mail it was opened with, when the service refuses to renew it', async () => {
    const client = makeClient();
    handler = script([200, tokens('A1', 'R1')]);
    await client.login(' Sara@Firm.kw ', 'secret');
    const heard: string[] = [];
    client.onSessionExpired((email) => heard.push(email));
    handler = (request, response) => {
      // The 30 ms delay gives both calls time to be refused while the one renewal is still open.
      // Both then fail through the same refusal, and the expiry must still be told just once.
      if (request.path === '/auth/refresh') later(30, () => send(response, [401, { error: 'invalid' }]));
      else send(response, [401, { error: 'expired' }]);
    };
    const outcomes = await Promise.all([outcome(client.get('/cases')), outcome(client.get('/profile'))]);
    expect(outcomes).toEqual([SESSION_ENDED, SESSION_ENDED]);
    // The address is trimmed but keeps its capitals.
    expect(heard).toEqual(['Sara@Firm.kw']);
  });

  // The second row stands for an answer lost on the way: a 200 whose body cannot be read proves
  // nothing about the session, so it does not count as expired.
  it.each<[string, Answer]>([
    ['a renewal that succeeds', [200, tokens('A2', 'R2')]],
    ['a renewal that times out or fails in transit', [200, '<html></html>']],
  ])('is not told of %s', async (_name, answer) => {
    const client = await signedInClient();
    const heard: string[] = [];
    client.onSessionExpired((email) => heard.push(email));
    handler = script([401, {}], answer, [200, {}]);
    await outcome(client.get('/cases'));
    expect(heard).toEqual([]);
  });
});

describe('a session kept for later', () => {
  // Refresh tokens may change at each renewal, so a keeper has to hear the newest: R1 from the
  // sign-in, R2 from the renewal. Undefined at sign-out is the signal to forget what was kept.
  it('hears the refresh token of each sign-in and renewal, and nothing once the session ends', async () => {
    const client = makeClient();
    const heard: unknown[] = [];
    client.onRenewable((session) => heard.push(session));
    handler = script([200, tokens('A1', 'R1')], [401, {}], [200, tokens('A2', 'R2')], [200, {}]);
    await client.login(' Sara@Firm.kw ', 'secret');
    await client.get('/cases');
    client.logout();
    expect(heard).toEqual([
      { refresh: 'R1', email: 'Sara@Firm.kw' },
      { refresh: 'R2', email: 'Sara@Firm.kw' },
      undefined,
    ]);
  });

  // Subscribing during a session replays it, so a late subscriber misses nothing. While signed out
  // there is no call at all, not even with undefined; otherwise a keeper subscribing at start-up
  // would drop the token it is about to resume with.
  it('hears the present session at once, and nothing when signed out', async () => {
    const heardOut: unknown[] = [];
    makeClient().onRenewable((session) => heardOut.push(session));
    expect(heardOut).toEqual([]);
    const client = await signedInClient('A1', 'R1');
    const heard: unknown[] = [];
    client.onRenewable((session) => heard.push(session));
    expect(heard).toEqual([{ refresh: 'R1', email: 'lawyer@example.kw' }]);
  });

  // Resuming trades the kept refresh token for a new pair in one request, without the password.
  // Listeners hear R2 and not R1, which the service may already have replaced, and the next call
  // uses the new access token straight away.
  it('is taken up again through the renewal, which hands over the next refresh token', async () => {
    const client = makeClient();
    const heard: unknown[] = [];
    const changes: boolean[] = [];
    client.onRenewable((session) => heard.push(session));
    client.onSessionChange(() => changes.push(client.isSignedIn));
    handler = script([200, tokens('A2', 'R2')], [200, {}]);
    await client.resume({ refresh: 'R1', email: 'sara@firm.kw' });
    expect(client.isSignedIn).toBe(true);
    expect(changes).toEqual([true]);
    expect(heard).toEqual([{ refresh: 'R2', email: 'sara@firm.kw' }]);
    await client.get('/cases');
    expect(sent()).toEqual(['POST /auth/refresh', 'GET /cases']);
    expect(jsonBody(received[0])).toEqual({ refresh_token: 'R1' });
    expect(received[1]?.headers.authorization).toBe('Bearer A2');
  });

  // The service has judged the token, so the keeper hears undefined and can drop it. No expiry is
  // told, since no session was open in this run that could have expired.
  it('refused, ends as a refused renewal does, without telling of an expiry', async () => {
    const client = makeClient();
    const heard: unknown[] = [];
    const expired: string[] = [];
    client.onRenewable((session) => heard.push(session));
    client.onSessionExpired((email) => expired.push(email));
    handler = script([401, { error: 'invalid refresh token' }]);
    expect(await outcome(client.resume({ refresh: 'R1', email: 'sara@firm.kw' }))).toBe(SESSION_ENDED);
    expect(client.isSignedIn).toBe(false);
    expect(heard).toEqual([undefined]);
    expect(expired).toEqual([]);
  });

  // Here the service has not judged the token. The keeper hears nothing and so keeps it for
  // another try, while the client itself holds no token: the next call is refused with a single
  // request and no renewal.
  it('unreachable, leaves the client signed out and says nothing of the kept token', async () => {
    const client = makeClient();
    const heard: unknown[] = [];
    client.onRenewable((session) => heard.push(session));
    handler = script([200, '<html></html>'], [401, { error: 'يرجى تسجيل الدخول' }]);
    expect(await outcome(client.resume({ refresh: 'R1', email: 'sara@firm.kw' }))).toBe(CONNECTION);
    expect(client.isSignedIn).toBe(false);
    expect(heard).toEqual([]);
    // No token is left to renew with.
    expect(await outcome(client.get('/cases'))).toBe('يرجى تسجيل الدخول');
    expect(sent()).toEqual(['POST /auth/refresh', 'GET /cases']);
  });
});

describe('renewing an expired access token', () => {
  // Login and register are left out, since they send no token that could expire.
  it.each<Operation>(['get', 'post', 'put', 'delete', 'upload', 'getBytes'])(
    '%s refreshes once and repeats the request with the new token',
    async (operation) => {
      const client = await signedInClient('A1', 'R1');
      handler = script([401, { error: 'expired' }], [200, tokens('A2', 'R2')], [200, { id: 1 }]);
      expect(await outcome(operations[operation].run(client))).toBe(OK);

      const { request } = operations[operation];
      expect(sent()).toEqual([request, 'POST /auth/refresh', request]);
      const [first, refresh, repeat] = received;
      // The renewal identifies itself by the refresh token in its body; the expired access token
      // stays out of the header.
      expect(refresh?.headers.authorization).toBeUndefined();
      expect(refresh?.headers['content-type']).toBe('application/json');
      expect(jsonBody(refresh)).toEqual({ refresh_token: 'R1' });
      expect(first?.headers.authorization).toBe('Bearer A1');
      expect(repeat?.headers.authorization).toBe('Bearer A2');
      // The repeat carries the same content (a new form has a new boundary, so compare its part).
      if (operation === 'upload' && repeat)
        expect(multipartParts(repeat)[0]?.content).toEqual(Buffer.from(FILE));
      else expect(repeat?.body).toEqual(first?.body);
    },
  );

  // A renewal may answer with or without the `tokens` wrapper. Without a usable new refresh token
  // the old one stays valid, as for services that do not replace it.
  it.each<[string, object, string]>([
    ['tokens wrapper', tokens('A2', 'R2'), 'R2'],
    ['top level', { access_token: 'A2', refresh_token: 'R2' }, 'R2'],
    ['top level, no refresh token', { access_token: 'A2' }, 'R1'],
    ['wrapper, no refresh token', { tokens: { access_token: 'A2' } }, 'R1'],
    ['wrapper, null refresh token', { tokens: { access_token: 'A2', refresh_token: null } }, 'R1'],
  ])(
    'a refresh answer with the %s sets the access token and the next refresh token',
    async (_, answer, next) => {
      const client = await signedInClient('A1', 'R1');
      // Two calls, each refused once. The first shows that the new access token is used; the
      // second forces another renewal, whose body at index 4 reveals which refresh token was kept.
      handler = script(
        [401, {}],
        [200, answer],
        [200, {}],
        [401, {}],
        [200, { access_token: 'A3' }],
        [200, {}],
      );
      await client.get('/cases');
      await client.get('/cases');
      expect(received.map((r) => r.headers.authorization)).toEqual([
        'Bearer A1',
        undefined,
        'Bearer A2',
        'Bearer A2',
        undefined,
        'Bearer A3',
      ]);
      expect(jsonBody(received[4])).toEqual({ refresh_token: next });
    },
  );

  // A renewal that is refused, or that succeeds without a non-empty text as access token, ends the
  // session. The HTML page shows that the status decides here: with a 500 it is a refusal, whereas
  // unreadable text under a 200 counts as a connection failure and keeps the session.
  it.each<[string, Answer]>([
    ['refused', [401, { error: 'invalid refresh token' }]],
    ['refused with an HTML page', [500, '<html></html>']],
    ['200 without tokens', [200, {}]],
    ['200 without an access token', [200, { tokens: { refresh_token: 'R2' } }]],
    ['200 with an empty access token', [200, { access_token: '' }]],
    ['200 with a numeric access token', [200, { access_token: 5 }]],
  ])('a refresh %s ends the session: no repeat, both tokens cleared', async (_, answer) => {
    const client = await signedInClient('A1', 'R1');
    // The third answer is for the later get, which proves that nothing was left to renew with.
    handler = script([401, { error: 'expired' }], answer, [401, { error: 'يرجى تسجيل الدخول' }]);
    expect(await outcome(client.post('/cases', {}))).toBe(SESSION_ENDED);
    expect(sent()).toEqual(['POST /cases', 'POST /auth/refresh']);
    expect(client.isSignedIn).toBe(false);

    // Without a refresh token, the next 401 is not renewed either.
    expect(await outcome(client.get('/cases'))).toBe('يرجى تسجيل الدخول');
    expect(received[2]?.headers.authorization).toBeUndefined();
    expect(received).toHaveLength(3);
  });

  // One renewal per call at most. A 401 with a fresh token means the request itself is not
  // allowed, and renewing again could go on without end.
  it('a 401 on the repeat fails with its own message, without a second refresh', async () => {
    const client = await signedInClient();
    handler = script([401, {}], [200, tokens('A2', 'R2')], [401, { error: 'لا تملك صلاحية' }]);
    expect(await outcome(client.get('/cases'))).toBe('لا تملك صلاحية');
    expect(sent()).toEqual(['GET /cases', 'POST /auth/refresh', 'GET /cases']);
  });

  // With no refresh token there is nothing to renew, so a 401 is an ordinary failure and follows
  // the message rules of its operation.
  it.each<[Operation, Answer, string]>([
    ['get', [401, { error: 'غير مصرح' }], 'غير مصرح'],
    ['post', [401, { message_ar: 'غير مصرح' }], 'غير مصرح'],
    ['upload', [401, {}], UPLOAD_FAILED],
  ])('while signed out, %s meeting a 401 is not retried', async (operation, answer, expected) => {
    handler = script(answer);
    expect(await outcome(operations[operation].run(makeClient()))).toBe(expected);
    expect(received).toHaveLength(1);
  });

  // Silence from the service does not show that the session is over, so the user stays signed in.
  // The second round proves that both tokens survived: the request again carries A1 and the
  // renewal again presents R1.
  it('a refresh that times out fails with the connection message and keeps both tokens', async () => {
    const timed = await signedInClient('A1', 'R1', { ...TEST_TIMEOUTS, standardMs: 150 });
    handler = (request, response) => {
      if (request.path !== '/auth/refresh') send(response, [401, {}]);
    };
    expect(await outcome(timed.get('/cases'))).toBe(CONNECTION);
    expect(timed.isSignedIn).toBe(true);

    handler = script([401, {}], [200, { access_token: 'A2' }], [200, {}]);
    expect(await outcome(timed.get('/cases'))).toBe(OK);
    expect(received[2]?.headers.authorization).toBe('Bearer A1');
    expect(jsonBody(received[3])).toEqual({ refresh_token: 'R1' });
  });

  // The service here accepts each refresh token once, so a second renewal with R1 would be refused
  // and would end the session for all five calls.
  it('five calls meeting an expired token share one refresh, though refresh tokens rotate', async () => {
    const client = await signedInClient('A1', 'R1');
    let liveRefreshToken = 'R1';
    handler = (request, response) => {
      if (request.path === '/auth/refresh') {
        const { refresh_token: presented } = jsonBody(request) as { refresh_token: string };
        if (presented !== liveRefreshToken) {
          send(response, [401, { error: 'refresh token used' }]);
          return;
        }
        liveRefreshToken = 'R2';
        // Refusals come at about 0, 25, 50, 75 and 100 ms, and the renewal answers after about 40.
        // The first two calls wait for it together; the later ones find the token already replaced
        // and have only to repeat with it.
        later(40, () => send(response, [200, tokens('A2', 'R2')]));
        return;
      }
      const index = Number(request.path.split('/').at(-1));
      if (request.headers.authorization === 'Bearer A2') send(response, [200, { index }]);
      // Staggered refusals: some arrive while the refresh is under way, some after it is done.
      else later(index * 25, () => send(response, [401, { error: 'expired' }]));
    };

    const results = await Promise.all([0, 1, 2, 3, 4].map((index) => client.get(`/cases/${index}`)));

    expect(results).toEqual([0, 1, 2, 3, 4].map((index) => ({ index })));
    expect(sent().filter((request) => request === 'POST /auth/refresh')).toHaveLength(1);
    // Five first attempts, one renewal and five repeats.
    expect(received).toHaveLength(11);
  });

  // The renewal's answer arrives after the user has signed out. Storing its tokens would sign the
  // user in again, so they have to be dropped.
  it('signing out while a refresh is under way keeps the client signed out', async () => {
    const client = await signedInClient('A1', 'R1');
    const refreshes: ServerResponse[] = [];
    handler = (request, response) => {
      if (request.path === '/auth/refresh') refreshes.push(response);
      else send(response, [401, { error: request.headers.authorization ? 'expired' : 'يرجى تسجيل الدخول' }]);
    };

    const call = outcome(client.get('/cases'));
    // Signing out too early would miss the case: the renewal must have reached the service first,
    // and the test answers it only after the sign-out.
    await vi.waitFor(() => expect(refreshes).toHaveLength(1));
    client.logout();
    for (const refresh of refreshes) send(refresh, [200, tokens('A2', 'R2')]);

    expect(await call).toBe('يرجى تسجيل الدخول');
    expect(client.isSignedIn).toBe(false);
    // The repeat still goes out, but without a token, so the call ends with the service's text for
    // signed-out users.
    expect(received.at(-1)?.headers.authorization).toBeUndefined();
  });
});

describe('query merging', () => {
  // A given parameter replaces one of the same name and is otherwise added after those in the
  // path. Merging encodes the whole query afresh, so `a%20b` becomes `a+b`; with no parameters to
  // merge, the path goes out exactly as written. An empty value is sent, not dropped.
  it.each<[string, Record<string, string> | undefined, string]>([
    ['/hearings/upcoming?days=30', { days: '7' }, '/hearings/upcoming?days=7'],
    ['/laws/search', { q: 'عقد ايجار' }, '/laws/search?q=%D8%B9%D9%82%D8%AF+%D8%A7%D9%8A%D8%AC%D8%A7%D8%B1'],
    ['/laws/search?q=a%20b', { page: '2' }, '/laws/search?q=a+b&page=2'],
    ['/rulings/search', { q: 'a&b=c', jurisdiction: '' }, '/rulings/search?q=a%26b%3Dc&jurisdiction='],
    ['/laws/search?q=a%20b', {}, '/laws/search?q=a%20b'],
    ['/laws/search?q=a%20b', undefined, '/laws/search?q=a%20b'],
  ])('%s with %j requests %s', async (path, query, expected) => {
    handler = script([200, {}]);
    await makeClient().get(path, query);
    expect(received[0]?.path).toBe(expected);
  });
});

describe('time-outs', () => {
  // An answer meant to arrive in time has half a second or more to spare, so a loaded machine cannot
  // tip it over; one meant to be late arrives after the shorter time-out, whatever the load.
  const timeouts = { standardMs: 500, aiMs: 1500, uploadMs: 3000 };
  const bytes = new Uint8Array([1, 2, 3]);

  // File transfers have the longest limit and paths under `/ai/` the middle one; the rest have the
  // shortest. `/aid` guards against matching on `/ai` without the slash. The transfer rule wins
  // over the path: an upload or download under `/ai/` outlasts 1600 ms, where a post is cut off at
  // 1500.
  it.each<[string, number, string, (client: ApiClient) => Promise<unknown>]>([
    ['GET /cases', 0, OK, (c) => c.get('/cases')],
    ['GET /cases', 600, CONNECTION, (c) => c.get('/cases')],
    ['GET /aid', 600, CONNECTION, (c) => c.get('/aid')],
    ['GET /ai/session', 600, OK, (c) => c.get('/ai/session')],
    ['POST /ai/prompt', 1600, CONNECTION, (c) => c.post('/ai/prompt', {})],
    ['upload to /ai/files', 1600, OK, (c) => c.upload('/ai/files', bytes, 'a.txt')],
    ['upload to /cases/1/documents', 1600, OK, (c) => c.upload('/cases/1/documents', bytes, 'a.txt')],
    ['getBytes of /ai/export', 1600, OK, (c) => c.getBytes('/ai/export')],
    ['delete of /ai/sessions/1', 600, OK, (c) => c.delete('/ai/sessions/1')],
    ['login', 600, CONNECTION, (c) => c.login('lawyer@example.kw', 'secret')],
  ])('%s answered after %i ms → %s', async (_, delayMs, expected, run) => {
    // The body holds tokens so that a login answered in time could succeed; a failure in this
    // table then comes from the delay alone.
    handler = (_request, response) => later(delayMs, () => send(response, [200, tokens('A', 'R')]));
    expect(await outcome(run(new ApiClient(baseUrl, { timeouts })))).toBe(expected);
  });

  // Status and headers arrive at once, so a limit that stopped with them would wait forever on the
  // body. Ending before 1500 ms shows that the 500 ms limit was the one applied.
  it('covers reading the body: an answer that stalls mid-body times out', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"items": [');
    };
    const started = Date.now();
    expect(await outcome(new ApiClient(baseUrl, { timeouts }).get('/cases'))).toBe(CONNECTION);
    expect(Date.now() - started).toBeLessThan(timeouts.aiMs);
  });

  // One call for each kind of limit, all answered after 150 ms. Defaults written as a handful of
  // seconds but read as milliseconds would run out long before that.
  it('defaults to seconds, not milliseconds', async () => {
    handler = (_request, response) => later(150, () => send(response, [200, {}]));
    const client = new ApiClient(baseUrl);
    expect(
      await outcome(
        Promise.all([client.get('/cases'), client.upload('/x', bytes, 'a'), client.get('/ai/x')]),
      ),
    ).toBe(OK);
  });
});

describe('transport failure', () => {
  let closedBaseUrl = '';

  beforeAll(async () => {
    // Takes a free port from the system and gives it back, which leaves an address where nothing
    // is listening.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    closedBaseUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}${BASE_PATH}`;
    await new Promise((resolve) => closed.close(resolve));
  });

  it.each(Object.keys(operations) as Operation[])(
    '%s to a closed port fails with the connection message',
    async (operation) => {
      const client = new ApiClient(closedBaseUrl, { timeouts: TEST_TIMEOUTS });
      expect(await outcome(operations[operation].run(client))).toBe(CONNECTION);
    },
  );

  it('a connection dropped mid-body fails with the connection message', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      // The connection is cut in the callback of the write, after the first part has been handed
      // on. The declared length of 100 bytes tells the client that the body is incomplete.
      response.write('{"items": [', () => response.destroy());
    };
    expect(await outcome(makeClient().get('/cases'))).toBe(CONNECTION);
  });
});

// On the phone, Capacitor replaces fetch with its native HTTP: its failures are the platform's own
// errors, with the system's text (often English), never fetch's TypeError.
describe('transport failure through the native HTTP layer', () => {
  const CAPACITOR_OFFLINE = new CapacitorException(
    'Unable to resolve host "service.example.kw": No address associated with hostname',
    ExceptionCode.Unavailable,
  );

  /** Stands in for the native bridge's fetch: `behave` decides how each exchange goes. */
  function nativeFetch(behave: (init: RequestInit) => Promise<Response>) {
    // Collects each exchange as method and path, so a test can see whether the client tried more
    // than once.
    const calls: string[] = [];
    vi.stubGlobal('fetch', (address: string, init: RequestInit) => {
      calls.push(`${init.method ?? 'GET'} ${address.replace(baseUrl, '')}`);
      return behave(init);
    });
    return calls;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A function, because a Response body can be read only once and each operation needs its own.
  // The stream fails as soon as it is read, although the status says success.
  const stalledBody = () =>
    new Response(
      new ReadableStream({
        start(controller) {
          controller.error(new Error('java.net.SocketException: Connection reset'));
        },
      }),
    );

  // The form of the failure must not matter: a platform exception, a plain Error, a bare object or
  // a body that breaks off all give the same text, and none of the platform's wording reaches the
  // user.
  it.each<[string, () => Promise<Response>]>([
    ['a Capacitor exception with the platform text', () => Promise.reject(CAPACITOR_OFFLINE)],
    [
      'a plain error of the platform',
      () => Promise.reject(new Error('The Internet connection appears to be offline.')),
    ],
    [
      'something that is not an Error at all',
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- as a bridge might
      () => Promise.reject({ code: -1009 }),
    ],
    ['an answer whose body fails to arrive', () => Promise.resolve(stalledBody())],
  ])('%s gives the connection message for every operation', async (_name, fail) => {
    const calls = nativeFetch(fail);
    const client = makeClient();
    for (const operation of Object.keys(operations) as Operation[]) {
      expect(await outcome(operations[operation].run(client)), operation).toBe(CONNECTION);
    }
    // One exchange for each operation: a failed connection is not retried by itself, which could
    // carry out a post twice.
    expect(calls).toHaveLength(Object.keys(operations).length);
  });

  it('a bridge that ignores the abort signal still times out with the connection message', async () => {
    // This promise never settles and ignores the signal, so the call can end only if the client
    // runs its own timer beside it instead of waiting for fetch to give up.
    nativeFetch(() => new Promise<Response>(() => undefined));
    const client = makeClient({ standardMs: 50 });
    expect(await outcome(client.get('/cases'))).toBe(CONNECTION);
  });

  // A counterpart to the failures above: a 404 with a readable body is an answer, and its text
  // must not be swallowed by the connection message.
  it("the service's own answers through the bridge are read as usual", async () => {
    const calls = nativeFetch(() =>
      Promise.resolve(new Response(JSON.stringify({ error: 'القضية غير موجودة' }), { status: 404 })),
    );
    expect(await outcome(makeClient().get('/cases/9'))).toBe('القضية غير موجودة');
    expect(calls).toEqual(['GET /cases/9']);
  });
});

describe('upload', () => {
  // The name is compared after decoding as UTF-8, so an Arabic file name has to arrive in the form
  // header unharmed.
  it('posts exactly one multipart part named file, with the file name and the raw bytes', async () => {
    const client = await signedInClient('A1');
    handler = script([201, { id: 9 }]);
    expect(await client.upload('/cases/7/documents', FILE, 'مذكرة الدفاع.pdf')).toEqual({ id: 9 });

    const [request] = received;
    if (!request) throw new Error('no request');
    expect(`${request.method} ${request.path}`).toBe('POST /cases/7/documents');
    expect(request.headers.authorization).toBe('Bearer A1');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = multipartParts(request);
    expect(parts).toHaveLength(1);
    expect(parts[0]?.headers).toEqual({
      'content-disposition': 'form-data; name="file"; filename="مذكرة الدفاع.pdf"',
      'content-type': 'application/octet-stream',
    });
    expect(parts[0]?.content).toEqual(Buffer.from(FILE));
  });

  // The Blob's own type is overridden so that both ways of handing over a file produce the same
  // part; what the file is has to be told from its name or bytes.
  it('sends a picked file given as a Blob as it is, declared as octet-stream whatever its own type', async () => {
    const client = await signedInClient('A1');
    handler = script([201, {}]);
    await client.upload('/cases/7/documents', new Blob([FILE], { type: 'application/pdf' }), 'عقد.pdf');
    const parts = received[0] ? multipartParts(received[0]) : [];
    expect(parts).toHaveLength(1);
    expect(parts[0]?.headers['content-type']).toBe('application/octet-stream');
    expect(parts[0]?.content).toEqual(Buffer.from(FILE));
  });

  // Zero bytes are a valid upload: the part is still there, with empty content.
  it('sends only the form, without a bearer token while signed out', async () => {
    handler = script([200, {}]);
    await makeClient().upload('/cases/7/documents', new Uint8Array(0), 'empty.txt');
    expect(received[0]?.headers.authorization).toBeUndefined();
    expect(received[0]?.headers['content-type']).not.toContain('json');
    expect(received[0] && multipartParts(received[0])[0]?.content).toEqual(Buffer.alloc(0));
  });
});

describe('getBytes', () => {
  it('returns the body bytes untouched, even when they are not UTF-8', async () => {
    handler = script([200, Buffer.from(FILE)]);
    expect(await makeClient().getBytes('/documents/7/file')).toEqual(FILE);
  });

  // The body looks like a failure record, but the status is 200, so it is the file itself. Only a
  // refused download is read for a message.
  it('does not decode a successful body, even a JSON one', async () => {
    handler = script([200, '{"error": "x"}']);
    const bytes = await makeClient().getBytes('/documents/7/file');
    expect(new TextDecoder().decode(bytes)).toBe('{"error": "x"}');
  });

  it.each<[Answer, string]>([
    [[404, { error: 'الملف غير موجود' }], 'الملف غير موجود'],
    [[404, {}], DOWNLOAD_FAILED],
    [[404], DOWNLOAD_FAILED],
    [[403, '[{"error": "x"}]'], DOWNLOAD_FAILED],
  ])('a failure answered %j → %s', async (answer, expected) => {
    handler = script(answer);
    expect(await outcome(makeClient().getBytes('/documents/7/file'))).toBe(expected);
  });
});

describe('version tags of edited records', () => {
  const STALE = 'عدّل شخص آخر هذه البيانات بعد أن فتحتها.';
  // Like `script`, but for one fixed answer with an optional ETag; without a tag the header is
  // left out altogether rather than sent empty.
  const tagged = (status: number, body: unknown, etag?: string): Handler => {
    return (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json', ...(etag ? { ETag: etag } : {}) });
      response.end(JSON.stringify(body));
    };
  };

  // The tag is handed back character for character, with its quotes and any `W/` prefix, because
  // it has to return to the service in the same form.
  it.each<[string, string | undefined]>([
    ['a strong tag', '"v7"'],
    ['a weak tag', 'W/"v7"'],
    ['no tag', undefined],
  ])('a read answered with %s hands it back with the record', async (_name, etag) => {
    handler = tagged(200, { id: 7, title: 'قضية' }, etag);
    expect(await makeClient().getTagged('/cases/7')).toEqual({ body: { id: 7, title: 'قضية' }, etag });
  });

  // Each save yields the tag for the next one. A caller that kept sending "v7" after this save
  // would be refused as stale by its own change.
  it('a save with a tag sends it as If-Match and hands back the new tag', async () => {
    handler = tagged(200, { id: 7 }, '"v8"');
    expect(await makeClient().putTagged('/cases/7', { title: 'قضية' }, '"v7"')).toEqual({
      body: { id: 7 },
      etag: '"v8"',
    });
    expect(received[0]?.headers['if-match']).toBe('"v7"');
    expect(jsonBody(received[0])).toEqual({ title: 'قضية' });
  });

  // Without a tag there is nothing to compare with, so the header is absent and the save goes
  // through unconditionally.
  it.each<[string, (client: ApiClient) => Promise<unknown>]>([
    ['a save without a tag', (c) => c.putTagged('/cases/7', {}, undefined)],
    ['a plain put', (c) => c.put('/cases/7', {})],
    ['a post', (c) => c.post('/cases', {})],
  ])('%s sends no If-Match', async (_name, run) => {
    handler = script([200, {}]);
    await run(makeClient());
    expect(received[0]?.headers).not.toHaveProperty('if-match');
  });

  // The status lets a screen tell a conflicting edit from other refusals, and the text is the
  // service's own.
  it("a stale save fails with the service's text and the status 412", async () => {
    handler = script([412, { error: STALE }]);
    const failure = await makeClient()
      .putTagged('/drafts/3', { content: 'نص' }, '"v1"')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(STALE);
    expect((failure as ApiException).status).toBe(412);
  });

  // The condition has to survive the renewal. A repeat without it would overwrite a newer version
  // that the first attempt was meant to respect.
  it('the repeat after a renewal carries the same If-Match', async () => {
    const client = await signedInClient('A1', 'R1');
    handler = script([401, {}], [200, tokens('A2', 'R2')], [200, {}]);
    await client.putTagged('/users/me/reminders', { enabled: true }, '"r4"');
    expect(sent()).toEqual(['PUT /users/me/reminders', 'POST /auth/refresh', 'PUT /users/me/reminders']);
    expect(received.map((r) => r.headers['if-match'])).toEqual(['"r4"', undefined, '"r4"']);
  });
});

describe('file transfers with progress', () => {
  /** A native layer standing in for the phone's: it reports `steps` progress calls `everyMs` apart, then answers. */
  function nativeLayer(
    steps: number,
    everyMs: number,
    answers: NativeReply[],
    seen: NativeTransferRequest[] = [],
  ): () => Promise<NativeTransfers> {
    // Waits one interval before each progress call and one more before the answer, so a transfer
    // takes `everyMs` × (`steps` + 1). Answers are taken from the caller's array in order, and one
    // too many gets a 599.
    const run = (request: NativeTransferRequest) =>
      new Promise<NativeReply>((resolve) => {
        seen.push(request);
        let step = 0;
        const tick = () => {
          if (step === steps) {
            resolve(answers.shift() ?? { status: 599, body: '{}' });
            return;
          }
          step += 1;
          request.onProgress(step * 10, steps * 10);
          later(everyMs, tick);
        };
        later(everyMs, tick);
      });
    // Upload and download share the same behaviour. The result is a function giving a promise, the
    // form in which the client takes its native layer.
    return () => Promise.resolve({ upload: run, download: run });
  }
  // On the phone a file is named by its path and size instead of being loaded into memory.
  const phoneFile = { path: '/data/cache/uploads/عقد.pdf', size: 30 };
  const uploadMs = 400;

  // Seven intervals of 200 ms make 1400 ms in all, far beyond the limit of 400, yet no gap is
  // longer than 200. A limit counted from the start would have cut it off after the first calls.
  it('counts the time limit from the last progress, not from the start', async () => {
    const native = nativeLayer(6, 200, [{ status: 201, body: '{"id": 3}' }]);
    const client = new ApiClient(baseUrl, { timeouts: { uploadMs }, nativeTransfers: native });
    const progress: string[] = [];
    const answer = await client.upload('/cases/1/documents', phoneFile, 'عقد.pdf', {
      onProgress: (done, total) => progress.push(`${done}/${total}`),
    });
    expect(answer).toEqual({ id: 3 });
    expect(progress).toEqual(['10/60', '20/60', '30/60', '40/60', '50/60', '60/60']);
  });

  // The first progress would come after 600 ms, beyond the limit of 400, so the call fails while
  // the native transfer is still running.
  it('gives up once progress stops for the time limit', async () => {
    const native = nativeLayer(1, 600, [{ status: 201, body: '{}' }]);
    const client = new ApiClient(baseUrl, { timeouts: { uploadMs }, nativeTransfers: native });
    expect(await outcome(client.upload('/cases/1/documents', phoneFile, 'عقد.pdf'))).toBe(CONNECTION);
  });

  // The caller aborts at the first progress, about 100 ms in, but the native transfer runs on and
  // is answered at about 300. The call itself fails, and the stored record goes to `onAbandoned`,
  // so the caller can still deal with a document it no longer wanted.
  it('hands over what a cancelled native upload stored once its answer arrives', async () => {
    const native = nativeLayer(2, 100, [{ status: 201, body: '{"id": 12}' }]);
    const client = new ApiClient(baseUrl, { timeouts: { uploadMs }, nativeTransfers: native });
    const controller = new AbortController();
    const abandoned = new Promise((resolve) => {
      const call = client.upload('/cases/1/documents', phoneFile, 'عقد.pdf', {
        signal: controller.signal,
        onProgress: () => controller.abort(),
        onAbandoned: resolve,
      });
      void outcome(call).then((text) => expect(text).not.toBe(OK));
    });
    expect(await abandoned).toEqual({ id: 12 });
  });

  // The native layer answers the two uploads, while sign-in and renewal go through the ordinary
  // service. A 401 from the native side must therefore lead to the same renewal, and the same file
  // is sent again with the new token.
  it('sends the bearer token to the native layer and repeats after renewing it', async () => {
    const seen: NativeTransferRequest[] = [];
    const native = nativeLayer(
      0,
      10,
      [
        { status: 401, body: '{}' },
        { status: 201, body: '{}' },
      ],
      seen,
    );
    const client = new ApiClient(baseUrl, { timeouts: TEST_TIMEOUTS, nativeTransfers: native });
    handler = script([200, tokens('A1', 'R1')], [200, tokens('A2', 'R2')]);
    await client.login('lawyer@example.kw', 'secret');
    expect(await outcome(client.upload('/cases/1/documents', phoneFile, 'عقد.pdf'))).toBe(OK);
    expect(seen.map((request) => [request.url, request.path, request.headers.Authorization])).toEqual([
      [`${baseUrl}/cases/1/documents`, phoneFile.path, 'Bearer A1'],
      [`${baseUrl}/cases/1/documents`, phoneFile.path, 'Bearer A2'],
    ]);
  });

  // A native download writes to the given path, so an empty reply body is a success. On failure
  // the body is read as for getBytes: the service's text if it is readable, else the download's
  // own message.
  it.each<[NativeReply, string]>([
    [{ status: 200, body: '' }, OK],
    [{ status: 404, body: '{"error": "الملف غير موجود"}' }, 'الملف غير موجود'],
    [{ status: 500, body: '<html>' }, DOWNLOAD_FAILED],
  ])('a native download answered %j → %s', async (reply, expected) => {
    const seen: NativeTransferRequest[] = [];
    const native = nativeLayer(0, 10, [reply], seen);
    const client = new ApiClient(baseUrl, { timeouts: TEST_TIMEOUTS, nativeTransfers: native });
    expect(await outcome(client.download('/documents/4/file', '/data/cache/a.pdf'))).toBe(expected);
    expect(seen[0]?.path).toBe('/data/cache/a.pdf');
  });

  it('breaks off a browser upload the caller cancels', async () => {
    let arrived = false;
    handler = (_request, response) => {
      arrived = true;
      later(1000, () => send(response, [201, {}]));
    };
    const controller = new AbortController();
    const call = makeClient().upload('/cases/1/documents', new Uint8Array(10), 'a.pdf', {
      signal: controller.signal,
    });
    // Aborted right after the call, before the request has reached the service, so the handler
    // must not have run by the time the call fails.
    controller.abort();
    expect(await outcome(call)).not.toBe(OK);
    expect(arrived).toBe(false);
  });
});
