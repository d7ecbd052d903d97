import type { Browser } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { withFreshPage } from './browser';
import { listScrollRow, longestListScrollFrame } from './listScroll';
import type { Row } from './report';
import { alternatingRuns, median, msText as ms, rangeText, ratioText } from './stats';
import { HOME_ANSWERS, signIn, standInService } from './standIn';

const CHAT_PROBES = fileURLToPath(new URL('./chatProbes.js', import.meta.url));
const SENDS_PER_RUN = 5;

export interface ChatTimes {
  /** Messages in the conversation before each timed send. */
  messages: number;
  runs: number;
  /** ms from the tap on send to the frame that shows the question, median of every send. */
  medianMs: number;
  /** Every send's time, for the spread. */
  msRuns: number[];
  medianDomMs: number;
  /** The longest frame gap while the conversation scrolls, each run. */
  scrollRuns: number[];
}

const ANSWER = [
  'وفقاً لأحكام القانون المدني الكويتي، يلتزم المؤجر بتسليم العين المؤجرة في حالة تصلح معها للانتفاع.',
  'ويحق للمستأجر طلب الفسخ أو إنقاص الأجرة إذا أخل المؤجر بالتزامه.',
  'ننصح بمراجعة بنود العقد ومواعيد الإخطار قبل رفع الدعوى.',
].join('\n');

const ANSWERS: Readonly<Record<string, unknown>> = {
  ...HOME_ANSWERS,
  'POST /ai/prompt': { response: ANSWER, session_token: 'conversation' },
};

interface SendTime {
  inDocument: number;
  painted: number;
}

function isSendTime(value: unknown): value is SendTime {
  const time = value as Partial<Record<keyof SendTime, unknown>> | null;
  return typeof time?.inDocument === 'number' && typeof time.painted === 'number';
}

/** One run: sign in (consent already given), seed `pairs` exchanges, then time a few sends. */
function chatRun(browser: Browser, origin: string, apiBaseUrl: string, pairs: number) {
  return withFreshPage(browser, async (page) => {
    await page.addInitScript({ path: CHAT_PROBES });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ai_consent_v1', 'true'));
    await standInService(page, apiBaseUrl, (call) => ANSWERS[call]);
    await signIn(page, origin);
    await page.getByRole('tab', { name: 'المساعد' }).click();
    await page.getByRole('log', { name: 'المحادثة' }).waitFor();
    const messages = await page.evaluate(`window.__mizbarChat.seed(${pairs})`);
    if (typeof messages !== 'number') throw new Error('the conversation was not seeded');
    const times: SendTime[] = [];
    for (let send = 0; send < SENDS_PER_RUN; send += 1) {
      const question = JSON.stringify(`سؤال القياس رقم ${send + 1}`);
      const time: unknown = await page.evaluate(`window.__mizbarChat.timeSend(${question})`);
      if (!isSendTime(time)) throw new Error('the send was not timed');
      times.push(time);
    }
    return { messages, times, scroll: await longestListScrollFrame(page) };
  });
}

/**
 * Medians for a conversation of 1 + 2 × pairs messages, for each entry of `pairs`. Sizes alternate
 * run by run; the first run of each warms the browser and is not recorded.
 */
export async function measureChat(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
  pairs: readonly number[],
  runs: number,
): Promise<ChatTimes[]> {
  const results = await alternatingRuns(pairs, runs, (count) => chatRun(browser, origin, apiBaseUrl, count));
  return results.map((sizeRuns) => {
    const times = sizeRuns.flatMap((r) => r.times);
    return {
      messages: sizeRuns[0]?.messages ?? 0,
      runs: sizeRuns.length,
      medianMs: median(times.map((t) => t.painted)),
      msRuns: times.map((t) => t.painted),
      medianDomMs: median(times.map((t) => t.inDocument)),
      scrollRuns: sizeRuns.map((r) => r.scroll),
    };
  });
}

export const CHAT_RATIO_GOAL = 1.5;

export function chatRows(small: ChatTimes, large: ChatTimes): Row[] {
  const ratio = large.medianMs / small.medianMs;
  const sizeRow = (t: ChatTimes): Row => ({
    measurement: `Chat send, ${t.messages} messages`,
    value: ms(t.medianMs),
    goal: '—',
    note: `tap on send → the question painted, median of ${t.runs} × ${SENDS_PER_RUN} sends, ${rangeText(t.msRuns)} (in the DOM at ${ms(t.medianDomMs)})`,
  });
  return [
    sizeRow(small),
    sizeRow(large),
    {
      measurement: `Chat send ratio ${large.messages} / ${small.messages}`,
      value: ratioText(ratio),
      goal: `≤ ${ratioText(CHAT_RATIO_GOAL)}`,
      met: ratio <= CHAT_RATIO_GOAL,
      note: '',
    },
    listScrollRow(
      'Chat',
      { label: `${large.messages} messages`, runs: large.scrollRuns },
      { label: String(small.messages), runs: small.scrollRuns },
    ),
  ];
}
