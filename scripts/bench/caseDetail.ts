import type { Browser, Page, Response } from '@playwright/test';
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService } from '../../service/app.ts';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../../service/fixtures/index.ts';
import { StandInPhone } from '../../e2e/support/phone';
import { STEP_TIMEOUT_MS, withFreshPage } from './browser';
import { HOME_ANSWERS, signIn, standInService } from './standIn';
import { alternatingRuns, median } from './stats';

type Json = Record<string, unknown>;

/** The two cases opened: a light one and a heavy one. */
export const LIGHT_CASE = { hearings: 5, notes: 0, documents: 0 } as const;
export const HEAVY_CASE = { hearings: 500, notes: 300, documents: 200 } as const;
export const UPLOAD_BYTES = 52_428_800;

export interface CaseOpenTimes {
  runs: number;
  /** Median ms from the tap on the case card to the painted details tab. */
  lightMs: number;
  heavyMs: number;
  lightRuns: number[];
  heavyRuns: number[];
  /** Hearing tiles in the document once the heavy case is painted (only a screenful is drawn). */
  heavyTilesInDocument: number;
}

export interface UploadFigures {
  runs: number;
  /** Median of the peak JavaScript heap growth (objects and array buffers) during the upload. */
  peakHeapGrowthBytes: number;
  /** Median ms from handing the picked file to the app to the service's answer. */
  appMs: number;
  /** Median ms of a plain fetch posting the same number of bytes to the same address. */
  plainFetchMs: number;
  /** The same, on the phone's path: the page's peak heap growth while the native layer sends the file. */
  nativePeakHeapGrowthBytes: number;
  /** Each run's figures, for the spread. */
  growthRuns: number[];
  nativeGrowthRuns: number[];
  appRuns: number[];
  plainFetchRuns: number[];
}

const HEARING_COURTS = ['المحكمة الكلية', 'محكمة الاستئناف', 'محكمة التمييز'];

function caseAnswers(size: { hearings: number; notes: number; documents: number }): Record<string, Json> {
  const hearings = Array.from({ length: size.hearings }, (_unused, index) => ({
    id: index + 1,
    hearing_date: `2026-${String((index % 12) + 1).padStart(2, '0')}-${String((index % 28) + 1).padStart(2, '0')}`,
    hearing_time: index % 4 === 0 ? '' : '09:30:00',
    hearing_type: 'pleading',
    court_ar: HEARING_COURTS[index % HEARING_COURTS.length],
    circuit: index % 3 === 0 ? '' : `الدائرة ${index % 9}`,
    outcome: index % 5 === 0 ? 'pending' : 'held',
  }));
  const notes = Array.from({ length: size.notes }, (_unused, index) => ({
    id: index + 1,
    content: `ملاحظة رقم ${index + 1} على ملف القضية`,
    created_at: '2026-03-01T10:00:00Z',
  }));
  const documents = Array.from({ length: size.documents }, (_unused, index) => ({
    id: index + 1,
    name: `مستند ${index + 1}.pdf`,
    file_type: 'pdf',
    file_size_bytes: 20_000 + index,
    has_text: true,
  }));
  return {
    ...HOME_ANSWERS,
    'GET /cases': {
      cases: [
        {
          id: 7,
          title_ar: 'مطالبة بمستحقات نهاية الخدمة',
          case_number: '2026/7',
          case_type: 'labor',
          status: 'active',
        },
      ],
    },
    'GET /cases/7': {
      id: 7,
      title_ar: 'مطالبة بمستحقات نهاية الخدمة',
      case_number: '2026/7',
      case_type: 'labor',
      status: 'active',
      client_name: 'فهد العتيبي',
      opponent_name_ar: 'شركة الخليج للمقاولات',
      court: 'المحكمة الكلية',
      description: 'مطالبة بمكافأة نهاية الخدمة والإجازات غير المدفوعة',
    },
    'GET /cases/7/hearings': { hearings },
    'GET /cases/7/notes': { notes },
    'GET /cases/7/parties': { parties: [] },
    'GET /cases/7/expenses': { expenses: [], total_kd: 0 },
    'GET /cases/7/documents': { documents },
    'GET /cases/7/drafts': { drafts: [] },
  };
}

async function scriptCase(page: Page, apiBaseUrl: string, answers: Record<string, Json>): Promise<void> {
  // Serialised once: the clock measures the app, not the bench's JSON writer.
  const bodies = new Map(Object.entries(answers).map(([call, body]) => [call, JSON.stringify(body)]));
  await standInService(page, apiBaseUrl, (call) => bodies.get(call));
}

