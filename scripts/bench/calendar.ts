import type { Browser, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { withFreshPage } from './browser';
import { listScrollRow, longestListScrollFrame } from './listScroll';
import type { Row } from './report';
import { alternatingRuns, median, msText as ms, rangeText, ratioText } from './stats';
import { HOME_ANSWERS, signIn, standInService } from './standIn';

const CALENDAR_PROBES = fileURLToPath(new URL('./calendarProbes.js', import.meta.url));

/**
 * The larger list's median may be at most this many times the smaller one's; exactly 2 still
 * passes.
 */
export const CALENDAR_RATIO_GOAL = 2;

export interface CalendarTimes {
  size: number;
  /**
   * Recorded runs only; the unrecorded first run is not counted.
   */
  runs: number;
  /** ms from the tap on "الكل" to the frame that shows its first card. */
  medianMs: number;
  /** Each run's time, for the spread. */
  msRuns: number[];
  /**
   * Taken before the two frame callbacks that end the painted time, so it leaves out the wait for
   * the frame.
   */
  medianDomMs: number;
  medianCards: number;
  /** The longest frame gap while the "الكل" list scrolls, each run. */
  scrollRuns: number[];
}

type Json = Record<string, unknown>;

const COURTS = ['المحكمة الكلية', 'محكمة الاستئناف', 'المحكمة الكلية - دائرة العمال', 'محكمة التمييز'];
const CLIENTS = ['فهد العتيبي', 'نورة الصباح', 'شركة الراية للتجارة', 'مريم الكندري'];
const OPPONENTS = ['شركة الخليج للمقاولات', 'بنك الكويت الوطني', 'سالم الرشيدي'];
const TYPES = ['initial', 'pleading', 'expertise', 'judgment', 'postponed'];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, because toISOString would turn local midnight east of UTC into the day
 * before.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** `count` hearings over the coming year from today, a few a day, in date order. */
export function hearingRecords(count: number, today = new Date()): Json[] {
  return Array.from({ length: count }, (_unused, index) => {
    // Spreads the hearings over day offsets 0 to 364: with 1000 hearings, index 999 gives
    // floor(364.6) = 364. Date carries a day past the month's end into the next month.
    const day = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() + Math.floor((index * 365) / count),
    );
    // Dates ascend but times within a day may not: of 1000 hearings, indexes 11 and 12 both fall
    // on day 4, at 13:30 and 08:00. Every fifth case number and every seventh client name is
    // empty, so cards with missing details are drawn too.
    return {
      id: index + 1,
      case_id: (index % 400) + 1,
      hearing_date: ymd(day),
      hearing_time: `${pad(8 + (index % 6))}:${index % 2 === 0 ? '00' : '30'}:00`,
      hearing_type: TYPES[index % TYPES.length],
      court_ar: COURTS[index % COURTS.length],
      circuit: `الدائرة ${(index % 9) + 1}`,
      case_number: index % 5 === 4 ? '' : `2026/${index + 1}`,
      title_ar: `دعوى رقم ${index + 1}`,
      client_name: index % 7 === 6 ? '' : CLIENTS[index % CLIENTS.length],
      opponent_name_ar: OPPONENTS[index % OPPONENTS.length],
    };
  });
}

async function scriptService(page: Page, apiBaseUrl: string, hearingsBody: string): Promise<void> {
  await standInService(page, apiBaseUrl, (call, url) =>
    // The calendar's year; the home tab's month is not what is measured.
    call === 'GET /hearings/upcoming' && url.search === '?days=365' ? hearingsBody : HOME_ANSWERS[call],
  );
}

interface TabTime {
  inDocument: number;
  painted: number;
  cards: number;
}

/**
 * page.evaluate on a string yields an unknown value, so the shape is checked before the figures
 * are used; null fails at the first typeof.
 */
function isTabTime(value: unknown): value is TabTime {
  const time = value as Partial<Record<keyof TabTime, unknown>> | null;
  return (
    typeof time?.inDocument === 'number' && typeof time.painted === 'number' && typeof time.cards === 'number'
  );
}

/** One run: sign in, open the calendar on its first tab, then time the tap on "الكل". */
function calendarRun(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  body: string,
): Promise<TabTime & { scroll: number }> {
  return withFreshPage(browser, async (page) => {
    // Init scripts run only in documents loaded after they are added, so this precedes sign-in.
    await page.addInitScript({ path: CALENDAR_PROBES });
    await scriptService(page, apiBaseUrl, body);
    await signIn(page, origin);
    await page.getByRole('tab', { name: 'الجلسات' }).click();
    // Waits for the first tab's content, so its loading is not counted in the tap's time.
    await page.evaluate('window.__mizbarCalendar.ready()');
    const time: unknown = await page.evaluate('window.__mizbarCalendar.timeAllTab()');
    if (!isTabTime(time)) throw new Error('the tap on "الكل" was not timed');
    await page.evaluate('window.__mizbarCalendar.settled()');
    return { ...time, scroll: await longestListScrollFrame(page) };
  });
}

/** Medians for each size; sizes alternate run by run and the first run of each is not recorded. */
export async function measureCalendar(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  sizes: readonly number[],
  runs: number,
): Promise<CalendarTimes[]> {
  // Serialised once per size, outside the timed runs.
  const bodies = sizes.map((size) => JSON.stringify({ hearings: hearingRecords(size) }));
  const results = await alternatingRuns(bodies, runs, (body) =>
    calendarRun(browser, origin, apiBaseUrl, body),
  );
  // Results come back in the order of the sizes, so the index pairs each size with its runs.
  return sizes.map((size, index) => {
    const sizeRuns = results[index] ?? [];
    return {
      size,
      runs: sizeRuns.length,
      medianMs: median(sizeRuns.map((r) => r.painted)),
      msRuns: sizeRuns.map((r) => r.painted),
      medianDomMs: median(sizeRuns.map((r) => r.inDocument)),
      medianCards: median(sizeRuns.map((r) => r.cards)),
      scrollRuns: sizeRuns.map((r) => r.scroll),
    };
  });
}

export function calendarRows(small: CalendarTimes, large: CalendarTimes): Row[] {
  // The unrounded ratio decides whether the goal is met: 90 ms against 40 ms is 2.25 and misses
  // it.
  const ratio = large.medianMs / small.medianMs;
  const sizeRow = (t: CalendarTimes): Row => ({
    measurement: `Calendar "الكل", ${t.size.toLocaleString('en')} hearings`,
    value: ms(t.medianMs),
    goal: '—',
    note: `tap on the tab → first card painted, median of ${t.runs}, ${rangeText(t.msRuns)} (in the DOM at ${ms(t.medianDomMs)}); ${t.medianCards} cards drawn`,
  });
  return [
    sizeRow(small),
    sizeRow(large),
    {
      measurement: `Calendar ratio ${large.size.toLocaleString('en')} / ${small.size}`,
      value: ratioText(ratio),
      goal: `≤ ${ratioText(CALENDAR_RATIO_GOAL)}`,
      met: ratio <= CALENDAR_RATIO_GOAL,
      note: '',
    },
    listScrollRow(
      'Calendar "الكل"',
      { label: large.size.toLocaleString('en'), runs: large.scrollRuns },
      { label: String(small.size), runs: small.scrollRuns },
    ),
  ];
}
