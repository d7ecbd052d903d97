import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { buildService } from '../app.ts';
import type { ServiceOptions } from '../app.ts';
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
  base: string;
  call(path: string, request?: Request): Promise<Answer>;
  signIn(email?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startService(options: ServiceOptions = {}): Promise<TestService> {
  const app = await buildService({ aiDelayMs: 0, ...options });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `${address}/api/v1`;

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

  return { app, base, call, signIn, close: () => app.close() };
}

/** The records of a list answer. */
export function list(answer: Answer, key: string): Record<string, unknown>[] {
  const value = answer.body[key];
  if (!Array.isArray(value)) throw new Error(`no list under ${key}: ${JSON.stringify(answer.body)}`);
  return value as Record<string, unknown>[];
}

export function expectArabicError(answer: Answer, status: number): void {
  if (answer.status !== status)
    throw new Error(`expected ${status}, got ${answer.status}: ${JSON.stringify(answer.body)}`);
  const error = answer.body.error;
  if (typeof error !== 'string' || !/[\u0600-\u06FF]/.test(error))
    throw new Error(`no Arabic error: ${JSON.stringify(answer.body)}`);
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// Asymmetric matchers typed as unknown, so they sit in object patterns without an `any`.
export const anyString: unknown = expect.any(String);
export const anyNumber: unknown = expect.any(Number);
export const anyBoolean: unknown = expect.any(Boolean);