async function signInToCases(page: Page, origin: string, email?: string, password?: string): Promise<void> {
  await signIn(page, origin, email, password);
  await page.getByRole('tab', { name: 'القضايا' }).click();
}

// In the page: notes the tap on the case card, then resolves two frames after the information card
// and a hearing tile of the details tab are in the document (the second frame callback runs once the
// frame holding them has been produced), with the number of tiles drawn.
const WATCH_CASE_OPEN = `new Promise((resolve) => {
  let tapAt = 0;
  document.addEventListener('click', () => { tapAt = performance.now(); }, { capture: true, once: true });
  const ready = () =>
    document.querySelector('section[aria-label="بيانات القضية"]') && document.querySelector('.hearing-tile');
  const painted = () =>
    requestAnimationFrame(() => requestAnimationFrame(() =>
      resolve({ ms: performance.now() - tapAt, tiles: document.querySelectorAll('.hearing-tile').length })));
  const observer = new MutationObserver(() => {
    if (!tapAt || !ready()) return;
    observer.disconnect();
    painted();
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

function caseOpenRun(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  answers: Record<string, Json>,
): Promise<{ ms: number; tiles: number }> {
  return withFreshPage(browser, async (page) => {
    await scriptCase(page, apiBaseUrl, answers);
    await signInToCases(page, origin);
    const card = page.getByRole('button', { name: /مطالبة بمستحقات نهاية الخدمة/ });
    await card.waitFor();
    const watched = page.evaluate<{ ms: number; tiles: number }>(WATCH_CASE_OPEN);
    await card.click();
    return watched;
  });
}

/** Opens the light and the heavy case alternately; the first run of each warms the browser. */
export async function measureCaseOpen(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  runs: number,
): Promise<CaseOpenTimes> {
  const light = caseAnswers(LIGHT_CASE);
  const heavy = caseAnswers(HEAVY_CASE);
  const [lightRuns = [], heavyRuns = []] = await alternatingRuns([light, heavy], runs, (answers) =>
    caseOpenRun(browser, origin, apiBaseUrl, answers),
  );
  return {
    runs,
    lightMs: median(lightRuns.map((r) => r.ms)),
    heavyMs: median(heavyRuns.map((r) => r.ms)),
    lightRuns: lightRuns.map((r) => r.ms),
    heavyRuns: heavyRuns.map((r) => r.ms),
    heavyTilesInDocument: median(heavyRuns.map((r) => r.tiles)),
  };
}

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}

/**
 * Uploads a 50 MB PDF through the documents tab to the demo service, sampling the page's heap
 * (objects and array buffer storage) meanwhile, then posts as many bytes with a plain fetch to the
 * same address for comparison. The app's requests go to the demo service unchanged.
 */
export async function measureUpload(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  runs: number,
): Promise<UploadFigures> {
  const { app } = await buildService({ logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const serviceBase = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
  const folder = mkdtempSync(join(tmpdir(), 'mizbar-bench-'));
  const file = join(folder, 'ملف كبير.pdf');
  writeFileSync(file, '%PDF-1.4\n');
  truncateSync(file, UPLOAD_BYTES);
  try {
    const growth: number[] = [];
    const appTimes: number[] = [];
    const plainTimes: number[] = [];
    const nativeGrowth: number[] = [];
    for (let run = -1; run < runs; run += 1) {
      const result = await uploadRun(browser, origin, apiBaseUrl, serviceBase, file);
      const native = await nativeUploadRun(browser, origin, apiBaseUrl, serviceBase, file);
      if (run < 0) continue;
      growth.push(result.peakGrowth);
      appTimes.push(result.appMs);
      plainTimes.push(result.plainMs);
      nativeGrowth.push(native);
    }
    return {
      runs,
      peakHeapGrowthBytes: median(growth),
      appMs: median(appTimes),
      plainFetchMs: median(plainTimes),
      nativePeakHeapGrowthBytes: median(nativeGrowth),
      growthRuns: growth,
      nativeGrowthRuns: nativeGrowth,
      appRuns: appTimes,
      plainFetchRuns: plainTimes,
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await app.close();
  }
}

/** Signs in to the demo service, opens the first case's documents tab and taps "رفع مستند". */
async function openFirstCaseDocuments(page: Page, origin: string): Promise<void> {
  await signInToCases(page, origin, demoAccounts.admin.email, DEFAULT_DEMO_PASSWORD);
  await page.locator('section[aria-label="القضايا"] .case-card').first().click();
  const documentsTab = page.getByRole('tab', { name: 'المستندات' });
  await documentsTab.click({ force: true });
  await page.getByText('PDF وWord والصور حتى 50 ميجابايت', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'رفع مستند', exact: true }).click();
}

function uploadRun(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  serviceBase: string,
  file: string,
): Promise<{ peakGrowth: number; appMs: number; plainMs: number }> {
  return withFreshPage(browser, async (page) => {
    // Same origin as the page for the browser; the demo service behind it for the bench.
    await page.route(`${apiBaseUrl}/**`, (route) =>
      route.continue({ url: serviceBase + route.request().url().slice(apiBaseUrl.length) }),
    );
    await openFirstCaseDocuments(page, origin);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'ملف (PDF أو Word أو صورة)', exact: true }).click();
    const picked = await chooser;

    const answered = page.waitForResponse(
      (response) => response.request().method() === 'POST' && /\/cases\/\d+\/documents$/.test(response.url()),
      { timeout: STEP_TIMEOUT_MS * 4 },
    );
    let appMs = 0;
    let response: Response | undefined;
    const peakGrowth = await peakHeapGrowth(page, async () => {
      const started = Date.now();
      await picked.setFiles(file);
      response = await answered;
      await response.finished();
      appMs = Date.now() - started;
    });
    if (response?.status() !== 201) throw new Error(`the upload was answered ${response?.status()}`);

    // The page's own address for the same route, which the bench's route forwards the same way.
    const path = new URL(response.url()).pathname.slice(new URL(serviceBase).pathname.length);
    const plainMs = await plainFetch(page, serviceBase, apiBaseUrl + path);
    return { peakGrowth, appMs, plainMs };
  });
}

/** The peak growth of the page's heap (objects and array buffer storage), sampled every 20 ms while `during` runs. */
async function peakHeapGrowth(page: Page, during: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const heap = async (): Promise<number> => {
    const usage = (await cdp.send('Runtime.getHeapUsage')) as HeapUsage;
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const baseline = await heap();
  const sampling = { on: true, peak: baseline };
  const sampler = (async () => {
    while (sampling.on) {
      sampling.peak = Math.max(sampling.peak, await heap());
      await new Promise((tick) => setTimeout(tick, 20));
    }
  })();
  try {
    await during();
  } finally {
    sampling.on = false;
    await sampler;
    await cdp.detach();
  }
  return sampling.peak - baseline;
}

/**
 * The same document uploaded on the phone's path: Capacitor's Android platform stood in for, the
 * file picked from the phone's storage and sent by the native file transfer (here the bench's own
 * process), so only the web view's share of the work is in the page's heap.
 */
function nativeUploadRun(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  serviceBase: string,
  file: string,
): Promise<number> {
  return withFreshPage(browser, async (page) => {
    const toService = (url: string) =>
      url.startsWith(apiBaseUrl) ? serviceBase + url.slice(apiBaseUrl.length) : url;
    await page.route(`${apiBaseUrl}/**`, (route) =>
      route.continue({ url: toService(route.request().url()) }),
    );
    const phone = await StandInPhone.install(page, { serviceUrl: toService });
    const picked = { name: 'ملف كبير.pdf', path: file, size: UPLOAD_BYTES, mimeType: 'application/pdf' };
    phone.on('FilePicker', 'pickFiles', () => ({ files: [picked] }));
    await openFirstCaseDocuments(page, origin);
    await page.getByRole('button', { name: 'ملف (PDF أو Word أو صورة)', exact: true }).waitFor();
    return peakHeapGrowth(page, async () => {
      await page.getByRole('button', { name: 'ملف (PDF أو Word أو صورة)', exact: true }).click();
      await page.getByText('تم رفع المستند').waitFor({ timeout: STEP_TIMEOUT_MS * 4 });
    });
  });
}

/** The same number of bytes, posted by a plain fetch with a token of its own, timed in the page. */
async function plainFetch(page: Page, serviceBase: string, address: string): Promise<number> {
  const login = await fetch(`${serviceBase}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demoAccounts.admin.email, password: DEFAULT_DEMO_PASSWORD }),
  });
  const { tokens } = (await login.json()) as { tokens: { access_token: string } };
  const script = `(async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(${UPLOAD_BYTES})], { type: 'application/octet-stream' }), 'plain.pdf');
    const started = performance.now();
    const response = await fetch(${JSON.stringify(address)}, {
      method: 'POST',
      headers: { Authorization: ${JSON.stringify(`Bearer ${tokens.access_token}`)} },
      body: form,
    });
    await response.arrayBuffer();
    if (!response.ok) throw new Error('plain upload answered ' + response.status);
    return performance.now() - started;
  })()`;
  const ms = await page.evaluate(script);
  if (typeof ms !== 'number') throw new Error('the plain upload was not timed');
  return ms;
}
