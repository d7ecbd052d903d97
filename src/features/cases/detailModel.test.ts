/*
 * Covers the step from raw case and hearing records to what the case detail screen shows: title
 * bar, information card, hearing tiles and the starting values of the hearing forms. Records go
 * through `parseCase` or `parseHearing` first, so these tests also fix how the parsers and the
 * views fit together. Unknown codes appear throughout, because the service may send values that
 * have no label and the screen must still show something.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/core/api/jsonRecord';
import {
  caseInfo,
  editableHearingType,
  hearingTileView,
  parseCaseDetail,
  parseHearing,
  startingOutcome,
  titleBarText,
} from './detailModel';
import { parseCase } from './model';

describe('titleBarText', () => {
  it.each<[string, JsonRecord | undefined, string]>([
    ['no case yet', undefined, 'تفاصيل القضية'],
    ['a number text', { case_number: '2026/123' }, 'قضية 2026/123'],
    ['a number', { case_number: 2026 }, 'قضية 2026'],
    ['empty text', { case_number: '' }, 'تفاصيل القضية'],
    ['null', { case_number: null }, 'تفاصيل القضية'],
    ['missing', {}, 'تفاصيل القضية'],
  ])('%s', (_name, record, title) => {
    // An undefined record is passed on as no case, while `{}` is truthy and gets parsed, so "no
    // case yet" and "no number" are separate paths to the same title.
    expect(titleBarText(record && parseCase(record))).toBe(title);
  });
});

describe('caseInfo', () => {
  // A title of spaces counts as missing, so the other title is used instead of a blank heading.
  it.each<[string, JsonRecord, string]>([
    ['the case title', { title_ar: 'نزاع', title: 'Dispute' }, 'نزاع'],
    ['a blank Arabic title falls back', { title_ar: ' ', title: 'Dispute' }, 'Dispute'],
  ])('title: %s', (_name, record, title) => {
    expect(caseInfo(parseCase(record)).title).toBe(title);
  });

  it('lists only the rows with something to show, in order', () => {
    const full = caseInfo(
      parseCase({
        client_name: 'فهد',
        opponent_name_ar: 'شركة',
        court: 'الكلية',
        next_hearing_at: '2026-03-15',
        description: 'وصف',
      }),
    );
    // The order is the order in which `caseInfo` adds its rows, and the date arrives already
    // formatted.
    expect(full.rows).toEqual([
      { label: 'الموكل', value: 'فهد' },
      { label: 'الخصم', value: 'شركة' },
      { label: 'المحكمة', value: 'الكلية' },
      { label: 'الجلسة القادمة', value: 'الأحد 15 مارس 2026' },
      { label: 'الوصف', value: 'وصف' },
    ]);
    const bare = caseInfo(
      parseCase({
        client_name: '',
        opponent_name_ar: '',
        court: '',
        description: '',
        next_hearing_at: null,
      }),
    );
    // The text rows are left out when empty, the hearing row when its date is null; both checks
    // have to hold for the list to be empty.
    expect(bare.rows).toEqual([]);
  });

  // A code without a label is shown as sent and gets the grey colour; a missing code gives empty
  // text and the same grey.
  it.each<[JsonRecord, string, string, string]>([
    [{ case_type: 'labor', status: 'active' }, 'عمالي', 'نشطة', '#4CAF50'],
    [{ case_type: 'maritime', status: 'on_appeal' }, 'maritime', 'on_appeal', '#9E9E9E'],
    [{}, '', '', '#9E9E9E'],
  ])('chips of %j', (record, type, status, colour) => {
    const info = caseInfo(parseCase(record));
    expect([info.typeLabel, info.statusLabel, info.statusColor]).toEqual([type, status, colour]);
  });
});

describe('parseCaseDetail', () => {
  it('reads missing or null lists as empty and a missing total as 0', () => {
    const detail = parseCaseDetail({
      caseRecord: { id: 7 },
      hearings: {},
      notes: { notes: null },
      parties: {},
      expenses: { expenses: null },
    });
    expect(detail.legalCase.id).toBe(7);
    // `toMatchObject` compares only the keys listed, so the parsed case and its tag don't have to
    // be spelled out.
    expect(detail).toMatchObject({
      hearings: [],
      notes: [],
      parties: [],
      expenses: [],
      expensesTotal: 0,
    });
  });

  it('keeps the lists and the total', () => {
    const detail = parseCaseDetail({
      caseRecord: {},
      hearings: { hearings: [{ id: 1 }] },
      notes: { notes: [{ id: 2 }, { id: 3 }] },
      parties: { parties: [{ id: 4 }] },
      expenses: { expenses: [{ id: 5 }], total_kd: '12.5' },
    });
    // The total is read from `total_kd`, not added up from the rows: the single expense here has
    // no amount, yet the total is 12.5.
    expect([
      detail.hearings.length,
      detail.notes.length,
      detail.parties.length,
      detail.expensesTotal,
    ]).toEqual([1, 2, 1, 12.5]);
  });
});

describe('hearingTileView', () => {
  // A missing or null outcome is read as `pending`, which is what makes a hearing upcoming. An
  // empty time is skipped, so it leaves no leading dot in the subtitle.
  it.each<[string, JsonRecord, { upcoming: boolean; subtitle: string; badge: string }]>([
    [
      'upcoming with every detail',
      { hearing_date: '2026-03-15', hearing_time: '14:05:00', court_ar: 'الكلية', circuit: 'الثالثة' },
      { upcoming: true, subtitle: '2:05 مساءً · الكلية · الثالثة', badge: 'قادمة' },
    ],
    ['pending said outright', { outcome: 'pending' }, { upcoming: true, subtitle: '', badge: 'قادمة' }],
    [
      'null outcome',
      { outcome: null, circuit: 'الثالثة' },
      { upcoming: true, subtitle: 'الثالثة', badge: 'قادمة' },
    ],
    ['held', { outcome: 'held', hearing_time: '' }, { upcoming: false, subtitle: '', badge: 'عُقدت' }],
    ['unknown outcome', { outcome: 'vanished' }, { upcoming: false, subtitle: '', badge: 'vanished' }],
  ])('%s', (_name, record, expected) => {
    const view = hearingTileView(parseHearing(record));
    // Only these three fields are compared, since several rows have no date to build a title from.
    expect({ upcoming: view.upcoming, subtitle: view.subtitle, badge: view.badge }).toEqual(expected);
  });

  it('titles the tile with the long Arabic date', () => {
    expect(hearingTileView(parseHearing({ hearing_date: '2026-03-15' })).title).toBe('الأحد 15 مارس 2026');
  });
});

// Null means no type was sent and starts the form on `pleading`. Empty text is a value without a
// label, so it ends up as `other`, like any unknown code.
it.each<[string | null, string]>([
  [null, 'pleading'],
  ['expertise', 'expertise'],
  ['unheard_of', 'other'],
  ['', 'other'],
])('editableHearingType(%j) → %s', (type, start) => {
  expect(editableHearingType(type)).toBe(start);
});

// Only `pending` is replaced. An unknown outcome is kept as it is, unlike an unknown hearing type,
// which turns into `other`.
it.each([
  ['pending', 'held'],
  ['postponed', 'postponed'],
  ['vanished', 'vanished'],
])('startingOutcome(%s) → %s', (outcome, start) => {
  expect(startingOutcome(outcome)).toBe(start);
});
