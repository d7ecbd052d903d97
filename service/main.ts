import { buildService } from './app.ts';
import { demoAccounts } from './fixtures/index.ts';
import { resolveSettings, settingsFromEnv } from './settings.ts';

const { host, port, options } = settingsFromEnv(process.env);
const app = await buildService(options);
const address = await app.listen({ host, port });
const settings = resolveSettings(options);

console.log(`مزبار — الخدمة التجريبية تعمل على ${address}/api/v1`);
console.log(`  مدير المكتب: ${demoAccounts.admin.email}  /  ${settings.demoPassword}`);
console.log(`  محامٍ (بلا صلاحيات إدارة): ${demoAccounts.lawyer.email}  /  ${settings.demoPassword}`);
console.log(
  `  عمر رمز الدخول ${settings.accessTokenTtlSeconds} ث · قراءة نص PDF ${settings.documentAnalysisMs} م.ث · تأخير المساعد ${settings.aiDelayMs} م.ث`,
);
console.log('  رموز التحقق (نسيت كلمة المرور) تُطبع هنا.');

const stop = (): void => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
