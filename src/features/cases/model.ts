import { int, records, text, textOrNull, type JsonRecord } from '@/core/api/jsonRecord';

/** One case of the firm's list, read once from its record; codes stay codes until drawn. */
export interface Case {
  /** The identifier the case screen opens with; null when the record has none. */
  readonly id: number | null;
  /** See `caseTitle`. */
  readonly title: string;
  /** The case number as text (the service may send a number); empty when missing. */
  readonly caseNumber: string;
  /** The `caseTypeLabels` code, or whatever new code the service sent; empty when missing. */
  readonly caseType: string;
  /** The `caseStatusLabels` code, likewise. */
  readonly status: string;
  /** Empty when missing: the card shows "—" for both. */
  readonly clientName: string;
  readonly opponentName: string;
  /** Date or timestamp text of the next hearing; null when there is none. */
  readonly nextHearingAt: string | null;
  /** Empty when missing, like the texts below. */
  readonly court: string;
  readonly description: string;
}

const TITLE_KEYS = ['title_ar', 'title'] as const;

/**
 * A case's title wherever the app names a case by it (a case record, or a hearing or draft record that
 * carries its case's keys): `title_ar`, else `title`. A blank title counts as a missing one, so a case
 * saved with an empty Arabic title still shows its other one; empty when neither has text.
 */
export function caseTitle(record: JsonRecord): string {
  for (const key of TITLE_KEYS) {
    const title = text(record, key).trim();
    if (title !== '') return title;
  }
  return '';
}

/**
 * A case read from its record. Each key is read when first asked for, so a list of thousands costs
 * one small object per case until its card is drawn; the record itself is never handed out.
 */
class CaseFromRecord implements Case {
  readonly #record: JsonRecord;

  constructor(record: JsonRecord) {
    this.#record = record;
  }

  get id(): number | null {
    return int(this.#record, 'id');
  }

  get title(): string {
    return caseTitle(this.#record);
  }

  get caseNumber(): string {
    return text(this.#record, 'case_number');
  }

  get caseType(): string {
    return text(this.#record, 'case_type');
  }

  get status(): string {
    return text(this.#record, 'status');
  }

  get clientName(): string {
    return text(this.#record, 'client_name').trim();
  }

  get opponentName(): string {
    return text(this.#record, 'opponent_name_ar').trim();
  }

  get nextHearingAt(): string | null {
    const value = textOrNull(this.#record, 'next_hearing_at');
    return value?.trim() ? value : null;
  }

  get court(): string {
    return text(this.#record, 'court');
  }

  get description(): string {
    return text(this.#record, 'description');
  }
}

export function parseCase(record: JsonRecord): Case {
  return new CaseFromRecord(record);
}

/** The `cases` of GET /cases, in the service's order; missing or null is an empty list. */
export function parseCaseList(answer: JsonRecord): Case[] {
  return records(answer, 'cases').map(parseCase);
}

/**
 * What the case list's quick filter looks through: the title, number, client and opponent. Lines
 * apart, so no typed word is found across the seam of two of them.
 */
export function caseSearchText(item: Case): string {
  return [item.title, item.caseNumber, item.clientName, item.opponentName].join('\n');
}

/** The fields of the new-case form, as typed. */
export interface NewCase {
  readonly title: string;
  readonly caseNumber: string;
  readonly caseType: string;
  readonly clientName: string;
  readonly clientPhone: string;
  readonly opponentName: string;
  readonly court: string;
  readonly description: string;
}

export const emptyNewCase: NewCase = {
  title: '',
  caseNumber: '',
  caseType: 'civil',
  clientName: '',
  clientPhone: '',
  opponentName: '',
  court: '',
  description: '',
};

/** The body of POST /cases: every key always sent, trimmed; an empty field is empty text, never left out. */
export function newCaseBody(fields: NewCase): JsonRecord {
  const title = fields.title.trim();
  return {
    title,
    title_ar: title,
    case_number: fields.caseNumber.trim(),
    case_type: fields.caseType,
    client_name: fields.clientName.trim(),
    client_phone: fields.clientPhone.trim(),
    opponent_name_ar: fields.opponentName.trim(),
    court: fields.court.trim(),
    description: fields.description.trim(),
  };
}

/**
 * The longest text the service takes in each text field of a case, the new-case and the edit form
 * alike: the field stops there, so a user is stopped while typing rather than by a refusal.
 */
export const caseLimits: { readonly [K in Exclude<keyof NewCase, 'caseType'>]: number } = {
  title: 300,
  caseNumber: 60,
  clientName: 200,
  clientPhone: 40,
  opponentName: 200,
  court: 200,
  description: 5000,
};
