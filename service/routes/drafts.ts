/*
 * Serves the drafts of a firm's cases over HTTP: listing, creating, reading and updating them. A
 * route that names a case or a draft resolves it first through ownCase or ownDraft and works on
 * the record it gets back. Answers with one full draft carry a version tag from draftTag, and an
 * update is checked against that tag before anything changes. New drafts go through createDraft,
 * which needs no request and so can be called from elsewhere.
 */
import type { FastifyInstance } from 'fastify';
import { draftTag, ownCase, ownDraft, roomInCase, touch } from '../access.ts';
import type { ServiceContext } from '../context.ts';
import { draftStatuses, draftTypes } from '../fixtures/index.ts';
import type { DraftRecord } from '../fixtures/index.ts';
import { fields } from '../fields.ts';
import { Body, badRequest } from '../http.ts';
import { draftSummaryView, draftView } from '../views.ts';
import { requireCurrent, sendVersion } from '../versions.ts';

const text = {
  badType: 'نوع المسودة غير معروف',
  badStatus: 'حالة المسودة غير معروفة',
  nothingToSave: 'لا توجد تعديلات لحفظها',
} as const;

/**
 * createDraft stamps with toISOString, whose fixed layout makes text order the same as time order.
 * On a tie the higher id comes first: for ids 7 and 9 the result is 9 - 7 = 2, which puts 9 ahead.
 */
const recentFirst = (a: DraftRecord, b: DraftRecord): number =>
  b.updated_at.localeCompare(a.updated_at) || b.id - a.id;

/** Creates a draft of a case; the assistant's drafting actions use the same path. */
export function createDraft(
  ctx: ServiceContext,
  fields: Pick<
    DraftRecord,
    'case_id' | 'firm_id' | 'title' | 'draft_type' | 'content' | 'is_ai_generated' | 'created_by'
  >,
): DraftRecord {
  // Asked before the insert, so a refusal thrown here leaves no draft behind.
  roomInCase(ctx, 'drafts', fields.case_id);
  const now = ctx.clock.now().toISOString();
  return ctx.store.drafts.insert((id) => ({
    ...fields,
    id,
    status: 'draft',
    content_ar: '',
    created_at: now,
    updated_at: now,
  }));
}

// The longest draft text, even with every character written as a \uXXXX escape.
const DRAFT_BODY_LIMIT = 3 * 1024 * 1024;

export function registerDraftRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, auth } = ctx;

  api.get('/drafts', (request) => {
    const firmId = auth.member(request).firm_id;
    // Drafts are grouped by case, not by firm, so the firm's list is gathered through its cases.
    const drafts = store.cases
      .inGroup(firmId)
      .flatMap((record) => store.drafts.inGroup(record.id))
      .sort(recentFirst);
    return { drafts: drafts.map((draft) => draftSummaryView(ctx, draft)) };
  });

  api.get<{ Params: { id: string } }>('/cases/:id/drafts', (request) => {
    const owner = ownCase(ctx, request);
    const drafts = store.drafts.inGroup(owner.id).sort(recentFirst);
    return { drafts: drafts.map((draft) => draftSummaryView(ctx, draft)) };
  });

  api.post<{ Params: { id: string } }>(
    '/cases/:id/drafts',
    { bodyLimit: DRAFT_BODY_LIMIT },
    async (request, reply) => {
      const owner = ownCase(ctx, request);
      const body = Body.of(request, fields.draft);
      const title = body.text('title');
      const draftType = body.code('draft_type', draftTypes, 'memo', text.badType);
      const content = body.rawText('content');
      // Only the title, type and content come from the body; the case, the firm and the author
      // come from the resolved case and the signed-in member.
      const draft = createDraft(ctx, {
        case_id: owner.id,
        firm_id: owner.firm_id,
        title,
        draft_type: draftType,
        content,
        is_ai_generated: false,
        created_by: auth.member(request).id,
      });
      sendVersion(reply, draftTag(ctx, draft));
      return reply.code(201).send(draftView(ctx, draft));
    },
  );

  api.get<{ Params: { id: string } }>('/drafts/:id', (request, reply) => {
    const draft = ownDraft(ctx, request);
    sendVersion(reply, draftTag(ctx, draft));
    return draftView(ctx, draft);
  });

  api.put<{ Params: { id: string } }>('/drafts/:id', { bodyLimit: DRAFT_BODY_LIMIT }, (request, reply) => {
    const draft = ownDraft(ctx, request);
    requireCurrent(request, draftTag(ctx, draft));
    const body = Body.of(request, fields.draft);
    if (!body.has('status') && !body.has('title') && !body.has('content'))
      throw badRequest(text.nothingToSave);
    // Changes are collected here first, so a status refused by requiredCode leaves the draft
    // untouched.
    const changes: Partial<DraftRecord> = {};
    if (body.has('status')) changes.status = body.requiredCode('status', draftStatuses, text.badStatus);
    if (body.has('title')) changes.title = body.text('title');
    if (body.has('content')) changes.content = body.rawText('content');
    Object.assign(draft, changes);
    touch(ctx, draft);
    // The tag is computed again after the assignment and touch; the one checked above describes
    // the draft before this save.
    sendVersion(reply, draftTag(ctx, draft));
    return draftView(ctx, draft);
  });
}
