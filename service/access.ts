import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from './context.ts';
import type { CaseRecord, DraftRecord } from './fixtures/index.ts';
import { HttpError, notFound, parseId } from './http.ts';
import type { StoredDocument } from './store.ts';

export const missing = {
  case: 'القضية غير موجودة',
  hearing: 'الجلسة غير موجودة',
  draft: 'المسودة غير موجودة',
  document: 'المستند غير موجود',
} as const;

/** The signed-in member's case named by `:id`; another firm's case is answered as missing. */
export function ownCase(
  ctx: ServiceContext,
  request: FastifyRequest<{ Params: { id: string } }>,
): CaseRecord {
  const found = ctx.store.firmCase(
    ctx.auth.member(request).firm_id,
    parseId(request.params.id, missing.case),
  );
  if (!found) throw notFound(missing.case);
  return found;
}

export function ownDraft(
  ctx: ServiceContext,
  request: FastifyRequest<{ Params: { id: string } }>,
): DraftRecord {
  const found = ctx.store.drafts.get(parseId(request.params.id, missing.draft));
  if (found?.firm_id !== ctx.auth.member(request).firm_id) throw notFound(missing.draft);
  return found;
}

export function ownDocument(
  ctx: ServiceContext,
  request: FastifyRequest<{ Params: { id: string } }>,
): StoredDocument {
  const found = ctx.store.documents.get(parseId(request.params.id, missing.document));
  const owner = found ? ctx.store.firmCase(ctx.auth.member(request).firm_id, found.case_id) : undefined;
  if (!found || !owner) throw notFound(missing.document);
  return found;
}

/** Marks a record as just changed: a case moves to the top of the list, and its version moves on. */
export function touch(ctx: ServiceContext, record: { updated_at: string }): void {
  record.updated_at = ctx.clock.now().toISOString();
  ctx.store.versions.bump(record);
}

export const caseTag = (ctx: ServiceContext, record: CaseRecord): string =>
  ctx.store.versions.tag('c', record.id, record);

export const draftTag = (ctx: ServiceContext, record: DraftRecord): string =>
  ctx.store.versions.tag('d', record.id, record);

/** The kinds of record a case holds, by the name its refusal gives them. */
const kindsInCase = {
  notes: 'الملاحظات',
  parties: 'الأطراف',
  expenses: 'المصروفات',
  hearings: 'الجلسات',
  documents: 'المستندات',
  drafts: 'المسودات',
} as const;

export type KindInCase = keyof typeof kindsInCase;

export const fullCase = (kind: KindInCase, limit: number): string =>
  `لا تتسع القضية لمزيد من ${kindsInCase[kind]}؛ الحد ${limit} لكل قضية`;

/** Refuses one more record of `kind` once the case holds as many as the service keeps. */
export function roomInCase(ctx: ServiceContext, kind: KindInCase, caseId: number): void {
  const limit = ctx.settings.recordsPerCase;
  if (ctx.store[kind].countInGroup(caseId) >= limit) throw new HttpError(409, fullCase(kind, limit));
}

const textKinds = { notes: 'نصوص الملاحظات', hearings: 'ملاحظات نتائج الجلسات' } as const;

export const caseTextFull = (kind: keyof typeof textKinds, limit: number): string =>
  `لا تتسع القضية لمزيد من ${textKinds[kind]}؛ الحد ${limit.toLocaleString('en')} حرف لكل قضية`;

/**
 * Refuses text that would take a case's notes (or its hearings' outcome notes) past the characters the service
 * keeps per case, so listing them all stays quick however many there are.
 */
export function roomForText(
  ctx: ServiceContext,
  kind: keyof typeof textKinds,
  held: readonly string[],
  adding: string,
): void {
  const limit = ctx.settings.caseTextLimit;
  const used = held.reduce((sum, text) => sum + text.length, 0);
  if (used + adding.length > limit) throw new HttpError(409, caseTextFull(kind, limit));
}
