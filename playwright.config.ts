import { defineConfig } from '@playwright/test';
import { APP_SERVER_ENV, APP_URL, CHROMIUM_ARGS, chromiumPath } from './e2e/support/env';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry on CI only: a run on a shared, loaded machine can lose a test to the machine itself. The
  // list still names every test that needed it, and a fault that repeats still fails the run.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: 'list',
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
    // A step that hangs names itself in the report instead of using up the whole test's time unnamed.
    actionTimeout: 15_000,
    navigationTimeout: 20_000,
    // Route interception does not see what a service worker answers: tests that need one opt in.
    serviceWorkers: 'block',
  },
  // The app and the demo service exactly as `npm start` runs them, on the test run's own ports. Tests
  // that script the service's answers route the page's requests before they reach it.
  webServer: {
    command: 'node scripts/start.mjs',
    env: APP_SERVER_ENV,
    url: APP_URL,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
  },
});
