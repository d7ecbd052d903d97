import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Ports of the browser-test run: the built app's preview server and the demo service behind it.
 * Settings, so that two checkouts can run their browser tests side by side.
 */
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4317);
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8788);
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const API_BASE_URL = `${SERVICE_URL}/api/v1`;

/**
 * The settings `node scripts/start.mjs` runs with under test: the app and the demo service exactly as
 * `npm start` runs them, on the test run's own ports.
 */
export const APP_SERVER_ENV: Record<string, string> = {
  PORT: String(SERVICE_PORT),
  APP_PORT: String(APP_PORT),
  VITE_PRIVACY_URL: 'https://mizbar.kw/privacy',
  AI_DELAY_MS: '0',
  // React's development build, so StrictMode's double mounting checks every screen under test.
  MIZBAR_REACT_CHECKS: '1',
  DOCUMENT_ANALYSIS_MS: '1500',
  // Every test signs in from 127.0.0.1, often as the same account: the run must never meet the sign-in limits.
  RATE_LIMIT_PER_ADDRESS: '1000000',
  RATE_LIMIT_PER_EMAIL: '1000000',
  RATE_LIMIT_WRONG_CODES: '1000000',
  RATE_LIMIT_WRONG_PASSWORDS_PER_EMAIL: '1000000',
  RATE_LIMIT_INVITATIONS: '1000000',
  // GET /__test/otp?email=… answers the latest one-time code, for the password-recovery flow.
  DEMO_TEST_HOOKS: '1',
};

/** This machine's network is closed: Chromium must not try its background connections. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

/** The browser is never downloaded: it comes from CHROMIUM_PATH or from the PATH. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on the PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}
