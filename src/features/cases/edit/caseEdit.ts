import type { JsonRecord } from '@/core/api/jsonRecord';
import type { Missing } from '@/core/state/useRequired';
import { caseStatusLabels, caseTypeLabels, draftTypeLabels } from '@/core/utils/arFormat';
import type { Case } from '../model';

/** The case edit form, as typed. */
export interface CaseEditFields {
  title: string;
  caseNumber: string;
  caseType: string;
  status: string;
  court: string;
  clientName: string;
  opponentName: string;
  description: string;
}

/**
 * The form starts from the case as last loaded. Codes the app does not know open on `other` and
 * `active`, so the drop-downs always show one of their own entries.
 */
export function caseEditFields(legalCase: Case): CaseEditFields {
  const { caseType: type, status } = legalCase;
  return {
    title: legalCase.title,
    caseNumber: legalCase.caseNumber,
    caseType: caseTypeLabels.has(type) ? type : 'other',
    status: caseStatusLabels.has(status) ? status : 'active',
    court: legalCase.court,
    clientName: legalCase.clientName,
    opponentName: legalCase.opponentName,
    description: legalCase.description,
  };
}

export const CASE_TITLE_REQUIRED = 'عنوان القضية مطلوب';

/** A case needs its title. */
export function caseEditMissing(fields: CaseEditFields): Missing<'title'> {
  return fields.title.trim() === '' ? { title: CASE_TITLE_REQUIRED } : {};
}

/**
 * Every key is always sent, trimmed, an emptied field as empty text; the title goes only as
 * `title_ar`. Undefined when the title is empty: the case cannot be saved without one.
 */
export function caseEditBody(fields: CaseEditFields): JsonRecord | undefined {
  const title = fields.title.trim();
  if (title === '') return undefined;
  return {
    title_ar: title,
    case_number: fields.caseNumber.trim(),
    case_type: fields.caseType,
    status: fields.status,
    court: fields.court.trim(),
    client_name: fields.clientName.trim(),
    opponent_name_ar: fields.opponentName.trim(),
    description: fields.description.trim(),
  };
}

/** The kinds of draft a lawyer starts by hand, in the order offered, with their labels. */
export const BLANK_DRAFT_TYPES: readonly (readonly [code: string, label: string])[] = [
  'defense',
  'pleading',
  'memo',
  'contract',
].map((code) => [code, draftTypeLabels.get(code) ?? code] as const);

/** An empty draft of `type`; the title may stay empty. */
export function blankDraftBody(type: string, title: string): JsonRecord {
  return { draft_type: type, title: title.trim(), content: '' };
}
