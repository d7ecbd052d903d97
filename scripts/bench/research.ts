import type { Browser, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { STEP_TIMEOUT_MS, withFreshPage } from './browser';
import { filterTimes, typeIntoFilter, type FilterTimes, type Stroke } from './filterTyping';
import { listScrollRow, longestListScrollFrame, SCROLL_RATIO_GOAL } from './listScroll';
import { filterRows, type Row } from './report';
import { alternatingRuns, median, msText as ms, rangeText, ratioText } from './stats';
import { HOME_ANSWERS, signIn, standInService } from './standIn';

const RESEARCH_PROBES = fileURLToPath(new URL('./researchProbes.js', import.meta.url));

type Json = Record<string, unknown>;

export const FILTER_SIZES = [60, 2_000] as const;
export const CATEGORY_SIZES = [30, 900] as const;
const CATEGORY_PAGE = 30;
// One word typed a letter at a time; about one article in seven holds it, so each keystroke leaves a
// long list to draw.
const FILTER_WORD = 'الكفالة';
const SCROLL_STEP_PX = 400;
const SETTLE_FRAMES = 45;
// Both categories are watched this many frames at least: about what the long one needs to reach its
// end, so a passing hiccup of the machine is as likely to land in either.
const MIN_SCROLL_FRAMES = 240;
const MAX_SCROLL_FRAMES = 3_000;

export const FILTER_RATIO_GOAL = 2;

const SUBJECTS = ['العقد', 'الكفالة', 'التعويض', 'الإيجار', 'الملكية', 'الرهن', 'الوكالة'];

/** `count` articles of a realistic length, one in seven about the filter word. */
export function articleRecords(count: number): Json[] {
  return Array.from({ length: count }, (_, index) => ({
    article_number: index + 1,
    content_ar: `تسري أحكام ${SUBJECTS[index % SUBJECTS.length] ?? ''} على ما يبرم من تصرفات بعد العمل بهذا القانون، ويلتزم الطرفان بما ورد فيها من شروط متى كانت مكتوبة وموقعة منهما، ولا يحتج بها على الغير إلا بعد قيدها في السجل المعد لذلك وفق المادة ${index + 1}.`,
  }));
}

function lawRecord(id: number, extra: Json = {}): Json {
  return {
    id,
    doc_type: 'قانون',
    law_number: String(id),
    year: 2000 + (id % 25),
    title_ar: `قانون تجريبي رقم ${id}`,
    category: 'القوانين المدنية',
    ...extra,
  };
}

const FIXED_ANSWERS: Readonly<Record<string, unknown>> = {
  ...HOME_ANSWERS,
  'GET /rulings/search': { total: 0, results: [] },
};

/** Stands in for the service: signs in, answers the home tab and the research screens from `answer`. */
async function scriptService(
  page: Page,
  apiBaseUrl: string,
  answer: (call: string, url: URL) => Json | null,
) {
  const calls: string[] = [];
  await standInService(page, apiBaseUrl, (call, url) => {
    calls.push(`${call}${url.search}`);
    return answer(call, url) ?? FIXED_ANSWERS[call];
  });
  return { calls };
}

async function signInToSearch(page: Page, origin: string): Promise<void> {
  await signIn(page, origin);
  await page
    .getByRole('region', { name: 'الرئيسية' })
    .getByRole('button', { name: 'البحث القانوني' })
    .click();
}

/** One run: open a law of `size` articles and type the filter word into its filter. */
function filterRun(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  size: number,
): Promise<{ strokes: Stroke[]; scroll: number }> {
  const articles = { articles: articleRecords(size) };
  return withFreshPage(browser, async (page) => {
    await page.addInitScript({ path: RESEARCH_PROBES });
    await scriptService(page, apiBaseUrl, (call) => {
      if (call === 'GET /laws/search') return { total: 1, results: [lawRecord(7)] };
      if (call === 'GET /laws/7') return lawRecord(7);
      if (call === 'GET /laws/7/articles') return articles;
      return null;
    });
    await signInToSearch(page, origin);
    const field = page.getByRole('searchbox', { name: 'ابحث في القوانين والمبادئ القضائية...' });
    await field.fill('قانون');
    await field.press('Enter');
    await page.getByRole('list', { name: 'القوانين المطابقة' }).getByRole('button').first().click();
    await page.getByRole('searchbox', { name: `رقم المادة أو كلمة في النص (${size} مادة)` }).waitFor();
    await page.getByRole('article').first().waitFor();
    const strokes = await typeIntoFilter(page, 'رقم المادة', FILTER_WORD, 'article');
    // The filter is empty again: the whole law is listed.
    return { strokes, scroll: await longestListScrollFrame(page) };
  });
}

/** Medians over every keystroke of `runs` runs per size, sizes alternating; one warm-up run each. */
export async function measureLawFilter(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  runs: number,
): Promise<LawFilterTimes[]> {
  const results = await alternatingRuns(FILTER_SIZES, runs, (size) =>
    filterRun(browser, origin, apiBaseUrl, size),
  );
  return FILTER_SIZES.map((size, index) => {
    const sizeRuns = results[index] ?? [];
    return {
      ...filterTimes(
        size,
        sizeRuns.map((r) => r.strokes),
        FILTER_WORD.length,
      ),
      scrollRuns: sizeRuns.map((r) => r.scroll),
    };
  });
}

export interface LawFilterTimes extends FilterTimes {
  /** The longest frame gap while the law's whole article list scrolls, each run. */
  scrollRuns: number[];
}

export interface CategoryScroll {
  size: number;
  runs: number;
  /** Page requests sent, each run (they should all equal the pages). */
  requests: number[];
  pages: number;
  medianLongestFrameMs: number;
  /** Each run's longest frame gap. */
  longestFrameRuns: number[];
}

/** One run: open a category of `size` laws and scroll it to its end. */
function categoryRun(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  size: number,
): Promise<{ requests: number; longest: number }> {
  const name = `تصنيف من ${size} قانوناً`;
  const pages = Math.ceil(size / CATEGORY_PAGE);
  return withFreshPage(browser, async (page) => {
    await page.addInitScript({ path: RESEARCH_PROBES });
    const service = await scriptService(page, apiBaseUrl, (call, url) => {
      if (call === 'GET /laws/categories') return { categories: [{ name, count: size }] };
      if (call !== 'GET /laws/search' || url.searchParams.get('category') !== name) return null;
      const number = Number(url.searchParams.get('page'));
      const first = (number - 1) * CATEGORY_PAGE;
      const results = Array.from({ length: CATEGORY_PAGE }, (_, i) => first + i + 1)
        .filter((id) => id <= size)
        .map((id) => lawRecord(id));
      return { results, total_pages: pages };
    });
    await signInToSearch(page, origin);
    await page.getByRole('button', { name: 'تصفح المكتبة القانونية' }).click();
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await page.getByRole('button', { name: /^قانون تجريبي رقم 1\s/ }).waitFor();
    const result: unknown = await page.evaluate(
      `window.__mizbarResearch.scrollToEnd(${SCROLL_STEP_PX}, ${SETTLE_FRAMES}, ${MIN_SCROLL_FRAMES}, ${MAX_SCROLL_FRAMES})`,
    );
    const longest = (result as { longest?: unknown } | null)?.longest;
    if (typeof longest !== 'number') throw new Error('the scroll probe failed');
    await page
      .getByRole('button', { name: new RegExp(`^قانون تجريبي رقم ${size}\\s`) })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    const requests = service.calls.filter(
      (c) => c.startsWith('GET /laws/search?') && c.includes('category='),
    ).length;
    return { requests, longest };
  });
}

/** Medians over `runs` runs per size, sizes alternating: the requests sent and the longest frame gap. */
export async function measureCategoryScroll(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  runs: number,
): Promise<CategoryScroll[]> {
  // Sizes alternate, after a warm-up round of each, as for every other pair of lists.
  const results = await alternatingRuns(CATEGORY_SIZES, runs, (size) =>
    categoryRun(browser, origin, apiBaseUrl, size),
  );
  return CATEGORY_SIZES.map((size, index) => {
    const all = results[index] ?? [];
    return {
      size,
      runs,
      requests: all.map((r) => r.requests),
      pages: Math.ceil(size / CATEGORY_PAGE),
      medianLongestFrameMs: median(all.map((r) => r.longest)),
      longestFrameRuns: all.map((r) => r.longest),
    };
  });
}

export function lawFilterRows(small: LawFilterTimes, large: LawFilterTimes): Row[] {
  return [
    ...filterRows('Law filter', 'articles', FILTER_RATIO_GOAL, small, large),
    listScrollRow(
      'Articles',
      { label: large.size.toLocaleString('en'), runs: large.scrollRuns },
      { label: String(small.size), runs: small.scrollRuns },
    ),
  ];
}

export function categoryScrollRows(small: CategoryScroll, large: CategoryScroll): Row[] {
  const ratio = large.medianLongestFrameMs / small.medianLongestFrameMs;
  const requestsRow = (t: CategoryScroll): Row => ({
    measurement: `Category scroll, ${t.size} laws: requests`,
    value: t.requests.join(', '),
    goal: `= ${t.pages}`,
    met: t.requests.every((n) => n === t.pages),
    note: `page requests per run while scrolling to the end, ${SCROLL_STEP_PX} px a frame, ${MIN_SCROLL_FRAMES} frames at least`,
  });
  return [
    requestsRow(small),
    requestsRow(large),
    {
      measurement: `Category scroll, longest frame ${large.size} / ${small.size}`,
      value: ratioText(ratio),
      goal: `≤ ${ratioText(SCROLL_RATIO_GOAL)}`,
      met: ratio <= SCROLL_RATIO_GOAL,
      note: `median of the longest frame gap per run: ${ms(large.medianLongestFrameMs)} (${rangeText(large.longestFrameRuns)}) beside ${ms(small.medianLongestFrameMs)} (${rangeText(small.longestFrameRuns)})`,
    },
  ];
}
