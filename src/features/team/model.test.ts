/*
 * Checks the team model's pure functions: how a service record becomes a member, how that member
 * is titled and locked, and which request a choice or an invitation produces. The member helper
 * starts from one complete record, an active lawyer with id 3, so each table row states only what
 * differs. Expected texts are written out in full, so changing a wording in the model breaks these
 * tests.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { memberRoleLabels } from '@/core/utils/arFormat';
import {
  OFFERED_ROLES,
  invitationBody,
  invitationMessage,
  invitationMissing,
  isLocked,
  memberChange,
  memberSubtitle,
  memberTitle,
  parseMember,
  parseMembers,
  type ManageChoice,
} from './model';

/**
 * Overrides replace fields of the default record, while without removes keys altogether, which a
 * null override cannot do. The result passes through parseMember, so these tests also cover the
 * reading of the record.
 */
const member = (overrides: JsonRecord = {}, without: readonly string[] = []) =>
  parseMember(
    Object.fromEntries(
      Object.entries({
        id: 3,
        name_ar: 'يوسف العنزي',
        name: 'Yousef',
        role: 'lawyer',
        email: 'yousef@firm.kw',
        status: 'active',
        has_logged_in: true,
        ...overrides,
      }).filter(([key]) => !without.includes(key)),
    ),
  );

/**
 * Leaves out the reading direction of the parts, which has its own test below.
 */
const subtitleText = (m: ReturnType<typeof parseMember>) =>
  memberSubtitle(m)
    .map((part) => part.text)
    .join(' · ');

describe('the roles offered', () => {
  it('are four, in order, each with its label; the platform administrator is never offered', () => {
    expect(OFFERED_ROLES).toEqual(['lawyer', 'assistant', 'reviewer', 'firm_admin']);
    // A role missing from the label table would be shown by its raw name, as the intern row below
    // shows.
    for (const role of OFFERED_ROLES) expect(memberRoleLabels.has(role)).toBe(true);
    expect(OFFERED_ROLES).not.toContain('super_admin');
  });
});

describe('member rows', () => {
  // A suspended member does not get the part about signing in, because neverSignedIn requires an
  // active one. The flag must be exactly false: null adds nothing.
  it.each<[string, JsonRecord, string, string]>([
    ['an active lawyer', {}, 'يوسف العنزي', 'محامٍ · yousef@firm.kw'],
    ['no Arabic name', { name_ar: '' }, 'Yousef', 'محامٍ · yousef@firm.kw'],
    ['a null Arabic name', { name_ar: null }, 'Yousef', 'محامٍ · yousef@firm.kw'],
    [
      'never signed in',
      { has_logged_in: false },
      'يوسف العنزي',
      'محامٍ · yousef@firm.kw · لم يسجّل الدخول بعد',
    ],
    ['a sign-in flag that is not false', { has_logged_in: null }, 'يوسف العنزي', 'محامٍ · yousef@firm.kw'],
    ['suspended', { status: 'inactive' }, 'يوسف العنزي', 'محامٍ · yousef@firm.kw · موقوف'],
    [
      'suspended, never signed in',
      { status: 'inactive', has_logged_in: false },
      'يوسف العنزي',
      'محامٍ · yousef@firm.kw · موقوف',
    ],
    ['any other status is suspended', { status: 'blocked' }, 'يوسف العنزي', 'محامٍ · yousef@firm.kw · موقوف'],
    ['a role the table lacks', { role: 'intern' }, 'يوسف العنزي', 'intern · yousef@firm.kw'],
    ['the platform administrator', { role: 'super_admin' }, 'يوسف العنزي', 'مدير المنصة · yousef@firm.kw'],
  ])('%s', (_name, overrides, title, subtitle) => {
    const m = member(overrides);
    // User 1 is not the default member 3, so no title here gets the own-row suffix.
    expect(memberTitle(m, 1)).toBe(title);
    expect(subtitleText(m)).toBe(subtitle);
  });

  // An id given as the text 3 is read as a number, which the strict comparison with the user's id
  // needs. A null user owns no row, and a platform administrator is locked by role alone, without
  // the suffix.
  it.each<[string, JsonRecord, number | null, boolean, string]>([
    ['the user’s own row', { id: 3 }, 3, true, 'يوسف العنزي (أنت)'],
    ['own row with the id as text', { id: '3' }, 3, true, 'يوسف العنزي (أنت)'],
    ['another member', { id: 4 }, 3, false, 'يوسف العنزي'],
    ['a platform administrator', { id: 4, role: 'super_admin' }, 3, true, 'يوسف العنزي'],
    ['no known user', { id: 3 }, null, false, 'يوسف العنزي'],
  ])('%s: locked %s', (_name, overrides, userId, locked, title) => {
    const m = member(overrides);
    expect(isLocked(m, userId)).toBe(locked);
    expect(memberTitle(m, userId)).toBe(title);
  });

  it('marks only the e-mail as read left to right', () => {
    expect(memberSubtitle(member({ status: 'inactive' }))).toEqual([
      { text: 'محامٍ', leftToRight: false },
      { text: 'yousef@firm.kw', leftToRight: true },
      { text: 'موقوف', leftToRight: false },
    ]);
  });

  it('shows nothing extra for an active member without the sign-in flag', () => {
    expect(subtitleText(member({}, ['has_logged_in']))).toBe('محامٍ · yousef@firm.kw');
  });

  it('reads a missing or null list as an empty firm and drops entries that are not records', () => {
    expect(parseMembers({})).toEqual([]);
    expect(parseMembers({ users: null })).toEqual([]);
    // Of the three entries only the first is a record, so one member remains.
    expect(parseMembers({ users: [{ id: 1 }, 'x', null] })).toHaveLength(1);
  });
});

