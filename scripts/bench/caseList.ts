import type { Browser, Page, Route } from '@playwright/test';
import { awaitProbe, probeNumber, STEP_TIMEOUT_MS, withFreshPage } from './browser';
import { filterTimes, typeIntoFilter, type FilterTimes, type Stroke } from './filterTyping';
import { alternatingRuns, median } from './stats';
import { fulfillJson, HOME_ANSWERS, KEPT, signIn, standInService } from './standIn';

export interface CaseListRun {
  /** ms from the first /cases answer reaching the page to the first case card painted. */
  answerToPaintMs: number;
  /** ms from that answer to the first case card in the document (before the frame that shows it). */
  answerToDomMs: number;
  /** Cards in the document once painted: the virtualised list should draw only a screenful. */
  cardsInDocument: number;
  /** The longest gap between frames while scrolling the list programmatically. */
  longestScrollFrameMs: number;
  /** ms from the answer's last byte (resource timing) to its last chunk in the page's script. */
  handOverMs: number;
}

export interface CaseListTimes {
  size: number;
  runs: number;
  medianMs: number;
  medianDomMs: number;
  medianCards: number;
  medianLongestScrollFrameMs: number;
  /** Each run's answer → painted time, and its longest scroll frame, for the ranges. */
  paintRuns: number[];
  scrollRuns: number[];
  medianHandOverMs: number;
}

type Json = Record<string, unknown>;

export const SCROLL_STEPS = 20;
export const SCROLL_STEP_PX = 300;
// The home tab and the case list ask for /cases at the same moment when the shell opens, and share
// one request.
const EXPECTED_CASE_REQUESTS = 1;

const CLIENTS = [
  'فهد العتيبي',
  'نورة الصباح',
  'عبدالله المطيري',
  'مريم الكندري',
  'خالد العنزي',
  'شركة الراية للتجارة',
];
const OPPONENTS = [
  'شركة الخليج للمقاولات',
  'وزارة الشؤون الاجتماعية',
  'بنك الكويت الوطني',
  'سالم الرشيدي',
  'مؤسسة النور',
];
const SUBJECTS = [
  'مطالبة مالية',
  'فسخ عقد إيجار',
  'تعويض عن ضرر',
  'إثبات ملكية',
  'نفقة وحضانة',
  'مستحقات نهاية الخدمة',
];

/** `count` case records with Arabic text; a third have no next hearing, so cards differ in height. */
export function caseRecords(count: number): Json[] {
  return Array.from({ length: count }, (_unused, index) => {
    const id = index + 1;
    return {
      id,
      title_ar: `${SUBJECTS[index % SUBJECTS.length] ?? ''} — الدعوى رقم ${id}`,
      title: `Case ${id}`,
      case_number: `2026/${id}`,
      case_type: 'civil',
      status: 'active',
      client_name: CLIENTS[index % CLIENTS.length],
      opponent_name_ar: OPPONENTS[index % OPPONENTS.length],
      next_hearing_at: index % 3 === 2 ? null : '2026-03-15',
    };
  });
}

/**
 * Stands in for the service in the page: signs in, answers the dashboard's small requests at once,
 * and holds every GET /cases until `release`, which answers them all together with `casesBody`.
 */
async function scriptService(page: Page, apiBaseUrl: string, casesBody: string) {
  const held: Route[] = [];
  let released = false;
  await standInService(page, apiBaseUrl, (call, _url, route) => {
    if (call !== 'GET /cases') return HOME_ANSWERS[call];
    if (released) return casesBody;
    held.push(route);
    return KEPT;
  });
  return {
    /** Waits for the shell's request for /cases. */
    async awaitCaseRequests(): Promise<void> {
      const start = Date.now();
      while (held.length < EXPECTED_CASE_REQUESTS) {
        if (Date.now() - start > STEP_TIMEOUT_MS) throw new Error('the app never asked for /cases');
        await new Promise((tick) => setTimeout(tick, 10));
      }
    },
    /** Answers the held requests together, and any later one at once. */
    release: () => {
      released = true;
      return Promise.all(held.splice(0).map((route) => fulfillJson(route, casesBody)));
    },
  };
}

async function signInAndOpenCases(page: Page, origin: string): Promise<void> {
  await signIn(page, origin);
  await page.getByRole('tab', { name: 'القضايا' }).click();
}

