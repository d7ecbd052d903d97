/*
 * Lets a firm's administrators list their team, invite people, and change a member's role or
 * status. The list and the invitation check the caller with admin; the two changes go through
 * managed, which calls admin and then decides whether the target may be changed. Invitations are
 * also throttled, and answer alike whether or not the address has an account in another firm. The
 * handlers change the stored member directly and answer with its view.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { assignableRoles } from '../fixtures/index.ts';
import { fields } from '../fields.ts';
import { Body, EMAIL_PATTERN, HttpError, badRequest, notFound, parseId } from '../http.ts';
import { memberRecord } from '../store.ts';
import type { Member, NewMember } from '../store.ts';
import { createThrottle, throttleMessages } from '../throttle.ts';
import { memberView } from '../views.ts';

const text = {
  adminsOnly: 'إدارة الفريق متاحة لمدير المكتب فقط',
  unknownMember: 'العضو غير موجود',
  nameAndEmail: 'أدخل الاسم والبريد',
  badEmail: 'البريد الإلكتروني غير صالح',
  emailTaken: 'هذا البريد الإلكتروني مسجل مسبقاً',
  badRole: 'الدور غير معروف',
  badStatus: 'الحالة غير معروفة',
  notYourself: 'لا يمكنك تعديل دورك أو حالتك بنفسك',
  platformAdmin: 'لا يمكن تعديل حساب مدير المنصة',
  roleUpdated: 'تم تحديث الدور',
  activated: 'تم تفعيل العضو',
  suspended: 'تم إيقاف العضو',
  invited: (name: string, email: string) =>
    `تمت دعوة ${name}. تصل إلى ${email} رسالة لتعيين كلمة المرور عبر «نسيت كلمة المرور؟».`,
} as const;

const isAdmin = (member: Member): boolean => member.role === 'firm_admin' || member.role === 'super_admin';

/** The demo sends no mail: it prints what the owner of an address with an account elsewhere would be told. */
function tellOwner(invitee: Member): Member {
  console.log(`[دعوة] ${invitee.email} له حساب في مكتب آخر؛ تُرسل إليه رسالة بالدعوة ولا يُنشأ له حساب جديد.`);
  // Handing the invitee back lets the invite route use this call as one branch of the expression
  // that yields the member.
  return invitee;
}

export function registerTeamRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { auth, store, clock, settings } = ctx;
  // Created once at registration, so its counts are shared by every invite request.
  const invitations = createThrottle(api, {
    max: settings.rateLimits.invitations,
    windowSeconds: settings.rateLimits.windowSeconds,
    // Keyed by member, not by firm or address: two administrators of one firm each have their own
    // allowance.
    key: (request) => `member ${auth.member(request).id}`,
    refusal: throttleMessages.tooMany,
  });

  const admin = (request: FastifyRequest): Member => {
    const member = auth.member(request);
    if (!isAdmin(member)) throw new HttpError(403, text.adminsOnly);
    return member;
  };

  /** Another member of the admin's firm whom the admin may manage. */
  const managed = (request: FastifyRequest<{ Params: { id: string } }>): Member => {
    const self = admin(request);
    const target = store.members.get(parseId(request.params.id, text.unknownMember));
    // The firm is compared before anything else, so a member of another firm gets the same 404 as
    // an id that does not exist, and the later refusals are seen only for one's own firm.
    if (target?.firm_id !== self.firm_id) throw notFound(text.unknownMember);
    // Since callers cannot change themselves, no role or status change takes away the
    // administrator who makes it.
    if (target.id === self.id) throw badRequest(text.notYourself);
    if (target.role === 'super_admin') throw new HttpError(403, text.platformAdmin);
    return target;
  };

  api.get('/users', (request) => {
    const self = admin(request);
    const users = store.members.where((member) => member.firm_id === self.firm_id).map(memberView);
    return { users };
  });

  api.post('/users/invite', async (request, reply) => {
    const self = admin(request);
    // Taken after the admin check and before the body is read, so a malformed invitation uses up
    // the allowance too, while a caller who is no administrator never gets this far.
    await invitations.take(request);
    const body = Body.of(request, fields.invitation);
    const name = body.text('name_ar') || body.text('name');
    // Lowercased before the lookup and the insert, so the same address typed with capitals finds
    // the same account.
    const email = body.text('email').toLowerCase();
    if (name === '' || email === '') throw badRequest(text.nameAndEmail);
    if (!EMAIL_PATTERN.test(email)) throw badRequest(text.badEmail);
    const role = body.code('role', assignableRoles, 'lawyer', text.badRole);
    const existing = store.memberByEmail(email);
    // Naming the conflict tells nothing new here, because an administrator can already list this
    // firm's members.
    if (existing?.firm_id === self.firm_id) throw new HttpError(409, text.emailTaken);
    // Each name falls back on the other: with only name_ar sent, both fields hold it, and likewise
    // with only name. There is no password yet; the answer's text points the invitee to the
    // forgotten-password path to set one.
    const invitee: NewMember = {
      firmId: self.firm_id,
      name: body.text('name') || name,
      nameAr: name,
      email,
      phone: '',
      role,
      signedInAt: null,
      passwordHash: null,
      now: clock.now().toISOString(),
    };
    // An account of another firm is answered as a sent invitation and joins nobody: the answer, its new id
    // included, must not tell an administrator which addresses have an account elsewhere.
    const member = existing
      ? tellOwner(memberRecord(store.members.reserveId(), invitee))
      : store.addMember(invitee);
    return reply.code(201).send({ message_ar: text.invited(name, email), user: memberView(member) });
  });

  api.put<{ Params: { id: string } }>('/users/:id/role', (request) => {
    const target = managed(request);
    // requiredCode throws before the assignment happens, so a refused role leaves the old one in
    // place.
    target.role = Body.of(request, fields.member).requiredCode('role', assignableRoles, text.badRole);
    return { message_ar: text.roleUpdated, user: memberView(target) };
  });

  api.put<{ Params: { id: string } }>('/users/:id/status', (request) => {
    const target = managed(request);
    // Only these two values can be set here, so below, whatever is not 'active' is a suspension.
    const status = Body.of(request, fields.member).requiredCode(
      'status',
      ['active', 'inactive'] as const,
      text.badStatus,
    );
    target.status = status;
    // A suspended member is signed out at once, not when the access token runs out.
    if (status === 'inactive') auth.revokeMember(target.id);
    return { message_ar: status === 'active' ? text.activated : text.suspended, user: memberView(target) };
  });
}
