/*
 * Signs members in, registers firms, renews tokens and resets forgotten passwords. Login and
 * registration both end in `signIn`, which stamps the member and issues tokens. Recovery takes two
 * calls that share the `codes` map: the first stores a code for the member and hands it to
 * `settings.onCode`, the second must present it before it expires and then replaces the password.
 * Throttles surround these steps: some count each request as it arrives, while those for wrong
 * passwords and wrong codes are checked first and charged only after a failure.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, randomCode, randomToken, verifyPassword } from '../auth.ts';
import type { ServiceContext } from '../context.ts';
import { fields } from '../fields.ts';
import { Body, EMAIL_PATTERN, HttpError, badRequest } from '../http.ts';
import type { Member } from '../store.ts';
import { byAddress, byEmail, createThrottle, throttleMessages } from '../throttle.ts';
import { profileView } from '../views.ts';

const text = {
  credentialsRequired: 'أدخل البريد الإلكتروني وكلمة المرور',
  wrongCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  suspended: 'تم إيقاف هذا الحساب، تواصل مع مدير المكتب',
  fillAll: 'يرجى تعبئة جميع الحقول',
  badEmail: 'البريد الإلكتروني غير صالح',
  shortPassword: 'كلمة المرور 8 أحرف على الأقل',
  emailTaken: 'هذا البريد الإلكتروني مسجل مسبقاً',
  refreshRequired: 'رمز التجديد مطلوب',
  refreshRefused: 'انتهت الجلسة، يرجى تسجيل الدخول مجدداً',
  emailRequired: 'البريد الإلكتروني مطلوب',
  badChannel: 'قناة الإرسال غير مدعومة',
  codeSentEmail: 'إذا كان البريد مسجلاً لدينا فستصلك رسالة برمز التحقق خلال دقائق. الرمز صالح لمدة 10 دقائق.',
  codeSentWhatsapp:
    'إذا كان الحساب مسجلاً لدينا فسيصلك رمز التحقق عبر واتساب على الرقم المسجل. الرمز صالح لمدة 10 دقائق.',
  badCode: 'رمز التحقق غير صحيح أو منتهي الصلاحية',
  passwordChanged: 'تم تغيير كلمة المرور، يمكنك تسجيل الدخول الآن',
} as const;

/**
 * `expiresAt` is in milliseconds on the service clock, to be compared with
 * `clock.now().getTime()`.
 */
interface PendingCode {
  code: string;
  expiresAt: number;
}

/**
 * Shared by registration and reset so both keep the same minimum: 7 characters are refused, 8
 * pass. Length is counted in UTF-16 units, so one emoji can count as two.
 */
function newPassword(body: Body<{ password: { label: string } }>): string {
  const password = body.rawText('password');
  if (password.length < 8) throw badRequest(text.shortPassword);
  return password;
}

