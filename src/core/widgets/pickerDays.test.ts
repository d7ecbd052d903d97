/*
 * Checks how a picker's range stretches to a field's own date and which day opens first. One table
 * runs both functions on a shared range; the last test moves the range away from today.
 */
import { describe, expect, it } from 'vitest';
import { firstShownDay, offeredDays } from './pickerDays';

// Today is 2026-06-15; the range is the edit-hearing form's: 730 days either way.
const today = new Date(2026, 5, 15);
const min = new Date(2024, 5, 15);
const max = new Date(2028, 6, 14);

describe('the days a date picker offers and shows first', () => {
  // The saved 2031-01-01 lies past max, so high moves to it while low stays.
  it.each([
    ['a date within the range', '2026-03-09', '2024-06-15', '2028-07-14', '2026-03-09'],
    ['a date after the range', '2031-01-01', '2024-06-15', '2031-01-01', '2031-01-01'],
    ['a date more than 730 days past', '2020-02-29', '2020-02-29', '2028-07-14', '2020-02-29'],
    ['a timestamp', '2031-01-01T09:00:00', '2024-06-15', '2031-01-01', '2031-01-01'],
    ['an empty field', '', '2024-06-15', '2028-07-14', '2026-06-15'],
    ['a text that is no date', '2026-13-40', '2024-06-15', '2028-07-14', '2026-06-15'],
  ])('%s: %s', (_case, value, low, high, first) => {
    expect(offeredDays(value, min, max)).toEqual({ low, high });
    // Passing today keeps the empty-field result independent of the clock.
    expect(firstShownDay(value, min, max, today)).toBe(first);
  });

  it('an empty field opens on the nearest end of the range when today lies outside it', () => {
    // 2026-06-15 comes before this range, so its low end is returned.
    expect(firstShownDay('', new Date(2027, 0, 1), new Date(2027, 11, 31), today)).toBe('2027-01-01');
    expect(firstShownDay('', new Date(2025, 0, 1), new Date(2025, 11, 31), today)).toBe('2025-12-31');
  });
});
