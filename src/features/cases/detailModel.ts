import { int, num, records, text, textOrNull, type JsonRecord } from '@/core/api/jsonRecord';
import {
  arDate,
  arTime,
  caseStatusColor,
  caseStatusLabels,
  caseTypeLabels,
  hearingOutcomeLabels,
  hearingTypeLabels,
  labelOf,
  type StatusColor,
} from '@/core/utils/arFormat';
import { parseExpense, parseNote, parseParty, type Expense, type Note, type Party } from './caseExtrasModel';

/** One hearing of a case, as the case screens read and write it. */
export interface Hearing {
  id: number | null;
  /** `hearing_date` as sent: a year-month-day date or a timestamp. */
  date: string;
  time: string;
  /** `hearing_type` as sent; null when missing. */
  type: string | null;
  court: string;
  circuit: string;
  /** `outcome`, `pending` when missing. */
  outcome: string;
  outcomeNotes: string;
}

export function parseHearing(record: JsonRecord): Hearing {
  return {
    id: int(record, 'id'),
    date: text(record, 'hearing_date'),
    time: text(record, 'hearing_time'),
    type: textOrNull(record, 'hearing_type'),
    court: text(record, 'court_ar'),
    circuit: text(record, 'circuit'),
    outcome: textOrNull(record, 'outcome') ?? 'pending',
    outcomeNotes: text(record, 'outcome_notes_ar'),
  };
}

/** Everything one load of the case detail screen brings, applied in one update. */
export interface CaseDetail {
  caseRecord: JsonRecord;
  /** The version the case record was read at, for its edit to send back; absent when not given. */
  caseTag: string | undefined;
  hearings: Hearing[];
  notes: Note[];
  parties: Party[];
  expenses: Expense[];
  /** In Kuwaiti dinars. */
  expensesTotal: number;
}

/** The five answers of a load, each read with its fallbacks (a missing or null list is empty). */
export function parseCaseDetail(answers: {
  caseRecord: JsonRecord;
  caseTag?: string | undefined;
  hearings: JsonRecord;
  notes: JsonRecord;
  parties: JsonRecord;
  expenses: JsonRecord;
}): CaseDetail {
  return {
    caseRecord: answers.caseRecord,
    caseTag: answers.caseTag,
    hearings: records(answers.hearings, 'hearings').map(parseHearing),
    notes: records(answers.notes, 'notes').map(parseNote),
    parties: records(answers.parties, 'parties').map(parseParty),
    expenses: records(answers.expenses, 'expenses').map(parseExpense),
    expensesTotal: num(answers.expenses, 'total_kd'),
  };
}

/** The title bar: "قضية " and the case number when there is one, else the generic title. */
export function caseTitle(caseRecord: JsonRecord | undefined): string {
  const number = caseRecord === undefined ? '' : text(caseRecord, 'case_number');
  return number === '' ? 'تفاصيل القضية' : `قضية ${number}`;
}

export interface InfoRow {
  label: string;
  value: string;
}

/** What the information card shows. */
export interface CaseInfo {
  typeLabel: string;
  statusLabel: string;
  statusColor: StatusColor;
  title: string;
  rows: InfoRow[];
}

export function caseInfo(record: JsonRecord): CaseInfo {
  const status = textOrNull(record, 'status');
  const rows: InfoRow[] = [];
  const row = (label: string, value: string) => {
    if (value !== '') rows.push({ label, value });
  };
  row('الموكل', text(record, 'client_name'));
  row('الخصم', text(record, 'opponent_name_ar'));
  row('المحكمة', text(record, 'court'));
  const next = textOrNull(record, 'next_hearing_at');
  if (next !== null) rows.push({ label: 'الجلسة القادمة', value: arDate(next) });
  row('الوصف', text(record, 'description'));
  return {
    typeLabel: labelOf(caseTypeLabels, textOrNull(record, 'case_type')),
    statusLabel: labelOf(caseStatusLabels, status),
    statusColor: caseStatusColor(status),
    title: textOrNull(record, 'title_ar') ?? text(record, 'title'),
    rows,
  };
}

/** What a hearing tile shows. */
export interface HearingTileView {
  /** Still to come: the outcome is `pending`. */
  upcoming: boolean;
  title: string;
  subtitle: string;
  badge: string;
}

export function hearingTileView(hearing: Hearing): HearingTileView {
  const parts = [hearing.time === '' ? '' : arTime(hearing.time), hearing.court, hearing.circuit];
  return {
    upcoming: hearing.outcome === 'pending',
    title: arDate(hearing.date),
    subtitle: parts.filter((part) => part !== '').join(' · '),
    badge: labelOf(hearingOutcomeLabels, hearing.outcome) || hearing.outcome,
  };
}

/** The hearing type an edit form starts on: `pleading` when missing, `other` when unknown. */
export function editableHearingType(type: string | null): string {
  if (type === null) return 'pleading';
  return hearingTypeLabels.has(type) ? type : 'other';
}

/** The outcome the outcome form starts on: the present one, `held` in place of `pending`. */
export function startingOutcome(outcome: string): string {
  return outcome === 'pending' ? 'held' : outcome;
}
