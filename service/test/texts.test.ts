/*
 * Pins the Arabic wording of counts, where the noun changes form with the number and one and two
 * are written without a digit.
 */
import { describe, expect, it } from 'vitest';
import { charactersText, minutesText, sizeText } from '../http.ts';

describe('Arabic counts', () => {
  // Past a hundred the last two digits decide: 254 ends in 54 and reads like 40, while 200 ends in
  // 00.
  it.each([
    [1, 'حرف واحد'],
    [2, 'حرفان'],
    [6, '6 أحرف'],
    [10, '10 أحرف'],
    [20, '20 حرفاً'],
    [40, '40 حرفاً'],
    [100, '100 حرف'],
    [200, '200 حرف'],
    [254, '254 حرفاً'],
    [5000, '5000 حرف'],
    [500_000, '500000 حرف'],
  ])('%i characters read "%s"', (count, text) => {
    expect(charactersText(count)).toBe(text);
  });

  it.each([
    [1, 'دقيقة'],
    [2, 'دقيقتين'],
    [5, '5 دقائق'],
    [15, '15 دقيقة'],
    [100, '100 دقيقة'],
  ])('after %i minutes reads "بعد %s"', (count, text) => {
    expect(minutesText(count)).toBe(text);
  });

  it.each([
    [50 * 1024 * 1024, '50 ميجابايت'],
    [64 * 1024, '64 كيلوبايت'],
    [1000, '1 كيلوبايت'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
