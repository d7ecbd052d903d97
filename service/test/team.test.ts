/*
 * Covers how an admin manages a team: listing members, inviting, changing roles and suspending,
 * along with the refusals for non-admins and for changes that are not allowed. Results are mostly
 * checked by reading the member list again through the admin's token. One lawyer's session is
 * opened before the tests and serves both as the non-admin sender and, at the end, as proof that
 * an invitation from another firm left that account alone. The last group registers a separate
 * firm to send that invitation.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../fixtures/index.ts';
import { anyString, expectArabicError, list, serviceForFile } from './helpers.ts';

const service = serviceForFile();
let lawyer: string;

beforeAll(async () => {
  lawyer = await service.signIn(demoAccounts.lawyer.email);
});

/**
 * Finds a member in the list the seeded admin sees, asking afresh each time; an address that is
 * not in that team gives undefined.
 */
const byEmail = async (email: string) =>
  list(await service.call('/users', { token: service.token }), 'users').find(
    (member) => member.email === email,
  );

describe('team', () => {
  it('lists members of every role, a platform admin, a suspended member and one who never signed in', async () => {
    const users = list(await service.call('/users', { token: service.token }), 'users');
    // The set drops repeated roles, and sorting makes the comparison independent of the order in
    // which members are listed.
    const roles = new Set(users.map((member) => member.role));
    expect([...roles].sort()).toEqual(['assistant', 'firm_admin', 'lawyer', 'reviewer', 'super_admin']);
    expect(users.some((member) => member.status === 'inactive')).toBe(true);
    // Not having signed in is separate from being suspended: such a member is still active.
    expect(users.some((member) => member.status === 'active' && member.has_logged_in === false)).toBe(true);
    for (const key of ['id', 'name', 'name_ar', 'email', 'role', 'status', 'has_logged_in'])
      expect(users[0]).toHaveProperty(key);
  });

  it('invites a member who has not signed in yet', async () => {
    const answer = await service.call('/users/invite', {
      token: service.token,
      body: { name: 'جنى', name_ar: 'جنى', email: 'jana@mizbar.kw', role: 'reviewer' },
    });
    expect(answer.status).toBe(201);
    expect(String(answer.body.message_ar)).toContain('jana@mizbar.kw');
    expect(await byEmail('jana@mizbar.kw')).toMatchObject({
      role: 'reviewer',
      status: 'active',
      has_logged_in: false,
    });
    // The name and role differ from the first invitation, so the 409 can only come from the
    // repeated address.
    expectArabicError(
      await service.call('/users/invite', {
        token: service.token,
        body: { name: 'x', email: 'jana@mizbar.kw', role: 'lawyer' },
      }),
      409,
    );
  });

  it('changes a role and suspends then reactivates a member, who is signed out meanwhile', async () => {
    const member = await byEmail('yousef@mizbar.kw');
    const path = `/users/${String(member?.id)}`;
    const role = await service.call(`${path}/role`, {
      token: service.token,
      method: 'PUT',
      body: { role: 'reviewer' },
    });
    expect(role.body).toMatchObject({ message_ar: anyString });
    expect(await byEmail('yousef@mizbar.kw')).toMatchObject({ role: 'reviewer' });

    // The member signs in before the suspension, so that there is an open session for it to end.
    const theirToken = await service.signIn('yousef@mizbar.kw');
    await service.call(`${path}/status`, {
      token: service.token,
      method: 'PUT',
      body: { status: 'inactive' },
    });
    // The old token counts as no session, 401, while a login with the right password is recognised
    // but forbidden, 403. The two codes must stay distinct.
    expectArabicError(await service.call('/profile', { token: theirToken }), 401);
    expectArabicError(
      await service.call('/auth/login', {
        body: { email: 'yousef@mizbar.kw', password: DEFAULT_DEMO_PASSWORD },
      }),
      403,
    );
    // The member is made active again, so the tests that follow in this file do not find a
    // suspended account.
    await service.call(`${path}/status`, { token: service.token, method: 'PUT', body: { status: 'active' } });
    expect(await byEmail('yousef@mizbar.kw')).toMatchObject({ status: 'active' });
  });

  // The rows hold functions because the lawyer's token does not exist yet while the table is being
  // built; it is assigned in beforeAll.
  it.each([
    ['listing', () => service.call('/users', { token: lawyer })],
    [
      'inviting',
      () =>
        service.call('/users/invite', {
          token: lawyer,
          body: { name: 'س', email: 's@example.com', role: 'lawyer' },
        }),
    ],
    [
      'changing a role',
      () => service.call('/users/3/role', { token: lawyer, method: 'PUT', body: { role: 'firm_admin' } }),
    ],
    [
      'changing a status',
      () => service.call('/users/3/status', { token: lawyer, method: 'PUT', body: { status: 'inactive' } }),
    ],
  ])('refuses a non-admin %s with 403', async (_case, send) => {
    expectArabicError(await send(), 403);
  });

  // The first row uses super_admin, a role that members can hold, as the listing test shows, but
  // that an admin cannot hand out. The codes tell the reasons apart: 400 for a bad value or the
  // admin's own role, 403 for a protected member, 404 for an unknown id.
  it.each([
    ['an unknown role', '/users/3/role', { role: 'super_admin' }, 400],
    ['an unknown status', '/users/3/status', { status: 'away' }, 400],
    ['the admin changing their own role', '/users/1/role', { role: 'lawyer' }, 400],
    ['a change to the platform admin', '/users/6/role', { role: 'lawyer' }, 403],
    ['an unknown member', '/users/999/status', { status: 'inactive' }, 404],
  ])('refuses %s', async (_case, path, body, status) => {
    expectArabicError(await service.call(path, { token: service.token, method: 'PUT', body }), status);
  });

  it('refuses an invitation without a name or e-mail', async () => {
    expectArabicError(
      await service.call('/users/invite', {
        token: service.token,
        body: { name: '', email: '', role: 'lawyer' },
      }),
      400,
    );
  });
});

