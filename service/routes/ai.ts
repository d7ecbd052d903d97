/*
 * Answers legal questions and writes drafts for signed-in members, and answers plain questions for
 * guests. A member's prompt takes one of two paths: without a case number the message alone
 * decides the answer, and with one the case is looked up inside the member's firm, loaded into a
 * case file and passed to an analysis, a question answer or a drafting function. Drafts made on a
 * case are shortened if needed and saved before the reply goes out. Member conversation tokens
 * live in a table created when the routes are registered, while guest tokens are simply echoed
 * back.
 */
import type { FastifyInstance } from 'fastify';
import { missing } from '../access.ts';
import { randomToken } from '../auth.ts';
import type { ServiceContext } from '../context.ts';
import type { DraftType } from '../fixtures/index.ts';
import { fields } from '../fields.ts';
import { Body, badRequest, notFound, sleep } from '../http.ts';
import type { Member } from '../store.ts';
import { loadCaseFile } from '../ai/case-file.ts';
import type { CaseFile } from '../ai/case-file.ts';
import {
  caseAnalysis,
  caseQuestion,
  defenseMemo,
  explanatoryMemo,
  statementOfClaim,
} from '../ai/case-answers.ts';
import { analyseContract, answerQuestion, draftDefenseMemo, draftPleading } from '../ai/general-answers.ts';
import { createDraft } from './drafts.ts';
import { SessionTable } from '../sessions.ts';

const text = {
  messageRequired: 'اكتب سؤالك أولاً',
  badAction: 'الإجراء المطلوب غير معروف',
  badCase: 'رقم القضية غير صالح',
  sessionRequired: 'رمز جلسة الضيف مطلوب',
  contentRequired: 'المحتوى المُبلّغ عنه مطلوب',
  reported: 'تم استلام البلاغ وسيراجعه فريق مزبار. شكراً لك.',
} as const;

const actions = [
  'case_analysis',
  'statement_of_claim',
  'explanatory_memo',
  'defense_memo',
  'pleading',
  'contract_analysis',
] as const;
/**
 * Derived from the list that requests are checked against, so one edit there changes both the
 * runtime check and the type. A new action without an entry in `drafting` is answered on a case as
 * an ordinary question.
 */
type Action = (typeof actions)[number];

/** The drafting actions on a case, what they write and the kind of draft they save. */
const drafting: Partial<
  Record<Action, { write: (file: CaseFile) => string; type: DraftType; title: string }>
> = {
  statement_of_claim: { write: statementOfClaim, type: 'pleading', title: 'صحيفة دعوى' },
  pleading: { write: statementOfClaim, type: 'pleading', title: 'صحيفة دعوى' },
  explanatory_memo: { write: explanatoryMemo, type: 'memo', title: 'مذكرة شارحة' },
  defense_memo: { write: defenseMemo, type: 'defense', title: 'مذكرة دفاع' },
};

/** The longest draft the assistant writes: a fifth of what a draft may hold, leaving the lawyer room to add. */
export const ASSISTANT_DRAFT_LENGTH = Math.floor(fields.draft.content.maxLength / 5);

const cutShort = 'اختُصرت هذه المسودة لطول ملف القضية؛ أكمِل ما بقي من الملف نفسه.';

/** A drafted text within `ASSISTANT_DRAFT_LENGTH`: cut at a line, its closing paragraph (the disclaimer) kept. */
export function withinDraftLength(content: string): string {
  if (content.length <= ASSISTANT_DRAFT_LENGTH) return content;
  const closing = content.slice(content.lastIndexOf('\n\n') + 2);
  // Reserves space for the closing paragraph and the notice; the 8 more than covers the four
  // newline characters that join the parts. With a limit of 1000, a closing of 100 and a notice of
  // 70, `room` is 1000 - 100 - 70 - 8 = 822.
  const room = ASSISTANT_DRAFT_LENGTH - closing.length - cutShort.length - 8;
  const head = content.slice(0, Math.max(0, room));
  // Ends the kept text at a whole line. If the head has no line break after its first character,
  // it is used as cut.
  const end = head.lastIndexOf('\n');
  return `${end > 0 ? head.slice(0, end) : head}\n\n${cutShort}\n\n${closing}`.slice(
    0,
    ASSISTANT_DRAFT_LENGTH,
  );
}

