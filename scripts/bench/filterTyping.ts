import type { Page } from '@playwright/test';
import { median } from './stats';

/** One keystroke into a filter: ms from the key to the filtered list painted, and the cards then drawn. */
export interface Stroke {
  ms: number;
  cards: number;
}

export interface FilterTimes {
  size: number;
  runs: number;
  /** Characters typed per run. */
  keystrokes: number;
  /** Key → filtered list painted, median over every keystroke of every run. */
  medianMs: number;
  /** Every keystroke's time, for the spread. */
  strokeMs: number[];
  medianCards: number;
}

/**
 * Types `text` one character at a time into the search field whose hint starts with `hintStart`,
 * counting the `itemSelector` items drawn on the top screen after each keystroke.
 */
export async function typeIntoFilter(
  page: Page,
  hintStart: string,
  text: string,
  itemSelector: string,
): Promise<Stroke[]> {
  const strokes: unknown = await page.evaluate(
    `window.__mizbarBench.typeFilter(${JSON.stringify(hintStart)}, ${JSON.stringify(text)}, ${JSON.stringify(itemSelector)})`,
  );
  if (!Array.isArray(strokes)) throw new Error('the filter probe failed');
  return strokes as Stroke[];
}

/** The keystrokes of every run of one size, summed up. */
export function filterTimes(size: number, runs: readonly Stroke[][], keystrokes: number): FilterTimes {
  const all = runs.flat();
  return {
    size,
    runs: runs.length,
    keystrokes,
    medianMs: median(all.map((s) => s.ms)),
    strokeMs: all.map((s) => s.ms),
    medianCards: median(all.map((s) => s.cards)),
  };
}
