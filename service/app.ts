import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { Auth, hashPassword } from './auth.ts';
import { createClock } from './clock.ts';
import type { ServiceContext } from './context.ts';
import { seedDataset } from './fixtures/index.ts';
import { HttpError, badRequest, fail, messages, sizeText } from './http.ts';
import { registerResearchRoutes } from './research/routes.ts';
import { registerAiRoutes } from './routes/ai.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerExpenseRoutes, registerNoteRoutes, registerPartyRoutes } from './routes/case-records.ts';
import { registerCaseRoutes } from './routes/cases.ts';
import { registerDocumentRoutes } from './routes/documents.ts';
import { registerDraftRoutes } from './routes/drafts.ts';
import { registerHearingRoutes } from './routes/hearings.ts';
import { registerProfileRoutes } from './routes/profile.ts';
import { registerTeamRoutes } from './routes/team.ts';
import { resolveSettings } from './settings.ts';
import type { ServiceOptions, Settings } from './settings.ts';
import { seedStore } from './store.ts';
import { withTestHooks } from './test-hooks.ts';

export type { ServiceOptions } from './settings.ts';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** JSON bodies of routes that carry no long text; the routes that do set their own limit. */
const JSON_BODY_LIMIT = 128 * 1024;
/** No form nests its body; a deeper one is refused before any route reads it. */
const MAX_JSON_DEPTH = 16;

const frameworkTexts = {
  badUrl: 'عنوان الطلب غير صالح',
  tooLarge: 'حجم الطلب أكبر من المسموح',
  headersTooLarge: 'ترويسات الطلب أكبر من المسموح',
  timeout: 'استغرق إرسال الطلب وقتاً أطول من المسموح',
  badRequest: 'تعذر فهم الطلب',
  tooDeep: 'صيغة الطلب متداخلة أكثر من المسموح',
  unsupported: 'نوع المحتوى غير مدعوم؛ أرسل JSON أو ملفاً',
  notPreflight: 'طلب OPTIONS غير صالح؛ لا يُقبل إلا استئذاناً من المتصفح',
} as const;

/** Arabic texts for the framework's own refusals, by status. */
function frameworkMessage(error: FastifyError, settings: Settings): string {
  const status = error.statusCode ?? 500;
  if (status === 413) {
    return error.code === 'FST_REQ_FILE_TOO_LARGE'
      ? `الحجم الأقصى ${sizeText(settings.uploadLimitBytes)}`
      : frameworkTexts.tooLarge;
  }
  if (status === 415) return frameworkTexts.unsupported;
  if (status === 404) return messages.notFound;
  if (status < 500) return messages.invalidBody;
  return messages.serverError;
}

function installErrorHandling(app: FastifyInstance, settings: Settings): void {
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, messages.notFound));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      for (const [name, value] of Object.entries(error.headers)) void reply.header(name, value);
      return fail(reply, error.statusCode, error.message);
    }
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return fail(reply, status, frameworkMessage(error, settings));
  });
}

/**
 * Refusals Node's HTTP server makes before any route runs (a malformed request, headers over the limit, a request
 * sent too slowly), written on the socket in the same `{ error }` shape as every other answer. A route may have
 * answered before the body was all in (a refused upload): such a socket is only closed, as a second answer would
 * corrupt the first.
 */
function clientErrorHandling(): {
  answeredEarly: WeakSet<Socket>;
  answer: (error: Error & { code?: string }, socket: Socket) => void;
} {
  const answeredEarly = new WeakSet<Socket>();
  const answer = (error: Error & { code?: string }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (answeredEarly.has(socket)) {
      socket.destroy(error);
      return;
    }
    const [status, reason, text] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', frameworkTexts.timeout]
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large', frameworkTexts.headersTooLarge]
          : [400, 'Bad Request', frameworkTexts.badRequest];
    const body = Buffer.from(JSON.stringify({ error: text }));
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
      );
      socket.write(body);
    }
    socket.destroy(error);
  };
  return { answeredEarly, answer };
}

function depthOf(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    deepest = Math.max(deepest, depth + 1);
    if (deepest > MAX_JSON_DEPTH) return deepest;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}

