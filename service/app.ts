import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { Auth, hashPassword } from './auth.ts';
import { createClock } from './clock.ts';
import type { ServiceContext } from './context.ts';
import { seedDataset } from './fixtures/index.ts';
import { HttpError, fail, messages } from './http.ts';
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

export type { ServiceOptions } from './settings.ts';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;
const JSON_BODY_LIMIT = 5 * 1024 * 1024;

function sizeText(bytes: number): string {
  const megabytes = bytes / (1024 * 1024);
  return megabytes >= 1 ? `${Math.round(megabytes)} ميجابايت` : `${Math.ceil(bytes / 1024)} كيلوبايت`;
}

/** Arabic texts for the framework's own refusals, by status. */
function frameworkMessage(error: FastifyError, settings: Settings): string {
  const status = error.statusCode ?? 500;
  if (status === 413) {
    return error.code === 'FST_REQ_FILE_TOO_LARGE'
      ? `الحجم الأقصى ${sizeText(settings.uploadLimitBytes)}`
      : 'حجم الطلب أكبر من المسموح';
  }
  if (status === 415) return 'نوع المحتوى غير مدعوم؛ أرسل JSON أو ملفاً';
  if (status === 404) return messages.notFound;
  if (status < 500) return messages.invalidBody;
  return messages.serverError;
}

function installErrorHandling(app: FastifyInstance, settings: Settings): void {
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, messages.notFound));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return fail(reply, error.statusCode, error.message);
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return fail(reply, status, frameworkMessage(error, settings));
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

/** The demo service, seeded and ready, not yet listening. */
export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options);
  const clock = createClock(options.now);
  const store = await seedStore(seedDataset(clock.now()), async (member) =>
    member.uses_demo_password ? await hashPassword(settings.demoPassword) : null,
  );
  const auth = new Auth(store, clock, {
    access: settings.accessTokenTtlSeconds,
    refresh: settings.refreshTokenTtlSeconds,
  });
  const ctx: ServiceContext = { store, settings, clock, auth };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: JSON_BODY_LIMIT });
  installErrorHandling(app, settings);
  await app.register(cors, {
    origin: allowOrigin(settings),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    exposedHeaders: ['Content-Disposition'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 5 } });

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
  return app;
}