/** One run: sign in, open the cases tab, release the held /cases answers and time the first painted card. */
function caseListRun(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  casesBody: string,
): Promise<CaseListRun> {
  return withFreshPage(browser, async (page) => {
    const service = await scriptService(page, apiBaseUrl, casesBody);
    await signInAndOpenCases(page, origin);
    await service.awaitCaseRequests();
    await page.evaluate('window.__mizbarBench.watchCards()');
    await service.release();
    const paintedAt = await awaitProbe(page, 'cardsPaintedAt');
    // Both answers' timings arrive in one batch soon after; the earlier of the two is kept.
    const answeredAt = await awaitProbe(page, 'casesAnsweredAt');
    const inPageAt = await probeNumber(page, 'casesInPageAt');
    const inDocumentAt = await probeNumber(page, 'firstCardAt');
    const cards = await page.evaluate('window.__mizbarBench.cardCount()');
    const longest = await page.evaluate(
      `window.__mizbarBench.scrollCases(${SCROLL_STEPS}, ${SCROLL_STEP_PX})`,
    );
    if (typeof cards !== 'number' || typeof longest !== 'number')
      throw new Error('the case list probes failed');
    return {
      answerToPaintMs: paintedAt - inPageAt,
      answerToDomMs: inDocumentAt - inPageAt,
      cardsInDocument: cards,
      longestScrollFrameMs: longest,
      handOverMs: inPageAt - answeredAt,
    };
  });
}

/** The service's answer to GET /cases for a firm of `size` cases. */
const caseListBody = (size: number): string => JSON.stringify({ cases: caseRecords(size) });

/**
 * Medians over `runs` runs for each size. Sizes alternate run by run so a slow spell of the machine
 * weighs on each alike; the first run of each size warms the browser and is not recorded.
 */
export async function measureCaseList(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  sizes: readonly number[],
  runs: number,
): Promise<CaseListTimes[]> {
  const bodies = sizes.map(caseListBody);
  const results = await alternatingRuns(bodies, runs, (body) =>
    caseListRun(browser, origin, apiBaseUrl, body),
  );
  return sizes.map((size, index) => {
    const sizeRuns = results[index] ?? [];
    return {
      size,
      runs: sizeRuns.length,
      medianMs: median(sizeRuns.map((r) => r.answerToPaintMs)),
      medianDomMs: median(sizeRuns.map((r) => r.answerToDomMs)),
      medianCards: median(sizeRuns.map((r) => r.cardsInDocument)),
      medianLongestScrollFrameMs: median(sizeRuns.map((r) => r.longestScrollFrameMs)),
      paintRuns: sizeRuns.map((r) => r.answerToPaintMs),
      scrollRuns: sizeRuns.map((r) => r.longestScrollFrameMs),
      medianHandOverMs: median(sizeRuns.map((r) => r.handOverMs)),
    };
  });
}

// A client's family name: its first letters match nearly every case, the whole of it a sixth of them.
export const CASE_FILTER_TEXT = 'العتيبي';

/** One run: open the list of `casesBody`, wait for its cards, then type the filter text into it. */
function caseFilterRun(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  casesBody: string,
): Promise<Stroke[]> {
  return withFreshPage(browser, async (page) => {
    const service = await scriptService(page, apiBaseUrl, casesBody);
    await signInAndOpenCases(page, origin);
    await service.awaitCaseRequests();
    await service.release();
    await page.getByRole('list', { name: 'القضايا' }).getByRole('listitem').first().waitFor();
    return typeIntoFilter(
      page,
      'ابحث بالعنوان',
      CASE_FILTER_TEXT,
      'section[aria-label="القضايا"] [role="listitem"]',
    );
  });
}

/** The case list's quick filter, keystroke by keystroke, for each size; sizes alternate run by run. */
export async function measureCaseFilter(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  sizes: readonly number[],
  runs: number,
): Promise<FilterTimes[]> {
  const bodies = sizes.map(caseListBody);
  const results = await alternatingRuns(bodies, runs, (body) =>
    caseFilterRun(browser, origin, apiBaseUrl, body),
  );
  return sizes.map((size, index) => filterTimes(size, results[index] ?? [], CASE_FILTER_TEXT.length));
}
