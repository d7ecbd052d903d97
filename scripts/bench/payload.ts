import type { Browser, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { awaitProbe, withFreshPage } from './browser';
import type { StaticServer } from './staticServer';

export interface Payload {
  /** Gzip bytes of the JavaScript requested before the sign-in screen was interactive. */
  jsBytes: number;
  jsFiles: number;
  cssBytes: number;
  cssFiles: number;
  /** Gzip bytes of the built JavaScript not requested by then (lazy chunks). */
  lazyJsBytes: number;
  lazyJsFiles: number;
  /** The largest initial JavaScript file and its gzip size, the first place to look when over. */
  largestJs: { name: string; bytes: number } | null;
}

interface ResourceStart {
  name: string;
  startTime: number;
}

const gzipBytes = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

const kindOf = (pathname: string): 'js' | 'css' | null =>
  /\.m?js$/.test(pathname) ? 'js' : pathname.endsWith('.css') ? 'css' : null;

function isResourceStart(value: unknown): value is ResourceStart {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<Record<keyof ResourceStart, unknown>>;
  return typeof entry.name === 'string' && typeof entry.startTime === 'number';
}

/** Every resource the page started to fetch, with its start time (since navigation start). */
async function resourceStarts(page: Page): Promise<ResourceStart[]> {
  const entries: unknown = await page.evaluate(
    "performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime }))",
  );
  if (!Array.isArray(entries)) throw new Error('no resource timing in the page');
  return entries.filter(isResourceStart);
}

/**
 * Loads the app once and sums, from the files on disk, the gzip sizes of the same-origin JS and CSS
 * the page requested before its sign-in screen was interactive. Resource timing is read in the page,
 * on the same clock as the interactivity probe, after the network settles so late entries are listed.
 */
export async function measurePayload(
  browser: Browser,
  server: StaticServer,
  distDir: string,
): Promise<Payload> {
  const requested = await withFreshPage(browser, async (page) => {
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    const interactiveAt = await awaitProbe(page, 'interactiveAt');
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
    return (await resourceStarts(page))
      .filter((entry) => entry.startTime <= interactiveAt)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === server.origin)
      .map((url) => url.pathname);
  });

  const payload: Payload = {
    jsBytes: 0,
    jsFiles: 0,
    cssBytes: 0,
    cssFiles: 0,
    lazyJsBytes: 0,
    lazyJsFiles: 0,
    largestJs: null,
  };
  const initialJs = new Set<string>();
  for (const pathname of new Set(requested)) {
    const kind = kindOf(pathname);
    if (kind === null) continue;
    const file = server.fileFor(pathname);
    if (file === null) throw new Error(`requested ${pathname}, which is not in the build`);
    const bytes = gzipBytes(file);
    if (kind === 'css') {
      payload.cssBytes += bytes;
      payload.cssFiles += 1;
      continue;
    }
    initialJs.add(file);
    payload.jsBytes += bytes;
    payload.jsFiles += 1;
    if (payload.largestJs === null || bytes > payload.largestJs.bytes)
      payload.largestJs = { name: pathname, bytes };
  }

  const assets = join(distDir, 'assets');
  for (const name of readdirSync(assets)) {
    const file = join(assets, name);
    if (kindOf(name) !== 'js' || initialJs.has(file)) continue;
    payload.lazyJsBytes += gzipBytes(file);
    payload.lazyJsFiles += 1;
  }
  return payload;
}
