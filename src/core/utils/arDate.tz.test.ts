import { describe, expect, it } from 'vitest';
import { arDate } from './arFormat';

// Run once per zone by the test set-up: an instant is shown on its day in Kuwait wherever the phone
// is, and a value without a zone on the day it names.
describe(`arDate in ${process.env.TZ ?? 'the machine’s zone'}`, () => {
  it.each<[string, string]>([
    ['2026-03-15T23:02:00Z', 'الاثنين 16 مارس 2026'],
    ['2026-03-15T20:59:59Z', 'الأحد 15 مارس 2026'],
    ['2026-03-16T01:30:00+03:00', 'الاثنين 16 مارس 2026'],
    ['2026-03-08T06:30:00-05:00', 'الأحد 8 مارس 2026'],
    ['2026-04-05T02:30:00+13:00', 'السبت 4 أبريل 2026'],
    ['2026-03-15T23:30:00', 'الأحد 15 مارس 2026'],
    ['2026-03-16T00:30:00', 'الاثنين 16 مارس 2026'],
    ['2026-03-08', 'الأحد 8 مارس 2026'],
  ])('%s → %s', (text, shown) => {
    expect(arDate(text)).toBe(shown);
  });
});
