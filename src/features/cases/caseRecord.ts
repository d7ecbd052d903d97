import { int, text, textOrNull, type JsonRecord } from '@/core/api/jsonRecord';
import { arDate, caseStatusColor, caseStatusLabels, caseTypeLabels, labelOf } from '@/core/utils/arFormat';

/** What a case card shows, read leniently from one record of the firm's case list. */
export interface CaseCardView {
  id: number | null;
  title: string;
  caseNumber: string;
  typeLabel: string;
  statusLabel: string;
  statusColor: string;
  clientName: string;
  opponentName: string;
  /** The "next hearing" line, absent when the case has none. */
  nextHearing: string | null;
}

export function caseCardView(record: JsonRecord): CaseCardView {
  const status = textOrNull(record, 'status');
  const nextHearingAt = textOrNull(record, 'next_hearing_at');
  return {
    id: int(record, 'id'),
    title: textOrNull(record, 'title_ar') ?? text(record, 'title'),
    caseNumber: text(record, 'case_number'),
    typeLabel: labelOf(caseTypeLabels, textOrNull(record, 'case_type')),
    statusLabel: labelOf(caseStatusLabels, status),
    statusColor: caseStatusColor(status),
    clientName: textOrNull(record, 'client_name') ?? '—',
    opponentName: textOrNull(record, 'opponent_name_ar') ?? '—',
    nextHearing: nextHearingAt === null ? null : `الجلسة القادمة: ${arDate(nextHearingAt)}`,
  };
}

/** The fields of the new-case form, as typed. */
export interface NewCaseFields {
  title: string;
  caseNumber: string;
  caseType: string;
  clientName: string;
  clientPhone: string;
  opponentName: string;
  court: string;
  description: string;
}

/** Every key is always sent, trimmed; an empty field is sent as empty text, never left out. */
export function newCaseBody(fields: NewCaseFields): JsonRecord {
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
