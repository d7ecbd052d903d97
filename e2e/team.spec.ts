import { expect, test, type Page } from '@playwright/test';
import { AccountPage } from './support/account';
import { toast } from './support/pages';
import type { Answer, Json } from './support/scriptedService';
import { pullToRefresh, signIn } from './support/scenarios';
import { TeamPage } from './support/team';

const ADMIN = {
  id: 1,
  name_ar: 'عبدالله المطيري',
  name: 'Abdullah',
  email: 'demo@firm.kw',
  role: 'firm_admin',
};

const member = (overrides: Json): Json => ({
  name: 'Member',
  role: 'lawyer',
  status: 'active',
  has_logged_in: true,
  ...overrides,
});

const MEMBERS: Json[] = [
  member({ id: 1, name_ar: 'عبدالله المطيري', email: 'demo@firm.kw', role: 'firm_admin' }),
  member({ id: 2, name_ar: 'سارة الكندري', email: 'sara@firm.kw' }),
  member({ id: 6, name_ar: 'إدارة منصة مزبار', email: 'platform@mizbar.kw', role: 'super_admin' }),
  member({ id: 7, name_ar: 'خالد الشمري', email: 'khaled@firm.kw', status: 'inactive' }),
  member({
    id: 8,
    name_ar: '',
    name: 'Noura Al-Hajri',
    email: 'noura@firm.kw',
    role: 'assistant',
    has_logged_in: false,
  }),
];

async function openTeam(page: Page, users: Answer | (() => Answer) = { json: { users: MEMBERS } }) {
  const { service, shell } = await signIn(page, { profile: ADMIN });
  service.on('GET', '/users/me/reminders', { status: 500, json: {} }).on('GET', '/users', users);
  const account = await AccountPage.open(page, shell);
  const team = await TeamPage.open(page, account.screen);
  return { service, team };
}

test.describe('team screen', () => {
  test('lists the members with their roles, marks and locks', async ({ page }) => {
    const { team } = await openTeam(page);

    await expect(team.rows).toHaveCount(5);
    await expect(team.row('عبدالله المطيري')).toContainText('عبدالله المطيري (أنت)');
    await expect(team.row('عبدالله المطيري')).toContainText('مدير المكتب · demo@firm.kw');
    await expect(team.row('إدارة منصة مزبار')).toContainText('مدير المنصة · platform@mizbar.kw');
    await expect(team.row('سارة الكندري')).toContainText('محامٍ · sara@firm.kw');
    await expect(team.row('Noura Al-Hajri')).toContainText(
      'مساعد / سكرتارية · noura@firm.kw · لم يسجّل الدخول بعد',
    );
    await expect(team.row('خالد الشمري')).toContainText('محامٍ · khaled@firm.kw · موقوف');
    await expect(team.row('خالد الشمري')).toHaveCSS('opacity', '0.55');
    await expect(team.row('سارة الكندري')).toHaveCSS('opacity', '1');

    // The user's own row and the platform's administrator cannot be managed.
    await expect(team.manageButton('عبدالله المطيري')).toHaveCount(0);
    await expect(team.manageButton('إدارة منصة مزبار')).toHaveCount(0);
    await team.row('عبدالله المطيري').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(team.manageButton('سارة الكندري')).toBeVisible();
    await expect(team.manageButton('خالد الشمري')).toBeVisible();
  });

  test('an empty firm shows no rows and no text', async ({ page }) => {
    const { team } = await openTeam(page, { json: {} });
    await expect(team.list).toBeVisible();
    await expect(team.rows).toHaveCount(0);
    await expect(team.error).toHaveCount(0);
    await expect(team.invite).toBeVisible();
  });

  test('a failed load shows its text in red, and pulling down tries again', async ({ page }) => {
    let fail = true;
    const { service, team } = await openTeam(page, () =>
      fail
        ? { status: 403, json: { error: 'إدارة الفريق متاحة لمدير المكتب فقط' } }
        : { json: { users: MEMBERS } },
    );
    await expect(team.error).toHaveText('إدارة الفريق متاحة لمدير المكتب فقط');
    await expect(team.invite).toBeVisible();

    fail = false;
    await pullToRefresh(page, team.screen);
    await expect(team.rows).toHaveCount(5);
    await expect(team.error).toHaveCount(0);
    expect(service.sent('GET', '/users')).toHaveLength(2);
    await expect(toast(page)).toHaveCount(0);
  });
});
