/*
 * Pins the pure functions behind the case edit sheet and the blank-draft dialog: what the form
 * opens on, what is sent, and when a title is missing. Records go through the real `parseCase`
 * first, so the opening tests cover parser and form together, and a change in either can break
 * them. The body tests then run the other way, from form fields to the request record.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, JsonValue } from '@/core/api/jsonRecord';
import { caseStatusLabels, caseTypeLabels, draftTypeLabels } from '@/core/utils/arFormat';
import {
  BLANK_DRAFT_TYPES,
  blankDraftBody,
  caseEditBody,
  caseEditFields,
  caseEditMissing,
  type CaseEditFields,
} from './caseEdit';
import { parseCase } from '../model';

/**
 * `title_ar` and `title` differ on purpose, so a test can tell which of the two was used. The type
 * and status are codes the tables know, so they come through unchanged.
 */
const full: JsonRecord = {
  title_ar: 'مطالبة عمالية',
  title: 'Labour claim',
  case_number: '2026/123',
  case_type: 'labor',
  status: 'judgment',
  court: 'المحكمة الكلية',
  client_name: 'فهد العتيبي',
  opponent_name_ar: 'شركة الخليج',
  description: 'وصف',
};

/**
 * The title fallback and the number-to-text step happen in the parser, since `caseEditFields`
 * copies those values as they are.
 */
const start = (record: JsonRecord) => caseEditFields(parseCase(record));

/**
 * A valid form by default: a test names only the fields it changes, and the title stays filled
 * unless overridden.
 */
const fields = (overrides: Partial<CaseEditFields> = {}): CaseEditFields => ({
  ...start(full),
  ...overrides,
});

describe('caseEditFields', () => {
  it('starts from every key of the case', () => {
    expect(start(full)).toEqual<CaseEditFields>({
      title: 'مطالبة عمالية',
      caseNumber: '2026/123',
      caseType: 'labor',
      status: 'judgment',
      court: 'المحكمة الكلية',
      clientName: 'فهد العتيبي',
      opponentName: 'شركة الخليج',
      description: 'وصف',
    });
  });

  it.each<[string, JsonRecord, Partial<CaseEditFields>]>([
    ['the title falls back to `title` without `title_ar`', { title: 'Claim' }, { title: 'Claim' }],
    ['… and when `title_ar` is empty', { title_ar: '', title: 'Claim' }, { title: 'Claim' }],
    ['… and when `title_ar` is null', { title_ar: null, title: 'Claim' }, { title: 'Claim' }],
    ['… and when `title_ar` is spaces', { title_ar: '  ', title: 'Claim' }, { title: 'Claim' }],
    ['no title at all is empty', {}, { title: '' }],
    ['a number case number is its text', { case_number: 77 }, { caseNumber: '77' }],
    ['an unknown type opens on other', { case_type: 'maritime' }, { caseType: 'other' }],
    ['a missing type opens on other', {}, { caseType: 'other' }],
    ['an unknown status opens on active', { status: 'suspended' }, { status: 'active' }],
    ['a missing status opens on active', {}, { status: 'active' }],
    ['a known status stays', { status: 'archived' }, { status: 'archived' }],
    ['missing texts are empty', {}, { court: '', clientName: '', opponentName: '', description: '' }],
  ])('%s', (_, record, expected) => {
    // Only the keys named in the row are compared, so each row can state one rule and ignore the
    // other fields.
    expect(start(record)).toMatchObject(expected);
  });
});

describe('the choices the form opens on', () => {
  const sent: JsonValue[] = [
    ...caseTypeLabels.keys(),
    ...caseStatusLabels.keys(),
    'maritime',
    'suspended',
    'Civil',
    'constructor',
    '',
    null,
    3,
  ];

  it.each(sent)('with %j sent as type and status, are ones the form offers', (code) => {
    // One value goes into both fields, so a type code is also tried as a status and the reverse.
    // With 'maritime' the form opens on `other` and `active`.
    const opened = start({ case_type: code, status: code });
    // This also proves that the fallback codes are themselves in the label tables; a fallback
    // missing there would leave the drop-down on a value it does not offer.
    expect(caseTypeLabels.has(opened.caseType)).toBe(true);
    expect(caseStatusLabels.has(opened.status)).toBe(true);
  });
});

describe('caseEditBody', () => {
  it('sends every key trimmed, the title only as title_ar', () => {
    // The strict comparison also fails on an extra key, so a `title` sent beside `title_ar` would
    // be caught.
    expect(
      caseEditBody(fields({ title: '  عنوان جديد ', court: ' المحكمة الكلية ', description: '\nوصف\n' })),
    ).toStrictEqual({
      title_ar: 'عنوان جديد',
      case_number: '2026/123',
      case_type: 'labor',
      status: 'judgment',
      court: 'المحكمة الكلية',
      client_name: 'فهد العتيبي',
      opponent_name_ar: 'شركة الخليج',
      description: 'وصف',
    });
  });

  it('sends emptied fields as empty texts', () => {
    const emptied = fields({
      caseNumber: ' ',
      court: '',
      clientName: '',
      opponentName: '  ',
      description: '',
    });
    // An emptied field has to be present as '' rather than left out; a dropped key would fail
    // here. The title keeps its default, as without it the body would be undefined.
    expect(caseEditBody(emptied)).toMatchObject({
      case_number: '',
      court: '',
      client_name: '',
      opponent_name_ar: '',
      description: '',
    });
  });

  it.each(['', '   ', '\n\t'])('refuses the title %j', (title) => {
    expect(caseEditBody(fields({ title }))).toBeUndefined();
  });
});

describe('blank drafts', () => {
  it('offer four kinds in order, each with the label the drafts show for it', () => {
    expect(BLANK_DRAFT_TYPES.map(([code]) => code)).toEqual(['defense', 'pleading', 'memo', 'contract']);
    // `BLANK_DRAFT_TYPES` falls back to the code itself when a label is missing, so this fails if
    // the table loses one of the four.
    for (const [code, label] of BLANK_DRAFT_TYPES) expect(label).toBe(draftTypeLabels.get(code));
  });

  it.each([
    ['', ''],
    ['   ', ''],
    [' مذكرة أولى ', 'مذكرة أولى'],
  ])('the title %j is sent as %j with empty content', (title, sent) => {
    expect(blankDraftBody('memo', title)).toStrictEqual({ draft_type: 'memo', title: sent, content: '' });
  });
});

describe('caseEditMissing', () => {
  it.each([
    ['a title', 'مطالبة', {}],
    ['spaces only', '  ', { title: 'عنوان القضية مطلوب' }],
  ])('%s', (_case, title, missing) => {
    expect(caseEditMissing({ ...start({}), title })).toEqual(missing);
  });
});
