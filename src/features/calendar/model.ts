/** What an event of the phone's calendar is made from: one hearing and the case it belongs to. */
export interface HearingEvent {
  /** The service's hearing id: with the firm, it names the event for good. */
  readonly id: number | null;
  /** Year-month-day, or a timestamp whose date part precedes a "T". */
  readonly date: string;
  /** HH:MM or HH:MM:SS; empty for a hearing without a time, which becomes an all-day event. */
  readonly time: string;
  readonly court: string;
  readonly circuit: string;
  readonly caseLine: string;
  readonly clientName: string;
  readonly opponentName: string;
}

/** One hearing of a case, as the case's screen knows it. */
export interface CaseHearing {
  readonly id: number | null;
  readonly date: string;
  readonly time: string;
  readonly court: string;
  readonly circuit: string;
}

/** The case it belongs to. */
export interface CaseInfo {
  readonly caseNumber: string;
  readonly title: string;
  readonly clientName: string;
  readonly opponentName: string;
}

export type Day = readonly [year: number, month: number, day: number];

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T.*)?$/;
const TIME = /^(\d{2}):(\d{2})(?::\d{2})?$/;

/** The calendar day of a hearing's date; null for text that is no real day. */
export function hearingDay(date: string): Day | null {
  const match = DATE.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return [year, month, day];
}

/** Minutes after midnight of a hearing's time; null for no time, or text that is no time of day. */
export function hearingMinutes(time: string): number | null {
  const match = TIME.exec(time);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour > 23 || minute > 59 ? null : hour * 60 + minute;
}

/** True when the hearing's date can be written into a calendar. */
export function canExport(hearing: Pick<HearingEvent, 'date'>): boolean {
  return hearingDay(hearing.date) !== null;
}

// A right-to-left mark first where a text would otherwise begin left to right (a client's Latin
// name, a number), so calendar apps lay the Arabic field out right to left.
const FIRST_STRONG = /[A-Za-z\u00C0-\u024F\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;

export function rightToLeft(text: string): string {
  const first = FIRST_STRONG.exec(text)?.[0];
  return first === undefined || RTL.test(first) ? text : `\u200F${text}`;
}

/**
 * The event's name for good: the same hearing of the same firm always gets the same UID, so adding
 * it again updates the phone's event instead of making a second one.
 */
export function hearingUid(hearing: HearingEvent, firm: string): string {
  const who = `firm-${encodeURIComponent(firm)}`;
  if (hearing.id !== null) return `hearing-${hearing.id}.${who}@mizbar.kw`;
  // Without an id, the case and the day are what names the hearing.
  return `hearing-${fnv1a(`${hearing.caseLine}\u0000${hearing.date.slice(0, 10)}`)}.${who}@mizbar.kw`;
}

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The texts of a hearing's event, as the phone's calendar shows them; absent ones are left out. */
export interface EventTexts {
  readonly title: string;
  readonly location?: string;
  readonly description?: string;
}

export function eventTexts(hearing: HearingEvent): EventTexts {
  const place = [hearing.court, hearing.circuit].filter((part) => part !== '').join('، ');
  const people = [
    hearing.clientName === '' ? '' : `الموكل: ${rightToLeft(hearing.clientName)}`,
    hearing.opponentName === '' ? '' : `الخصم: ${rightToLeft(hearing.opponentName)}`,
  ].filter((line) => line !== '');
  return {
    title: `جلسة: ${hearing.caseLine}`,
    ...(place === '' ? {} : { location: rightToLeft(place) }),
    ...(people.length === 0 ? {} : { description: people.join('\n') }),
  };
}

/** A hearing of a case as an event: the case is named by its number, or by its title without one. */
export function caseHearingEvent(hearing: CaseHearing, caseInfo: CaseInfo): HearingEvent {
  return {
    ...hearing,
    caseLine: caseInfo.caseNumber !== '' ? caseInfo.caseNumber : caseInfo.title,
    clientName: caseInfo.clientName,
    opponentName: caseInfo.opponentName,
  };
}

/** The name of the file that holds one hearing (without its extension). */
export function hearingFileName(hearing: Pick<HearingEvent, 'date' | 'caseLine'>): string {
  return `جلسة ${hearing.date.slice(0, 10)} ${hearing.caseLine}`;
}

/** The name of the file that holds a period's hearings (without its extension). */
export function periodFileName(periodLabel: string): string {
  return `جلسات ${periodLabel}`;
}
