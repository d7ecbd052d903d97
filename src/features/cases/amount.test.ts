/*
 * Runs `parseAmountKd` over a table of typed texts, covering decimal marks, Arabic and Persian
 * digits, signs, spaces and input that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { parseAmountKd } from './amount';

describe('parseAmountKd', () => {
  // `1,500` gives 1.5, yet `1,500.5` is refused because it turns into two decimal points.
  it.each<[string, number | undefined]>([
    ['12.5', 12.5],
    ['12٫5', 12.5],
    ['12,5', 12.5],
    ['1,500', 1.5],
    ['١٢٫٥', 12.5],
    ['۱۲٫۵', 12.5],
    ['  7  ', 7],
    ['0', 0],
    ['-1', -1],
    ['.5', 0.5],
    ['5.', 5],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['12.5.1', undefined],
    ['1,500.5', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['12 د.ك', undefined],
  ])('%j → %j', (text, expected) => {
    expect(parseAmountKd(text)).toBe(expected);
  });
});
