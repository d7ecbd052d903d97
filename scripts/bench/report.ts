/*
 * Turns finished benchmark figures into table rows, and rows into one plain-text table. Each row
 * builder takes result objects that are already measured, divides a figure by its baseline where
 * the goal is a ratio, and formats the numbers as text. Goals are judged on the unrounded number,
 * before formatting, and the outcome travels in `met`. `formatTable` then works from the rows
 * alone: it derives the result column and the closing verdict from `met` and never parses the
 * text. The functions share constants and small formatters but no mutable state, so the builders
 * can be called in any order.
 */
import { ANSWER_BYTES, type AssistantAppend } from './assistant';
import { HEAVY_CASE, LIGHT_CASE, UPLOAD_BYTES, type CaseOpenTimes, type UploadFigures } from './caseDetail';
import { SCROLL_STEP_PX, SCROLL_STEPS, type CaseListTimes } from './caseList';
import { AI_TEXT_BYTES, type AiRenderTimes, type TypingTimes } from './drafts';
import type { FilterTimes } from './filterTyping';
import type { LighthouseScores } from './lighthouse';
import type { Payload } from './payload';
import { listScrollRow, SCROLL_RATIO_GOAL } from './listScroll';
import type { SignInTimes } from './signInTime';
import { msText as ms, rangeText, ratioText } from './stats';

/** One line of the table: a figure, its goal if it has one, and whether the goal was met. */
export interface Row {
  /**
   * Also printed in the closing verdict when the goal is missed, so it has to make sense without
   * the rest of the row.
   */
  measurement: string;
  /**
   * Formatted text, rounded for reading. A payload of 85,040 bytes shows as "85.0 kB" beside a
   * goal of "≤ 85.0 kB" and still fails, because `met` compares the bytes.
   */
  value: string;
  /**
   * Display text, "—" where there is no goal. Editing it does not change the verdict; the
   * comparison that sets `met` has to change with it.
   */
  goal: string;
  /** Undefined for figures given for information only. */
  met?: boolean;
  note: string;
}

export const JS_GOAL_BYTES = 85_000;
export const SIGN_IN_RATIO_GOAL = 1.5;
export const ASSISTANT_RATIO_GOAL = 1.5;
/**
 * The longer list may take up to 1.3 times as long as the shorter one: 260 ms against 200 ms just
 * passes, 270 ms (1.35) does not.
 */
export const CASE_LIST_RATIO_GOAL = 1.3;
/**
 * A floor, compared with `>=`, unlike the time, size and ratio goals, which are ceilings. It
 * expects scores on the 0 to 100 scale; a fraction between 0 and 1 would miss it every time.
 */
export const LIGHTHOUSE_PERFORMANCE_GOAL = 100;
export const LCP_GOAL_MS = 1800;
/**
 * A unitless score. The row shows three decimals, so 0.0104 prints as 0.010 yet misses this goal.
 */
export const CLS_GOAL = 0.01;
export const AI_RENDER_RATIO_GOAL = 3;
export const TYPING_RATIO_GOAL = 2;

// kB as Vite's build report prints them (1 kB = 1000 bytes), so the figures can be compared directly.
const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Decimal megabytes, matching `kB`. It is also handed to `rangeText` as the formatter for heap
 * growth, so it must keep taking a plain byte count.
 */
const megabytes = (bytes: number): string => `${(bytes / 1_000_000).toFixed(1)} MB`;
/**
 * Adds a bare "s" for anything but 1, so 0 gives "0 files". It suits only nouns with a regular
 * plural.
 */
const count = (n: number, noun: string): string => `${n} ${noun}${n === 1 ? '' : 's'}`;

