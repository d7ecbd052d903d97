/*
 * Checks the Arabic display helpers against tables of inputs and the exact text expected: dates,
 * times, status colours, code labels, amounts and counted nouns. The label tables are also
 * compared with code lists, most of them imported from the service's fixtures, so a code added on
 * one side alone fails here. One block changes the process time zone while it runs and puts it
 * back afterwards; the other blocks share nothing that changes.
 */
import { afterAll, describe, expect, expectTypeOf, it } from 'vitest';
import {
  arCount,
  arDate,
  arTime,
  caseStatusColor,
  caseStatusLabels,
  caseTypeLabels,
  draftStatusLabels,
  draftTypeLabels,
  expenseTypeLabels,
  hearingOutcomeLabels,
  hearingTypeLabels,
  labelOf,
  labelOrEmpty,
  memberRoleLabels,
  money,
  partyRoleLabels,
  principleBranchLabels,
  statusColors,
  type CountedNoun,
  type LabelTable,
} from './arFormat';
import {
  caseStatuses,
  caseTypes,
  draftStatuses,
  draftTypes,
  expenseTypes,
  hearingOutcomes,
  hearingTypes,
  partyRoles,
} from '../../../service/fixtures/types.ts';

// Expected Arabic dates are spelled out in full so the tests do not lean on the module's own names.
const SUN_15_MAR_2026 = 'الأحد 15 مارس 2026';
const MON_16_MAR_2026 = 'الاثنين 16 مارس 2026';
const SAT_14_MAR_2026 = 'السبت 14 مارس 2026';

describe('arDate', () => {
  // The 14th to the 20th of March cover the seven weekday names. Day and year lose their leading
  // zeros, so 05 shows as 5. Year 0099 guards against JavaScript's Date arguments, which take
  // years 0 to 99 as 1900 to 1999: 15 June 1999 was a Tuesday, not the Monday expected here.
  it.each([
    ['2026-03-15', SUN_15_MAR_2026],
    ['2026-03-16', MON_16_MAR_2026],
    ['2026-03-17', 'الثلاثاء 17 مارس 2026'],
    ['2026-03-18', 'الأربعاء 18 مارس 2026'],
    ['2026-03-19', 'الخميس 19 مارس 2026'],
    ['2026-03-20', 'الجمعة 20 مارس 2026'],
    ['2026-03-14', SAT_14_MAR_2026],
    ['2026-03-05', 'الخميس 5 مارس 2026'],
    ['2026-01-01', 'الخميس 1 يناير 2026'],
    ['2026-02-28', 'السبت 28 فبراير 2026'],
    ['2026-12-31', 'الخميس 31 ديسمبر 2026'],
    ['2024-02-29', 'الخميس 29 فبراير 2024'],
    ['2000-02-29', 'الثلاثاء 29 فبراير 2000'],
    ['0099-06-15', 'الاثنين 15 يونيو 99'],
  ])('formats the date %s', (input, expected) => {
    expect(arDate(input)).toBe(expected);
  });

  // The offset may be written Z, +03:00, +0500 or +05. Two rows sit on either side of midnight in
  // Kuwait: 02:00+0500 is 21:00 UTC on the 14th, exactly 00:00 on the 15th there, while 01:59+05
  // is one minute earlier and still the 14th.
  it.each([
    ['2026-03-15T09:30:00Z', SUN_15_MAR_2026],
    ['2026-03-15T09:30:00.123Z', SUN_15_MAR_2026],
    ['2026-03-15T09:30:00.123456+03:00', SUN_15_MAR_2026],
    ['2026-03-15T09:30Z', SUN_15_MAR_2026],
    ['2026-03-15 09:30:00', SUN_15_MAR_2026],
    // Without a zone the value is read as written, however late or early.
    ['2026-03-15T23:59:59', SUN_15_MAR_2026],
    ['2026-03-15T00:00:00', SUN_15_MAR_2026],
    // With a zone the instant is shown on its day in Kuwait (UTC+3).
    ['2026-03-15T23:30:00-02:00', MON_16_MAR_2026],
    ['2026-03-16T01:30:00+03:00', MON_16_MAR_2026],
    ['2026-03-15T02:00:00+0500', SUN_15_MAR_2026],
    ['2026-03-15T01:59+05', SAT_14_MAR_2026],
    ['2026-03-15T20:59:59Z', SUN_15_MAR_2026],
    ['2026-03-15T21:00:00Z', MON_16_MAR_2026],
    // Saved at 02:02 on Monday in Kuwait.
    ['2026-03-15T23:02:00.000Z', MON_16_MAR_2026],
    ['2026-12-31T20:59:00-01:00', 'الجمعة 1 يناير 2027'],
    ['2026-12-31T20:59:00Z', 'الخميس 31 ديسمبر 2026'],
  ])('formats the date-time %s', (input, expected) => {
    expect(arDate(input)).toBe(expected);
  });

  // Text that is not a real date in the expected form comes back as it was, neither corrected nor
  // blanked. The impossible days matter because a JavaScript Date built from numbers rolls them
  // over, turning 30 February 2026 into 2 March. 2100 is no leap year, as a century must divide by
  // 400, which is why 2000-02-29 is accepted above.
  it.each([
    '15/03/2026',
    '2026-02-30',
    '2026-02-29',
    '2100-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-03-00',
    '2026-04-31',
    '2026-3-5',
    '20260315',
    ' 2026-03-15',
    '2026-03-15T',
    '2026-03-15T25:00:00Z',
    '2026-03-15T09:60:00',
    '2026-03-15T09:30:61',
    '2026-03-15T09:30:00+24:00',
    '2026-03-15Z',
    'March 15, 2026',
  ])('returns %j unchanged', (input) => {
    expect(arDate(input)).toBe(input);
  });

  it.each([null, undefined, ''])('gives empty text for %j', (input) => {
    expect(arDate(input)).toBe('');
  });
});

