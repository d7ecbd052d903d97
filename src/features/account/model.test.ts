import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { hourLabel, hoursOf, isOn, parseProfile, recordedHour } from './model';

describe('parseProfile', () => {
  it.each<[string, JsonRecord, ReturnType<typeof parseProfile>]>([
    [
      'a firm administrator',
      { id: 4, name_ar: 'عبدالله', name: 'Abdullah', email: 'a@firm.kw', role: 'firm_admin' },
      { name: 'عبدالله', email: 'a@firm.kw', managesTeam: true, id: 4 },
    ],
    [
      'the platform administrator, id as text',
      { id: '9', name: 'Platform', role: 'super_admin' },
      { name: 'Platform', email: '', managesTeam: true, id: 9 },
    ],
    [
      'a lawyer with an empty Arabic name',
      { id: 2, name_ar: '', name: 'Sara', email: 's@firm.kw', role: 'lawyer' },
      { name: 'Sara', email: 's@firm.kw', managesTeam: false, id: 2 },
    ],
    ['nothing known', {}, { name: null, email: '', managesTeam: false, id: null }],
    [
      'an unknown role',
      { role: 'owner', name_ar: null },
      { name: null, email: '', managesTeam: false, id: null },
    ],
  ])('%s', (_name, record, profile) => {
    expect(parseProfile(record)).toEqual(profile);
  });
});

describe('recordedHour', () => {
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
    const record: JsonRecord = value === undefined ? {} : { [key]: value };
    expect(recordedHour(record, key)).toBe(hour);
  });
});

describe('isOn', () => {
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
