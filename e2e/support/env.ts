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
