/*
 * Pins how notes, parties and expenses are read from service records into the lines their cards
 * show. Each row gives a raw record and the whole view expected from it, so wording, order and
 * separators are all fixed here. The empty records show that every field has a fallback and that
 * no parser throws when keys are missing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { parseExpense, parseNote, parseParty, type Expense, type Note, type Party } from './caseExtrasModel';

describe('parseNote', () => {
  // Empty parts are dropped before joining, so the dot stands only between two parts that are
  // there. A timestamp and a bare date for the same day give the same text.
  it.each<[string, JsonRecord, Note]>([
    [
      'category and date',
      { content_ar: 'نص', ai_category: 'إجرائية', created_at: '2026-03-15T10:00:00Z' },
      { text: 'نص', meta: 'إجرائية · الأحد 15 مارس 2026' },
    ],
    [
      'an empty category: the date alone',
      { ai_category: '', created_at: '2026-03-15' },
      { text: '', meta: 'الأحد 15 مارس 2026' },
    ],
    [
      'no date: the category alone',
      { content_ar: 'x', ai_category: 'مالية', created_at: null },
      { text: 'x', meta: 'مالية' },
    ],
    ['neither', {}, { text: '', meta: '' }],
  ])('%s', (_, record, note) => {
    expect(parseNote(record)).toEqual(note);
  });
});

describe('parseParty', () => {
  // Shorthands for subtitle parts: role labels follow the Arabic direction, while phone numbers
  // and e-mail addresses must be marked left to right.
  const ar = (text: string) => ({ text, leftToRight: false });
  const ltr = (text: string) => ({ text, leftToRight: true });
  // The tag is what follows `PARTY_` in these references, so `PARTY_A1` gives `A1`. A missing
  // reference stays null while its tag becomes empty text.
  it.each<[string, JsonRecord, Party]>([
    [
      'phone and e-mail after the role',
      { internal_ref: 'PARTY_B', real_name_ar: 'سالم', role: 'opponent', phone: '99887766', email: 's@x.kw' },
      { ref: 'PARTY_B', tag: 'B', name: 'سالم', subtitle: [ar('خصم'), ltr('99887766'), ltr('s@x.kw')] },
    ],
    [
      'no contact: the role alone',
      { internal_ref: 'PARTY_A1', real_name_ar: 'منى', role: 'client', phone: '', email: null },
      { ref: 'PARTY_A1', tag: 'A1', name: 'منى', subtitle: [ar('موكل')] },
    ],
    [
      'an unknown role shows its code; e-mail alone',
      { internal_ref: 'PARTY_C', role: 'guardian', email: 'g@x.kw' },
      { ref: 'PARTY_C', tag: 'C', name: '', subtitle: [ar('guardian'), ltr('g@x.kw')] },
    ],
    ['nothing at all', {}, { ref: null, tag: '', name: '', subtitle: [] }],
  ])('%s', (_, record, party) => {
    expect(parseParty(record)).toEqual(party);
  });
});

describe('parseExpense', () => {
  // An amount may come as a number or as text: '3.25' is read as 3.25.
  it.each<[string, JsonRecord, Expense]>([
    [
      'type, date and billable',
      {
        description_ar: 'رسوم',
        expense_type: 'court_fee',
        expense_date: '2026-03-15',
        is_billable_to_client: true,
        amount_kd: 12.5,
      },
      { description: 'رسوم', subtitle: 'رسوم محكمة · الأحد 15 مارس 2026 · على الموكل', amountKd: 12.5 },
    ],
    [
      'no date and not billable: the type alone',
      { description_ar: 'نسخ', expense_type: 'copy_fee', is_billable_to_client: false, amount_kd: '3.25' },
      { description: 'نسخ', subtitle: 'رسوم نسخ', amountKd: 3.25 },
    ],
    [
      'an unknown type shows its code; a missing amount is 0',
      { expense_type: 'parking' },
      { description: '', subtitle: 'parking', amountKd: 0 },
    ],
    ['a null amount is 0', { amount_kd: null }, { description: '', subtitle: '', amountKd: 0 }],
  ])('%s', (_, record, expense) => {
    expect(parseExpense(record)).toEqual(expense);
  });
});