export function payloadRows(payload: Payload): Row[] {
  // `largestJs` can be absent, so its name and size are read only behind this check.
  const largest = payload.largestJs ? `largest ${payload.largestJs.name} ${kB(payload.largestJs.bytes)}` : '';
  // Only the initial JS is judged. The CSS and lazy JS rows leave `met` out, which makes them
  // informational.
  return [
    {
      measurement: 'Initial JS, gzip -9',
      value: kB(payload.jsBytes),
      goal: `≤ ${kB(JS_GOAL_BYTES)}`,
      met: payload.jsBytes <= JS_GOAL_BYTES,
      note: `${count(payload.jsFiles, 'file')} requested before sign-in is interactive; ${largest}`,
    },
    {
      measurement: 'Initial CSS, gzip -9',
      value: kB(payload.cssBytes),
      goal: '—',
      note: count(payload.cssFiles, 'file'),
    },
    {
      measurement: 'Lazy JS (not counted), gzip -9',
      value: kB(payload.lazyJsBytes),
      goal: '—',
      note: `${count(payload.lazyJsFiles, 'chunk')} of the build not requested by then`,
    },
  ];
}

export function signInRows(signIn: SignInTimes): Row[] {
  // The static page is the baseline, so the goal is relative rather than a number of milliseconds:
  // 300 ms against 200 ms is 1.5 and just passes.
  const ratio = signIn.appMs / signIn.staticMs;
  return [
    {
      measurement: 'Sign-in interactive, app',
      value: ms(signIn.appMs),
      goal: '—',
      note: `median of ${signIn.runs} cold loads, ${rangeText(signIn.appRuns)}`,
    },
    {
      measurement: 'Sign-in interactive, static HTML',
      value: ms(signIn.staticMs),
      goal: '—',
      note: `median of ${signIn.runs} cold loads, ${rangeText(signIn.staticRuns)}`,
    },
    {
      measurement: 'Sign-in ratio app / static',
      value: ratioText(ratio),
      goal: `≤ ${ratioText(SIGN_IN_RATIO_GOAL)}`,
      met: ratio <= SIGN_IN_RATIO_GOAL,
      note: `navigation start → "دخول" shown and enabled, e-mail field ready; app − static ${ms(signIn.appMs - signIn.staticMs)}`,
    },
  ];
}

/**
 * The order of the arguments matters: swapping them inverts both ratios, and a long list that is
 * twice as slow would read as 0.5 and pass.
 */
export function caseListRows(small: CaseListTimes, large: CaseListTimes): Row[] {
  // A zero baseline does not throw. It gives Infinity, or NaN for 0 / 0, and both fail the `<=`
  // test, so the goal counts as missed.
  const ratio = large.medianMs / small.medianMs;
  // Judged apart from the paint ratio, since a list can appear quickly and still scroll badly. Its
  // goal comes from `listScroll`, which the category scroll rows use as well.
  const scrollRatio = large.medianLongestScrollFrameMs / small.medianLongestScrollFrameMs;
  // One template for both sizes keeps the two rows worded alike. It sets no `met`, because
  // absolute times are informational here.
  const sizeRow = (t: CaseListTimes): Row => ({
    measurement: `Case list, ${t.size.toLocaleString('en')} cases`,
    value: ms(t.medianMs),
    goal: '—',
    note: `/cases answer in the page (its last chunk handed to the script) → first card painted, median of ${t.runs}, ${rangeText(t.paintRuns)} (in the DOM at ${ms(t.medianDomMs)}); ${t.medianCards} cards drawn; the browser handed the body over ${ms(t.medianHandOverMs)} after its last byte`,
  });
  return [
    sizeRow(small),
    sizeRow(large),
    {
      measurement: `Case list ratio ${large.size.toLocaleString('en')} / ${small.size}`,
      value: ratioText(ratio),
      goal: `≤ ${ratioText(CASE_LIST_RATIO_GOAL)}`,
      met: ratio <= CASE_LIST_RATIO_GOAL,
      note: '',
    },
    {
      measurement: `Scroll, ${large.size.toLocaleString('en')} cases`,
      value: ms(large.medianLongestScrollFrameMs),
      goal: '—',
      note: `longest frame gap over ${SCROLL_STEPS} steps of ${SCROLL_STEP_PX} px, median, ${rangeText(large.scrollRuns)}`,
    },
    {
      measurement: `Scroll, ${small.size} cases`,
      value: ms(small.medianLongestScrollFrameMs),
      goal: '—',
      note: `likewise, ${rangeText(small.scrollRuns)}`,
    },
    {
      measurement: `Scroll ratio ${large.size.toLocaleString('en')} / ${small.size}`,
      value: ratioText(scrollRatio),
      goal: `≤ ${ratioText(SCROLL_RATIO_GOAL)}`,
      met: scrollRatio <= SCROLL_RATIO_GOAL,
      note: 'longest frame gaps of the same run',
    },
  ];
}

