/*
 * Pins how a service record becomes a case and how a typed form becomes a request body. Parsing
 * tests start from one full record, override a few keys and compare the whole result with the
 * matching full expectation, so a row states just what its change affects. The last group ties the
 * form's length limits to the service's own field table: a marker typed into a field shows which
 * body keys it reaches, and the limits are then compared key by key.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { fields as serviceFields, type FieldTable } from '../../../service/fields.ts';
import { caseEditBody } from './edit/caseEdit';
import {
  caseLimits,
  caseTitle,
  emptyNewCase,
  newCaseBody,
  parseCase,
  parseCaseList,
  type Case,
  type NewCase,
} from './model';

/**
 * The two titles differ on purpose: a result shows which key was read, and the fallback rows
 * expect 'End of service claim' once `title_ar` is taken away.
 */
const full: JsonRecord = {
  id: 7,
  title_ar: 'مطالبة بمستحقات نهاية الخدمة',
  title: 'End of service claim',
  case_number: '2026/123',
  case_type: 'labor',
  status: 'active',
  client_name: 'فهد العتيبي',
  opponent_name_ar: 'شركة الخليج للمقاولات',
  next_hearing_at: '2026-03-15',
  court: 'المحكمة الكلية',
  description: 'وصف',
};

/**
 * What `full` reads as. The English title is absent here because `title_ar` wins while it has
 * text.
 */
const parsedFull: Case = {
  id: 7,
  title: 'مطالبة بمستحقات نهاية الخدمة',
  caseNumber: '2026/123',
  caseType: 'labor',
  status: 'active',
  clientName: 'فهد العتيبي',
  opponentName: 'شركة الخليج للمقاولات',
  nextHearingAt: '2026-03-15',
  court: 'المحكمة الكلية',
  description: 'وصف',
};

/** Every field of a case, read the way a card reads them. */
const fields = (c: Case): Case => ({
  id: c.id,
  title: c.title,
  caseNumber: c.caseNumber,
  caseType: c.caseType,
  status: c.status,
  clientName: c.clientName,
  opponentName: c.opponentName,
  nextHearingAt: c.nextHearingAt,
  court: c.court,
  description: c.description,
});

describe('caseTitle', () => {
  // A value of the wrong type counts as blank: the list in `title_ar` reads as no text, so
  // 'Dispute' is returned. Trimming comes before the blank test, which is why '  \n' falls back as
  // well.
  it.each<[string, JsonRecord, string]>([
    ['the Arabic title first', { title_ar: 'نزاع', title: 'Dispute' }, 'نزاع'],
    ['the other title without an Arabic one', { title: 'Dispute' }, 'Dispute'],
    ['a null Arabic title falls back', { title_ar: null, title: 'Dispute' }, 'Dispute'],
    ['an empty Arabic title falls back', { title_ar: '', title: 'Dispute' }, 'Dispute'],
    ['an Arabic title of spaces falls back', { title_ar: '  \n', title: 'Dispute' }, 'Dispute'],
    ['a title that is not text falls back', { title_ar: ['نزاع'], title: 'Dispute' }, 'Dispute'],
    ['spaces around a title are not part of it', { title_ar: ' نزاع ' }, 'نزاع'],
    ['both blank: empty', { title_ar: ' ', title: '' }, ''],
    ['no titles at all: empty', {}, ''],
  ])('%s', (_name, record, title) => {
    expect(caseTitle(record)).toBe(title);
  });
});

describe('parseCase', () => {
  it('reads every key of a full record', () => {
    // The parsed case answers through getters on its class, which `toEqual` doesn't see as own
    // properties. `fields` copies them into a plain object, so the values themselves are compared.
    expect(fields(parseCase(full))).toEqual(parsedFull);
  });

  // Each row gives the keys to change in `full` and the fields expected to differ from
  // `parsedFull`. An id is cut to a whole number, 12.9 to 12, and is null when it can't be read as
  // one, as with 'x12'. Missing texts become empty text, but a missing or empty hearing becomes
  // null.
  it.each<[string, Record<string, unknown>, Partial<Case>]>([
    ['title_ar missing: title', { title_ar: undefined }, { title: 'End of service claim' }],
    ['title_ar null: title', { title_ar: null }, { title: 'End of service claim' }],
    ['both titles missing: empty', { title_ar: undefined, title: undefined }, { title: '' }],
    ['an empty title_ar falls back like a missing one', { title_ar: '' }, { title: 'End of service claim' }],
    ['a numeric case number as text', { case_number: 2026 }, { caseNumber: '2026' }],
    ['case number missing: empty', { case_number: undefined }, { caseNumber: '' }],
    ['a numeric text id', { id: '12' }, { id: 12 }],
    ['a decimal id truncated', { id: 12.9 }, { id: 12 }],
    ['an id that is not a number', { id: 'x12' }, { id: null }],
    ['id missing', { id: undefined }, { id: null }],
    ['an unknown status kept as its code', { status: 'on_appeal' }, { status: 'on_appeal' }],
    ['status and type missing: empty', { status: null, case_type: undefined }, { status: '', caseType: '' }],
    ['client missing: empty', { client_name: undefined }, { clientName: '' }],
    ['client null: empty', { client_name: null }, { clientName: '' }],
    ['client of spaces: empty', { client_name: '   ' }, { clientName: '' }],
    ['opponent empty', { opponent_name_ar: '' }, { opponentName: '' }],
    [
      'court and description missing: empty',
      { court: undefined, description: null },
      { court: '', description: '' },
    ],
    ['no next hearing', { next_hearing_at: null }, { nextHearingAt: null }],
    ['an empty next hearing is none', { next_hearing_at: '' }, { nextHearingAt: null }],
    [
      'a timestamp of the next hearing',
      { next_hearing_at: '2026-03-15T09:30:00Z' },
      { nextHearingAt: '2026-03-15T09:30:00Z' },
    ],
    ['a list where text belongs', { client_name: ['x'] }, { clientName: '' }],
  ])('%s', (_name, change, expected) => {
    // Through JSON, as the service's answer arrives: an undefined key is a missing one.
    const record = JSON.parse(JSON.stringify({ ...full, ...change })) as JsonRecord;
    // `expected` is spread last, so it replaces just the named fields. The rest must still equal
    // `parsedFull`, which also proves that a bad value in one key leaves the others alone.
    expect(fields(parseCase(record))).toEqual({ ...parsedFull, ...expected });
  });
});