export function registerAuthRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, auth, clock, settings } = ctx;
  // Keyed by member id, so a newly requested code replaces the earlier one and a member has at
  // most one that works. The map is in memory, so pending codes are lost on a restart.
  const codes = new Map<number, PendingCode>();
  const limits = settings.rateLimits;
  const window = limits.windowSeconds;
  // The same throttle instance guards login, registration, code requests and resets.
  const fromAddress = createThrottle(api, {
    max: limits.perAddress,
    windowSeconds: window,
    key: byAddress,
    refusal: throttleMessages.tooMany,
  });
  const perEmail = () =>
    createThrottle(api, {
      max: limits.perEmail,
      windowSeconds: window,
      key: byEmail,
      refusal: throttleMessages.tooMany,
    });
  const codeRequestsPerEmail = perEmail();
  // Wrong passwords count per e-mail from one address, and, with a higher limit, per e-mail from anywhere: a
  // guesser is stopped where they guess, while the owner on their own phone can still sign in.
  const wrongPasswordsFromAddress = createThrottle(api, {
    max: limits.perEmail,
    windowSeconds: window,
    // Joining address and e-mail gives each pair its own count: failures for one e-mail from one
    // address do not use up the tries for another e-mail from there.
    key: (request) => `${byAddress(request)} ${byEmail(request)}`,
    refusal: throttleMessages.tooMany,
  });
  const wrongPasswordsAnywhere = createThrottle(api, {
    max: limits.wrongPasswordsPerEmail,
    windowSeconds: window,
    key: byEmail,
    refusal: throttleMessages.tooMany,
  });
  const wrongCodes = createThrottle(api, {
    max: limits.wrongCodes,
    windowSeconds: window,
    key: byEmail,
    refusal: throttleMessages.wrongCodes,
  });
  // Unknown e-mails are checked against this hash, so a refusal costs the same whether or not the account exists.
  const stranger = hashPassword(randomToken());

  // The member is stamped before `profileView` runs, so the returned profile is built from the
  // updated record.
  const signIn = (member: Member) => {
    member.has_logged_in = true;
    member.last_login_at = clock.now().toISOString();
    return { tokens: auth.issue(member.id), user: profileView(ctx, member) };
  };

  api.post('/auth/login', { preHandler: fromAddress.take }, async (request) => {
    const body = Body.of(request, fields.signIn);
    const email = body.text('email');
    const password = body.rawText('password');
    if (email === '' || password === '') throw badRequest(text.credentialsRequired);
    // Both limits are checked before the password is verified, so once a limit is reached even the
    // right password is refused. They are charged only in the failure branch below, so successful
    // sign-ins use up no tries.
    await wrongPasswordsFromAddress.check(request);
    await wrongPasswordsAnywhere.check(request);
    const member = store.memberByEmail(email);
    const known = member?.passwordHash ?? null;
    const valid = await verifyPassword(password, known ?? (await stranger));
    if (!member || known === null || !valid) {
      await wrongPasswordsFromAddress.take(request);
      await wrongPasswordsAnywhere.take(request);
      throw new HttpError(401, text.wrongCredentials);
    }
    // Checked after the password, so the suspended message reaches only someone who knows the
    // password; others get the general refusal.
    if (member.status !== 'active') throw new HttpError(403, text.suspended);
    return signIn(member);
  });

  // Each registration creates a firm, so it counts against the address like a sign-in.
  api.post('/auth/register', { preHandler: fromAddress.take }, async (request) => {
    const body = Body.of(request, fields.registration);
    // Either language may be missing. With only `firm_name` sent, it serves as the Arabic name
    // too; with only `firm_name_ar`, the insert below uses it for both. The member's name works
    // the same way.
    const firmName = body.text('firm_name_ar') || body.text('firm_name');
    const name = body.text('name_ar') || body.text('name');
    const email = body.text('email').toLowerCase();
    if (firmName === '' || name === '' || email === '') throw badRequest(text.fillAll);
    if (!EMAIL_PATTERN.test(email)) throw badRequest(text.badEmail);
    const password = newPassword(body);
    // Every refusal for bad input or a taken e-mail comes before the firm is inserted, so a
    // refused form leaves no empty firm behind.
    if (store.memberByEmail(email)) throw new HttpError(409, text.emailTaken);
    const now = clock.now().toISOString();
    const firm = store.firms.insert((id) => ({
      id,
      name: body.text('firm_name') || firmName,
      name_ar: firmName,
      created_at: now,
    }));
    const passwordHash = await hashPassword(password);
    const member = store.addMember({
      firmId: firm.id,
      name: body.text('name') || name,
      nameAr: name,
      email,
      phone: body.text('phone'),
      role: 'firm_admin',
      signedInAt: now,
      passwordHash,
      now,
    });
    return signIn(member);
  });

  api.post('/auth/refresh', async (request, reply) => {
    const token = Body.of(request, fields.refresh).text('refresh_token');
    if (token === '') throw new HttpError(401, text.refreshRequired);
    const tokens = auth.refresh(token);
    if (!tokens) throw new HttpError(401, text.refreshRefused);
    // The tokens are sent twice, nested under `tokens` and spread at the top level, so a client
    // can read either shape.
    return reply.send({ tokens, ...tokens });
  });

  api.get('/auth/otp-channels', () => ({ email: true, whatsapp: true }));

  api.post('/auth/forgot', { preHandler: [fromAddress.take, codeRequestsPerEmail.take] }, (request) => {
    const body = Body.of(request, fields.recovery);
    const email = body.text('email');
    if (email === '') throw badRequest(text.emailRequired);
    // An unsupported channel is refused before the member lookup, so that error does not depend on
    // whether the account exists.
    const channel = body.code('channel', ['email', 'whatsapp'] as const, 'email', text.badChannel);
    const member = store.memberByEmail(email);
    // The answer is the same for unknown addresses, so it cannot be used to find out who has an account.
    if (member) {
      const code = randomCode();
      // The lifetime is set in seconds and stored in milliseconds: 600 seconds gives an expiry
      // 600,000 ms from now.
      codes.set(member.id, { code, expiresAt: clock.now().getTime() + settings.otpTtlSeconds * 1000 });
      // A WhatsApp request from a member with no phone number falls back to the e-mail address.
      const address = channel === 'whatsapp' && member.phone !== '' ? member.phone : member.email;
      settings.onCode({ email: member.email, channel, address, code });
    }
    return { message: channel === 'whatsapp' ? text.codeSentWhatsapp : text.codeSentEmail };
  });

  api.post('/auth/reset', { preHandler: fromAddress.take }, async (request) => {
    const body = Body.of(request, fields.recovery);
    // Wrong codes are counted per e-mail across every code issued to it, so asking for a new code buys no tries.
    await wrongCodes.check(request);
    const member = store.memberByEmail(body.text('email'));
    const otp = body.text('otp');
    // The new password is validated before the code is compared, so one that is too short neither
    // counts as a wrong code nor uses up the right one.
    const password = newPassword(body);
    const pending = member ? codes.get(member.id) : undefined;
    // Unknown e-mail, no pending code, expired code and wrong code share one branch, so the caller
    // cannot tell them apart and each is charged. A code is already expired at the exact
    // millisecond of `expiresAt`.
    if (!member || !pending || pending.expiresAt <= clock.now().getTime() || pending.code !== otp) {
      await wrongCodes.take(request);
      throw badRequest(text.badCode);
    }
    // The code is removed before the hashing is awaited. If it were removed afterwards, a second
    // request arriving during the hashing could use the same code again.
    codes.delete(member.id);
    member.passwordHash = await hashPassword(password);
    member.uses_demo_password = false;
    // Runs once the new hash is in place. No tokens are issued here, so the member signs in with
    // the new password.
    auth.revokeMember(member.id);
    return { message: text.passwordChanged };
  });
}
