/*
 * These tests write hearings with calendarFile and mostly read the result back through ical.js, so
 * they judge what a calendar app would understand and not the exact text. The raw text is examined
 * only where the encoding itself matters: escaping, folding and line length. The cases start from
 * one sample hearing and override a few fields by spreading, and a fixed clock keeps stamps and
 * revisions repeatable. Direct tests of rightToLeft, hearingUid and foldOctets cover the rules the
 * file depends on.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { calendarFile, foldOctets } from './calendarFile';
import { hearingUid, rightToLeft, type HearingEvent } from './model';
import { sampleHearingEvent } from './sampleHearing';

const hearing: HearingEvent = sampleHearingEvent;
/**
 * The clock is passed in because it sets both the timestamp and the sequence: this instant is
 * 36,662,400 seconds after the start of 2025 in UTC, so that is the revision number written.
 */
const NOW = new Date('2026-03-01T08:00:00Z');

/** The file's events, parsed back as a calendar app would read them. */
function eventsOf(file: string): ICAL.Component[] {
  return ICAL.Component.fromString(file).getAllSubcomponents('vevent');
}

/**
 * Throws on zero events as well as on several, so a test can't pass by looking at the first of
 * many.
 */
function onlyEvent(file: string): ICAL.Component {
  const [event, ...rest] = eventsOf(file);
  if (!event || rest.length > 0) throw new Error('expected one event');
  return event;
}

/**
 * String() turns an absent property into the text "null", so this suits only properties expected
 * to exist; the tests for absent fields read the value directly.
 */
const text = (event: ICAL.Component, name: string) => String(event.getFirstPropertyValue(name));