/** Fastify's own JSON reading, then a refusal of bodies nested deeper than any form. */
function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    void parse(request, String(body), (error: Error | null, value?: unknown) => {
      if (error) done(error, undefined);
      else if (depthOf(value) > MAX_JSON_DEPTH) done(badRequest(frameworkTexts.tooDeep), undefined);
      else done(null, value);
    });
  });
}

function allowOrigin(
  settings: Settings,
): (origin: string | undefined, callback: (error: Error | null, allow: boolean) => void) => void {
  return (origin, callback) => {
    // Requests without an origin (curl, the phone's native HTTP) are not browser requests: nothing to allow.
    if (origin === undefined) {
      callback(null, true);
      return;
    }
    callback(null, settings.appOrigins ? settings.appOrigins.includes(origin) : LOOPBACK_ORIGIN.test(origin));
  };
}

export interface Service {
  app: FastifyInstance;
  /** What the routes share: the store, the settings, the clock and the sign-in state. */
  ctx: ServiceContext;
}

/** The demo service, seeded and ready, not yet listening. */
export async function buildService(options: ServiceOptions = {}): Promise<Service> {
  const resolved = resolveSettings(options);
  const clock = createClock(options.now);
  const store = await seedStore(seedDataset(clock.now()), async (member) =>
    member.uses_demo_password ? await hashPassword(resolved.demoPassword) : null,
  );

  const clientErrors = clientErrorHandling();
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    requestTimeout: resolved.requestTimeoutMs,
    // Node looks for requests over their time every 30 s by default; a short time-out needs a closer look.
    http: {
      requestTimeout: resolved.requestTimeoutMs,
      headersTimeout: Math.min(60_000, resolved.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, resolved.requestTimeoutMs / 4)),
    },
    clientErrorHandler: clientErrors.answer,
    frameworkErrors: (_error, _request, reply) => {
      void fail(reply, 400, frameworkTexts.badUrl);
    },
    return503OnClosing: false,
  });
  const settings = withTestHooks(app, resolved);
  const auth = new Auth(store, clock, {
    access: settings.accessTokenTtlSeconds,
    refresh: settings.refreshTokenTtlSeconds,
  });
  const ctx: ServiceContext = { store, settings, clock, auth };

  installErrorHandling(app, settings);
  installJsonParser(app);
  app.addHook('onResponse', (request, _reply, done) => {
    if (!request.raw.complete) clientErrors.answeredEarly.add(request.raw.socket);
    done();
  });
  // An OPTIONS that is no browser's preflight is refused here, in the shape of every other error, rather than by
  // the CORS plugin in plain English.
  app.addHook('onRequest', async (request, reply) => {
    const { origin, 'access-control-request-method': method } = request.headers;
    if (request.method === 'OPTIONS' && (!origin || !method))
      return fail(reply, 400, frameworkTexts.notPreflight);
  });
  await app.register(cors, {
    origin: allowOrigin(settings),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // Saves name the version they were made from; reads answer it.
    allowedHeaders: ['Content-Type', 'Authorization', 'If-Match'],
    exposedHeaders: ['Content-Disposition', 'ETag'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 5 } });
  // No route is limited unless it asks: only sign-in and recovery do (see routes/auth.ts).
  await app.register(rateLimit, { global: false });

  await app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerAiRoutes(api, ctx);
      await api.register((secured) => {
        secured.addHook('preHandler', auth.authenticate);
        registerProfileRoutes(secured, ctx);
        registerTeamRoutes(secured, ctx);
        registerCaseRoutes(secured, ctx);
        registerHearingRoutes(secured, ctx);
        registerNoteRoutes(secured, ctx);
        registerPartyRoutes(secured, ctx);
        registerExpenseRoutes(secured, ctx);
        registerDocumentRoutes(secured, ctx);
        registerDraftRoutes(secured, ctx);
      });
    },
    { prefix: '/api/v1' },
  );
  // The research routes carry the /api/v1 prefix in their own paths.
  registerResearchRoutes(app, { authenticate: auth.authenticate });
  await app.ready();
  return { app, ctx };
}
