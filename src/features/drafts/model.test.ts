/*
 * Checks the drafts model without a screen or a service: how raw JSON becomes a list row or an
 * open draft, what a text save sends, and how the screen's reducer moves between states. The
 * mapping tests start from one complete sample record and change only the keys a case is about, so
 * each expectation follows from that difference. The reducer tests do the same with states,
 * starting from a loaded draft or one with typed edits.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, JsonValue } from '@/core/api/jsonRecord';
import {
  draftOf,
  draftRow,
  draftScreenReducer,
  draftScreenStart,
  draftStatuses,
  draftText,
  draftTextBody,
  hasUnsavedEdits,
  type DraftScreenAction,
  type DraftScreenState,
} from './model';

/** Overrides replace keys; an undefined override removes its key, as a service that omits it. */
type Overrides = Readonly<Record<string, JsonValue | undefined>>;

/**
 * Builds a service record from the sample. Null and undefined mean different things here: `{
 * title: null }` keeps the key with a null value, while `{ status: undefined }` removes the key
 * altogether. `sample` is declared further down, which works because this function is called only
 * inside tests, after the module has been evaluated.
 */
function record(overrides: Overrides = {}): JsonRecord {
  const kept: Record<string, JsonValue> = {};
  for (const [key, value] of Object.entries({ ...sample, ...overrides }))
    if (value !== undefined) kept[key] = value;
  return kept;
}

/**
 * A complete AI-written pleading in review; the Arabic labels and dates expected below are derived
 * from these values, so changing one here breaks the cases that rely on it. The `content_ar` key
 * is left out, so the text comes from `content`.
 */
const sample: JsonRecord = {
  id: 5,
  title: 'صحيفة دعوى عمالية',
  draft_type: 'pleading',
  status: 'review',
  is_ai_generated: true,
  case_title: 'مطالبة بمستحقات نهاية الخدمة',
  updated_at: '2026-03-15T09:30:00Z',
  created_by_name: 'سارة الكندري',
  content: 'نص',
};

// Blankness decides which key is used, but the chosen text is returned with its spaces. ' \n\t'
// counts as blank and gives way to `content_ar`, whose own surrounding spaces then stay.
describe('draftText', () => {
  it.each<[string, JsonRecord, string]>([
    ['content as it is, untrimmed', { content: '  نص  \n', content_ar: 'بديل' }, '  نص  \n'],
    ['blank content gives content_ar', { content: ' \n\t', content_ar: '  بديل ' }, '  بديل '],
    ['missing content gives content_ar', { content_ar: 'بديل' }, 'بديل'],
    ['both missing is empty', {}, ''],
    ['null content_ar is empty', { content: '', content_ar: null }, ''],
  ])('%s', (_, r, text) => {
    expect(draftText(r)).toBe(text);
  });
});

describe('draftRow', () => {
  // The boolean says whether the list covers the whole firm, as `fetchDrafts` passes it when no
  // case is given. Only then does the subtitle include the case title. Empty parts are left out
  // together with their separator, so a row without date and case title shows the type label
  // alone.
  it.each<[string, Overrides, boolean, Partial<ReturnType<typeof draftRow>>]>([
    [
      'the firm-wide list names the case',
      {},
      true,
      {
        title: 'صحيفة دعوى عمالية',
        subtitle: 'صحيفة دعوى · مطالبة بمستحقات نهاية الخدمة · الأحد 15 مارس 2026',
      },
    ],
    ["a case's own list does not", {}, false, { subtitle: 'صحيفة دعوى · الأحد 15 مارس 2026' }],
    [
      'no title: the type label twice',
      { title: '' },
      false,
      { title: 'صحيفة دعوى', subtitle: 'صحيفة دعوى · الأحد 15 مارس 2026' },
    ],
    ['an unknown type shows its code', { title: null, draft_type: 'lease' }, true, { title: 'lease' }],
    ['no date, no case title', { updated_at: null, case_title: '' }, true, { subtitle: 'صحيفة دعوى' }],
    ['no status is a draft', { status: undefined }, true, { statusLabel: 'مسودة', final: false }],
    ['final is green', { status: 'final' }, true, { statusLabel: 'نهائي', final: true }],
    [
      'an unknown status shows its code',
      { status: 'archived' },
      true,
      { statusLabel: 'archived', final: false },
    ],
    ['a numeric-text id is read', { id: '12' }, true, { id: 12 }],
    ['no id cannot be opened', { id: null }, true, { id: null }],
    ['the AI flag must be true itself', { is_ai_generated: 'true' }, true, { aiGenerated: false }],
  ])('%s', (_, overrides, firmWide, expected) => {
    // Only the listed properties are compared, so a case stays valid when the row gains others.
    expect(draftRow(record(overrides), firmWide)).toMatchObject(expected);
  });
});

