import { createEvents, type EventAttributes } from 'ics';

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

// Kuwait keeps UTC+3 all year. Court times are Kuwait times, so an event is written in UTC from
// them: it stays at the court's hour on a phone set to another zone.
const KUWAIT_OFFSET_MINUTES = 180;
const HOUR_MS = 3_600_000;
// Event revisions are numbered by the second they were written, counted from here: each export
// outranks every earlier one, so a moved hearing replaces the phone's event instead of losing to it.
const SEQUENCE_EPOCH_MS = Date.UTC(2025, 0, 1);

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T.*)?$/;
const TIME = /^(\d{2}):(\d{2})(?::\d{2})?$/;

type Day = readonly [year: number, month: number, day: number];

function dayOf(date: string): Day | null {
  const match = DATE.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return [year, month, day];
}

function minutesOf(time: string): number | null {
  const match = TIME.exec(time);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour > 23 || minute > 59 ? null : hour * 60 + minute;
}

/** True when the hearing's date can be written into a calendar. */
export function canExport(hearing: Pick<HearingEvent, 'date'>): boolean {
  return dayOf(hearing.date) !== null;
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

function eventOf(hearing: HearingEvent, firm: string, now: Date): EventAttributes | null {
  const day = dayOf(hearing.date);
  if (day === null) return null;
  const [year, month, date] = day;
  const minutes = minutesOf(hearing.time);
  const place = [hearing.court, hearing.circuit].filter((part) => part !== '').join('، ');
  const people = [
    hearing.clientName === '' ? '' : `الموكل: ${rightToLeft(hearing.clientName)}`,
    hearing.opponentName === '' ? '' : `الخصم: ${rightToLeft(hearing.opponentName)}`,
  ].filter((line) => line !== '');
  const title = `جلسة: ${hearing.caseLine}`;
  const common = {
    uid: hearingUid(hearing, firm),
    sequence: Math.max(0, Math.floor((now.getTime() - SEQUENCE_EPOCH_MS) / 1000)),
    timestamp: now.getTime(),
    title,
    ...(place === '' ? {} : { location: rightToLeft(place) }),
    ...(people.length === 0 ? {} : { description: people.join('\n') }),
    // A day, written as 24 hours: the generator would write one day as "P1DT", which is no duration.
    alarms: [
      { action: 'display' as const, description: title, trigger: { hours: 24, before: true } },
      { action: 'display' as const, description: title, trigger: { hours: 2, before: true } },
    ],
  };
  if (minutes === null) {
    const next = new Date(Date.UTC(year, month - 1, date + 1));
    return {
      ...common,
      start: [year, month, date],
      end: [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()],
    };
  }
  const start = new Date(Date.UTC(year, month - 1, date, 0, minutes - KUWAIT_OFFSET_MINUTES));
  const end = new Date(start.getTime() + HOUR_MS);
  const utc = (d: Date): [number, number, number, number, number] => [
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
  ];
  return {
    ...common,
    start: utc(start),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: utc(end),
    endInputType: 'utc',
    endOutputType: 'utc',
  };
}

/**
 * One iCalendar file of the hearings whose date can be written (the others are left out). `firm`
 * names the firm for the events' UIDs; `now` stamps them and numbers their revision.
 */
export function calendarFile(hearings: readonly HearingEvent[], firm: string, now: Date): string {
  const events = hearings.flatMap((hearing) => eventOf(hearing, firm, now) ?? []);
  if (events.length === 0) throw new Error('no hearing with a date to export');
  const { error, value } = createEvents(events, { productId: '-//Mizbar//Hearings//AR' });
  if (error || !value) throw error ?? new Error('the calendar file was not made');
  return foldOctets(value);
}

const LINE_OCTETS = 75;
const utf8 = new TextEncoder();

/**
 * Lines of at most 75 octets, as iCalendar asks: the generator counts characters, and an Arabic
 * character takes two octets. Lines are unfolded first, then folded again on character boundaries,
 * each continuation starting with one space.
 */
export function foldOctets(text: string): string {
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  return lines.map(foldLine).join('\r\n');
}

function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8.encode(char).length;
    // A continuation line spends one octet on its leading space.
    const limit = parts.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += char;
    octets += size;
  }
  parts.push(part);
  return parts.join('\r\n ');
}