/**
 * Without a case there is no file to draw on, so three drafting actions share one pleading built
 * from the message. `case_analysis` has no branch here and is answered like a plain question, as
 * is a null action.
 */
function answerWithoutCase(message: string, action: Action | null): string {
  if (action === 'defense_memo') return draftDefenseMemo(message);
  if (action === 'pleading' || action === 'statement_of_claim' || action === 'explanatory_memo')
    return draftPleading(message);
  if (action === 'contract_analysis') return analyseContract(message);
  return answerQuestion(message);
}

export function registerAiRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, auth, settings, clock } = ctx;
  // Conversation tokens: a member's token is theirs alone; a guest token names a guest session.
  const memberSessions = new SessionTable<number>(
    settings.aiSessionIdleSeconds * 1000,
    settings.aiSessionLimit,
    () => clock.now().getTime(),
  );

  const sessionFor = (member: Member, offered: string): string => {
    // An offered token is returned only when the table gives this member's id for it. In any other
    // case a new one is made, so a token belonging to a colleague does not carry over.
    if (offered !== '' && memberSessions.use(offered) === member.id) return offered;
    const token = randomToken();
    memberSessions.add(token, member.id);
    return token;
  };

  const answerOnCase = (member: Member, caseIdValue: number, message: string, action: Action | null) => {
    if (!Number.isInteger(caseIdValue)) throw badRequest(text.badCase);
    // Looking up by firm as well as by id makes another firm's case give the same 404 as a number
    // that does not exist.
    const record = store.firmCase(member.firm_id, caseIdValue);
    if (!record) throw notFound(missing.case);
    const file = loadCaseFile(ctx, record);
    const draftAction = action ? drafting[action] : undefined;
    // Reached by `case_analysis`, `contract_analysis` and a null action; the last two both become
    // a question on the case. Nothing is saved on this branch.
    if (!draftAction) {
      return { response: action === 'case_analysis' ? caseAnalysis(file) : caseQuestion(file, message) };
    }
    const content = withinDraftLength(draftAction.write(file));
    const draft = createDraft(ctx, {
      case_id: record.id,
      firm_id: record.firm_id,
      title: `${draftAction.title} — ${record.title_ar || record.title}`,
      draft_type: draftAction.type,
      content,
      is_ai_generated: true,
      created_by: member.id,
    });
    // The reply carries the shortened text, the same that was stored, and gives the one draft id
    // under both keys.
    return { response: content, document_id: draft.id, draft_id: draft.id };
  };

  api.post('/ai/prompt', { preHandler: auth.authenticate }, async (request) => {
    const member = auth.member(request);
    const body = Body.of(request, fields.assistant);
    const message = body.required('message', text.messageRequired);
    // An empty `action` counts as none, while an unknown code is refused before any answer is
    // written.
    const action =
      body.has('action') && body.text('action') !== ''
        ? body.requiredCode('action', actions, text.badAction)
        : null;
    const caseId = body.number('case_id');
    const answer =
      caseId === undefined
        ? { response: answerWithoutCase(message, action) }
        : answerOnCase(member, caseId, message, action);
    await sleep(settings.aiDelayMs);
    // The token is settled last, so a prompt that was refused or failed adds no entry to the
    // session table.
    return { ...answer, session_token: sessionFor(member, body.text('session_token')) };
  });

  api.get('/ai/session', () => ({ session_token: randomToken() }));

  api.post('/ai/prompt/free', async (request) => {
    const body = Body.of(request, fields.guestAssistant);
    // Any token is accepted: the phone keeps its guest token for good, also across restarts of this service.
    const session = body.required('session_token', text.sessionRequired);
    const message = body.required('message', text.messageRequired);
    await sleep(settings.aiDelayMs);
    return { response: answerQuestion(message), session_token: session };
  });

  // A reported answer may be a whole drafted memorandum.
  api.post('/ai/report', { bodyLimit: 1280 * 1024 }, (request) => {
    const body = Body.of(request, fields.report);
    body.required('content', text.contentRequired);
    body.text('reason');
    return { message: text.reported };
  });
}
