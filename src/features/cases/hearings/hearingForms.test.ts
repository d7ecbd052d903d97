/*
 * Pins the conversions of the hearing forms in both directions: parsed records to starting fields,
 * and fields to request bodies. The new, edit and outcome forms are covered in turn, with the
 * required date last. Most of the rules concern optional values: an unpicked time or next date
 * adds no key, while an emptied text is still sent as ''.
 */
import { describe, expect, it } from 'vitest';
import { parseHearing } from '../detailModel';
import { parseCase } from '../model';
import {
  addHearingBody,
  editHearingBody,
  editHearingFields,
  newHearingFields,
  newHearingMissing,
  outcomeBody,
  outcomeFields,
  type HearingFields,
} from './hearingForms';

/**
 * A form with a date and no time, so the default input already exercises the left-out
 * `hearing_time`.
 */
const fields = (overrides: Partial<HearingFields> = {}): HearingFields => ({
  date: '2026-03-09',
  time: '',
  type: 'pleading',
  court: '',
  circuit: '',
  ...overrides,
});

describe('new hearing', () => {
  it.each([
    ['no case yet', undefined, ''],
    ['a case without a court', {}, ''],
    ['a case at a court', { court: 'المحكمة الكلية' }, 'المحكمة الكلية'],
  ])('starts on pleading at the court of %s', (_name, caseRecord, court) => {
    // `undefined` skips the parser and reaches the function as no case at all, while `{}` is
    // truthy and is parsed into a case with an empty court. Both end on ''.
    expect(newHearingFields(caseRecord && parseCase(caseRecord))).toEqual({
      date: '',
      time: '',
      type: 'pleading',
      court,
      circuit: '',
    });
  });

  it.each([
    [
      'only a date',
      fields({ court: 'المحكمة الكلية' }),
      { hearing_date: '2026-03-09', hearing_type: 'pleading', court_ar: 'المحكمة الكلية', circuit: '' },
    ],
    [
      'everything, trimmed',
      fields({ time: '09:30:00', type: 'expertise', court: '  الكلية ', circuit: ' الثالثة  ' }),
      {
        hearing_date: '2026-03-09',
        hearing_time: '09:30:00',
        hearing_type: 'expertise',
        court_ar: 'الكلية',
        circuit: 'الثالثة',
      },
    ],
  ])('sends %s', (_name, input, body) => {
    // The whole body is compared, so a `hearing_time` sent as '' in the date-only row would fail.
    expect(addHearingBody(input)).toEqual(body);
  });
});

describe('edit hearing', () => {
  it.each([
    ['a timestamp date is cut at T', { hearing_date: '2026-05-03T09:00:00' }, { date: '2026-05-03' }],
    ['a plain date stays', { hearing_date: '2026-05-03' }, { date: '2026-05-03' }],
    ['no date is empty', {}, { date: '', type: 'pleading' }],
    ['an unknown type becomes other', { hearing_type: 'unheard_of' }, { type: 'other' }],
    [
      'the rest as recorded',
      { hearing_time: '10:15:00', hearing_type: 'judgment', court_ar: 'الاستئناف', circuit: 'الأولى' },
      { time: '10:15:00', type: 'judgment', court: 'الاستئناف', circuit: 'الأولى' },
    ],
  ])('%s', (_name, record, expected) => {
    // Partial match: a row checks just the keys it names. In the first row the clock part of
    // `hearing_date` is dropped; the form's time comes from `hearing_time` alone.
    expect(editHearingFields(parseHearing(record))).toMatchObject(expected);
  });

  it.each([
    [
      'leaves out an empty date and time',
      fields({ date: '' }),
      { hearing_type: 'pleading', court_ar: '', circuit: '' },
    ],
    [
      'sends a date and a time when there are some',
      fields({ time: '09:00:00', type: 'other', court: ' ك ' }),
      {
        hearing_date: '2026-03-09',
        hearing_time: '09:00:00',
        hearing_type: 'other',
        court_ar: 'ك',
        circuit: '',
      },
    ],
  ])('%s', (_name, input, body) => {
    // Unlike a new hearing, an empty date adds no key here, so '' is never sent as a date. Court
    // and circuit go even when empty.
    expect(editHearingBody(input)).toEqual(body);
  });
});

describe('outcome', () => {
  it.each([
    ['an upcoming hearing starts on held', {}, { outcome: 'held', notes: '', nextDate: '' }],
    ['pending said outright too', { outcome: 'pending' }, { outcome: 'held', notes: '', nextDate: '' }],
    [
      'a recorded outcome and its notes stay',
      { outcome: 'postponed', outcome_notes_ar: 'للاطلاع' },
      { outcome: 'postponed', notes: 'للاطلاع', nextDate: '' },
    ],
  ])('%s', (_name, record, expected) => {
    // `pending` is not among the outcomes the sheet offers, so the form must open on another one.
    // The next date starts empty even for a postponed hearing.
    expect(outcomeFields(parseHearing(record))).toEqual(expected);
  });

  it.each([
    [
      'without a next date',
      { outcome: 'held', notes: ' تمت ', nextDate: '' },
      { outcome: 'held', outcome_notes_ar: 'تمت' },
    ],
    [
      'with a next date',
      { outcome: 'postponed', notes: '', nextDate: '2026-04-01' },
      { outcome: 'postponed', outcome_notes_ar: '', next_date_set: '2026-04-01' },
    ],
  ])('sends %s', (_name, input, body) => {
    // Notes are sent even when empty, but `next_date_set` must be absent without a picked date,
    // because its presence asks for a further hearing to be created.
    expect(outcomeBody(input)).toEqual(body);
  });
});

describe('newHearingMissing', () => {
  it.each([
    ['a date', '2026-03-09', {}],
    ['no date', '', { date: 'التاريخ مطلوب' }],
  ])('%s', (_case, date, missing) => {
    // The empty object means nothing is missing. Only the new-hearing form uses this check; an
    // edit may go without a date.
    expect(newHearingMissing(fields({ date }))).toEqual(missing);
  });
});
