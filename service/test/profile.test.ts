/*
 * Exercises what signed-in users can do to their own account: read the profile, replace the
 * reminder settings and delete the account. The reminder tests write through PUT and read back
 * through GET, so they check what was stored and not just the status. All tests share one service
 * and its data, and the deletion tests depend on their order, since the lawyer's account must
 * still exist for the wrong-password test before the next one removes it.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../fixtures/index.ts';
import { anyBoolean, anyNumber, anyString, expectArabicError, serviceForFile } from './helpers.ts';

/**
 * The demo password is set explicitly because the deletion tests must send the right one as well
 * as wrong ones.
 */
const service = serviceForFile({ demoPassword: DEFAULT_DEMO_PASSWORD });

describe('profile and reminders', () => {
  it('answers the signed-in user', async () => {
    const profile = await service.call('/profile', { token: service.token });
    expect(profile.body).toMatchObject({
      id: 1,
      name_ar: demoAccounts.admin.name_ar,
      name: anyString,
      email: demoAccounts.admin.email,
      role: 'firm_admin',
    });
  });

  it('round-trips the reminder record, extra keys included', async () => {
    const current = (await service.call('/users/me/reminders', { token: service.token })).body;
    expect(current).toMatchObject({
      enabled: anyBoolean,
      day_before: anyBoolean,
      day_before_hour: anyNumber,
      morning: anyBoolean,
      morning_hour: anyNumber,
    });
    // Starting from the current record keeps its other keys. 23 is the last hour of a day, and
    // channel is a key the first check does not name; both must come back unchanged.
    const next = { ...current, morning_hour: 6, day_before_hour: 23, channel: 'email' };
    expect(
      (await service.call('/users/me/reminders', { token: service.token, method: 'PUT', body: next })).status,
    ).toBe(200);
    expect((await service.call('/users/me/reminders', { token: service.token })).body).toEqual(next);
  });

  it.each([
    ['a non-boolean switch', { enabled: 'yes' }],
    ['an hour out of the day', { morning_hour: 25 }],
    ['a list body', [1, 2]],
  ])('refuses %s', async (_case, body) => {
    expectArabicError(
      await service.call('/users/me/reminders', { token: service.token, method: 'PUT', body }),
      400,
    );
  });

  // Sent as text: a value nested this deep is more than the test runner itself would print.
  it.each([
    ['a record of megabytes', `"${'x'.repeat(4 * 1024 * 1024)}"`, 413],
    ['a record just over a few kilobytes', `"${'x'.repeat(5 * 1024)}"`, 413],
    ['a value nested 1,500 deep', `${'['.repeat(1500)}${']'.repeat(1500)}`, 400],
  ])('refuses %s and keeps the record it had', async (_case, extra, status) => {
    const before = (await service.call('/users/me/reminders', { token: service.token })).body;
    // The JSON is built by hand: the closing brace is cut off and one more key is added, so
    // {"enabled":true} becomes {"enabled":true, "extra": ...}. Everything but that key is the
    // record already stored, so the refusal can only come from the size or depth of the addition.
    const response = await fetch(`${service.base}/users/me/reminders`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${service.token}` },
      body: `${JSON.stringify(before).slice(0, -1)}, "extra": ${extra}}`,
    });
    expectArabicError(
      {
        status: response.status,
        body: (await response.json()) as Record<string, unknown>,
        headers: response.headers,
      },
      status,
    );
    // Reading the record again also shows that the service still answers after the oversized or
    // deeply nested body.
    const after = await service.call('/users/me/reminders', { token: service.token });
    expect(after.status).toBe(200);
    expect(after.body).toEqual(before);
  });
});

describe('account deletion', () => {
  it('refuses a wrong or empty password', async () => {
    const lawyer = await service.signIn(demoAccounts.lawyer.email);
    // The session is valid and only the password is wrong, hence 403 and not 401.
    expectArabicError(
      await service.call('/users/me', { token: lawyer, method: 'DELETE', body: { password: '' } }),
      403,
    );
    expectArabicError(
      await service.call('/users/me', { token: lawyer, method: 'DELETE', body: { password: 'nope' } }),
      403,
    );
  });

  it('deletes the account with the right password, which then cannot sign in', async () => {
    const lawyer = await service.signIn(demoAccounts.lawyer.email);
    const answer = await service.call('/users/me', {
      token: lawyer,
      method: 'DELETE',
      body: { password: DEFAULT_DEMO_PASSWORD },
    });
    expect(answer.status).toBe(200);
    // The token was issued before the deletion, so this checks that existing sessions end with the
    // account, while the login below checks that no new one can start.
    expectArabicError(await service.call('/profile', { token: lawyer }), 401);
    expectArabicError(
      await service.call('/auth/login', {
        body: { email: demoAccounts.lawyer.email, password: DEFAULT_DEMO_PASSWORD },
      }),
      401,
    );
  });

  // The password is correct here, so the 409 comes from the account's position in the team and not
  // from a failed password check.
  it("keeps the team's only admin until another admin is named", async () => {
    expectArabicError(
      await service.call('/users/me', {
        token: service.token,
        method: 'DELETE',
        body: { password: DEFAULT_DEMO_PASSWORD },
      }),
      409,
    );
  });
});
