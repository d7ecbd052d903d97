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
import { parseCase, type Case } from './model';

/** One hearing, as the case screens and the firm's calendar read it. */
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

/** The one reading of a hearing record; the calendar adds the keys of its case. */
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
  legalCase: Case;
  /** The version the case was read at, for its edit to send back; absent when not given. */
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
    legalCase: parseCase(answers.caseRecord),
    caseTag: answers.caseTag,
    hearings: records(answers.hearings, 'hearings').map(parseHearing),
    notes: records(answers.notes, 'notes').map(parseNote),
    parties: records(answers.parties, 'parties').map(parseParty),
    expenses: records(answers.expenses, 'expenses').map(parseExpense),
    expensesTotal: num(answers.expenses, 'total_kd'),
  };
}

/** The title bar: "قضية " and the case number when there is one, else the generic title. */
export function titleBarText(legalCase: Case | undefined): string {
  const number = legalCase?.caseNumber ?? '';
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

export function caseInfo(legalCase: Case): CaseInfo {
  const rows: InfoRow[] = [];
  const row = (label: string, value: string) => {
    if (value !== '') rows.push({ label, value });
  };
  row('الموكل', legalCase.clientName);
  row('الخصم', legalCase.opponentName);
  row('المحكمة', legalCase.court);
  const next = legalCase.nextHearingAt;
  if (next !== null) rows.push({ label: 'الجلسة القادمة', value: arDate(next) });
  row('الوصف', legalCase.description);
  return {
    typeLabel: labelOf(caseTypeLabels, legalCase.caseType),
    statusLabel: labelOf(caseStatusLabels, legalCase.status),
    statusColor: caseStatusColor(legalCase.status),
    title: legalCase.title,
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
