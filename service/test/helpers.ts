import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, expect } from 'vitest';
import { buildService } from '../app.ts';
import type { ServiceOptions } from '../app.ts';
import type { ServiceContext } from '../context.ts';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../fixtures/index.ts';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

export interface Request {
  method?: string;
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A running service on a free loopback port, spoken to over real HTTP. */
export interface TestService {
  app: FastifyInstance;
  ctx: ServiceContext;
  /** `http://127.0.0.1:<port>`, without the API prefix. */
  origin: string;
  /** The API's base address, `…/api/v1`. */
  base: string;
  call(path: string, request?: Request): Promise<Answer>;
  signIn(email?: string): Promise<string>;
  close(): Promise<void>;
}

// Limits far above what one test file sends; the tests of the limits themselves set tight ones.
const ROOMY_RATE_LIMITS = { perAddress: 100_000, perEmail: 100_000, wrongCodes: 100_000 };

export async function startService(options: ServiceOptions = {}): Promise<TestService> {
  const { app, ctx } = await buildService({
    aiDelayMs: 0,
    ...options,
    rateLimits: { ...ROOMY_RATE_LIMITS, ...options.rateLimits },
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `${origin}/api/v1`;

  const call = async (path: string, request: Request = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...request.headers };
    if (request.token !== undefined) headers.authorization = `Bearer ${request.token}`;
    let body: BodyInit | undefined;
    if (request.body instanceof FormData) body = request.body;
    else if (request.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(request.body);
    }
    const response = await fetch(`${base}${path}`, {
      method: request.method ?? (body ? 'POST' : 'GET'),
      headers,
      body,
    });
    const text = await response.text();
    return {
      status: response.status,
      body: JSON.parse(text) as Record<string, unknown>,
      headers: response.headers,
    };
  };

  const signIn = async (email: string = demoAccounts.admin.email): Promise<string> => {
    const answer = await call('/auth/login', {
      body: { email, password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD },
    });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
    return (answer.body.tokens as { access_token: string }).access_token;
  };

  return { app, ctx, origin, base, call, signIn, close: () => app.close() };
}

/** The service of one test file: started before its first test and closed after its last. */
export interface FileService extends TestService {
  /** The demo admin's access token, signed in at the start. */
  readonly token: string;
}

export function serviceForFile(options: ServiceOptions = {}): FileService {
  let started: TestService | undefined;
  let token = '';
  beforeAll(async () => {
    started = await startService(options);
    token = await started.signIn();
  });
  afterAll(() => started?.close());
  const running = (): TestService => {
    if (!started) throw new Error('the service starts in beforeAll');
    return started;
  };
  return {
    get app() {
      return running().app;
    },
    get ctx() {
      return running().ctx;
    },
    get origin() {
      return running().origin;
    },
    get base() {
      return running().base;
    },
    get token() {
      return token;
    },
    call: (path, request) => running().call(path, request),
    signIn: (email) => running().signIn(email),
    close: () => running().close(),
  };
}

/** A request written by hand: its body goes out in the given chunks, each after a pause, so the service reads them apart. */
export interface RawRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  chunks?: readonly Uint8Array[];
  pauseMs?: number;
}

export interface RawAnswer {
  status: number;
  body: Record<string, unknown>;
  text: string;
}

/** Sends `request` to `origin`; answers as soon as the service does, even before the body is all written. */
export function sendRaw(origin: string, request: RawRequest): Promise<RawAnswer> {
  const url = new URL(request.path, origin);
  return new Promise((resolve, reject) => {
    const state = { answered: false };
    const outgoing = httpRequest(
      url,
      { method: request.method ?? 'POST', headers: request.headers },
      (response) => {
        state.answered = true;
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () => {
          const text = Buffer.concat(parts).toString('utf8');
          let body: Record<string, unknown> = {};
          try {
            body = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // left empty: the test sees `text`
          }
          resolve({ status: response.statusCode ?? 0, body, text });
          outgoing.destroy();
        });
      },
    );
    outgoing.on('error', (error) => {
      if (!state.answered) reject(error);
    });
    void (async () => {
      for (const chunk of request.chunks ?? []) {
        if (state.answered || outgoing.destroyed) return;
        await new Promise<void>((done) => outgoing.write(chunk, () => done()));
        if (request.pauseMs !== undefined) await sleep(request.pauseMs);
      }
      if (!state.answered && !outgoing.destroyed) outgoing.end();
    })();
  });
}

/** A multipart body holding one part, and its content type. */
export function multipartBody(
  part: { field?: string; filename?: string | null; bytes: Uint8Array },
  boundary = 'mizbar-test-boundary',
): { contentType: string; body: Buffer } {
  const disposition =
    part.filename === null
      ? `form-data; name="${part.field ?? 'file'}"`
      : `form-data; name="${part.field ?? 'file'}"; filename="${part.filename ?? 'file.pdf'}"`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: ${disposition}\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    part.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}

/** A form holding one file, as the app uploads it. */
export function form(bytes: Uint8Array, name: string, field = 'file'): FormData {
  const data = new FormData();
  data.append(field, new Blob([bytes.slice()], { type: 'application/octet-stream' }), name);
  return data;
}

/** `bytes` cut into pieces of `size`. */
export function chunksOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += size) chunks.push(bytes.subarray(start, start + size));
  return chunks;
}

/** The records of a list answer. */
export function list(answer: Answer, key: string): Record<string, unknown>[] {
  const value = answer.body[key];
  if (!Array.isArray(value)) throw new Error(`no list under ${key}: ${JSON.stringify(answer.body)}`);
  return value as Record<string, unknown>[];
}

/** An error answer of `status` whose body is exactly `{ error }` with an Arabic text. */
export function expectArabicError(answer: Answer, status: number): void {
  if (answer.status !== status)
    throw new Error(`expected ${status}, got ${answer.status}: ${JSON.stringify(answer.body)}`);
  const error = answer.body.error;
  if (typeof error !== 'string' || !/[\u0600-\u06FF]/.test(error) || Object.keys(answer.body).length !== 1)
    throw new Error(`not an Arabic { error }: ${JSON.stringify(answer.body)}`);
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// Asymmetric matchers typed as unknown, so they sit in object patterns without an `any`.
export const anyString: unknown = expect.any(String);
export const anyNumber: unknown = expect.any(Number);
export const anyBoolean: unknown = expect.any(Boolean);
