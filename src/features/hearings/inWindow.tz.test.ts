import { describe, expect, it, vi } from 'vitest';
import { inWindow } from './model';

// The cases feature's index also brings its screens, which need a page; its readings are enough here.
vi.mock('@/features/cases', async () => ({
  ...(await import('../cases/model')),
  ...(await import('../cases/detailModel')),
}));

// Run once per zone by the test set-up (TZ is set before this file loads). New York moves its
// clocks forward on 8 March 2026, Auckland back on 5 April 2026: the windows below cross both.
const zone = process.env.TZ ?? '';
const ZONES = {
  'America/New_York': { column: 0, winterOffsetMinutes: 300 },
  'Pacific/Auckland': { column: 1, winterOffsetMinutes: -780 },
} as const;

function zoneOf(name: string) {
  if (!Object.hasOwn(ZONES, name))
    throw new Error(`run this file under one of: ${Object.keys(ZONES).join(', ')}`);
  return ZONES[name as keyof typeof ZONES];
}

const { column, winterOffsetMinutes } = zoneOf(zone);

/** Saturday 7 March 2026, 23:30 on the device's clock. */
const lateSaturday = new Date(2026, 2, 7, 23, 30);
/** The same day's first moment. */
const midnight = new Date(2026, 2, 7, 0, 0, 0);

type Expected = boolean | readonly [newYork: boolean, auckland: boolean];

describe(`the windows of the calendar in ${zone}`, () => {
  it('runs on that zone’s clock', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    expect(midnight.getTimezoneOffset()).toBe(winterOffsetMinutes);
  });

  it.each<[string, Date, string, number, Expected]>([
    ['today', lateSaturday, '2026-03-07', 0, true],
    ['today, at its first moment', midnight, '2026-03-07', 0, true],
    ['today, late', midnight, '2026-03-07T23:59:59', 0, true],
    ['tomorrow is not today', lateSaturday, '2026-03-08', 0, false],
    ['tomorrow, just after midnight', lateSaturday, '2026-03-08T00:00:01', 0, false],
    ['today is in the week', lateSaturday, '2026-03-07', 7, true],
    ['+7 is in the week', lateSaturday, '2026-03-14', 7, true],
    ['+7, late in the day', lateSaturday, '2026-03-14T23:30:00', 7, true],
    ['+8 is not in the week', lateSaturday, '2026-03-15', 7, false],
    ['+8 is in the month', lateSaturday, '2026-03-15', 30, true],
    ['+30 is in the month', lateSaturday, '2026-04-06', 30, true],
    ['+30, late in the day', lateSaturday, '2026-04-06T23:30:00', 30, true],
    ['+31 is not in the month', lateSaturday, '2026-04-07', 30, false],
    ['a past date is today', lateSaturday, '2025-12-01', 0, true],
    ['a past date is in the week', lateSaturday, '2026-03-01', 7, true],
    ['a past date is in the month', lateSaturday, '2024-01-31', 30, true],
    ['a missing date', lateSaturday, '', 30, false],
    ['text that is no date', lateSaturday, 'غداً', 30, false],
    ['a day that does not exist', lateSaturday, '2026-02-30', 30, false],
    ['a day-first date', lateSaturday, '07/03/2026', 30, false],
    ['a date without leading zeros', lateSaturday, '2026-3-7', 30, false],
    // 18:00 of today in New York; noon of tomorrow in Auckland.
    ['a time with an offset, today', lateSaturday, '2026-03-08T02:00:00+03:00', 0, [true, false]],
    ['a time with an offset, in the week', lateSaturday, '2026-03-08T02:00:00+03:00', 7, true],
    // 07:00 of today in New York; 01:00 of tomorrow in Auckland.
    ['a UTC time, today', lateSaturday, '2026-03-07T12:00:00Z', 0, [true, false]],
    // 23:29 of +7 in New York, on summer time by then; 16:29 of +8 in Auckland.
    ['a UTC time on the edge of the week', lateSaturday, '2026-03-15T03:29:00Z', 7, [true, false]],
    // 00:29 of +8 in New York: an hour's slip at the clock change would let it in.
    ['a UTC time just past the week', lateSaturday, '2026-03-15T04:29:00Z', 7, false],
  ])('%s: %s, hearing %s, %i days', (_name, now, date, days, expected) => {
    const inside = typeof expected === 'boolean' ? expected : expected[column];
    expect(inWindow({ date }, days, now)).toBe(inside);
  });
});
