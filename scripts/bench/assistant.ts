import type { Browser, Page, Route } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { longAiAnswer } from './aiText';
import { STEP_TIMEOUT_MS, withFreshPage } from './browser';
import { longestListScrollFrame } from './listScroll';
import { fulfillJson, HOME_ANSWERS, KEPT, signIn, standInService } from './standIn';
import { median } from './stats';

export const ANSWER_BYTES = 5_000;
export const SHORT_CONVERSATION = 2;
export const LONG_CONVERSATION = 100;
const RUNS = 5;

export interface AssistantAppend {
  /** Answers already in the conversation when one more arrived. */
  answers: number;
  runs: number;
  /** The answer's last byte in → the frame showing its bubble, median. */
  medianMs: number;
  /** Each run's answer-to-painted time, for the spread. */
  msRuns: number[];
  medianDomMs: number;
  /** The tap on a chip → the question and its waiting bubble painted, median. */
  medianQuestionMs: number;
  /** Changes inside the answers already shown, over all runs: none when they are left alone. */
  earlierTouched: number;
  /** The longest frame gap while the conversation scrolls, each run. */
  scrollRuns: number[];
}

const here = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));
const CASE = { id: 7, case_number: '2026/123', title_ar: 'مطالبة بمستحقات نهاية الخدمة', case_type: 'labor' };

/** A page on the case's AI tab whose answers to /ai/prompt wait until released. */
interface Session {
  page: Page;
  /** Answers the oldest waiting request, once there is one. */
  release: () => Promise<void>;
}

/** Signs in against scripted answers, opens the case and its AI tab, consent already given. */
async function openAssistant(
  page: Page,
  origin: string,
  apiBaseUrl: string,
  answer: string,
): Promise<Session> {
  const answers: Record<string, unknown> = {
    ...HOME_ANSWERS,
    'GET /cases': { cases: [CASE] },
    'GET /cases/7': CASE,
    'GET /cases/7/hearings': { hearings: [] },
    'GET /cases/7/notes': { notes: [] },
    'GET /cases/7/parties': { parties: [] },
    'GET /cases/7/expenses': { expenses: [], total_kd: 0 },
  };
  const prompt = JSON.stringify({ response: answer });
  const held: Route[] = [];
  await page.addInitScript({ path: here('./assistantProbe.js') });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ai_consent_v1', 'true'));
  await standInService(page, apiBaseUrl, (call, _url, route) => {
    if (call !== 'POST /ai/prompt') return answers[call];
    held.push(route);
    return KEPT;
  });
  await signIn(page, origin);
  await page.getByRole('tab', { name: 'القضايا' }).click();
  await page.getByRole('button', { name: /مطالبة بمستحقات نهاية الخدمة/ }).click();
  const tab = page.getByRole('tab', { name: 'الذكاء الاصطناعي' });
  // The last tab starts off the bar's edge and the bar scrolls as it is tapped: tap until it holds.
  const conversation = page.getByRole('log', { name: 'المحادثة' });
  for (let attempt = 0; (await tab.getAttribute('aria-selected')) !== 'true'; attempt += 1) {
    if (attempt === 10) throw new Error('the AI tab could not be opened');
    await tab.click({ force: true });
    await conversation.waitFor({ timeout: 1_000 }).catch(() => undefined);
  }
  await conversation.waitFor();
  return {
    page,
    async release() {
      const started = Date.now();
      while (held.length === 0) {
        if (Date.now() - started > STEP_TIMEOUT_MS) throw new Error('the app never asked the assistant');
        await new Promise((tick) => setTimeout(tick, 5));
      }
      const route = held.shift();
      if (route) await fulfillJson(route, prompt);
    },
  };
}

/** What the page saw of one new answer (performance.now() times). */
interface Drawn {
  inDocumentAt: number;
  paintedAt: number;
  touched: number;
}

interface Append {
  /** The tap → the question and its waiting bubble painted. */
  questionMs: number;
  /** The answer's last byte in → the frame showing it. */
  ms: number;
  domMs: number;
  touched: number;
}

/**
 * Asks once more, the conversation holding `answers` answers. The answer is held until the question
 * has been drawn, so its time is the answer's own.
 */
async function appendOne({ page, release }: Session, answers: number): Promise<Append> {
  await page.evaluate(`window.__assistantBench.watch(${answers + 1})`);
  await page.getByRole('button', { name: 'الدفوع', exact: true }).click();
  const questionMs = await page.evaluate(`window.__assistantBench.questionShown(${STEP_TIMEOUT_MS})`);
  await release();
  const drawn = await page.evaluate<Drawn>(`window.__assistantBench.result(${STEP_TIMEOUT_MS})`);
  const answeredAt = await page.evaluate(
    `window.__assistantBench.answeredAt(${answers + 1}, ${STEP_TIMEOUT_MS})`,
  );
  if (typeof answeredAt !== 'number' || typeof questionMs !== 'number')
    throw new Error('the answer was not timed');
  return {
    questionMs,
    ms: drawn.paintedAt - answeredAt,
    domMs: drawn.inDocumentAt - answeredAt,
    touched: drawn.touched,
  };
}

function summary(answers: number, runs: Append[], scrollRuns: number[]): AssistantAppend {
  return {
    answers,
    runs: runs.length,
    medianMs: median(runs.map((r) => r.ms)),
    msRuns: runs.map((r) => r.ms),
    medianDomMs: median(runs.map((r) => r.domMs)),
    medianQuestionMs: median(runs.map((r) => r.questionMs)),
    earlierTouched: runs.reduce((sum, r) => sum + r.touched, 0),
    scrollRuns,
  };
}

/**
 * The time to append one answer of 5 kB to the case assistant's conversation, beside 2 answers and
 * beside 100, run by run alternately: a short conversation on a fresh page, then one more answer to
 * the long one, which is built once and grows by one answer per run. The first round warms the
 * browser and is not counted.
 */
export async function measureAssistantAppend(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
): Promise<[AssistantAppend, AssistantAppend]> {
  const answer = longAiAnswer(ANSWER_BYTES);
  const shortRun = () =>
    withFreshPage(browser, async (page) => {
      const session = await openAssistant(page, origin, apiBaseUrl, answer);
      for (let n = 0; n < SHORT_CONVERSATION; n += 1) await appendOne(session, n);
      const appended = await appendOne(session, SHORT_CONVERSATION);
      return [appended, await longestListScrollFrame(page)] as const;
    });
  const short: Append[] = [];
  const shortScrolls: number[] = [];
  const long = { runs: [] as Append[], scrolls: [] as number[] };
  await withFreshPage(browser, async (page) => {
    const session = await openAssistant(page, origin, apiBaseUrl, answer);
    for (let n = 0; n < LONG_CONVERSATION; n += 1) await appendOne(session, n);
    for (let run = -1; run < RUNS; run += 1) {
      const [timed, scroll] = await shortRun();
      const appended = await appendOne(session, LONG_CONVERSATION + run + 1);
      const longScroll = await longestListScrollFrame(page);
      if (run < 0) continue;
      short.push(timed);
      shortScrolls.push(scroll);
      long.runs.push(appended);
      long.scrolls.push(longScroll);
    }
  });
  return [
    summary(SHORT_CONVERSATION, short, shortScrolls),
    summary(LONG_CONVERSATION, long.runs, long.scrolls),
  ];
}
