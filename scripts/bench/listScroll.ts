import type { Page } from '@playwright/test';
import type { Row } from './report';
import { median, msText as ms, rangeText, ratioText } from './stats';

/** Every long list's longest frame while it scrolls, beside a short list's, pages arriving or not. */
export const SCROLL_RATIO_GOAL = 1.25;
export const LIST_SCROLL_STEPS = 30;
export const LIST_SCROLL_STEP_PX = 300;

/** The longest frame gap while the shown list scrolls LIST_SCROLL_STEPS steps; fails when none scrolls. */
export async function longestListScrollFrame(page: Page): Promise<number> {
  const longest: unknown = await page.evaluate(
    `window.__mizbarBench.scrollList(${LIST_SCROLL_STEPS}, ${LIST_SCROLL_STEP_PX})`,
  );
  if (typeof longest !== 'number' || longest <= 0) throw new Error('no list on screen scrolled');
  return longest;
}

/** The long list's longest scroll frame beside the short one's, each the median of its runs. */
export function listScrollRow(
  name: string,
  long: { label: string; runs: readonly number[] },
  short: { label: string; runs: readonly number[] },
): Row {
  const ratio = median(long.runs) / median(short.runs);
  return {
    measurement: `${name} scroll, longest frame ${long.label} / ${short.label}`,
    value: ratioText(ratio),
    goal: `≤ ${ratioText(SCROLL_RATIO_GOAL)}`,
    met: ratio <= SCROLL_RATIO_GOAL,
    note: `${LIST_SCROLL_STEPS} steps of ${LIST_SCROLL_STEP_PX} px; median ${ms(median(long.runs))} (${rangeText(long.runs)}) beside ${ms(median(short.runs))} (${rangeText(short.runs)})`,
  };
}