export const CASE_FILTER_RATIO_GOAL = 2;

/**
 * Fixes the name, noun and goal for cases; the law filter calls the same `filterRows` with its
 * own.
 */
export function caseFilterRows(small: FilterTimes, large: FilterTimes): Row[] {
  return filterRows('Case filter', 'cases', CASE_FILTER_RATIO_GOAL, small, large);
}

/** A filter's keystroke times for a short and a long list, and their ratio against `goal`. */
export function filterRows(
  name: string,
  items: string,
  goal: number,
  small: FilterTimes,
  large: FilterTimes,
): Row[] {
  const ratio = large.medianMs / small.medianMs;
  const sizeRow = (t: FilterTimes): Row => ({
    measurement: `${name}, ${t.size.toLocaleString('en')} ${items}`,
    value: ms(t.medianMs),
    goal: '—',
    note: `keystroke → filtered list painted, median of ${t.runs} runs × ${t.keystrokes} keystrokes, ${rangeText(t.strokeMs)}; ${t.medianCards} cards drawn`,
  });
  // `lawFilterRows` spreads these three rows and appends a scroll row of its own, so the ratio
  // closes the filter's part of the table.
  return [
    sizeRow(small),
    sizeRow(large),
    {
      measurement: `${name} ratio ${large.size.toLocaleString('en')} / ${small.size}`,
      value: ratioText(ratio),
      goal: `≤ ${ratioText(goal)}`,
      met: ratio <= goal,
      note: '',
    },
  ];
}

export function lighthouseRows(lh: LighthouseScores): Row[] {
  const points = (value: number) => `${value}`;
  // Two kinds of goal meet here: performance and accessibility must reach their figure, while LCP
  // and CLS must stay at or below theirs. An empty list of hints joins to an empty string, which
  // is falsy, so the note falls back to "none".
  return [
    {
      measurement: 'Lighthouse performance',
      value: points(lh.performance),
      goal: `${LIGHTHOUSE_PERFORMANCE_GOAL}`,
      met: lh.performance >= LIGHTHOUSE_PERFORMANCE_GOAL,
      note: 'sign-in screen, mobile: simulated slow 4G, 4× slower CPU; served gzipped as by npm start',
    },
    {
      measurement: 'Lighthouse LCP',
      value: ms(lh.lcpMs),
      goal: `≤ ${ms(LCP_GOAL_MS)}`,
      met: lh.lcpMs <= LCP_GOAL_MS,
      note: `FCP ${ms(lh.fcpMs)}, TBT ${ms(lh.tbtMs)}`,
    },
    {
      measurement: 'Lighthouse CLS',
      value: lh.cls.toFixed(3),
      goal: `≤ ${CLS_GOAL}`,
      met: lh.cls <= CLS_GOAL,
      note: 'the logo is sized, so it shifts nothing',
    },
    {
      measurement: 'Lighthouse accessibility',
      value: points(lh.accessibility),
      goal: '100',
      met: lh.accessibility >= 100,
      note: `best practices ${lh.bestPractices}`,
    },
    {
      measurement: 'Lighthouse hints',
      value: String(lh.opportunities.length),
      goal: '—',
      note: lh.opportunities.join(', ') || 'none',
    },
  ];
}

