/*
 * Checks the conversions between local Date objects and the date and time texts, plus moving by
 * days. Dates are built from local fields and compared through ymd, so both sides read the same
 * local clock.
 */
import { describe, expect, it } from 'vitest';
import { addDays, datePart, hms, readYmd, timeOfIso, ymd } from './localDate';

// Month arguments count from 0, so 4 is May. The year is not padded: 987 stays three digits.
describe('ymd', () => {
  it.each([
    [new Date(2026, 2, 9), '2026-03-09'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01'],
    [new Date(987, 4, 5), '987-05-05'],
  ])('%s → %s', (date, text) => {
    expect(ymd(date)).toBe(text);
  });
});

it.each([
  [9, 0, '09:00:00'],
  [23, 5, '23:05:00'],
  [0, 0, '00:00:00'],
])('hms(%i, %i) → %s', (h, m, text) => {
  expect(hms(h, m)).toBe(text);
});

// Neither 2026 nor 2027 has a 29 February, so 730 days is exactly two years either way.
it.each([
  [new Date(2026, 0, 31), 1, '2026-02-01'],
  [new Date(2026, 0, 1), -1, '2025-12-31'],
  [new Date(2026, 0, 1), 730, '2028-01-01'],
  [new Date(2028, 0, 1), -730, '2026-01-01'],
  // Across a daylight-saving change the wall-clock day still moves by one.
  [new Date(2026, 2, 28, 12), 2, '2026-03-30'],
])('addDays(%s, %i) → %s', (date, days, text) => {
  expect(ymd(addDays(date, days))).toBe(text);
});

it.each([
  ['2026-05-03T09:00:00', '2026-05-03'],
  ['2026-05-03', '2026-05-03'],
  ['', ''],
  ['T10', ''],
])('datePart(%j) → %j', (text, part) => {
  expect(datePart(text)).toBe(part);
});

// 2026-02-30 fits the pattern, but Date rolls it over to 2 March and the field comparison rejects
// it.
it.each([
  ['2026-03-09', '2026-03-09'],
  [' 2026-03-09 ', '2026-03-09'],
  ['2026-02-30', undefined],
  ['2026-3-9', undefined],
  ['09/03/2026', undefined],
  ['', undefined],
])('readYmd(%j) → %j', (text, read) => {
  const date = readYmd(text);
  expect(date === undefined ? undefined : ymd(date)).toBe(read);
});

it.each([
  ['2026-03-09T09:30:00', '09:30:00'],
  ['2026-03-09T09:30', '09:30:00'],
  ['09:30', '09:30:00'],
  ['2026-03-09', undefined],
])('timeOfIso(%j) → %j', (value, time) => {
  expect(timeOfIso(value)).toBe(time);
});