describe('parseCaseList', () => {
  // In the last row six items go in and two come out: the number, the null, the string and the
  // empty list are dropped without failing the whole answer.
  it.each<[string, JsonRecord, number]>([
    ['cases missing', {}, 0],
    ['cases null', { cases: null }, 0],
    ['cases not a list', { cases: 'none' }, 0],
    ['items that are not records are dropped', { cases: [full, 3, null, 'x', [], full] }, 2],
  ])('%s → %i cases', (_name, answer, count) => {
    expect(parseCaseList(answer)).toHaveLength(count);
  });

  it("keeps the service's order", () => {
    // 3, 1, 2 is neither ascending nor descending, so sorting by id in either direction would fail
    // here.
    const answer = { cases: [3, 1, 2].map((id) => ({ ...full, id })) };
    expect(parseCaseList(answer).map((c) => c.id)).toEqual([3, 1, 2]);
  });
});

describe('newCaseBody', () => {
  it('sends every key, empty fields as empty text, with the default type', () => {
    // One typed title fills both title keys, and 'civil' comes from `emptyNewCase`. The exact
    // comparison also fails if a key is added or left out.
    expect(newCaseBody({ ...emptyNewCase, title: 'نزاع' })).toEqual({
      title: 'نزاع',
      title_ar: 'نزاع',
      case_number: '',
      case_type: 'civil',
      client_name: '',
      client_phone: '',
      opponent_name_ar: '',
      court: '',
      description: '',
    });
  });

  it('trims every text, the title sent twice', () => {
    // Each text but the type is padded, since the type is passed on untrimmed. Spaces inside a
    // text stay, as the phone number shows.
    const body = newCaseBody({
      title: '  نزاع إيجاري ',
      caseNumber: ' 2026/9 ',
      caseType: 'commercial',
      clientName: ' مريم ',
      clientPhone: ' +965 5555 1234 ',
      opponentName: '\tشركة\n',
      court: ' الكلية ',
      description: '\n وصف \n',
    });
    expect(body).toEqual({
      title: 'نزاع إيجاري',
      title_ar: 'نزاع إيجاري',
      case_number: '2026/9',
      case_type: 'commercial',
      client_name: 'مريم',
      client_phone: '+965 5555 1234',
      opponent_name_ar: 'شركة',
      court: 'الكلية',
      description: 'وصف',
    });
  });
});

describe('caseLimits', () => {
  // The case type has no entry in `caseLimits`, so it is outside these checks.
  type Limited = keyof typeof caseLimits;
  const limited = Object.keys(caseLimits) as Limited[];
  const serviceCase: FieldTable = serviceFields.case;
  // A key the service doesn't list gives undefined, which can't equal a numeric limit, so a body
  // key unknown to the service fails the comparison. `Object.hasOwn` keeps names inherited from
  // `Object.prototype` from being looked up.
  const serviceLimit = (key: string) =>
    Object.hasOwn(serviceCase, key) ? serviceCase[key]?.maxLength : undefined;

  /** The keys of `body` that carry what was typed into `field`. */
  function sentAs(field: Limited, body: (typed: NewCase) => JsonRecord | undefined): string[] {
    // The leading NUL isn't whitespace, so `trim` leaves the marker whole, and no other value in
    // the form equals it.
    const marker = `\u0000${field}`;
    // The filled title keeps the form from being refused for a blank one. `[field]` comes after
    // it, so the marker still wins when the title itself is under test. An undefined body counts
    // as one without keys.
    const sent = body({ ...emptyNewCase, title: 'عنوان', [field]: marker }) ?? {};
    // A field may reach several keys: for `title`, `newCaseBody` gives both `title` and
    // `title_ar`.
    return Object.keys(sent).filter((key) => sent[key] === marker);
  }

  it.each(limited)('%s stops where the service does, in both forms', (field) => {
    const keys = [
      ...sentAs(field, newCaseBody),
      ...sentAs(field, (typed) => caseEditBody({ ...typed, status: 'active' })),
    ];
    // Without this, a field that reaches no key would pass, because the loop below would have
    // nothing to compare.
    expect(keys.length).toBeGreaterThan(0);
    // The key sits in both objects so that a failure names it beside the two limits.
    for (const key of keys)
      expect({ key, limit: caseLimits[field] }).toEqual({ key, limit: serviceLimit(key) });
  });

  // The reverse direction: the test above starts from the form's fields, this one from the
  // service's keys. A limit the service puts on a key no limited field fills, `case_type`
  // included, would fail here.
  it('leaves no text the service limits without a limit', () => {
    const covered = new Set(limited.flatMap((field) => sentAs(field, newCaseBody)));
    const serviceLimited = Object.entries(serviceCase)
      .filter(([, field]) => field.maxLength !== undefined)
      .map(([key]) => key);
    // Comparing the leftover keys with an empty list makes a failure print which ones are
    // uncovered.
    expect(serviceLimited.filter((key) => !covered.has(key))).toEqual([]);
  });
});
