/*
 * Serves the hearings of a case, and the firm-wide lists of today's and coming hearings. Case
 * routes resolve the case with ownCase, then find a hearing under it with caseHearing, so a
 * hearing is reached only through its own case. Writes read and check the body first, then change
 * the stored record and touch the case as well. Recording an outcome can also insert the next
 * hearing, copied from the one just held. Both firm-wide lists come from firmHearings and differ
 * only in how many days they cover.
 */
import type { FastifyInstance } from 'fastify';
import { missing, ownCase, roomForText, roomInCase, touch } from '../access.ts';
import type { ServiceContext } from '../context.ts';
import { addDays, hearingOutcomes, hearingTypes, ymd } from '../fixtures/index.ts';
import type { CaseRecord, HearingOutcome, HearingRecord, HearingType } from '../fixtures/index.ts';
import { fields } from '../fields.ts';
import { Body, badRequest, notFound, parseId } from '../http.ts';
import { byDateAndTime, calendarHearingView, hearingView } from '../views.ts';

const text = {
  dateRequired: 'تاريخ الجلسة مطلوب',
  badDate: 'تاريخ الجلسة غير صالح',
  badTime: 'وقت الجلسة غير صالح',
  badType: 'نوع الجلسة غير معروف',
  badOutcome: 'نتيجة الجلسة غير معروفة',
  badNextDate: 'موعد الجلسة التالية غير صالح',
  nextDateInPast: 'موعد الجلسة التالية يجب أن يكون اليوم أو بعده',
  badDays: 'عدد الأيام يجب أن يكون رقماً بين 0 و3650',
} as const;

/** The kind of hearing that follows an outcome. */
function followingType(outcome: HearingOutcome, previous: HearingType): HearingType {
  // These two outcomes decide alone, whatever came before: an initial hearing that is postponed is
  // followed by 'postponed', not 'pleading'. The previous type counts only for the remaining
  // outcomes.
  if (outcome === 'adjourned') return 'judgment';
  if (outcome === 'postponed') return 'postponed';
  return previous === 'initial' ? 'pleading' : 'continuation';
}

function caseHearing(ctx: ServiceContext, owner: CaseRecord, idText: string): HearingRecord {
  const hearing = ctx.store.hearings.get(parseId(idText, missing.hearing));
  // An unknown id gives undefined here, which never equals a case id, so it gets the same 404 as a
  // hearing of another case.
  if (hearing?.case_id !== owner.id) throw notFound(missing.hearing);
  return hearing;
}

/** Hearings of the signed-in member's firm from today through `days` days ahead, in date-and-time order. */
function firmHearings(ctx: ServiceContext, firmId: number, days: number) {
  const from = ctx.clock.today();
  // Both ends are included and compared as text: 0 days leaves just today, and 7 days cover eight
  // calendar days.
  const until = ymd(addDays(ctx.clock.now(), days));
  return ctx.store.cases
    .inGroup(firmId)
    .flatMap((record) => ctx.store.hearings.inGroup(record.id))
    .filter((hearing) => hearing.hearing_date >= from && hearing.hearing_date <= until)
    .sort(byDateAndTime)
    .map((hearing) => calendarHearingView(ctx, hearing));
}

