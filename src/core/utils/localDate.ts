/** Local calendar dates as the service reads them: year (no leading zeros), two-digit month and day. */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A time of day as the service reads it, seconds always 00. */
export function hms(hours: number, minutes: number): string {
  return `${pad2(hours)}:${pad2(minutes)}:00`;
}

/** The local day `days` after `date` (before it when negative), at the same wall-clock time. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The date part of a date or timestamp text: the text up to its first "T". */
export function datePart(text: string): string {
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local date a year-month-day text names, or undefined when it does not read as a real date. */
export function readYmd(text: string): Date | undefined {
  const match = YMD.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** The time part of a picker's ISO value ("2026-03-09T09:30:00" or "09:30") as HH:MM:00. */
export function timeOfIso(value: string): string | undefined {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? `${match[1]}:${match[2]}:00` : undefined;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
