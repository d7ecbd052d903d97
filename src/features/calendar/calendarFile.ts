import { createEvents, type EventAttributes } from 'ics';
import { eventTexts, hearingDay, hearingMinutes, hearingUid, type HearingEvent } from './model';

// Kuwait keeps UTC+3 all year. Court times are Kuwait times, so an event is written in UTC from
// them: it stays at the court's hour on a phone set to another zone.
const KUWAIT_OFFSET_MINUTES = 180;
const HOUR_MS = 3_600_000;
// Event revisions are numbered by the second they were written, counted from here: each export
// outranks every earlier one, so a moved hearing replaces the phone's event instead of losing to it.
const SEQUENCE_EPOCH_MS = Date.UTC(2025, 0, 1);

function eventOf(hearing: HearingEvent, firm: string, now: Date): EventAttributes | null {
  const day = hearingDay(hearing.date);
  if (day === null) return null;
  const [year, month, date] = day;
  const minutes = hearingMinutes(hearing.time);
  const texts = eventTexts(hearing);
  const common = {
    uid: hearingUid(hearing, firm),
    sequence: Math.max(0, Math.floor((now.getTime() - SEQUENCE_EPOCH_MS) / 1000)),
    timestamp: now.getTime(),
    ...texts,
    // A day, written as 24 hours: the generator would write one day as "P1DT", which is no duration.
    alarms: [
      { action: 'display' as const, description: texts.title, trigger: { hours: 24, before: true } },
      { action: 'display' as const, description: texts.title, trigger: { hours: 2, before: true } },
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
