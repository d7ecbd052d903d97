import { datePart, readYmd, ymd } from '@/core/utils/localDate';

/**
 * The days the picker offers, year-month-day: the range, widened to the field's own date when that
 * lies outside it, so a record's saved date can always be shown and confirmed as it is.
 */
export function offeredDays(value: string, min: Date, max: Date): { low: string; high: string } {
  const own = readYmd(datePart(value));
  // Year-month-day texts with four-digit years order as the dates do.
  const day = own === undefined ? undefined : ymd(own);
  const [low, high] = [ymd(min), ymd(max)];
  return {
    low: day !== undefined && day < low ? day : low,
    high: day !== undefined && day > high ? day : high,
  };
}

/** The day the picker shows first: the field's own date, or today kept within the range. */
export function firstShownDay(value: string, min: Date, max: Date, today: Date = new Date()): string {
  const own = readYmd(datePart(value));
  if (own !== undefined) return ymd(own);
  const { low, high } = offeredDays(value, min, max);
  const day = ymd(today);
  if (day < low) return low;
  if (day > high) return high;
  return day;
}