describe('a hearing as a calendar event', () => {
  it('carries the time, the case, the court and the parties', () => {
    const event = new ICAL.Event(onlyEvent(calendarFile([hearing], '3', NOW)));
    expect(event.summary).toBe('جلسة: 2026/123');
    expect(event.location).toBe('المحكمة الكلية، الدائرة التجارية الثالثة');
    expect(event.description).toBe('الموكل: فهد العتيبي\nالخصم: شركة الخليج للمقاولات');
    // 09:30 in Kuwait (UTC+3), for one hour.
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-03-15T06:30:00.000Z');
    // A hearing stores no length, so the end is always the start plus one hour.
    expect(event.endDate.toJSDate().toISOString()).toBe('2026-03-15T07:30:00.000Z');
    expect(event.startDate.isDate).toBe(false);
  });

  it('has an alarm a day before and one two hours before', () => {
    const event = onlyEvent(calendarFile([hearing], '3', NOW));
    const triggers = event
      .getAllSubcomponents('valarm')
      .map((alarm) => (alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds());
    // ical.js gives a trigger before the start as a negative duration: 24 hours is -86400 seconds
    // and 2 hours is -7200. The order follows the alarms array in eventOf.
    expect(triggers).toEqual([-24 * 3600, -2 * 3600]);
    for (const alarm of event.getAllSubcomponents('valarm')) expect(text(alarm, 'action')).toBe('DISPLAY');
  });

  // Both rows make hearingMinutes return null, so unreadable text is treated like an empty time
  // and the hearing still gets exported.
  it.each<[string, Partial<HearingEvent>]>([
    ['no time', { time: '' }],
    ['a time that is no time', { time: 'صباحاً' }],
  ])('with %s, is an all-day event', (_name, change) => {
    const event = new ICAL.Event(onlyEvent(calendarFile([{ ...hearing, ...change }], '3', NOW)));
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-03-15');
    // The end of an all-day event is exclusive in iCalendar, so a one-day hearing ends on the
    // following date.
    expect(event.endDate.toString()).toBe('2026-03-16');
  });

  // Only the part before the "T" is used. The end is built as day 32 of March, which Date.UTC
  // rolls over to 1 April.
  it('reads the day of a timestamp, and crosses the month at the end of an all-day event', () => {
    const event = new ICAL.Event(
      onlyEvent(calendarFile([{ ...hearing, date: '2026-03-31T00:00:00Z', time: '' }], '3', NOW)),
    );
    expect([event.startDate.toString(), event.endDate.toString()]).toEqual(['2026-03-31', '2026-04-01']);
  });

  // 01:15 is minute 75; taking off the 180 minutes of the Kuwait offset leaves -105, which
  // Date.UTC carries back to 22:15 on the 14th.
  it('an early hearing falls on the day before in UTC', () => {
    const event = new ICAL.Event(onlyEvent(calendarFile([{ ...hearing, time: '01:15:00' }], '3', NOW)));
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-03-14T22:15:00.000Z');
  });

  // A null expectation means the property is absent from the event, which is different from being
  // present and empty.
  it.each<[string, Partial<HearingEvent>, string | null, string | null]>([
    [
      'no client',
      { clientName: '' },
      'الخصم: شركة الخليج للمقاولات',
      'المحكمة الكلية، الدائرة التجارية الثالثة',
    ],
    ['no parties', { clientName: '', opponentName: '' }, null, 'المحكمة الكلية، الدائرة التجارية الثالثة'],
    ['no circuit', { circuit: '' }, 'الموكل: فهد العتيبي\nالخصم: شركة الخليج للمقاولات', 'المحكمة الكلية'],
    ['no place', { court: '', circuit: '' }, 'الموكل: فهد العتيبي\nالخصم: شركة الخليج للمقاولات', null],
  ])('with %s, leaves out what is empty', (_name, change, description, location) => {
    const event = onlyEvent(calendarFile([{ ...hearing, ...change }], '3', NOW));
    expect(event.getFirstPropertyValue('description')).toBe(description);
    expect(event.getFirstPropertyValue('location')).toBe(location);
  });

  it('escapes commas, semicolons and backslashes in names, and reads them back whole', () => {
    const awkward = {
      ...hearing,
      clientName: 'Smith, Jones; Partners \\ Co',
      opponentName: 'شركة النور، فرع; الأحمدي, الكويت',
    };
    const file = calendarFile([awkward], '3', NOW);
    // Folding may cut through the name, so continuation breaks are removed before looking for the
    // escaped text.
    expect(file.replace(/\r\n /g, '')).toContain('Smith\\, Jones\\; Partners \\\\ Co');
    const event = new ICAL.Event(onlyEvent(file));
    // Only the client's name gets the right-to-left mark, because its first letter is Latin; the
    // opponent's begins with an Arabic one.
    expect(event.description).toBe(
      'الموكل: \u200FSmith, Jones; Partners \\ Co\nالخصم: شركة النور، فرع; الأحمدي, الكويت',
    );
  });

  it('folds long Arabic lines at 75 octets without breaking a character', () => {
    const long = {
      ...hearing,
      opponentName: 'شركة الخليج العربي للمقاولات العامة والتجارة والصناعة ذات المسؤولية المحدودة',
    };
    const file = calendarFile([long], '3', NOW);
    const lines = file.split('\r\n');
    // Shows that folding really took place; without a continuation line the length checks below
    // would prove little.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    for (const line of lines) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      expect(line).not.toContain('\uFFFD');
    }
    expect(new ICAL.Event(onlyEvent(file)).description).toContain(long.opponentName);
  });
});

// The first letter decides, not the first character: digits, slashes and brackets are passed over.
// So "2026/123 القضية" stays as it is, while "(Acme) شركة" is marked because "A" comes first. Text
// without letters is unchanged.
describe('right-to-left fields', () => {
  it.each<[string, string]>([
    ['فهد العتيبي', 'فهد العتيبي'],
    ['2026/123 القضية', '2026/123 القضية'],
    ['Smith & Co', '\u200FSmith & Co'],
    ['(Acme) شركة', '\u200F(Acme) شركة'],
    ['', ''],
  ])('%j → %j', (input, output) => {
    expect(rightToLeft(input)).toBe(output);
  });
});

