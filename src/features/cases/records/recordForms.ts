import type { JsonRecord } from '@/core/api/jsonRecord';
import type { Missing } from '@/core/state/useRequired';
import { ymd } from '@/core/utils/localDate';
import { parseAmountKd } from '../amount';
import { nextPartyRef } from '../partyRefs';

/** The new-party form as typed. */
export interface PartyFields {
  name: string;
  role: string;
  gender: 'male' | 'female';
  phone: string;
  email: string;
}

export const newPartyFields = (): PartyFields => ({
  name: '',
  role: 'client',
  gender: 'male',
  phone: '',
  email: '',
});

/**
 * The party to send, under the first reference none of the loaded parties holds; undefined when the
 * name is empty, for a party is nobody without one.
 */
export function partyBody(fields: PartyFields, takenRefs: Iterable<string | null>): JsonRecord | undefined {
  const name = fields.name.trim();
  if (name === '') return undefined;
  return {
    role: fields.role,
    gender: fields.gender,
    internal_ref: nextPartyRef(takenRefs),
    real_name_ar: name,
    phone: fields.phone.trim(),
    email: fields.email.trim(),
  };
}

export const PARTY_NAME_REQUIRED = 'الاسم الكامل مطلوب';

/** A party needs a name. */
export function partyMissing(fields: PartyFields): Missing<'name'> {
  return fields.name.trim() === '' ? { name: PARTY_NAME_REQUIRED } : {};
}

/** The new-expense form as typed. */
export interface ExpenseFields {
  amount: string;
  description: string;
  type: string;
  date: string;
  billable: boolean;
}

export const newExpenseFields = (today: Date = new Date()): ExpenseFields => ({
  amount: '',
  description: '',
  type: 'court_fee',
  date: ymd(today),
  billable: true,
});

/** The days an expense may be dated: from 1 January five years back to a year ahead. */
export function expenseDateRange(today: Date = new Date()): { min: Date; max: Date } {
  return {
    min: new Date(today.getFullYear() - 5, 0, 1),
    max: new Date(today.getTime() + 365 * 24 * 60 * 60 * 1000),
  };
}

export const EXPENSE_REFUSED = 'أدخل المبلغ والوصف';

/**
 * An expense needs an amount above 0 and a description. The one message names both; it stands
 * beside the amount when that is wrong, otherwise beside the description.
 */
export function expenseMissing(fields: ExpenseFields): Missing<'amount' | 'description'> {
  const amount = parseAmountKd(fields.amount);
  if (amount === undefined || amount <= 0) return { amount: EXPENSE_REFUSED };
  if (fields.description.trim() === '') return { description: EXPENSE_REFUSED };
  return {};
}

/** The expense to send, or undefined when the amount is not a number above 0 or the description is empty. */
export function expenseBody(fields: ExpenseFields): JsonRecord | undefined {
  const amount = parseAmountKd(fields.amount);
  const description = fields.description.trim();
  if (amount === undefined || amount <= 0 || description === '') return undefined;
  return {
    amount_kd: amount,
    description_ar: description,
    expense_type: fields.type,
    expense_date: fields.date,
    is_billable_to_client: fields.billable,
  };
}
