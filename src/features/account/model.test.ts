/*
 * Pins down how the account model reads loosely typed records: who the user is, which reminder
 * flags count as on, and which hours a picker can show. The tables feed plain records straight to
 * the pure functions, so nothing is mocked and no order between cases matters. Much of the input
 * is deliberately incomplete or of the wrong type, because the model must turn it into a fixed
 * fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { hourLabel, hoursOf, isOn, parseProfile, recordedHour } from './model';

describe('parseProfile', () => {
  // The expected type is taken from the parser's own return type, so a field added to the profile
  // makes these rows fail type checking until they name it.
  it.each<[string, JsonRecord, ReturnType<typeof parseProfile>]>([
    [
      'a firm administrator',
      { id: 4, name_ar: 'عبدالله', name: 'Abdullah', email: 'a@firm.kw', role: 'firm_admin' },
      { name: 'عبدالله', email: 'a@firm.kw', managesTeam: true, id: 4, firmKey: '' },
    ],
    [
      'the platform administrator, id as text',
      { id: '9', name: 'Platform', role: 'super_admin' },
      { name: 'Platform', email: '', managesTeam: true, id: 9, firmKey: '' },
    ],
    [
      'a lawyer with an empty Arabic name',
      { id: 2, name_ar: '', name: 'Sara', email: 's@firm.kw', role: 'lawyer' },
      { name: 'Sara', email: 's@firm.kw', managesTeam: false, id: 2, firmKey: '' },
    ],
    ['nothing known', {}, { name: null, email: '', managesTeam: false, id: null, firmKey: '' }],
    [
      'an unknown role',
      { role: 'owner', name_ar: null },
      { name: null, email: '', managesTeam: false, id: null, firmKey: '' },
    ],
  ])('%s', (_name, record, profile) => {
    expect(parseProfile(record)).toEqual(profile);
  });

  it.each<[string, JsonRecord, string | null]>([
    ['name_ar first', { name_ar: 'سارة', name: 'Sara' }, 'سارة'],
    ['name when name_ar is missing', { name: 'Sara' }, 'Sara'],
    ['name when name_ar is null', { name_ar: null, name: 'Sara' }, 'Sara'],
    ['none when both are missing', {}, null],
  ])('user name: %s', (_name, record, expected) => {
    expect(parseProfile(record).name).toBe(expected);
  });

  // An empty id must not win: the parser joins the two with ||, so '' falls through to the firm's
  // name, while the number 3 is read as the text '3'.
  it.each<[string, JsonRecord, string]>([
    ['its id', { firm_id: 3, firm_name: 'مكتب' }, '3'],
    ['its name without an id', { firm_name: 'مكتب الكندري' }, 'مكتب الكندري'],
    ['its name when the id is empty', { firm_id: '', firm_name: 'مكتب' }, 'مكتب'],
    ['nothing without either', {}, ''],
  ])('the firm is named by %s', (_name, record, key) => {
    expect(parseProfile(record).firmKey).toBe(key);
  });
});

describe('recordedHour', () => {
  // Both ends of each range are included, and the hour just outside gives null: 22 is kept and 23
  // is not. The value 19.5 lies inside the range but is not whole, and '19' is text, so neither is
  // rounded or converted.
  it.each([
    ['day_before_hour', 12, 12],
    ['day_before_hour', 22, 22],
    ['day_before_hour', 23, null],
    ['day_before_hour', 11, null],
    ['day_before_hour', 19.5, null],
    ['day_before_hour', '19', null],
    ['day_before_hour', null, null],
    ['day_before_hour', undefined, null],
    ['morning_hour', 5, 5],
    ['morning_hour', 10, 10],
    ['morning_hour', 4, null],
    ['morning_hour', 11, null],
    ['morning_hour', undefined, null],
  ] as const)('%s = %j → %j', (key, value, hour) => {
    // Undefined in the table stands for a record without the key, which differs from one holding
    // null; both must give null.
    const record: JsonRecord = value === undefined ? {} : { [key]: value };
    expect(recordedHour(record, key)).toBe(hour);
  });
});

describe('isOn', () => {
  // Truthy values such as 1 and 'true' do not count, since the flag is compared strictly with
  // true.
  it.each([
    [{ enabled: true }, true],
    [{ enabled: 'true' }, false],
    [{ enabled: 1 }, false],
    [{ enabled: null }, false],
    [{}, false],
  ] as const)('%j → %s', (record, on) => {
    expect(isOn(record, 'enabled')).toBe(on);
  });
});

describe('hours', () => {
  it('labels and ranges', () => {
    // Both ends are offered, so 5 to 10 gives 10 - 5 + 1 = 6 labels, with the single-digit hours
    // padded to two places.
    expect(hoursOf('morning_hour').map(hourLabel)).toEqual([
      '05:00',
      '06:00',
      '07:00',
      '08:00',
      '09:00',
      '10:00',
    ]);
    expect(hoursOf('day_before_hour').map(hourLabel)).toEqual([
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
      '18:00',
      '19:00',
      '20:00',
      '21:00',
      '22:00',
    ]);
  });
});
