/*
 * Keeps the notes, parties and expenses that belong to a case. Each route first resolves the case
 * through `ownCase`, and the lists then read that case's group. The creating routes follow one
 * order: read and validate the body, check that the case has room, insert, `touch` the case and
 * answer 201 with the record's view. Because `touch` follows the insert, a refused request leaves
 * the case as it was.
 */
import type { FastifyInstance } from 'fastify';
import { ownCase, roomForText, roomInCase, touch } from '../access.ts';
import type { ServiceContext } from '../context.ts';
import { expenseTypes, partyRoles } from '../fixtures/index.ts';
import { fields } from '../fields.ts';
import { Body, EMAIL_PATTERN, HttpError, badRequest } from '../http.ts';
import { expenseView, newestFirst, noteView, partyView, totalKd } from '../views.ts';
import { categoriseNote } from '../ai/notes.ts';
import { nextPartyRef } from '../ai/anonymise.ts';

const text = {
  noteRequired: 'نص الملاحظة مطلوب',
  nameRequired: 'اسم الطرف مطلوب',
  badRole: 'صفة الطرف غير معروفة',
  badGender: 'الجنس يجب أن يكون ذكراً أو أنثى',
  badRef: 'مرجع الطرف غير صالح؛ الصيغة PARTY_ متبوعة بحرف لاتيني كبير ورقم اختياري',
  refTaken: 'مرجع الطرف مستخدم لطرف آخر في هذه القضية',
  badEmail: 'البريد الإلكتروني غير صالح',
  badAmount: 'المبلغ يجب أن يكون رقماً أكبر من صفر',
  descriptionRequired: 'وصف المصروف مطلوب',
  badType: 'نوع المصروف غير معروف',
  badDate: 'تاريخ المصروف غير صالح',
} as const;

/**
 * One capital Latin letter, then any number of digits: `PARTY_A` and `PARTY_B12` pass, `PARTY_AB`
 * and `party_a` do not.
 */
const PARTY_REF = /^PARTY_[A-Z]\d*$/;
/**
 * The largest amount for a single expense, in dinars; the limit itself is still accepted.
 */
const MAX_AMOUNT_KD = 100_000_000;

type CaseParams = { Params: { id: string } };

export function registerNoteRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, auth, clock } = ctx;

  api.get<CaseParams>('/cases/:id/notes', (request) => {
    const owner = ownCase(ctx, request);
    const notes = store.notes
      .inGroup(owner.id)
      .sort(newestFirst)
      .map((note) => noteView(ctx, note));
    return { notes };
  });

  api.post<CaseParams>('/cases/:id/notes', async (request, reply) => {
    const owner = ownCase(ctx, request);
    const content = Body.of(request, fields.note).required('content_ar', text.noteRequired);
    // Two limits apply before the insert: room for another note, and room for this text beside the
    // notes already there. The handler awaits nothing between these checks and the insert, so no
    // other request can take the room in between; keep it that way.
    roomInCase(ctx, 'notes', owner.id);
    roomForText(
      ctx,
      'notes',
      store.notes.inGroup(owner.id).map((note) => note.content_ar),
      content,
    );
    // The category is worked out from the text once, when the note is saved, and stored with it.
    const note = store.notes.insert((id) => ({
      id,
      case_id: owner.id,
      content_ar: content,
      ai_category: categoriseNote(content),
      created_by: auth.member(request).id,
      created_at: clock.now().toISOString(),
    }));
    touch(ctx, owner);
    return reply.code(201).send(noteView(ctx, note));
  });
}

export function registerPartyRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, clock } = ctx;

  api.get<CaseParams>('/cases/:id/parties', (request) => {
    const owner = ownCase(ctx, request);
    return { parties: store.parties.inGroup(owner.id).map(partyView) };
  });

  api.post<CaseParams>('/cases/:id/parties', async (request, reply) => {
    const owner = ownCase(ctx, request);
    const body = Body.of(request, fields.party);
    const name = body.required('real_name_ar', text.nameRequired);
    // The references already used in this case serve twice: to choose the next free one when none
    // is sent, and to refuse a duplicate. References are compared within the case, so two cases
    // may each have a `PARTY_A`.
    const taken = store.parties.inGroup(owner.id).map((party) => party.internal_ref);
    const ref = body.text('internal_ref') || nextPartyRef(taken);
    // A generated reference goes through the same two checks as a typed one, so what
    // `nextPartyRef` returns must fit the pattern.
    if (!PARTY_REF.test(ref)) throw badRequest(text.badRef);
    if (taken.includes(ref)) throw new HttpError(409, text.refTaken);
    const email = body.text('email');
    // The e-mail is optional: an empty one is stored as it is, and only a filled one must match
    // the pattern.
    if (email !== '' && !EMAIL_PATTERN.test(email)) throw badRequest(text.badEmail);
    const role = body.code('role', partyRoles, 'other', text.badRole);
    const gender = body.code('gender', ['male', 'female'] as const, 'male', text.badGender);
    const phone = body.text('phone');
    // Checked after the fields, so a form with a mistake reports the mistake even when the case is
    // full.
    roomInCase(ctx, 'parties', owner.id);
    const party = store.parties.insert((id) => ({
      id,
      case_id: owner.id,
      internal_ref: ref,
      real_name_ar: name,
      role,
      gender,
      phone,
      email,
      created_at: clock.now().toISOString(),
    }));
    touch(ctx, owner);
    return reply.code(201).send(partyView(party));
  });
}

export function registerExpenseRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, auth, clock } = ctx;

  api.get<CaseParams>('/cases/:id/expenses', (request) => {
    const owner = ownCase(ctx, request);
    // Latest expense date first; on the same date the higher id leads, so of expenses 4 and 7 from
    // one day, 7 is listed first.
    const records = store.expenses
      .inGroup(owner.id)
      .sort((a, b) => b.expense_date.localeCompare(a.expense_date) || b.id - a.id);
    return { expenses: records.map((expense) => expenseView(ctx, expense)), total_kd: totalKd(records) };
  });

  api.post<CaseParams>('/cases/:id/expenses', async (request, reply) => {
    const owner = ownCase(ctx, request);
    const body = Body.of(request, fields.expense);
    const amount = body.number('amount_kd');
    // Dinars have three decimals (fils); anything finer is rounded away, and an amount that rounds to no fils is none.
    const fils = amount === undefined ? 0 : Math.round(amount * 1000);
    // The lower bound tests the rounded fils and the upper bound the amount as sent. An amount of
    // 12.3456 becomes 12346 fils and is stored as 12.346; 0.0004 becomes 0 fils and is refused.
    if (amount === undefined || fils <= 0 || amount > MAX_AMOUNT_KD) throw badRequest(text.badAmount);
    const description = body.required('description_ar', text.descriptionRequired);
    const type = body.code('expense_type', expenseTypes, 'other', text.badType);
    // An expense sent without a date is filed under today's date on the service clock.
    const date = body.date('expense_date', text.badDate) || clock.today();
    const billable = body.bool('is_billable_to_client', false);
    roomInCase(ctx, 'expenses', owner.id);
    const expense = store.expenses.insert((id) => ({
      id,
      case_id: owner.id,
      description_ar: description,
      expense_type: type,
      amount_kd: fils / 1000,
      expense_date: date,
      is_billable_to_client: billable,
      created_by: auth.member(request).id,
      created_at: clock.now().toISOString(),
    }));
    touch(ctx, owner);
    return reply.code(201).send(expenseView(ctx, expense));
  });
}