export function draftsRows(render: AiRenderTimes, typing: TypingTimes): Row[] {
  const renderRatio = render.markdownMs / render.plainMs;
  const typingRatio = typing.longDraftMs / typing.emptyDraftMs;
  // Labels both the rendered text and the long draft, so the two measurements have to keep using a
  // text of this size.
  const size = kB(AI_TEXT_BYTES);
  return [
    {
      measurement: `AI text ${size}, AiMarkdown`,
      value: ms(render.markdownMs),
      goal: '—',
      note: `${render.lines} lines, 2 tables of 30 rows; render start → next frame, median of ${render.runs}, ${rangeText(render.markdownRuns)}`,
    },
    {
      measurement: `AI text ${size}, plain paragraphs`,
      value: ms(render.plainMs),
      goal: '—',
      note: `the same text, one paragraph per line; ${rangeText(render.plainRuns)}`,
    },
    {
      measurement: 'AI text ratio AiMarkdown / plain',
      value: ratioText(renderRatio),
      goal: `≤ ${ratioText(AI_RENDER_RATIO_GOAL)}`,
      met: renderRatio <= AI_RENDER_RATIO_GOAL,
      note: '',
    },
    {
      measurement: `Draft editor typing, ${size} draft`,
      value: ms(typing.longDraftMs),
      goal: '—',
      note: `longest keydown → next frame over ${typing.keystrokes} keys, median of ${typing.runs} runs, ${rangeText(typing.longDraftRuns)}; empty draft: ${ms(typing.emptyDraftMs)}, ${rangeText(typing.emptyDraftRuns)}`,
    },
    {
      measurement: `Draft editor typing ratio ${size} / empty`,
      value: ratioText(typingRatio),
      goal: `≤ ${ratioText(TYPING_RATIO_GOAL)}`,
      met: typingRatio <= TYPING_RATIO_GOAL,
      note: '',
    },
  ];
}

export const CASE_OPEN_RATIO_GOAL = 2;
/**
 * A multiple of the uploaded file's size, not a byte count; both upload heap rows are judged by
 * it.
 */
export const UPLOAD_HEAP_GOAL = 2;
export const UPLOAD_TIME_RATIO_GOAL = 1.5;

export function caseDetailRows(open: CaseOpenTimes, upload: UploadFigures): Row[] {
  const openRatio = open.heavyMs / open.lightMs;
  // Growth of 75 MB for a 50 MB file gives 1.5. The "50 MB" in the row labels is fixed text, so it
  // has to be edited along with `UPLOAD_BYTES`.
  const heapRatio = upload.peakHeapGrowthBytes / UPLOAD_BYTES;
  // Kept as its own ratio so that one way of uploading can miss the goal while the other meets it.
  const nativeHeapRatio = upload.nativePeakHeapGrowthBytes / UPLOAD_BYTES;
  const timeRatio = upload.appMs / upload.plainFetchMs;
  const heavy = `${HEAVY_CASE.hearings} hearings, ${HEAVY_CASE.notes} notes, ${HEAVY_CASE.documents} documents`;
  return [
    {
      measurement: `Case open, ${LIGHT_CASE.hearings} hearings`,
      value: ms(open.lightMs),
      goal: '—',
      note: `tap on the case card → details tab painted, median of ${open.runs}, ${rangeText(open.lightRuns)}`,
    },
    {
      measurement: 'Case open, heavy case',
      value: ms(open.heavyMs),
      goal: '—',
      note: `${heavy}; ${rangeText(open.heavyRuns)}; ${open.heavyTilesInDocument} hearing tiles drawn`,
    },
    {
      measurement: 'Case open ratio heavy / light',
      value: ratioText(openRatio),
      goal: `≤ ${ratioText(CASE_OPEN_RATIO_GOAL)}`,
      met: openRatio <= CASE_OPEN_RATIO_GOAL,
      note: '',
    },
    {
      measurement: 'Upload 50 MB, peak heap growth',
      value: megabytes(upload.peakHeapGrowthBytes),
      goal: `≤ ${ratioText(UPLOAD_HEAP_GOAL)} file`,
      met: heapRatio <= UPLOAD_HEAP_GOAL,
      note: `${ratioText(heapRatio)} the file; JS objects and array buffers, sampled every 20 ms, median of ${upload.runs}, ${rangeText(upload.growthRuns, megabytes)}`,
    },
    {
      measurement: 'Upload 50 MB on the phone, peak heap growth',
      value: megabytes(upload.nativePeakHeapGrowthBytes),
      goal: `≤ ${ratioText(UPLOAD_HEAP_GOAL)} file`,
      met: nativeHeapRatio <= UPLOAD_HEAP_GOAL,
      note: `${ratioText(nativeHeapRatio)} the file; native platform stood in for, the file sent by the native transfer, median of ${upload.runs}, ${rangeText(upload.nativeGrowthRuns, megabytes)}`,
    },
    {
      measurement: 'Upload 50 MB, app / plain fetch',
      value: ratioText(timeRatio),
      goal: `≤ ${ratioText(UPLOAD_TIME_RATIO_GOAL)}`,
      met: timeRatio <= UPLOAD_TIME_RATIO_GOAL,
      note: `to the demo service: app ${ms(upload.appMs)} (file handed over → answer; ${rangeText(upload.appRuns)}), plain fetch ${ms(upload.plainFetchMs)} (${rangeText(upload.plainFetchRuns)})`,
    },
  ];
}