describe('memberChange', () => {
  // The default member is a lawyer, so choosing lawyer changes nothing. Without an id no path can
  // be built, so that choice gives null too.
  it.each<[string, JsonRecord, ManageChoice, ReturnType<typeof memberChange>]>([
    ['the same role: nothing to send', {}, { kind: 'role', role: 'lawyer' }, null],
    [
      'another role',
      {},
      { kind: 'role', role: 'reviewer' },
      { path: '/users/3/role', body: { role: 'reviewer' }, done: 'تم تحديث الدور' },
    ],
    [
      'suspend',
      {},
      { kind: 'status', status: 'inactive' },
      { path: '/users/3/status', body: { status: 'inactive' }, done: 'تم إيقاف العضو' },
    ],
    [
      'reactivate',
      { status: 'inactive' },
      { kind: 'status', status: 'active' },
      { path: '/users/3/status', body: { status: 'active' }, done: 'تم تفعيل العضو' },
    ],
    ['a member without an id', { id: null }, { kind: 'role', role: 'reviewer' }, null],
  ])('%s', (_name, overrides, choice, change) => {
    expect(memberChange(member(overrides), choice)).toEqual(change);
  });
});

describe('invitations', () => {
  // Both fields are trimmed before the check, so a name of spaces counts as empty. The one trimmed
  // name is sent as both name and name_ar.
  it.each([
    [
      { name: ' منى ', email: ' mona@firm.kw ', role: 'reviewer' as const },
      { name: 'منى', name_ar: 'منى', email: 'mona@firm.kw', role: 'reviewer' },
    ],
    [{ name: '  ', email: 'mona@firm.kw', role: 'lawyer' as const }, null],
    [{ name: 'منى', email: ' ', role: 'lawyer' as const }, null],
  ])('%j → %j', (invitation, body) => {
    expect(invitationBody(invitation)).toEqual(body);
  });

  it.each([
    [{ message_ar: 'تمت دعوة منى' }, 'تمت دعوة منى'],
    [{}, 'تمت الدعوة'],
    [{ message_ar: null }, 'تمت الدعوة'],
  ])('confirmation of %j', (answer, message) => {
    expect(invitationMessage(answer)).toBe(message);
  });
});

describe('invitationMissing', () => {
  // The name is checked first and the function returns at the first gap, so with both fields empty
  // the e-mail gets no message of its own.
  it.each([
    ['both', 'منى', 'mona@firm.kw', {}],
    ['no name', ' ', 'mona@firm.kw', { name: 'أدخل الاسم والبريد' }],
    ['no e-mail', 'منى', '', { email: 'أدخل الاسم والبريد' }],
    ['neither: beside the name', '', '', { name: 'أدخل الاسم والبريد' }],
  ])('%s', (_case, name, email, missing) => {
    expect(invitationMissing({ name, email, role: 'lawyer' })).toEqual(missing);
  });
});