describe('draftOf', () => {
  // An untitled draft keeps `title` empty, so the editor's field starts empty, while `screenTitle`
  // gets a substitute. A known type gives its label; an unknown one such as 'poa' gives the
  // general word for a draft, though `typeLabel` still shows the code. The list differs: there an
  // unknown type's code does become the title.
  it.each<[string, Overrides, Partial<ReturnType<typeof draftOf>>]>([
    [
      'an AI draft',
      {},
      {
        screenTitle: 'صحيفة دعوى عمالية',
        typeLabel: 'صحيفة دعوى',
        headerLine: 'ذكاء اصطناعي · سارة الكندري · الأحد 15 مارس 2026',
        status: 'review',
        aiGenerated: true,
      },
    ],
    [
      'a manual draft without author or date',
      { is_ai_generated: false, created_by_name: '', updated_at: undefined },
      { headerLine: 'يدوية' },
    ],
    ['no title: the type label', { title: '' }, { title: '', screenTitle: 'صحيفة دعوى' }],
    [
      'no title and an unknown type',
      { title: '', draft_type: 'poa' },
      { screenTitle: 'المسودة', typeLabel: 'poa' },
    ],
    ['no status', { status: null }, { status: 'draft' }],
  ])('%s', (_, overrides, expected) => {
    expect(draftOf(record(overrides))).toMatchObject(expected);
  });
});

describe('editing', () => {
  it('sends the title trimmed and the text untouched', () => {
    // Spaces and line ends may be part of a draft's layout, so only the title loses its outer
    // whitespace.
    expect(draftTextBody('  عنوان  ', '  نص\n\n  ')).toEqual({ title: 'عنوان', content: '  نص\n\n  ' });
  });

  // The third row differs from the loaded text by one trailing space and still counts as unsaved.
  // Since the text is saved untrimmed, ignoring that space would let it be lost without a
  // question.
  it.each([
    ['nothing changed', 'صحيفة دعوى عمالية', 'نص', false],
    ['the title changed', 'عنوان', 'نص', true],
    ['a space added to the text', 'صحيفة دعوى عمالية', 'نص ', true],
  ])('%s: unsaved edits %s', (_, title, text, unsaved) => {
    expect(hasUnsavedEdits(draftOf(record()), title, text)).toBe(unsaved);
  });

  // The viewer builds its segment buttons by walking this list, so its order is the order on
  // screen.
  it('offers the statuses in order', () => {
    expect(draftStatuses.map((s) => s.code)).toEqual(['draft', 'review', 'final']);
  });
});

describe('draftScreenReducer', () => {
  // Title and text are enough for the reducer; it passes the draft type through, which lets the
  // screen use a draft that also carries an etag.
  type Loaded = { title: string; text: string };
  const saved: Loaded = { title: 'صحيفة', text: 'النص' };
  const newer: Loaded = { title: 'صحيفة معدلة', text: 'نص أحدث' };
  const start = draftScreenStart<Loaded>();
  // The state after a first load: the inputs equal the loaded draft and the editor is closed.
  const shown: DraftScreenState<Loaded> = {
    ...start,
    filledFrom: saved,
    title: saved.title,
    content: saved.text,
  };
  // The editor is open and both inputs differ from the draft they were filled from, so a lost or
  // restored edit becomes visible.
  const typed: DraftScreenState<Loaded> = { ...shown, editing: true, title: 'مكتوب', content: 'نص مكتوب' };

  // The last column holds only what the action changes. A load that brings a draft overwrites the
  // inputs even while editing and leaves the editor open, whereas one with undefined updates
  // `filledFrom` alone. Cancelling before a load has no draft to restore from, so the typed 'x'
  // stays.
  it.each<[string, DraftScreenState<Loaded>, DraftScreenAction<Loaded>, Partial<DraftScreenState<Loaded>>]>([
    [
      'a load fills the inputs',
      start,
      { type: 'loaded', draft: saved },
      { filledFrom: saved, title: 'صحيفة', content: 'النص' },
    ],
    [
      'a later load replaces what the inputs hold',
      typed,
      { type: 'loaded', draft: newer },
      { filledFrom: newer, title: newer.title, content: newer.text },
    ],
    [
      'a load without a draft keeps what was typed',
      typed,
      { type: 'loaded', draft: undefined },
      { filledFrom: undefined },
    ],
    ['the pencil opens the editor', shown, { type: 'edit' }, { editing: true }],
    ['typing the title', typed, { type: 'title', value: 'جديد' }, { title: 'جديد' }],
    ['typing the text', typed, { type: 'content', value: 'نص جديد' }, { content: 'نص جديد' }],
    [
      'cancelling puts back the loaded draft',
      typed,
      { type: 'cancel' },
      { editing: false, title: saved.title, content: saved.text },
    ],
    [
      'cancelling before any load only closes the editor',
      { ...start, editing: true, title: 'x' },
      { type: 'cancel' },
      { editing: false },
    ],
    [
      'a save closes the editor and keeps the inputs for the reload',
      typed,
      { type: 'saved' },
      { editing: false },
    ],
    [
      'a chosen status shows while it saves',
      shown,
      { type: 'choose', value: 'final' },
      { choosing: 'final' },
    ],
    [
      'once saved the draft shows its own status',
      { ...shown, choosing: 'final' },
      { type: 'chosen' },
      { choosing: undefined },
    ],
    ['a Word file is being made', shown, { type: 'exporting', on: true }, { exporting: true }],
    ['and is done', { ...shown, exporting: true }, { type: 'exporting', on: false }, { exporting: false }],
  ])('%s', (_name, state, action, changed) => {
    // Compares the whole state, so an action that also touches a field missing from `changed`
    // fails the test. `toEqual` treats an undefined property like an absent one, so `choosing` may
    // be either after 'chosen'.
    expect(draftScreenReducer(state, action)).toEqual({ ...state, ...changed });
  });
});
