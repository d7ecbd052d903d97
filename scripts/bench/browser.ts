import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/env';

const PROBES = fileURLToPath(new URL('./probes.js', import.meta.url));

export const STEP_TIMEOUT_MS = 15_000;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/**
 * A fresh context (empty cache, no cookies) with the phone-sized window of the browser tests, and the
 * in-page probes installed before any page script runs.
 */
export async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ar-KW',
    hasTouch: true,
    // Every measured load is a first visit, and the scripted service must see every request: the
    // app's service worker, which would fetch the whole build meanwhile and stand between, stays out.
    serviceWorkers: 'block',
  });
  await context.addInitScript({ path: PROBES });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  return { context, page };
}

/** Runs `use` on a fresh page and always closes its context. */
export async function withFreshPage<T>(browser: Browser, use: (page: Page) => Promise<T>): Promise<T> {
  const { context, page } = await freshPage(browser);
  try {
    return await use(page);
  } finally {
    await context.close();
  }
}

/** A number the probes recorded, e.g. "interactiveAt"; fails when it is missing. */
export async function probeNumber(page: Page, name: string): Promise<number> {
  const value = await page.evaluate(`window.__mizbarBench.${name}`);
  if (typeof value !== 'number') throw new Error(`the page recorded no ${name}`);
  return value;
}

/** Waits until the probes have recorded `name`, then returns it. */
export async function awaitProbe(page: Page, name: string): Promise<number> {
  const value = await page.evaluate(`window.__mizbarBench.when(${JSON.stringify(name)}, ${STEP_TIMEOUT_MS})`);
  if (typeof value !== 'number') throw new Error(`the page recorded no ${name}`);
  return value;
}
