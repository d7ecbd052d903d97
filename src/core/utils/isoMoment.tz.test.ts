import { describe, expect, it } from 'vitest';
import { isoMoment } from './arFormat';

// Run once per zone by the test set-up: what is written without a zone is read on the device's clock.
describe(`isoMoment in ${process.env.TZ ?? 'the machine’s zone'}`, () => {
  it.each<[string, Date]>([
    ['2026-03-08', new Date(2026, 2, 8)],
    // The hour that New York skips on this day: the clock reads it as the hour after.
    ['2026-03-08T02:30', new Date(2026, 2, 8, 2, 30)],
    ['2026-03-08 14:05:09', new Date(2026, 2, 8, 14, 5, 9)],
    ['2026-04-05T02:30:00.250', new Date(2026, 3, 5, 2, 30, 0)],
    [
      '0099-01-01',
      (() => {
        const d = new Date(0);
        d.setFullYear(99, 0, 1);
        d.setHours(0, 0, 0, 0);
        return d;
      })(),
    ],
  ])('%s is local time', (text, expected) => {
    expect(isoMoment(text)?.getTime()).toBe(expected.getTime());
  });

  it.each<[string, string]>([
    ['2026-03-08T02:30:00Z', '2026-03-08T02:30:00.000Z'],
    ['2026-03-08T02:30:15+03:00', '2026-03-07T23:30:15.000Z'],
    ['2026-03-08T02:30-0530', '2026-03-08T08:00:00.000Z'],
  ])('%s is that instant', (text, utc) => {
    expect(isoMoment(text)?.toISOString()).toBe(utc);
  });

  it.each(['', 'غداً', '2026-02-29', '2026-13-01', '2026-03-08T24:00', '2026-03-08T10:00+25:00', '8/3/2026'])(
    '%j does not parse',
    (text) => {
      expect(isoMoment(text)).toBeNull();
    },
  );
});