describe('arDate ignores the device time zone', () => {
  // Read while the tests are being collected, before any of them assigns another zone.
  const savedTz = process.env.TZ;
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  // Node re-reads TZ whenever it is assigned; the 1970 offset proves the zone took effect.
  it.each([
    ['Asia/Kuwait', -180, '2026-03-15T23:30:00Z', MON_16_MAR_2026],
    ['Asia/Kuwait', -180, '2026-03-15T00:30:00', SUN_15_MAR_2026],
    ['America/Los_Angeles', 480, '2026-03-15T01:30:00Z', SUN_15_MAR_2026],
    ['America/Los_Angeles', 480, '2026-03-15T23:30:00Z', MON_16_MAR_2026],
    ['America/Los_Angeles', 480, '2026-03-15', SUN_15_MAR_2026],
    ['Pacific/Pago_Pago', 660, '2026-03-15T23:30:00', SUN_15_MAR_2026],
    ['Pacific/Pago_Pago', 660, '2026-03-15T20:30:00Z', SUN_15_MAR_2026],
  ])('in %s (offset %i) reads %s as the written or Kuwait day', (zone, offset, input, expected) => {
    process.env.TZ = zone;
    // The offset counts minutes behind UTC, so Kuwait at UTC+3 gives -180 and Los Angeles at UTC-8
    // gives 480. Taking it in January 1970 keeps it clear of the daylight time that applies there
    // on the dates tested.
    expect(new Date(0).getTimezoneOffset()).toBe(offset);
    // A bare date parsed by `new Date` means midnight UTC, which is still the evening of the 14th
    // in Los Angeles; reading it back in local time would show the wrong day.
    expect(arDate(input)).toBe(expected);
  });
});

describe('arTime', () => {
  // Only the hour is interpreted: 0 becomes 12 in the morning, 12 stays 12 in the evening, and 14
  // becomes 2. The minutes are copied as text, the seconds are dropped, and an input with no colon
  // gets 00. Unlike `arDate`, malformed text is not returned whole: ab:cd has its hour read as 0
  // and gives 12:cd.
  it.each([
    ['09:30:00', '9:30 صباحاً'],
    ['14:05', '2:05 مساءً'],
    ['00:15', '12:15 صباحاً'],
    ['12:00', '12:00 مساءً'],
    ['9', '9:00 صباحاً'],
    ['ab:cd', '12:cd صباحاً'],
    ['23:59', '11:59 مساءً'],
    ['11:59:59', '11:59 صباحاً'],
    ['13:00:00', '1:00 مساءً'],
    ['12:30:45.5', '12:30 مساءً'],
    // Minutes are shown exactly as written, never re-padded.
    ['13:5', '1:5 مساءً'],
    ['9:', '9: صباحاً'],
    // The hour must be a plain integer (optional sign); anything else counts as 0.
    ['+9:10', '9:10 صباحاً'],
    [' 9:10', '12:10 صباحاً'],
    ['9a:10', '12:10 صباحاً'],
    ['9.5:10', '12:10 صباحاً'],
    [':45', '12:45 صباحاً'],
  ])('formats %j', (input, expected) => {
    expect(arTime(input)).toBe(expected);
  });

  it.each([null, undefined, ''])('gives empty text for %j', (input) => {
    expect(arTime(input)).toBe('');
  });
});

