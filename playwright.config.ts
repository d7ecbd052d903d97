import { defineConfig } from '@playwright/test';
import {
  API_BASE_URL,
  APP_PORT,
  APP_URL,
  CHROMIUM_ARGS,
  SERVICE_PORT,
  chromiumPath,
} from './e2e/support/env';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: APP_URL,
    locale: 'ar-KW',
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
  webServer: [
    {
      // The demo service, with answers that do not pause so flows stay quick.
      command: `npx tsx service/main.ts`,
      env: { PORT: String(SERVICE_PORT), AI_DELAY_MS: '0', DOCUMENT_ANALYSIS_MS: '1500' },
      url: `${API_BASE_URL.replace('/api/v1', '')}/api/v1/auth/otp-channels`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite build --logLevel error && npx vite preview --port ${APP_PORT}`,
      env: { VITE_API_BASE_URL: API_BASE_URL, VITE_PRIVACY_URL: 'https://mizbar.kw/privacy' },
      url: APP_URL,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
