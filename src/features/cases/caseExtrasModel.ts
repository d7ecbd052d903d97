import { bool, num, text, textOrNull, type JsonRecord } from '@/core/api/jsonRecord';
import { arDate, expenseTypeLabels, labelOf, partyRoleLabels } from '@/core/utils/arFormat';
import type { LinePart } from '@/core/utils/lineParts';
import { partyTagOf } from './partyRefs';

// What the firm records about a case besides its hearings: notes, parties and expenses, each read
// once from the service's record into what its card shows.

const DOT = ' · ';
const joined = (parts: readonly string[]): string => parts.filter((part) => part !== '').join(DOT);
const dateOf = (record: JsonRecord, key: string): string => {
  const value = textOrNull(record, key);
  return value === null ? '' : arDate(value);
};

export interface Note {
  text: string;
  /** The category the service attached and the date, as the card's small line shows them. */
  meta: string;
}

export function parseNote(record: JsonRecord): Note {
  return {
    text: text(record, 'content_ar'),
    meta: joined([text(record, 'ai_category'), dateOf(record, 'created_at')]),
  };
}

export interface Party {
  /** `internal_ref` as sent, null when missing: it blocks its tag for the next party. */
  ref: string | null;
  /** What the avatar shows. */
  tag: string;
  name: string;
  /** The role's label, then the phone and the e-mail when there are any, the contacts read left to right. */
  subtitle: readonly LinePart[];
}

export function parseParty(record: JsonRecord): Party {
  const ref = textOrNull(record, 'internal_ref');
  const subtitle: LinePart[] = [
    { text: labelOf(partyRoleLabels, textOrNull(record, 'role')), leftToRight: false },
    { text: text(record, 'phone'), leftToRight: true },
    { text: text(record, 'email'), leftToRight: true },
  ];
  return {
    ref,
    tag: ref === null ? '' : partyTagOf(ref),
    name: text(record, 'real_name_ar'),
    subtitle: subtitle.filter((part) => part.text !== ''),
  };
}

export interface Expense {
  description: string;
  subtitle: string;
  /** In Kuwaiti dinars. */
  amountKd: number;
}

export function parseExpense(record: JsonRecord): Expense {
  return {
    description: text(record, 'description_ar'),
    subtitle: joined([
      labelOf(expenseTypeLabels, textOrNull(record, 'expense_type')),
      dateOf(record, 'expense_date'),
      bool(record, 'is_billable_to_client') ? 'على الموكل' : '',
    ]),
    amountKd: num(record, 'amount_kd'),
  };
}
