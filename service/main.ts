/*
 * Turns environment variables into a running demo service and prints a start-up banner in the
 * console. The same options object builds the app and is resolved again for the banner, so the
 * printed timings and password follow the options the app was built with. The banner comes after
 * listening has succeeded, since it shows the bound address.
 */
import { buildService } from './app.ts';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from './fixtures/index.ts';
import { resolveSettings, settingsFromEnv } from './settings.ts';

const { host, port, options } = settingsFromEnv(process.env);
const { app } = await buildService(options);
const address = await app.listen({ host, port });
const settings = resolveSettings(options);
// The built-in demo password is public (the README gives it); one chosen through DEMO_PASSWORD is not printed.
const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? settings.demoPassword : '(DEMO_PASSWORD)';

console.log(`مزبار — الخدمة التجريبية تعمل على ${address}/api/v1`);
console.log(`  مدير المكتب: ${demoAccounts.admin.email}  /  ${password}`);
console.log(`  محامٍ (بلا صلاحيات إدارة): ${demoAccounts.lawyer.email}  /  ${password}`);
console.log(
  `  عمر رمز الدخول ${settings.accessTokenTtlSeconds} ث · قراءة نص PDF ${settings.documentAnalysisMs} م.ث · تأخير المساعد ${settings.aiDelayMs} م.ث`,
);
console.log('  رموز التحقق (نسيت كلمة المرور) تُطبع هنا.');
if (settings.testHooks) console.log('  مسارات الاختبار مفعّلة (DEMO_TEST_HOOKS=1): GET /__test/otp?email=…');

/**
 * Exits only once close() has resolved, so Fastify's shutdown finishes first.
 */
const stop = (): void => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
