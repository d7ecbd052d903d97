import { int, records, text, type JsonRecord } from '@/core/api/jsonRecord';
import { isoMoment } from '@/core/utils/arFormat';
import { caseTitle, parseHearing, type Hearing } from '@/features/cases';

/** One hearing of the firm's calendar, with the keys of its case that the card shows. */
export interface CalendarHearing extends Hearing {
  /** The case a tap opens; null when the record names none, and the card then does nothing. */
  readonly caseId: number | null;
  /** The case number when it has one, else the case title. */
  readonly caseLine: string;
  readonly clientName: string;
  readonly opponentName: string;
}

export function calendarHearing(record: JsonRecord): CalendarHearing {
  const caseNumber = text(record, 'case_number');
  return {
    ...parseHearing(record),
    caseId: int(record, 'case_id'),
    caseLine: caseNumber !== '' ? caseNumber : caseTitle(record),
    clientName: text(record, 'client_name'),
    opponentName: text(record, 'opponent_name_ar'),
  };
}

/** The `hearings` of an answer in the service's order; a missing or null list is empty. */
export function calendarHearings(answer: JsonRecord): CalendarHearing[] {
  return records(answer, 'hearings').map(calendarHearing);
}

/** The court and circuit that are given, in this order, as one line. */
export function placeLine(hearing: CalendarHearing): string {
  return [hearing.court, hearing.circuit].filter((part) => part !== '').join(' | ');
}

/**
 * True when the hearing falls before the local midnight that ends the `days`-th day after `now`'s
 * day (0: before tomorrow). There is no lower bound: a past hearing the service still lists is in
 * every window. A date that does not parse is in none.
 *
 * The end is counted in calendar days, not in 24-hour steps: across a change of daylight-saving time
 * a day lasts 23 or 25 hours, and steps of 24 would end the window an hour into the next day or an
 * hour before the last one ends.
 */
export function inWindow(hearing: Pick<CalendarHearing, 'date'>, days: number, now: Date): boolean {
  const moment = isoMoment(hearing.date);
  if (moment === null) return false;
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days + 1);
  return moment.getTime() < end.getTime();
}

/** The calendar's four periods, in the order of its tabs. */
export interface Period {
  readonly label: string;
  /** The window's length in days after today; null for every hearing. */
  readonly days: number | null;
}

export const periods: readonly Period[] = [
  { label: 'اليوم', days: 0 },
  { label: 'هذا الأسبوع', days: 7 },
  { label: 'هذا الشهر', days: 30 },
  { label: 'الكل', days: null },
];

/** The hearings of one period, in the service's order. */
export function hearingsIn(
  period: Period,
  hearings: readonly CalendarHearing[],
  now: Date,
): readonly CalendarHearing[] {
  const { days } = period;
  return days === null ? hearings : hearings.filter((hearing) => inWindow(hearing, days, now));
}
