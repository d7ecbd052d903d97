import react from '@vitejs/plugin-react';
import type { Browser, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { longAiAnswer } from './aiText';
import { STEP_TIMEOUT_MS, withFreshPage } from './browser';
import { HOME_ANSWERS, signIn, standInService } from './standIn';
import { alternatingRuns, median } from './stats';

export const AI_TEXT_BYTES = 200_000;
export const KEYSTROKES = 50;
// The longest of 50 delays is a noisy figure: its median over several runs is reported.
export const TYPING_RUNS = 5;

export interface AiRenderTimes {
  bytes: number;
  lines: number;
  runs: number;
  markdownMs: number;
  plainMs: number;
  markdownRuns: number[];
  plainRuns: number[];
}

export interface TypingTimes {
  keystrokes: number;
  runs: number;
  /** The longest keystroke-to-next-frame delay, typing into a draft of AI_TEXT_BYTES. */
  longDraftMs: number;
  emptyDraftMs: number;
  longDraftRuns: number[];
  emptyDraftRuns: number[];
}

const here = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

/** Builds the render bench page into `outDir` (served from the bench's static server). */
export async function buildAiRenderPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: here('./aiRender'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@': here('../../src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  });
}

/**
 * Renders the long answer with AiMarkdown and as plain paragraphs, alternately in one page; the
 * first render of each warms the page and is not counted.
 */
export function measureAiRender(browser: Browser, pageUrl: string, runs: number): Promise<AiRenderTimes> {
  const text = longAiAnswer(AI_TEXT_BYTES);
  return withFreshPage(browser, async (page) => {
    await page.goto(pageUrl);
    const [markdown = [], plain = []] = await alternatingRuns(['markdown', 'plain'] as const, runs, (kind) =>
      page.evaluate(([k, t]) => window.aiRenderBench(k, t), [kind, text] as const),
    );
    return {
      bytes: Buffer.byteLength(text, 'utf8'),
      lines: text.split('\n').length,
      runs,
      markdownMs: median(markdown),
      plainMs: median(plain),
      markdownRuns: markdown,
      plainRuns: plain,
    };
  });
}

declare global {
  interface Window {
    aiRenderBench: (kind: 'markdown' | 'plain', text: string) => Promise<number>;
  }
}

/** Signs in against scripted answers, opens the draft from the home tab and switches to the editor. */
async function openEditor(page: Page, origin: string, apiBaseUrl: string, content: string): Promise<void> {
  const draft = {
    id: 1,
    title: 'مذكرة طويلة',
    draft_type: 'memo',
    status: 'draft',
    is_ai_generated: true,
    content,
  };
  const answers: Record<string, unknown> = {
    ...HOME_ANSWERS,
    'GET /drafts': { drafts: [draft] },
    'GET /drafts/1': draft,
  };
  await page.addInitScript({ path: here('./typingProbe.js') });
  await standInService(page, apiBaseUrl, (call) => answers[call]);
  await signIn(page, origin);
  await page.getByRole('button', { name: /^المسودات/ }).click();
  await page.getByRole('button', { name: /مذكرة طويلة/ }).click();
  await page.getByRole('button', { name: 'تعديل', exact: true }).click();
  await page.getByLabel('نص المسودة').focus();
}

/** Sends the keys one at a time, each once the last was painted; the longest delay of them all. */
async function longestKeystroke(page: Page): Promise<number> {
  await page.evaluate('window.__typingBench.install()');
  for (let key = 1; key <= KEYSTROKES; key += 1) {
    await page.keyboard.press(key % 10 === 0 ? 'Space' : 'a');
    await page.evaluate(`window.__typingBench.painted(${key}, ${STEP_TIMEOUT_MS})`);
  }
  const longest = await page.evaluate('window.__typingBench.longest()');
  if (typeof longest !== 'number') throw new Error('the typing probe failed');
  return longest;
}

export async function measureTyping(
  browser: Browser,
  origin: string,
  apiBaseUrl: string,
): Promise<TypingTimes> {
  const typeInto = (content: string) =>
    withFreshPage(browser, async (page) => {
      await openEditor(page, origin, apiBaseUrl, content);
      return longestKeystroke(page);
    });
  const long = longAiAnswer(AI_TEXT_BYTES);
  const [longRuns = [], emptyRuns = []] = await alternatingRuns([long, ''], TYPING_RUNS, typeInto);
  return {
    keystrokes: KEYSTROKES,
    runs: TYPING_RUNS,
    longDraftMs: median(longRuns),
    emptyDraftMs: median(emptyRuns),
    longDraftRuns: longRuns,
    emptyDraftRuns: emptyRuns,
  };
}
