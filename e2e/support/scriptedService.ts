import type { Page, Request, Route } from '@playwright/test';
import { API_BASE_URL } from './env';

export type Json = Record<string, unknown>;

/** An answer the scripted service gives: a status and a JSON body (or raw text to break the rules). */
export interface Answer {
  status?: number;
  json?: Json;
  text?: string;
  /** Headers of the answer besides its content type, e.g. an `ETag`. */
  headers?: Record<string, string>;
}

export type Handler = Answer | ((request: RecordedRequest) => Answer | Promise<Answer>);

export interface RecordedRequest {
  method: string;
  /** The path under the base address, with its query, e.g. "/hearings/upcoming?days=30". */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * An answer given only once `release` is called, so a test can look at the busy state for as long as
 * it needs, however slow the machine.
 */
export function heldAnswer(answer: Answer): { handler: () => Promise<Answer>; release: () => void } {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    handler: async () => {
      await released;
      return answer;
    },
    release: () => release(),
  };
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, authorization, if-match',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-expose-headers': 'etag',
};

/**
 * A service whose answers the test scripts, in place of the real one, by routing the page's requests
 * to the base address. Unscripted requests answer 404 with an Arabic error, as a service would.
 */
export class ScriptedService {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private offline: { except: readonly string[] } | null = null;

  private constructor(private readonly page: Page) {}

  static async start(page: Page): Promise<ScriptedService> {
    const service = new ScriptedService(page);
    await page.route(`${API_BASE_URL}/**`, (route, request) => service.handle(route, request));
    return service;
  }

  /** Scripts the answer to `METHOD /path` (the path without its query matches any query). */
  on(method: string, path: string, handler: Handler): this {
    this.handlers.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  /** Requests fail at the transport level, as with no network, except those named ("POST /auth/login"). */
  goOffline(except: readonly string[] = []): this {
    this.offline = { except };
    return this;
  }

  goOnline(): this {
    this.offline = null;
    return this;
  }

  /** Requests sent to `METHOD /path` (query ignored), in order. */
  sent(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path.split('?')[0] === path);
  }

  private async handle(route: Route, request: Request): Promise<void> {
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const url = new URL(request.url());
    const bare = url.pathname.slice(new URL(API_BASE_URL).pathname.length);
    const path = bare + url.search;
    if (this.offline && !this.offline.except.includes(`${request.method()} ${bare}`)) {
      await route.abort('connectionrefused');
      return;
    }
    const recorded: RecordedRequest = {
      method: request.method(),
      path,
      headers: request.headers(),
      body: parseBody(request.postData()),
    };
    this.requests.push(recorded);
    const handler =
      this.handlers.get(`${recorded.method} ${path}`) ??
      this.handlers.get(`${recorded.method} ${url.pathname.slice(new URL(API_BASE_URL).pathname.length)}`);
    const answer: Answer = handler
      ? typeof handler === 'function'
        ? await handler(recorded)
        : handler
      : { status: 404, json: { error: 'المورد غير موجود' } };
    await route.fulfill({
      status: answer.status ?? 200,
      headers: {
        ...CORS,
        ...answer.headers,
        'content-type': answer.text === undefined ? 'application/json' : 'text/html',
      },
      body: answer.text ?? JSON.stringify(answer.json ?? {}),
    });
  }
}

function parseBody(data: string | null): unknown {
  if (data === null) return undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