describe('invitations', () => {
  // Creates a new firm together with its admin and returns that admin's token, so no separate
  // sign-in is needed.
  const register = async (email: string): Promise<string> => {
    const registered = await service.call('/auth/register', {
      body: { firm_name_ar: 'مكتب ناشئ', name_ar: 'مدير ناشئ', email, password: 'long-password' },
    });
    return (registered.body.tokens as { access_token: string }).access_token;
  };
  const invite = (token: string, email: string) =>
    service.call('/users/invite', { token, body: { name_ar: 'مدعو', email } });
  const users = async (token: string) => list(await service.call('/users', { token }), 'users');

  // If the answer differed for a known address, any firm could find out who has an account
  // elsewhere. The odd invitation is therefore sent between two ordinary ones, and its status, its
  // keys and its place in the id sequence must all match theirs.
  it('answer an address with an account in another firm as a sent invitation, adding it to no firm', async () => {
    const admin = await register('new-firm-admin@example.kw');
    const fresh = await invite(admin, 'fresh-invitee@example.kw');
    const elsewhere = await invite(admin, demoAccounts.lawyer.email);
    const next = await invite(admin, 'next-invitee@example.kw');
    expect(elsewhere.status).toBe(fresh.status);
    expect(Object.keys(elsewhere.body)).toEqual(Object.keys(fresh.body));
    const shown = elsewhere.body.user as Record<string, unknown>;
    expect(Object.keys(shown)).toEqual(Object.keys(fresh.body.user as Record<string, unknown>));
    // The ids run on, so the answer after it tells nothing either.
    expect((next.body.user as { id: number }).id).toBe(Number(shown.id) + 1);
    expect((await users(admin)).map((member) => member.email)).not.toContain(demoAccounts.lawyer.email);
    // The seeded firm must still list the lawyer with the same role and status, and below, the
    // session opened before the tests must still belong to firm 1.
    expect(await byEmail(demoAccounts.lawyer.email)).toMatchObject({ status: 'active', role: 'lawyer' });
    expect((await service.call('/profile', { token: lawyer })).body).toMatchObject({ firm_id: 1 });
  });
});