describe('caseStatusColor', () => {
  it('uses the Material primary shades', () => {
    expect(statusColors).toEqual({ green: '#4CAF50', teal: '#009688', orange: '#FF9800', grey: '#9E9E9E' });
  });

  // Codes are matched exactly, so Active with a capital falls to grey like an unknown or absent
  // code. The constructor row fails if the lookup ever finds a property inherited from
  // Object.prototype.
  it.each([
    ['active', '#4CAF50'],
    ['judgment', '#009688'],
    ['settled', '#009688'],
    ['draft', '#FF9800'],
    ['transferred', '#FF9800'],
    ['closed', '#9E9E9E'],
    ['archived', '#9E9E9E'],
    ['Active', '#9E9E9E'],
    ['constructor', '#9E9E9E'],
    ['', '#9E9E9E'],
    [null, '#9E9E9E'],
    [undefined, '#9E9E9E'],
  ])('colours %j as %s', (code, expected) => {
    expect(caseStatusColor(code)).toBe(expected);
  });
});

describe('labelOf and labelOrEmpty', () => {
  // The last two columns are the results of `labelOf` and `labelOrEmpty`. They differ only for an
  // unknown code, which the first shows as it is and the second leaves blank. Names such as
  // __proto__ must count as unknown too.
  it.each<[string, LabelTable, string | null | undefined, string, string]>([
    ['caseTypeLabels', caseTypeLabels, 'civil', 'مدني', 'مدني'],
    ['caseStatusLabels', caseStatusLabels, 'judgment', 'صدر حكم', 'صدر حكم'],
    ['expenseTypeLabels', expenseTypeLabels, 'court_fee', 'رسوم محكمة', 'رسوم محكمة'],
    ['principleBranchLabels', principleBranchLabels, 'criminal', 'جزائي', 'جزائي'],
    ['principleBranchLabels', principleBranchLabels, 'commercial', 'commercial', ''],
    ['caseTypeLabels', caseTypeLabels, 'maritime', 'maritime', ''],
    ['caseTypeLabels', caseTypeLabels, 'Civil', 'Civil', ''],
    ['caseTypeLabels', caseTypeLabels, 'constructor', 'constructor', ''],
    ['caseTypeLabels', caseTypeLabels, '__proto__', '__proto__', ''],
    ['caseTypeLabels', caseTypeLabels, '', '', ''],
    ['caseTypeLabels', caseTypeLabels, null, '', ''],
    ['caseTypeLabels', caseTypeLabels, undefined, '', ''],
  ])('%s: %j', (_name, table, code, label, labelOrBlank) => {
    expect(labelOf(table, code)).toBe(label);
    expect(labelOrEmpty(table, code)).toBe(labelOrBlank);
  });
});

// The codes the service speaks (the demo service's own lists where it has them), in the order every
// screen offers them: the tables must hold exactly these. The labels are the tables' own; what is
// checked of them is what every screen relies on.
const TABLE_CODES: [string, LabelTable, readonly string[]][] = [
  ['caseTypeLabels', caseTypeLabels, caseTypes],
  ['caseStatusLabels', caseStatusLabels, caseStatuses],
  ['hearingTypeLabels', hearingTypeLabels, hearingTypes],
  ['hearingOutcomeLabels', hearingOutcomeLabels, hearingOutcomes],
  ['expenseTypeLabels', expenseTypeLabels, expenseTypes],
  ['partyRoleLabels', partyRoleLabels, partyRoles],
  ['draftTypeLabels', draftTypeLabels, draftTypes],
  ['draftStatusLabels', draftStatusLabels, draftStatuses],
  ['memberRoleLabels', memberRoleLabels, ['firm_admin', 'lawyer', 'reviewer', 'assistant', 'super_admin']],
  ['principleBranchLabels', principleBranchLabels, ['civil', 'criminal', 'administrative']],
];

