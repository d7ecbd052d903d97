/*
 * Checks how hearing records become calendar entries and how the period tabs narrow a list of
 * them. The record cases start from one complete record, apply a few changes to a copy, pass it
 * through `calendarHearing` and compare the fields or the place line that result. The period cases
 * build entries the same way and filter them against a fixed clock, so the outcome does not depend
 * on the day the tests run. The mocked cases module merges two real model modules, so the parsing
 * under test is the real one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonRecord, JsonValue } from '@/core/api/jsonRecord';
import {
  calendarHearing,
  calendarHearings,
  hearingsIn,
  periods,
  placeLine,
  type CalendarHearing,
} from './model';

// The cases feature's index also brings its screens, which need a page; its readings are enough here.
vi.mock('@/features/cases', async () => ({
  ...(await import('../cases/model')),
  ...(await import('../cases/detailModel')),
}));

/**
 * The complete record holds no outcome key, which lets the first test show the defaults as well.
 */
const full: JsonRecord = {
  id: 41,
  case_id: 7,
  hearing_date: '2026-03-15',
  hearing_time: '09:30:00',
  hearing_type: 'pleading',
  court_ar: 'المحكمة الكلية',
  circuit: 'الدائرة التجارية 3',
  case_number: '2026/123',
  title_ar: 'مطالبة بمستحقات نهاية الخدمة',
  client_name: 'فهد العتيبي',
  opponent_name_ar: 'شركة الخليج للمقاولات',
};

type Changes = Readonly<Record<string, JsonValue | undefined>>;

/** The full record with `changes` applied; an undefined value removes its key. */
function changed(changes: Changes): JsonRecord {
  // The spread copies the record, so deleting or replacing keys here leaves `full` intact for the
  // cases that follow.
  const result: Record<string, JsonValue> = { ...full };
  for (const [key, value] of Object.entries(changes)) {
    // An undefined value stands for an absent key, while null stays in the record as a value; the
    // cases use both.
    if (value === undefined) Reflect.deleteProperty(result, key);
    else result[key] = value;
  }
  return result;
}

describe('a calendar hearing read from its record', () => {
  it('reads every key the card shows', () => {
    // `outcome` and `outcomeNotes` have no source key in `full`: 'pending' and '' are what
    // `parseHearing` gives without one.
    expect(calendarHearing(full)).toEqual<CalendarHearing>({
      id: 41,
      date: '2026-03-15',
      time: '09:30:00',
      type: 'pleading',
      court: 'المحكمة الكلية',
      circuit: 'الدائرة التجارية 3',
      outcome: 'pending',
      outcomeNotes: '',
      caseId: 7,
      caseLine: '2026/123',
      clientName: 'فهد العتيبي',
      opponentName: 'شركة الخليج للمقاولات',
    });
  });

  it.each<[string, Changes, Partial<CalendarHearing>]>([
    ['a numeric case number', { case_number: 2026 }, { caseLine: '2026' }],
    ['no case number: the title', { case_number: undefined }, { caseLine: 'مطالبة بمستحقات نهاية الخدمة' }],
    ['an empty case number: the title', { case_number: '' }, { caseLine: 'مطالبة بمستحقات نهاية الخدمة' }],
    ['a null case number: the title', { case_number: null }, { caseLine: 'مطالبة بمستحقات نهاية الخدمة' }],
    [
      'no number, a blank Arabic title: the other title',
      { case_number: '', title_ar: ' ', title: 'Claim' },
      { caseLine: 'Claim' },
    ],
    ['neither number nor title', { case_number: null, title_ar: undefined }, { caseLine: '' }],
    ['a case id as text', { case_id: '12' }, { caseId: 12 }],
    ['a decimal case id', { case_id: 12.7 }, { caseId: 12 }],
    ['no case id', { case_id: null }, { caseId: null }],
    ['a case id that is no number', { case_id: 'x' }, { caseId: null }],
    ['no date or time', { hearing_date: null, hearing_time: undefined }, { date: '', time: '' }],
    ['no names', { client_name: null, opponent_name_ar: undefined }, { clientName: '', opponentName: '' }],
  ])('%s', (_name, overrides, expected) => {
    // Only the fields named in the row are compared, so a row can state just what its change
    // affects.
    expect(calendarHearing(changed(overrides))).toMatchObject(expected);
  });

  it.each<[string, Changes, string]>([
    ['court and circuit', {}, 'المحكمة الكلية | الدائرة التجارية 3'],
    ['court only', { circuit: '' }, 'المحكمة الكلية'],
    ['circuit only', { court_ar: null }, 'الدائرة التجارية 3'],
    ['neither', { court_ar: undefined, circuit: null }, ''],
  ])('the place line with %s', (_name, overrides, expected) => {
    expect(placeLine(calendarHearing(changed(overrides)))).toBe(expected);
  });
});

describe('the hearings of an answer', () => {
  it.each<[string, JsonRecord, number]>([
    ['a list', { hearings: [full, full] }, 2],
    ['a missing list', {}, 0],
    ['a null list', { hearings: null }, 0],
    ['a list with entries that are not records', { hearings: [full, 3, 'x', null] }, 1],
  ])('%s', (_name, answer, count) => {
    // Entries that are not records are dropped, not turned into blank hearings: of `full`, 3, 'x'
    // and null, one remains.
    expect(calendarHearings(answer)).toHaveLength(count);
  });
});

describe('the periods', () => {
  // Months count from 0, so this is 7 March 2026 at 10:00 local time. The windows then end at
  // midnight starting 8 March (0 days), 15 March (7 days) and 7 April (30 days), which leaves 30
  // April to the unbounded tab alone. The undated hearing, id 3, also appears only there, because
  // that tab does not look at dates.
  const now = new Date(2026, 2, 7, 10, 0);
  const dated = (date: string, id: number) => calendarHearing({ ...full, id, hearing_date: date });
  // Out of date order on purpose: every tab keeps the service's order.
  const list = [dated('2026-04-30', 1), dated('2026-03-07', 2), dated('', 3), dated('2026-03-10', 4)];

  it.each<[string, number[]]>([
    ['اليوم', [2]],
    ['هذا الأسبوع', [2, 4]],
    ['هذا الشهر', [2, 4]],
    ['الكل', [1, 2, 3, 4]],
  ])('%s', (label, ids) => {
    const period = periods.find((p) => p.label === label);
    // Fails with the label's name if a tab was renamed, and narrows `period` to a defined value
    // for the call below.
    if (!period) throw new Error(`no period ${label}`);
    expect(hearingsIn(period, list, now).map((h) => h.id)).toEqual(ids);
  });
});
