/** The answer shapes: stored records as the screens read them. */
import type {
  CaseRecord,
  DraftRecord,
  ExpenseRecord,
  HearingRecord,
  MemberRecord,
  NoteRecord,
  PartyRecord,
} from './fixtures/index.ts';
import type { ServiceContext } from './context.ts';
import type { StoredDocument } from './store.ts';

/**
 * Stands in for a name when the id finds no member, so views built on memberName still get a
 * string.
 */
const DELETED_MEMBER = 'مستخدم محذوف';

/**
 * Uses `||`, not `??`, so an empty Arabic name falls back to the plain one just as a null one
 * does.
 */
export function memberName(ctx: ServiceContext, memberId: number): string {
  const member = ctx.store.members.get(memberId);
  return member ? member.name_ar || member.name : DELETED_MEMBER;
}

/** Date, then time, with untimed hearings last on their day. */
export function byDateAndTime(a: HearingRecord, b: HearingRecord): number {
  // Each later comparison counts only when the ones before it give 0. A missing time becomes '99',
  // which sorts after any clock hour such as '23:59', and the id settles full ties so the order is
  // stable. Comparing as text is right only while dates and times are zero-padded, largest unit
  // first.
  return (
    a.hearing_date.localeCompare(b.hearing_date) ||
    (a.hearing_time ?? '99').localeCompare(b.hearing_time ?? '99') ||
    a.id - b.id
  );
}

/**
 * Swapping `b` and `a` gives descending order; records created at the same moment fall back to the
 * higher id first.
 */
export const newestFirst = (
  a: { created_at: string; id: number },
  b: { created_at: string; id: number },
): number => b.created_at.localeCompare(a.created_at) || b.id - a.id;

/** The earliest hearing still pending from today on, as its date; null when there is none. */
export function nextHearingAt(ctx: ServiceContext, caseId: number): string | null {
  // Only the date is compared, so a pending hearing earlier today still counts as the next one.
  // The clock comes from the context, which keeps the answer in step with the service's own time.
  const today = ctx.clock.today();
  const next = ctx.store.hearings
    .inGroup(caseId)
    .filter((hearing) => hearing.outcome === 'pending' && hearing.hearing_date >= today)
    .sort(byDateAndTime)[0];
  // The first item of an empty list is undefined, so a case with no pending hearing ahead gives
  // null.
  return next?.hearing_date ?? null;
}

/**
 * The next hearing is worked out on each call rather than stored, so a changed hearing shows up at
 * the next read.
 */
export function caseView(ctx: ServiceContext, record: CaseRecord) {
  return {
    id: record.id,
    title: record.title,
    title_ar: record.title_ar,
    case_number: record.case_number,
    case_type: record.case_type,
    status: record.status,
    client_name: record.client_name,
    client_phone: record.client_phone,
    opponent_name_ar: record.opponent_name_ar,
    court: record.court,
    description: record.description,
    next_hearing_at: nextHearingAt(ctx, record.id),
    created_by_name: memberName(ctx, record.created_by),
    created_at: record.created_at,
    updated_at: record.updated_at,
  };
}

/**
 * Copies the top level, so replacing a field of the answer leaves the stored record as it was.
 */
export function hearingView(record: HearingRecord) {
  return { ...record };
}

/** A calendar hearing carries the keys of its case, so the card can name it and open it. */
export function calendarHearingView(ctx: ServiceContext, record: HearingRecord) {
  // A hearing whose case is not found still gets a card: its case fields become empty strings.
  const owner = ctx.store.cases.get(record.case_id);
  return {
    ...record,
    case_id: record.case_id,
    case_number: owner?.case_number ?? '',
    title_ar: owner?.title_ar || owner?.title || '',
    case_title: owner?.title_ar || owner?.title || '',
    client_name: owner?.client_name ?? '',
    opponent_name_ar: owner?.opponent_name_ar ?? '',
    case_type: owner?.case_type ?? '',
  };
}