export function assistantRows(short: AssistantAppend, long: AssistantAppend): Row[] {
  const ratio = long.medianMs / short.medianMs;
  const sizeRow = (t: AssistantAppend): Row => ({
    measurement: `Case assistant, answer beside ${t.answers}`,
    value: ms(t.medianMs),
    goal: '—',
    note: `a ${kB(ANSWER_BYTES)} answer's last byte in → its bubble painted, median of ${t.runs}, ${rangeText(t.msRuns)} (in the DOM at ${ms(t.medianDomMs)}); tap → question shown ${ms(t.medianQuestionMs)}; changes to earlier answers: ${t.earlierTouched}`,
  });
  // `listScrollRow` receives the raw runs rather than a median, with the long list first and the
  // short one second, the reverse of this function's parameters.
  return [
    sizeRow(short),
    sizeRow(long),
    {
      measurement: `Case assistant ratio ${long.answers} / ${short.answers} answers`,
      value: ratioText(ratio),
      goal: `≤ ${ratioText(ASSISTANT_RATIO_GOAL)}`,
      met: ratio <= ASSISTANT_RATIO_GOAL,
      note: '',
    },
    listScrollRow(
      'Case assistant',
      { label: `${long.answers} answers`, runs: long.scrollRuns },
      { label: String(short.answers), runs: short.scrollRuns },
    ),
  ];
}

/**
 * `undefined` is tested first; a plain truth test would report informational rows as FAIL.
 */
const resultOf = (row: Row): string => (row.met === undefined ? 'info' : row.met ? 'PASS' : 'FAIL');

/** The rows as one plain-text table with aligned columns, then a line naming any missed goal. */
export function formatTable(title: string, rows: readonly Row[]): string {
  const header = ['Measurement', 'Value', 'Goal', 'Result', 'Notes'];
  // The cells must follow the order of `header`, because widths and alignment are looked up by
  // column index.
  const cells = rows.map((row) => [row.measurement, row.value, row.goal, resultOf(row), row.note]);
  // Each column is as wide as its longest text, heading included: "Value" (5) above "85.0 kB" (7)
  // gives 7. With no rows the spread adds nothing and the heading alone sets the width.
  const widths = header.map((name, column) =>
    Math.max(name.length, ...cells.map((line) => line[column]?.length ?? 0)),
  );
  // Values read best right-aligned so their units line up; text columns stay left-aligned.
  const format = (line: readonly string[]) =>
    line
      .map((cell, column) =>
        column === 1 ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0),
      )
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  // The strict comparison with `false` leaves out rows without a goal; `!row.met` would list them
  // as missed.
  const missed = rows.filter((row) => row.met === false).map((row) => row.measurement);
  // Two misses read "GOAL MISSED (2): first; second." A table with no rows, or with informational
  // rows only, reports that all goals were met.
  const verdict =
    missed.length === 0 ? 'All goals met.' : `GOAL MISSED (${missed.length}): ${missed.join('; ')}.`;
  // Returns the text without a final newline and prints nothing itself.
  return [title, '', format(header), rule, ...cells.map(format), rule, verdict].join('\n');
}
