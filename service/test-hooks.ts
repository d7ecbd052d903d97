import type { FastifyInstance } from 'fastify';
import { fail } from './http.ts';
import type { Settings } from './settings.ts';

/**
 * Routes for browser tests only, outside `/api/v1` and off unless `testHooks` is set: a test that walks through
 * password recovery reads the code the service issued here, as a tester reads it on the console.
 */
export function withTestHooks(app: FastifyInstance, settings: Settings): Settings {
  if (!settings.testHooks) return settings;
  const latest = new Map<string, string>();
  app.get<{ Querystring: { email?: string } }>('/__test/otp', (request, reply) => {
    const code = latest.get((request.query.email ?? '').trim().toLowerCase());
    if (code === undefined) return fail(reply, 404, 'لم يصدر رمز تحقق لهذا البريد');
    return { email: request.query.email?.trim().toLowerCase(), code };
  });
  return {
    ...settings,
    onCode: (delivery) => {
      latest.set(delivery.email.toLowerCase(), delivery.code);
      settings.onCode(delivery);
    },
  };
}