export function registerHearingRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, auth, clock } = ctx;

  api.get<{ Params: { id: string } }>('/cases/:id/hearings', (request) => {
    const owner = ownCase(ctx, request);
    const hearings = store.hearings.inGroup(owner.id).sort(byDateAndTime).map(hearingView);
    return { hearings };
  });

  api.post<{ Params: { id: string } }>('/cases/:id/hearings', async (request, reply) => {
    const owner = ownCase(ctx, request);
    const body = Body.of(request, fields.hearing);
    const date = body.date('hearing_date', text.badDate);
    // An empty string is how a date that was not given arrives; a new hearing cannot do without
    // one.
    if (date === '') throw badRequest(text.dateRequired);
    const time = body.time('hearing_time', text.badTime);
    const type = body.code('hearing_type', hearingTypes, 'pleading', text.badType);
    // The case's own court stands in only when the key is absent from the body.
    const court = body.has('court_ar') ? body.text('court_ar') : owner.court;
    const circuit = body.text('circuit');
    // Comes after the body has been read and before the insert, so a refusal by either leaves the
    // case as it was.
    roomInCase(ctx, 'hearings', owner.id);
    const now = clock.now().toISOString();
    const hearing = store.hearings.insert((id) => ({
      id,
      case_id: owner.id,
      hearing_date: date,
      hearing_time: time,
      hearing_type: type,
      court_ar: court,
      circuit,
      outcome: 'pending',
      outcome_notes_ar: '',
      created_at: now,
      updated_at: now,
    }));
    touch(ctx, owner);
    return reply.code(201).send(hearingView(hearing));
  });

  api.put<{ Params: { id: string; hearingId: string } }>('/cases/:id/hearings/:hearingId', (request) => {
    const owner = ownCase(ctx, request);
    const hearing = caseHearing(ctx, owner, request.params.hearingId);
    const body = Body.of(request, fields.hearing);
    // Every key is read before any is written, so a refused body leaves the hearing as it was.
    const changes: Partial<HearingRecord> = {};
    // No has() test here: an empty date keeps the stored one, since a hearing must have a date.
    // The other keys are written whenever they are sent.
    const date = body.date('hearing_date', text.badDate);
    if (date !== '') changes.hearing_date = date;
    if (body.has('hearing_time')) changes.hearing_time = body.time('hearing_time', text.badTime);
    if (body.has('hearing_type'))
      changes.hearing_type = body.requiredCode('hearing_type', hearingTypes, text.badType);
    if (body.has('court_ar')) changes.court_ar = body.text('court_ar');
    if (body.has('circuit')) changes.circuit = body.text('circuit');
    Object.assign(hearing, changes);
    touch(ctx, hearing);
    touch(ctx, owner);
    return hearingView(hearing);
  });

  api.post<{ Params: { id: string; hearingId: string } }>(
    '/cases/:id/hearings/:hearingId/outcome',
    (request) => {
      const owner = ownCase(ctx, request);
      const hearing = caseHearing(ctx, owner, request.params.hearingId);
      const body = Body.of(request, fields.hearingOutcome);
      const outcome = body.requiredCode('outcome', hearingOutcomes, text.badOutcome);
      const nextDate = body.date('next_date_set', text.badNextDate);
      // The comparison is strict, so a next hearing today is accepted.
      if (nextDate !== '' && nextDate < clock.today()) throw badRequest(text.nextDateInPast);
      const notes = body.text('outcome_notes_ar');
      // Room for another hearing matters only when a next date will add one, and it must be asked
      // before the outcome is written.
      if (nextDate !== '') roomInCase(ctx, 'hearings', owner.id);
      // This hearing's old notes are about to be replaced, so they must not count. With a limit of
      // 1,000 characters, 700 in the others, 200 old and 250 new, the total is 950 and fits;
      // counting the old ones would make it 1,150.
      const others = store.hearings.inGroup(owner.id).filter((other) => other.id !== hearing.id);
      roomForText(
        ctx,
        'hearings',
        others.map((other) => other.outcome_notes_ar),
        notes,
      );
      // The checks of the body and of room are all behind this point, so a request they refuse
      // changes neither the hearing nor the case.
      hearing.outcome = outcome;
      hearing.outcome_notes_ar = notes;
      touch(ctx, hearing);
      touch(ctx, owner);
      // The copy keeps the case, time, court and circuit, and starts again with a pending outcome
      // and empty notes. It must follow touch on the held hearing, because both of its time stamps
      // come from that record's updated_at. A pleading that is adjourned with a next date thus
      // yields a pending judgment hearing on that date.
      const next =
        nextDate === ''
          ? null
          : store.hearings.insert((id) => ({
              ...hearing,
              id,
              hearing_date: nextDate,
              hearing_type: followingType(outcome, hearing.hearing_type),
              outcome: 'pending',
              outcome_notes_ar: '',
              created_at: hearing.updated_at,
            }));
      return { hearing: hearingView(hearing), next_hearing: next ? hearingView(next) : null };
    },
  );

  api.get('/hearings/today', (request) => ({ hearings: firmHearings(ctx, auth.member(request).firm_id, 0) }));

  api.get<{ Querystring: { days?: string } }>('/hearings/upcoming', (request) => {
    const daysText = request.query.days ?? '30';
    // The pattern lets through one to four digits, so signs, fractions and blanks are refused
    // before Number sees them. '3650' passes, '3651' does not, and '0030' counts as 30.
    if (!/^\d{1,4}$/.test(daysText) || Number(daysText) > 3650) throw badRequest(text.badDays);
    return { hearings: firmHearings(ctx, auth.member(request).firm_id, Number(daysText)) };
  });
}
