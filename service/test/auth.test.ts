/*
 * Covers the account routes from sign-in and registration to token renewal and password recovery.
 * One service serves the whole file, with access tokens that live for one second and a callback
 * that collects each recovery code in `codes`. Tests therefore obtain a token and use it at once,
 * and the expiry test only has to wait a little over a second. Changes to members persist between
 * tests, so an account whose password is reset here can't sign in with the demo password
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../fixtures/index.ts';
import type { CodeDelivery } from '../settings.ts';
import { anyString, expectArabicError, list, sleep, serviceForFile } from './helpers.ts';

const codes: CodeDelivery[] = [];
const service = serviceForFile({ accessTokenTtlSeconds: 1, onCode: (delivery) => codes.push(delivery) });

const login = (email: string, password = DEFAULT_DEMO_PASSWORD) =>
  service.call('/auth/login', { body: { email, password } });

describe('sign-in', () => {
  it('answers the tokens and the user for the demo admin', async () => {
    const answer = await login(demoAccounts.admin.email);
    expect(answer.status).toBe(200);
    expect(answer.body.tokens).toMatchObject({ access_token: anyString, refresh_token: anyString });
    expect(answer.body.user).toMatchObject({ email: demoAccounts.admin.email, role: 'firm_admin' });
  });

  // An unknown address gets the same 401 as a wrong password, so the status does not reveal who
  // has an account. The suspended member gives the right password and still gets 403, while an
  // empty password is refused as bad input with 400.
  it.each([
    ['a wrong password', demoAccounts.admin.email, 'wrong-password', 401],
    ['an unknown e-mail', 'nobody@example.com', DEFAULT_DEMO_PASSWORD, 401],
    ['a suspended member', 'khaled@mizbar.kw', DEFAULT_DEMO_PASSWORD, 403],
    ['an invited member without a password', 'noura@mizbar.kw', DEFAULT_DEMO_PASSWORD, 401],
    ['an empty password', demoAccounts.admin.email, '', 400],
  ])('refuses %s with an Arabic error', async (_case, email, password, status) => {
    expectArabicError(await login(email, password), status);
  });

  it('accepts the e-mail in any letter case and with spaces around it', async () => {
    // Agrees with `memberByEmail` in the store, which trims the address and compares it in lower
    // case.
    expect((await login('  DEMO@Mizbar.kw ')).status).toBe(200);
  });
});

describe('registration', () => {
  const form = {
    firm_name: 'مكتب الاختبار',
    firm_name_ar: 'مكتب الاختبار',
    name: 'هند',
    name_ar: 'هند',
    phone: '',
  };

  it('creates a firm with its admin, signed in, and with no cases of the demo firm', async () => {
    const answer = await service.call('/auth/register', {
      body: { ...form, email: 'hind@example.com', password: 'long-enough' },
    });
    expect(answer.status).toBe(200);
    const token = (answer.body.tokens as { access_token: string }).access_token;
    const profile = await service.call('/profile', { token });
    expect(profile.body).toMatchObject({ name_ar: 'هند', role: 'firm_admin', firm_name_ar: 'مكتب الاختبار' });
    // The new firm starts empty: none of the demo firm's cases show up, and its admin is the only
    // user.
    expect(list(await service.call('/cases', { token }), 'cases')).toEqual([]);
    expect(list(await service.call('/users', { token }), 'users')).toHaveLength(1);
  });

  // Each row breaks one rule. The password `1234567` has seven characters, and the taken address
  // comes with a valid password, so its 409 can only come from the duplicate.
  it.each([
    ['missing fields', { ...form, name: '', name_ar: '', email: 'a@b.kw', password: 'long-enough' }, 400],
    ['a short password', { ...form, email: 'short@example.com', password: '1234567' }, 400],
    ['a taken e-mail', { ...form, email: demoAccounts.lawyer.email, password: 'long-enough' }, 409],
  ])('refuses %s', async (_case, body, status) => {
    expectArabicError(await service.call('/auth/register', { body }), status);
  });
});

describe('tokens', () => {
  it('refuses requests without a token or with an unknown one', async () => {
    expectArabicError(await service.call('/profile'), 401);
    expectArabicError(await service.call('/profile', { token: 'not-a-token' }), 401);
  });

  it('rotates refresh tokens: a used one is refused', async () => {
    const first = (await login(demoAccounts.lawyer.email)).body.tokens as { refresh_token: string };
    const renewed = await service.call('/auth/refresh', { body: { refresh_token: first.refresh_token } });
    expect(renewed.status).toBe(200);
    expect(renewed.body.tokens).toMatchObject({ access_token: anyString, refresh_token: anyString });
    // The new access token is given twice, at the top level and inside `tokens`, and both must be
    // the same.
    expect(renewed.body.access_token).toBe((renewed.body.tokens as { access_token: string }).access_token);
    // The first refresh spent this token, so sending it again is refused even though it was valid
    // a moment ago.
    expectArabicError(
      await service.call('/auth/refresh', { body: { refresh_token: first.refresh_token } }),
      401,
    );
    expectArabicError(await service.call('/auth/refresh', { body: {} }), 401);
  });

  it('answers 401 once the access token has expired, and the refreshed token works', async () => {
    const tokens = (await login(demoAccounts.admin.email)).body.tokens as {
      access_token: string;
      refresh_token: string;
    };
    expect((await service.call('/profile', { token: tokens.access_token })).status).toBe(200);
    // Waits 1100 ms against a lifetime of 1000 ms. The refresh token must outlive the access
    // token, or the renewal below would fail.
    await sleep(1100);
    const expired = await service.call('/profile', { token: tokens.access_token });
    expectArabicError(expired, 401);
    const renewed = await service.call('/auth/refresh', { body: { refresh_token: tokens.refresh_token } });
    const fresh = (renewed.body.tokens as { access_token: string }).access_token;
    expect((await service.call('/profile', { token: fresh })).status).toBe(200);
  });
});

describe('password recovery', () => {
  it('offers WhatsApp', async () => {
    expect((await service.call('/auth/otp-channels')).body).toMatchObject({ whatsapp: true });
  });

  it('sends a six-digit code that resets the password once', async () => {
    const email = 'yousef@mizbar.kw';
    const sent = await service.call('/auth/forgot', { body: { email, channel: 'whatsapp' } });
    expect(sent.status).toBe(200);
    expect(sent.body.message).toEqual(anyString);
    // The newest entry is the code just sent; its address must be the member's phone number, as
    // the channel is WhatsApp.
    const delivery = codes.at(-1);
    expect(delivery).toMatchObject({ email, channel: 'whatsapp', address: '+96555223344' });
    expect(delivery?.code).toMatch(/^\d{6}$/);
    // Picks a wrong code that can't be right by chance: if the real one were `000000`, `111111` is
    // sent instead.
    const wrong = delivery?.code === '000000' ? '111111' : '000000';
    expectArabicError(
      await service.call('/auth/reset', { body: { email, otp: wrong, password: 'new-password' } }),
      400,
    );
    // The correct code still works after one wrong attempt, so a single mistake does not use it
    // up.
    const reset = await service.call('/auth/reset', {
      body: { email, otp: delivery?.code, password: 'new-password' },
    });
    expect(reset.status).toBe(200);
    // The same code fails a second time, because the successful reset spent it.
    expectArabicError(
      await service.call('/auth/reset', { body: { email, otp: delivery?.code, password: 'again-new' } }),
      400,
    );
    // The old password has to stop working, not merely be joined by the new one.
    expectArabicError(await login(email), 401);
    expect((await login(email, 'new-password')).status).toBe(200);
  });

  it('answers an unknown address like a known one, without sending anything', async () => {
    // The count is taken beforehand because earlier tests may have left codes in the list. The
    // answer is 200 as for a known address, and only the unchanged count shows that nothing was
    // sent.
    const before = codes.length;
    const answer = await service.call('/auth/forgot', {
      body: { email: 'ghost@example.com', channel: 'email' },
    });
    expect(answer.status).toBe(200);
    expect(codes).toHaveLength(before);
  });

  it('refuses a short new password and an unknown channel', async () => {
    expectArabicError(
      await service.call('/auth/reset', {
        body: { email: 'hessa@mizbar.kw', otp: '123456', password: 'short' },
      }),
      400,
    );
    // Only the channel is at fault here, since the address is well formed; `sms` is not among the
    // accepted ones.
    expectArabicError(
      await service.call('/auth/forgot', { body: { email: 'hessa@mizbar.kw', channel: 'sms' } }),
      400,
    );
  });
});
