/*
 * Covers the rules behind the party and expense forms: what is sent, when nothing is sent, which
 * message stands beside which field, and which dates are offered. Building a body and reporting
 * what is missing are separate functions that must agree, so both are tried with blank and
 * unusable input.
 */
import { describe, expect, it } from 'vitest';
import {
  expenseBody,
  expenseDateRange,
  expenseMissing,
  newExpenseFields,
  newPartyFields,
  partyBody,
  partyMissing,
} from './recordForms';

describe('partyBody', () => {
  it('sends every key, trimmed, under the first free reference', () => {
    const fields = {
      ...newPartyFields(),
      name: '  سالم  ',
      role: 'witness',
      gender: 'female' as const,
      phone: ' 9988 ',
      email: '',
    };
    // A and C are held and the null holds nothing, so the first free reference is B. The empty
    // email is still sent as a key.
    expect(partyBody(fields, ['PARTY_A', null, 'PARTY_C'])).toEqual({
      role: 'witness',
      gender: 'female',
      internal_ref: 'PARTY_B',
      real_name_ar: 'سالم',
      phone: '9988',
      email: '',
    });
  });

  it.each(['', '   '])('a name of %j sends nothing', (name) => {
    // The phone is filled in to show that the name alone decides.
    expect(partyBody({ ...newPartyFields(), name, phone: '1' }, [])).toBeUndefined();
  });
});

describe('expenseBody', () => {
  // Months count from 0, so this is 15 March 2026, expected below as '2026-03-15'.
  const fields = { ...newExpenseFields(new Date(2026, 2, 15)), description: ' رسوم قيد ' };

  // A comma is a decimal mark, not a thousands separator: '1,500' is sent as 1.5. The Arabic
  // decimal mark and Arabic digits are read as well.
  it.each<[string, number]>([
    ['12٫5', 12.5],
    ['12,5', 12.5],
    ['1,500', 1.5],
    ['١٢٫٥', 12.5],
    [' 40 ', 40],
  ])('the amount %j is sent as %d with the date unchanged and the switch on', (amount, sent) => {
    expect(expenseBody({ ...fields, amount })).toEqual({
      amount_kd: sent,
      description_ar: 'رسوم قيد',
      expense_type: 'court_fee',
      expense_date: '2026-03-15',
      is_billable_to_client: true,
    });
  });

  // The first four rows fail on the amount alone and the last on the description alone, so each
  // condition is tested by itself.
  it.each<[string, string, string]>([
    ['zero', '0', 'وصف'],
    ['negative', '-1', 'وصف'],
    ['empty', '', 'وصف'],
    ['not a number', 'عشرة', 'وصف'],
    ['no description', '5', '   '],
  ])('refuses %s', (_, amount, description) => {
    expect(expenseBody({ ...fields, amount, description })).toBeUndefined();
  });
});

describe('expenseDateRange', () => {
  it('runs from 1 January five years back to 365 days ahead', () => {
    // 2026 - 5 gives 2021. No 29 February falls within the next 365 days, so the end is the same
    // day in 2027. Starting at 10:00 keeps a clock change of an hour from moving it to another
    // day.
    const { min, max } = expenseDateRange(new Date(2026, 2, 15, 10));
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([2021, 0, 1]);
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([2027, 2, 15]);
  });
});

describe('what a new party or expense is missing', () => {
  it.each([
    ['a name', 'سالم', {}],
    ['spaces only', '   ', { name: 'الاسم الكامل مطلوب' }],
    ['nothing', '', { name: 'الاسم الكامل مطلوب' }],
  ])('a party with %s', (_case, name, missing) => {
    expect(partyMissing({ ...newPartyFields(), name })).toEqual(missing);
  });

  // The amount is judged first, so with neither given just the amount carries the message, not
  // both fields.
  it.each([
    ['both given', '12.5', 'رسوم', {}],
    ['an amount of 0', '0', 'رسوم', { amount: 'أدخل المبلغ والوصف' }],
    ['an amount that does not parse', 'خمسة', 'رسوم', { amount: 'أدخل المبلغ والوصف' }],
    ['neither', '', '', { amount: 'أدخل المبلغ والوصف' }],
    ['no description', '5', '  ', { description: 'أدخل المبلغ والوصف' }],
  ])('an expense with %s', (_case, amount, description, missing) => {
    expect(expenseMissing({ ...newExpenseFields(), amount, description })).toEqual(missing);
  });
});
