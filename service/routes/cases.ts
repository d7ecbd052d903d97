/*
 * Lists, creates, shows and edits the cases of the signed-in member's firm. Creation fills every
 * field, using defaults for what was not sent, while an edit changes only the keys present in the
 * body. Showing, creating and editing a case also send a version tag, and an edit must pass
 * `requireCurrent` against the present tag before its body is read. After an edit the order is
 * assign, `touch`, then a new tag, so the tag sent belongs to the saved state.
 */
import type { FastifyInstance } from 'fastify';
import { caseTag, ownCase, touch } from '../access.ts';
import type { ServiceContext } from '../context.ts';
import { caseStatuses, caseTypes } from '../fixtures/index.ts';
import type { CaseRecord } from '../fixtures/index.ts';
import { fields } from '../fields.ts';
import { Body, HttpError, badRequest } from '../http.ts';
import { caseView } from '../views.ts';
import { requireCurrent, sendVersion } from '../versions.ts';

const text = {
  titleRequired: 'عنوان القضية مطلوب',
  badType: 'نوع القضية غير معروف',
  badStatus: 'حالة القضية غير معروفة',
  firmFull: (limit: number) => `لا يتسع المكتب لمزيد من القضايا؛ الحد ${limit} قضية`,
} as const;

/** Text keys a case may be created or edited with besides its title. */
const textKeys = [
  'case_number',
  'client_name',
  'client_phone',
  'opponent_name_ar',
  'court',
  'description',
] as const;
type CaseTextKey = (typeof textKeys)[number];

type CaseBody = Body<typeof fields.case>;

/**
 * `title_ar` wins whenever the body has it, and `title` is read only in its absence. Creation and
 * editing share this rule.
 */
function readTitle(body: CaseBody): string {
  return body.required(body.has('title_ar') ? 'title_ar' : 'title', text.titleRequired);
}

export function registerCaseRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, auth, clock } = ctx;

  api.get('/cases', (request) => {
    const firmId = auth.member(request).firm_id;
    const cases = store.cases
      .inGroup(firmId)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id)
      .map((record) => caseView(ctx, record));
    return { cases };
  });

  api.post('/cases', async (request, reply) => {
    const member = auth.member(request);
    const body = Body.of(request, fields.case);
    const title = readTitle(body);
    const now = clock.now().toISOString();
    // Every key is filled whether or not it was sent, so a new record has all six text fields. The
    // cast is needed because `Object.fromEntries` loses the key names.
    const texts = Object.fromEntries(textKeys.map((key) => [key, body.text(key)])) as Record<
      CaseTextKey,
      string
    >;
    const caseType = body.code('case_type', caseTypes, 'civil', text.badType);
    const status = body.code('status', caseStatuses, 'active', text.badStatus);
    // With only `title_ar` sent, both stored titles hold it; with both sent, each keeps its own.
    const englishTitle = body.text('title') || title;
    const limit = ctx.settings.casesPerFirm;
    // At a limit of 50, a firm with 49 cases may add one and a firm with 50 gets a 409. Nothing is
    // awaited between the count and the insert, so parallel requests cannot both take the last
    // place.
    if (store.cases.countInGroup(member.firm_id) >= limit) throw new HttpError(409, text.firmFull(limit));
    const record = store.cases.insert((id) => ({
      id,
      firm_id: member.firm_id,
      title: englishTitle,
      title_ar: title,
      ...texts,
      case_type: caseType,
      status,
      created_by: member.id,
      created_at: now,
      updated_at: now,
    }));
    sendVersion(reply, caseTag(ctx, record));
    return reply.code(201).send(caseView(ctx, record));
  });

  api.get<{ Params: { id: string } }>('/cases/:id', (request, reply) => {
    const record = ownCase(ctx, request);
    sendVersion(reply, caseTag(ctx, record));
    return caseView(ctx, record);
  });

  api.put<{ Params: { id: string } }>('/cases/:id', (request, reply) => {
    const record = ownCase(ctx, request);
    requireCurrent(request, caseTag(ctx, record));
    const body = Body.of(request, fields.case);
    // Changes are gathered here first and applied together below. If a later field is refused, the
    // stored record has not been touched by the earlier ones.
    const changes: Partial<CaseRecord> = {};
    if (body.has('title_ar') || body.has('title')) {
      // The app edits one title; both keys keep it so every reader shows the same.
      changes.title_ar = readTitle(body);
      changes.title = changes.title_ar;
    }
    // A key left out keeps its stored value, whereas a key sent empty overwrites it.
    for (const key of textKeys) if (body.has(key)) changes[key] = body.text(key);
    if (body.has('case_type')) changes.case_type = body.requiredCode('case_type', caseTypes, text.badType);
    if (body.has('status')) changes.status = body.requiredCode('status', caseStatuses, text.badStatus);
    if (Object.keys(changes).length === 0) throw badRequest('لا توجد تعديلات لحفظها');
    // Writes into the record `ownCase` returned, so there is no separate save call.
    Object.assign(record, changes);
    touch(ctx, record);
    sendVersion(reply, caseTag(ctx, record));
    return caseView(ctx, record);
  });
}
