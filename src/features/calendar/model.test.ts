/*
 * Table-driven tests of the pure functions that turn a hearing's stored text into days, minutes,
 * event texts and file names. No calendar file is written here: the functions are called directly
 * and their return values compared. Rows that need a whole hearing start from the shared sample
 * and override only the fields under test.
 */
import { describe, expect, it } from 'vitest';
import {
  canExport,
  caseHearingEvent,
  eventTexts,
  hearingDay,
  hearingFileName,
  hearingMinutes,
  periodFileName,
  type EventTexts,
  type HearingEvent,
} from './model';
import { sampleHearingEvent } from './sampleHearing';

const hearing: HearingEvent = sampleHearingEvent;

describe('the day of a hearing', () => {
  // Matching the pattern isn't enough: 2026-02-29 would roll over to 1 March, so the month no
  // longer agrees and the result is null, while 2024 is a leap year and keeps its 29th. 2026-3-15
  // fails earlier, for want of two-digit months.
  it.each<[string, readonly [number, number, number] | null]>([
    ['2026-03-15', [2026, 3, 15]],
    ['2026-03-15T09:30:00Z', [2026, 3, 15]],
    ['2024-02-29', [2024, 2, 29]],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-04-31', null],
    ['15/03/2026', null],
    ['2026-3-15', null],
    ['', null],
  ])('%j → %j', (date, day) => {
    expect(hearingDay(date)).toEqual(day);
    // canExport must agree with hearingDay on each row, since calendarFile leaves out hearings
    // whose day is null.
    expect(canExport({ date })).toBe(day !== null);
  });
});

describe('the time of a hearing', () => {
  // 09:30 is 9 × 60 + 30 = 570, and seconds are dropped, so 23:59:59 gives 1439. Midnight is 0,
  // which must stay distinct from null: 0 makes a timed event, null an all-day one.
  it.each<[string, number | null]>([
    ['09:30:00', 570],
    ['09:30', 570],
    ['00:00', 0],
    ['23:59:59', 1439],
    ['24:00', null],
    ['12:60', null],
    ['9:30', null],
    ['صباحاً', null],
    ['', null],
  ])('%j → %j minutes after midnight', (time, minutes) => {
    expect(hearingMinutes(time)).toBe(minutes);
  });
});

describe('the texts of an event', () => {
  it.each<[string, Partial<HearingEvent>, EventTexts]>([
    [
      'a full hearing',
      {},
      {
        title: 'جلسة: 2026/123',
        location: 'المحكمة الكلية، الدائرة التجارية الثالثة',
        description: 'الموكل: فهد العتيبي\nالخصم: شركة الخليج للمقاولات',
      },
    ],
    [
      'a court without a circuit, a client without an opponent',
      { circuit: '', opponentName: '' },
      { title: 'جلسة: 2026/123', location: 'المحكمة الكلية', description: 'الموكل: فهد العتيبي' },
    ],
    [
      'no place and no parties',
      { court: '', circuit: '', clientName: '', opponentName: '' },
      { title: 'جلسة: 2026/123' },
    ],
    [
      'a Latin name is marked right to left',
      { clientName: 'Fahad', opponentName: '' },
      {
        title: 'جلسة: 2026/123',
        location: 'المحكمة الكلية، الدائرة التجارية الثالثة',
        description: 'الموكل: \u200FFahad',
      },
    ],
  ])('%s', (_name, change, texts) => {
    // Strict equality also rejects a key that is present but undefined, so empty places and
    // parties must leave no key at all.
    expect(eventTexts({ ...hearing, ...change })).toStrictEqual(texts);
  });
});

describe('a hearing of a case', () => {
  // The empty time and circuit must pass through unchanged; eventTexts and hearingMinutes deal
  // with them later.
  const caseHearing = { id: 5, date: '2026-04-02', time: '', court: 'الاستئناف', circuit: '' };
  const info = { caseNumber: '2026/9', title: 'مطالبة', clientName: 'أ', opponentName: 'ب' };

  it.each<[string, typeof info, string]>([
    ['is named by the case number', info, '2026/9'],
    ['or by the title without one', { ...info, caseNumber: '' }, 'مطالبة'],
  ])('%s', (_name, caseInfo, caseLine) => {
    // The case number and title serve only to choose caseLine, and neither may appear as a field
    // of its own in the event.
    expect(caseHearingEvent(caseHearing, caseInfo)).toStrictEqual({
      ...caseHearing,
      caseLine,
      clientName: 'أ',
      opponentName: 'ب',
    });
  });
});

describe('file names', () => {
  // The names are made while the table is built, so each row compares two finished strings. A
  // timestamp is cut to its first ten characters, which keeps the time out of the name.
  it.each<[string, string, string]>([
    ['one hearing: its day and its case', hearingFileName(hearing), 'جلسة 2026-03-15 2026/123'],
    [
      "a timestamp's day only",
      hearingFileName({ date: '2026-03-15T09:30:00Z', caseLine: 'مطالبة' }),
      'جلسة 2026-03-15 مطالبة',
    ],
    ['a period: its label', periodFileName('هذا الأسبوع'), 'جلسات هذا الأسبوع'],
  ])('%s', (_name, made, expected) => {
    expect(made).toBe(expected);
  });
});