export function noteView(ctx: ServiceContext, record: NoteRecord) {
  // Takes the member id out of the answer and puts the readable name in its place.
  const { created_by: createdBy, ...fields } = record;
  return { ...fields, created_by_name: memberName(ctx, createdBy) };
}

export function partyView(record: PartyRecord) {
  return { ...record };
}

export function expenseView(ctx: ServiceContext, record: ExpenseRecord) {
  const { created_by: createdBy, ...fields } = record;
  return { ...fields, created_by_name: memberName(ctx, createdBy) };
}

/** Amounts are added in fils so the total never carries a floating-point tail. */
export function totalKd(expenses: readonly ExpenseRecord[]): number {
  // Rounding each amount before adding keeps the sum in whole numbers: 0.1 and 0.2 become 100 and
  // 200, and 300 / 1000 gives 0.3, where adding them directly gives 0.30000000000000004. An empty
  // list gives 0.
  const fils = expenses.reduce((sum, expense) => sum + Math.round(expense.amount_kd * 1000), 0);
  return fils / 1000;
}

/** The list form leaves the text out; `/drafts/{id}` gives the whole record. */
export function draftSummaryView(ctx: ServiceContext, record: DraftRecord) {
  const owner = ctx.store.cases.get(record.case_id);
  return {
    id: record.id,
    case_id: record.case_id,
    title: record.title,
    draft_type: record.draft_type,
    status: record.status,
    is_ai_generated: record.is_ai_generated,
    case_title: owner?.title_ar || owner?.title || '',
    case_number: owner?.case_number ?? '',
    created_by_name: memberName(ctx, record.created_by),
    created_at: record.created_at,
    updated_at: record.updated_at,
  };
}

export function draftView(ctx: ServiceContext, record: DraftRecord) {
  // Builds on the summary, so a field added there reaches the full draft as well.
  return { ...draftSummaryView(ctx, record), content: record.content, content_ar: record.content_ar };
}

export function documentStatus(
  ctx: ServiceContext,
  record: StoredDocument,
): { has_text: boolean; ai_analysis_status: string } {
  // The file type is tested first, so other files never pass through the pending state.
  if (record.file_type !== 'pdf') return { has_text: false, ai_analysis_status: 'not_applicable' };
  // Until `textReadyAt` a PDF reads as pending, whatever its text layer; the state changes by the
  // clock alone, with no write to the record.
  if (ctx.clock.now().getTime() < record.textReadyAt)
    return { has_text: false, ai_analysis_status: 'pending' };
  return { has_text: record.text_layer, ai_analysis_status: record.text_layer ? 'completed' : 'no_text' };
}

export function documentView(ctx: ServiceContext, record: StoredDocument) {
  return {
    id: record.id,
    case_id: record.case_id,
    name: record.name,
    file_type: record.file_type,
    content_type: record.content_type,
    file_size_bytes: record.file_size_bytes,
    uploaded_by_name: memberName(ctx, record.uploaded_by),
    created_at: record.created_at,
    ...documentStatus(ctx, record),
  };
}

/**
 * Fields are named one by one, so a new field of the stored record stays out of the answer until
 * it is added here.
 */
export function memberView(record: MemberRecord) {
  return {
    id: record.id,
    name: record.name,
    name_ar: record.name_ar,
    email: record.email,
    phone: record.phone,
    role: record.role,
    status: record.status,
    has_logged_in: record.has_logged_in,
    created_at: record.created_at,
    last_login_at: record.last_login_at,
  };
}

export function profileView(ctx: ServiceContext, record: MemberRecord) {
  // A member whose firm is not found still gets a profile, with empty firm names.
  const firm = ctx.store.firms.get(record.firm_id);
  return {
    ...memberView(record),
    firm_id: record.firm_id,
    firm_name: firm?.name ?? '',
    firm_name_ar: firm?.name_ar ?? '',
  };
}