describe('the event’s identity', () => {
  it('is the same for the same hearing of the same firm, whatever changes', () => {
    const first = onlyEvent(calendarFile([hearing], '3', NOW));
    // Written 60 seconds later, so its sequence is 60 higher while the UID stays the same.
    const moved = onlyEvent(
      calendarFile(
        [{ ...hearing, date: '2026-04-02', time: '11:00:00' }],
        '3',
        new Date(NOW.getTime() + 60_000),
      ),
    );
    expect(text(moved, 'uid')).toBe(text(first, 'uid'));
    expect(Number(moved.getFirstPropertyValue('sequence'))).toBeGreaterThan(
      Number(first.getFirstPropertyValue('sequence')),
    );
  });

  // With an id present, the case line plays no part in the UID, so renaming the case keeps the
  // event's identity.
  it.each<[string, HearingEvent, string, boolean]>([
    ['another hearing', { ...hearing, id: 42 }, '3', false],
    ['another firm', hearing, '4', false],
    ['the same hearing again', { ...hearing, caseLine: 'عنوان آخر' }, '3', true],
  ])('%s', (_name, other, firm, same) => {
    expect(hearingUid(other, firm) === hearingUid(hearing, '3')).toBe(same);
  });

  // The fallback hashes the case line and the first ten characters of the date. A new time
  // therefore keeps the UID, but a new day makes a different event.
  it('a hearing without an id is named by its case and day, never at random', () => {
    const withoutId = { ...hearing, id: null };
    expect(hearingUid(withoutId, '3')).toBe(hearingUid({ ...withoutId, time: '12:00:00' }, '3'));
    expect(hearingUid(withoutId, '3')).not.toBe(hearingUid({ ...withoutId, date: '2026-03-16' }, '3'));
  });
});

describe('a period as one file', () => {
  it('holds every hearing with a date, in order, and leaves out the others', () => {
    // The middle hearing has a word for a date, so hearingDay gives null and it is dropped; the
    // last has no time but still counts.
    const file = calendarFile(
      [hearing, { ...hearing, id: 42, date: 'غداً' }, { ...hearing, id: 43, date: '2026-03-20', time: '' }],
      '3',
      NOW,
    );
    expect(eventsOf(file).map((event) => text(event, 'uid'))).toEqual([
      'hearing-41.firm-3@mizbar.kw',
      'hearing-43.firm-3@mizbar.kw',
    ]);
  });

  it('refuses a period with nothing to write', () => {
    // The only hearing is dropped for its empty date, and calendarFile throws instead of returning
    // a file without events.
    expect(() => calendarFile([{ ...hearing, date: '' }], '3', NOW)).toThrow();
  });
});

describe('folding', () => {
  // "DESCRIPTION:" takes 12 octets, so 68 letters "a" make 80. With 100 two-octet letters the line
  // is 212 octets: 31 letters fit on the first line (74 octets), then 37 on a continuation after
  // its space (75), and 32 remain. The last row arrives folded with a tab, which must be undone
  // before folding again.
  it.each<[string, string]>([
    ['a short line stays', 'SUMMARY:جلسة'],
    ['an ASCII line of 80', `DESCRIPTION:${'a'.repeat(68)}`],
    ['an Arabic line of 100 characters', `DESCRIPTION:${'ع'.repeat(100)}`],
    ['a line already folded by characters', `DESCRIPTION:${'ع'.repeat(70)}\r\n\t${'ب'.repeat(30)}`],
  ])('%s', (_name, line) => {
    const folded = foldOctets(line);
    // The split leaves the leading space on each continuation, so that octet is counted too.
    for (const part of folded.split('\r\n'))
      expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    // Unfolding both sides must give the same text, so folding neither loses nor adds a character.
    expect(folded.replace(/\r\n /g, '')).toBe(line.replace(/\r\n\t/g, ''));
  });
});
