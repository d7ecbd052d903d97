import { ymd } from './fixtures/index.ts';

export interface Clock {
  now(): Date;
  /** Today's date, year-month-day, on the local calendar. */
  today(): string;
}

/** A clock that runs from `start` (real time when absent), so a pinned start day still lets tokens expire. */
export function createClock(start?: Date): Clock {
  const offset = start ? start.getTime() - Date.now() : 0;
  const now = (): Date => new Date(Date.now() + offset);
  return { now, today: () => ymd(now()) };
}