/**
 * Not anchored, so one letter in the range is enough; a label may also hold spaces, but one left
 * in Latin letters fails.
 */
const ARABIC_LETTER = /[\u0621-\u064A]/;

describe('label tables', () => {
  it('are read-only to their users', () => {
    // These expectations are settled by the type checker and do nothing when the test runs.
    expectTypeOf(caseTypeLabels).toEqualTypeOf<ReadonlyMap<string, string>>();
    expectTypeOf(caseTypeLabels).not.toHaveProperty('set');
  });

  it.each(TABLE_CODES)(
    "%s holds exactly the service's codes, in the order offered",
    (_name, table, codes) => {
      // A Map yields its keys in insertion order and the arrays are compared position by position,
      // so moving an entry in a table fails just as a missing one does.
      expect([...table.keys()]).toEqual(codes);
    },
  );

  it.each(TABLE_CODES)(
    '%s gives every code an Arabic label of its own, without stray spaces',
    (_name, table) => {
      const labels = [...table.values()];
      for (const label of labels) {
        expect(label).toMatch(ARABIC_LETTER);
        expect(label).toBe(label.trim());
      }
      // Two codes with one label could not be told apart in a choice.
      expect(new Set(labels).size).toBe(labels.length);
    },
  );
});

describe('money', () => {
  // Amounts are rounded to three decimals and have no thousands separator. The last row rounds to
  // zero and must lose its sign: `toFixed(3)` alone would give -0.000.
  it.each([
    [12.5, '12.500 د.ك'],
    [0, '0.000 د.ك'],
    [7, '7.000 د.ك'],
    [1234.5678, '1234.568 د.ك'],
    [0.1 + 0.2, '0.300 د.ك'],
    [1_000_000, '1000000.000 د.ك'],
    [-3, '-3.000 د.ك'],
    [-0.0001, '0.000 د.ك'],
  ])('shows %d as %s', (kd, expected) => {
    expect(money(kd)).toBe(expected);
  });
});

describe('arCount', () => {
  // A noun whose accusative (after 11–99) and genitive (after 100, 1000) differ in writing.
  const DAY: CountedNoun = { one: 'يوم واحد', two: 'يومان', few: 'أيام', many: 'يوماً', other: 'يوم' };
  // Here `many` and `other` are written alike, so only the DAY column can reveal the two being
  // mixed up.
  const COMING_HEARING: CountedNoun = {
    one: 'جلسة واحدة قادمة',
    two: 'جلستان قادمتان',
    few: 'جلسات قادمة',
    many: 'جلسة قادمة',
    other: 'جلسة قادمة',
  };

  // One and two are written without a digit, but only as whole counts: 101 and 102 take `other`
  // with the number. Otherwise the last two digits decide, 3 to 10 taking `few` and 11 to 99
  // `many`, so 103 goes with 3, 111 with 11 and 585596 with 96.
  it.each([
    [0, '0 يوم', '0 جلسة قادمة'],
    [1, 'يوم واحد', 'جلسة واحدة قادمة'],
    [2, 'يومان', 'جلستان قادمتان'],
    [3, '3 أيام', '3 جلسات قادمة'],
    [7, '7 أيام', '7 جلسات قادمة'],
    [10, '10 أيام', '10 جلسات قادمة'],
    [11, '11 يوماً', '11 جلسة قادمة'],
    [30, '30 يوماً', '30 جلسة قادمة'],
    [99, '99 يوماً', '99 جلسة قادمة'],
    [100, '100 يوم', '100 جلسة قادمة'],
    [101, '101 يوم', '101 جلسة قادمة'],
    [102, '102 يوم', '102 جلسة قادمة'],
    [103, '103 أيام', '103 جلسات قادمة'],
    [111, '111 يوماً', '111 جلسة قادمة'],
    [1000, '1000 يوم', '1000 جلسة قادمة'],
    [585596, '585596 يوماً', '585596 جلسة قادمة'],
  ])('writes %d as %s and %s', (count, day, hearing) => {
    expect(arCount(count, DAY)).toBe(day);
    expect(arCount(count, COMING_HEARING)).toBe(hearing);
  });

  it('writes zero in its own words when the noun has them', () => {
    // The number still stands before the zero form, unlike the forms for one and two. Without
    // `zero`, the same noun falls back to `other`, as the first row above shows.
    expect(arCount(0, { ...DAY, zero: 'أيام' })).toBe('0 أيام');
  });
});
