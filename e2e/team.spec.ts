/*
 * Drives the team screen against a scripted service and checks both what it shows and which
 * requests it sends, for listing, managing and inviting members. Tests enter through `openTeam`,
 * which scripts the list, signs in and opens the screen; answers to later requests are added with
 * `service.on` before the action that triggers them. Opening the screen already loads the list
 * once, so the expected totals of GET `/users` include that load: 2 means one reload. A test that
 * needs the list's answer to change passes a function that reads a variable of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { AccountPage } from './support/account';
import { toast, toasts } from './support/pages';
import type { Handler, Json } from './support/scriptedService';
import { FIRM_ADMIN, pullToRefresh, signIn } from './support/scenarios';
import { TeamPage } from './support/team';

/**
 * Computed colours are reported in the `rgb()` form, so the same grey written as `#666666` would
 * not match.
 */
const MUTED = 'rgb(102, 102, 102)';
const BURGUNDY = 'rgb(74, 16, 32)';

/**
 * The overrides are spread last and win over the defaults: with only `status: 'inactive'` changed,
 * a member is still a lawyer who has logged in. Ids and e-mails have no default and must be given.
 */
const member = (overrides: Json): Json => ({
  name: 'Member',
  role: 'lawyer',
  status: 'active',
  has_logged_in: true,
  ...overrides,
});

/**
 * Each entry stands for a case: 1 is the signed-in user, 2 an ordinary lawyer, 6 a platform
 * administrator, 7 a suspended member, and 8 someone who has never logged in and has no Arabic
 * name. Ids 2 and 7 recur in the request paths below, and the last test takes the first two
 * entries as its outdated list, so order and ids matter.
 */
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

/**
 * `users` answers every load of the list: either one fixed answer or a function that is run for
 * each request.
 */
async function openTeam(page: Page, users: Handler = { json: { users: MEMBERS } }) {
  const { service, shell } = await signIn(page, { profile: FIRM_ADMIN });
  // Scripted before the account and team screens are opened, so that the very first load of the
  // list already gets `users`.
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
    // With an empty `name_ar` the row falls back to `name`, which is why it is looked up by the
    // Latin name. The last part of the line comes from `has_logged_in: false`.
    await expect(team.row('Noura Al-Hajri')).toContainText(
      'مساعد / سكرتارية · noura@firm.kw · لم يسجّل الدخول بعد',
    );
    await expect(team.row('خالد الشمري')).toContainText('محامٍ · khaled@firm.kw · موقوف');
    // Dimmed by colour: the name in the muted grey instead of burgundy.
    await expect(team.row('خالد الشمري').getByText('خالد الشمري')).toHaveCSS('color', MUTED);
    // Addresses keep their order inside the Arabic line, whatever they begin or end with.
    for (const email of ['sara@firm.kw', 'khaled@firm.kw']) {
      // The exact match asks for an element whose whole text is the address. It therefore has to
      // sit in an element of its own, apart from the role and the marks, for `dir` to apply to it
      // alone.
      await expect(team.list.getByText(email, { exact: true })).toHaveAttribute('dir', 'ltr');
    }
    // The counterpart for an active member: without it, the grey above could just as well be the
    // colour of all names.
    await expect(team.row('سارة الكندري').getByText('سارة الكندري')).toHaveCSS('color', BURGUNDY);

    // The user's own row and the platform's administrator cannot be managed.
    await expect(team.manageButton('عبدالله المطيري')).toHaveCount(0);
    await expect(team.manageButton('إدارة منصة مزبار')).toHaveCount(0);
    // A locked row has no button, so the click goes to the row itself.
    await team.row('عبدالله المطيري').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(team.manageButton('سارة الكندري')).toBeVisible();
    await expect(team.manageButton('خالد الشمري')).toBeVisible();
  });

  test('an empty firm shows no rows and no text', async ({ page }) => {
    // The answer has no `users` field at all, and the screen must treat that as an empty list
    // rather than as an error.
    const { team } = await openTeam(page, { json: {} });
    await expect(team.list).toBeVisible();
    await expect(team.rows).toHaveCount(0);
    await expect(team.error).toHaveCount(0);
    await expect(team.invite).toBeVisible();
  });

  test('a failed load shows its text in red, and pulling down tries again', async ({ page }) => {
    // Read afresh on each request, so setting it to false changes the next answer without
    // scripting the route again.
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
    // Two loads: the one that failed on opening and the one from pulling down, with no retry by
    // the app in between.
    expect(service.sent('GET', '/users')).toHaveLength(2);
    // The failure of a load belongs on the screen itself, not in a toast.
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe('managing members', () => {
  test('the sheet offers the four roles with the current one ticked; the same role sends nothing', async ({
    page,
  }) => {
    const { service, team } = await openTeam(page);
    await team.manageButton('سارة الكندري').click();
    // The locators are looked up anew at each use, so `menu` can be taken once and still serve to
    // check that the sheet has gone.
    const menu = team.manageSheet();
    for (const label of ['محامٍ', 'مساعد / سكرتارية', 'مراجع', 'مدير المكتب', 'إيقاف العضو']) {
      await expect(menu.entry(label)).toBeVisible();
    }
    // The platform role is not one the sheet may give, and an active member is offered suspension
    // but not reactivation.
    await expect(menu.entry('مدير المنصة')).toHaveCount(0);
    await expect(menu.entry('إعادة التفعيل')).toHaveCount(0);

    // Counted before the choice, so that the one extra load found below can be put down to pulling
    // down alone. A reload set off by choosing the same role would make it two.
    const loads = service.sent('GET', '/users').length;
    await menu.entry('محامٍ').click();
    await expect(menu.sheet).toHaveCount(0);
    // Whatever the choice sent would have left before the reload that pulling down starts.
    await pullToRefresh(page, team.screen);
    // Filters by method and not by path, so a change of role or of status, for whichever member,
    // would be caught.
    expect(service.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    expect(service.sent('GET', '/users')).toHaveLength(loads + 1);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('a new role is sent, confirmed and the list reloaded', async ({ page }) => {
    const { service, team } = await openTeam(page);
    // The service's `message_ar` is what the toast is expected to show.
    service.on('PUT', '/users/2/role', { json: { message_ar: 'تم تحديث الدور' } });
    await team.manageButton('سارة الكندري').click();
    await team.manageSheet().entry('مراجع').click();

    await expect(toast(page)).toHaveText('تم تحديث الدور');
    // Comparing the whole list of bodies also proves that the request went out exactly once, with
    // the label `مراجع` sent as `reviewer`.
    expect(service.sent('PUT', '/users/2/role').map((r) => r.body)).toEqual([{ role: 'reviewer' }]);
    // Polled, because the toast may be on screen before the reload has been requested.
    await expect.poll(() => service.sent('GET', '/users').length).toBe(2);
  });

  test('suspending and reactivating; a refusal is shown in red and the list reloads all the same', async ({
    page,
  }) => {
    const { service, team } = await openTeam(page);
    service
      .on('PUT', '/users/2/status', { json: {} })
      .on('PUT', '/users/7/status', { status: 403, json: { error: 'لا يمكن تعديل هذا الحساب' } });

    await team.manageButton('سارة الكندري').click();
    await team.manageSheet().entry('إيقاف العضو').click();
    // The answer was an empty object, so this text is the app's own.
    await expect(toast(page)).toHaveText('تم إيقاف العضو');
    await expect.poll(() => service.sent('GET', '/users').length).toBe(2);

    await team.manageButton('خالد الشمري').click();
    const menu = team.manageSheet();
    // A suspended member's sheet carries the opposite entry. `manageSheet` recognises the sheet by
    // either of the two, so it works in both states.
    await expect(menu.entry('إيقاف العضو')).toHaveCount(0);
    await menu.entry('إعادة التفعيل').click();
    await expect(toast(page)).toHaveText('لا يمكن تعديل هذا الحساب');
    await expect(toast(page)).toHaveAttribute('color', 'danger');
    // The third load follows the refusal: one on opening, one after the suspension, one after
    // this.
    await expect.poll(() => service.sent('GET', '/users').length).toBe(3);

    expect(service.sent('PUT', '/users/2/status').map((r) => r.body)).toEqual([{ status: 'inactive' }]);
    expect(service.sent('PUT', '/users/7/status').map((r) => r.body)).toEqual([{ status: 'active' }]);
  });

  test('dismissing the sheet does nothing', async ({ page }) => {
    const { service, team } = await openTeam(page);
    await team.manageButton('سارة الكندري').click();
    const menu = team.manageSheet();
    // Makes sure the sheet is open first; an Escape pressed too early would have nothing to close.
    await expect(menu.entry('مراجع')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu.sheet).toHaveCount(0);
    // Gives a request wrongly sent on dismissal time to be recorded, as in the test of the
    // unchanged role.
    await pullToRefresh(page, team.screen);
    expect(service.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });
});

test.describe('inviting a member', () => {
  test('sends the trimmed name twice, the trimmed e-mail and the chosen role, then reloads', async ({
    page,
  }) => {
    const { service, team } = await openTeam(page);
    service.on('POST', '/users/invite', { status: 201, json: { message_ar: 'تمت دعوة منى العلي' } });

    // Opened by hand rather than with `sendInvitation`, since the role has to be chosen between
    // filling in the fields and sending.
    await team.invite.click();
    const sheet = team.inviteSheet();
    await expect(sheet.sheet).toContainText('يصل العضو بريد لتعيين كلمة المرور بنفسه');
    // The spaces at both ends are deliberate: the request below must carry `منى العلي` without
    // them.
    await sheet.name.fill('  منى العلي ');
    await sheet.email.fill(' mona@firm.kw ');
    await expect(sheet.email).toHaveAttribute('dir', 'ltr');
    await sheet.role.press('Enter');
    await page.getByRole('radio', { name: 'مراجع' }).click();
    await sheet.send.click();

    await expect(toast(page)).toHaveText('تمت دعوة منى العلي');
    await expect(sheet.sheet).toHaveCount(0);
    // The sheet has a single name field, and its value goes out as both `name` and `name_ar`.
    expect(service.sent('POST', '/users/invite').map((r) => r.body)).toEqual([
      { name: 'منى العلي', name_ar: 'منى العلي', email: 'mona@firm.kw', role: 'reviewer' },
    ]);
    await expect.poll(() => service.sent('GET', '/users').length).toBe(2);

    // The sheet opens empty again, on the first role.
    await team.invite.click();
    await expect(team.inviteSheet().name).toHaveValue('');
    // The button's accessible name holds the chosen role next to its label, so a pattern for the
    // role alone is enough.
    await expect(team.inviteSheet().role).toHaveAccessibleName(/محامٍ/);
  });

  test('an answer without a message is confirmed with the app’s own text; the role starts on lawyer', async ({
    page,
  }) => {
    const { service, team } = await openTeam(page);
    service.on('POST', '/users/invite', { json: {} });
    await team.sendInvitation('منى', 'mona@firm.kw');

    await expect(toast(page)).toHaveText('تمت الدعوة');
    // No role was touched in the sheet, so `lawyer` here is the value it starts with.
    expect(service.sent('POST', '/users/invite').map((r) => r.body)).toEqual([
      { name: 'منى', name_ar: 'منى', email: 'mona@firm.kw', role: 'lawyer' },
    ]);
  });

  test('a missing name or e-mail sends nothing and keeps what was typed', async ({ page }) => {
    const { service, team } = await openTeam(page);
    // Three spaces count as no name, so the check has to look at the trimmed value.
    const sheet = await team.sendInvitation('   ', 'mona@firm.kw');

    // Said beside the name, which is missing.
    await expect(sheet.name).toHaveAccessibleDescription('أدخل الاسم والبريد');
    await expect(sheet.name).toBeFocused();
    await expect(sheet.email).toHaveValue('mona@firm.kw');
    expect(service.sent('POST', '/users/invite')).toHaveLength(0);
  });

  test('a sheet closed unsent opens again with what was typed', async ({ page }) => {
    const { service, team } = await openTeam(page);
    await team.invite.click();
    let sheet = team.inviteSheet();
    await sheet.name.fill('منى العلي');
    await sheet.email.fill('mona@firm.kw');
    await sheet.role.press('Enter');
    await page.getByRole('radio', { name: 'مراجع' }).click();
    await expect(sheet.role).toHaveAccessibleName(/مراجع/);
    // The list of roles must have closed before going back, or the back step could act on it
    // instead of on the sheet.
    await expect(page.getByRole('radio', { name: 'مراجع' })).toHaveCount(0);
    // The back control closes the sheet, not the screen.
    await page.goBack();
    await expect(sheet.sheet).toHaveCount(0);
    await expect(team.heading).toBeVisible();

    await team.invite.click();
    sheet = team.inviteSheet();
    await expect(sheet.name).toHaveValue('منى العلي');
    await expect(sheet.email).toHaveValue('mona@firm.kw');
    // The role is kept along with the two text fields. Only an invitation that went through
    // empties the sheet, as the first test of this group shows.
    await expect(sheet.role).toHaveAccessibleName(/مراجع/);
    expect(service.sent('POST', '/users/invite')).toHaveLength(0);
  });

  test('a refused invitation keeps the sheet with what was typed, and the list reloads all the same', async ({
    page,
  }) => {
    const { service, team } = await openTeam(page);
    // The address used below is that of member 2, which fits the refusal.
    service.on('POST', '/users/invite', { status: 409, json: { error: 'هذا البريد الإلكتروني مسجل مسبقاً' } });
    const sheet = await team.sendInvitation('منى', 'sara@firm.kw');

    await expect(toast(page)).toHaveText('هذا البريد الإلكتروني مسجل مسبقاً');
    // The fields can only be read while the sheet is open, so these two checks also show that the
    // refusal did not close it.
    await expect(sheet.name).toHaveValue('منى');
    await expect(sheet.email).toHaveValue('sara@firm.kw');
    await expect.poll(() => service.sent('GET', '/users').length).toBe(2);
  });

  test('after a failed load, an invitation brings the list in place of the error', async ({ page }) => {
    let fail = true;
    const { service, team } = await openTeam(page, () =>
      fail ? { status: 500, json: { error: 'تعذر تحميل الفريق' } } : { json: { users: MEMBERS } },
    );
    service.on('POST', '/users/invite', { status: 201, json: { message_ar: 'تمت دعوة منى' } });
    await expect(team.error).toHaveText('تعذر تحميل الفريق');

    fail = false;
    // Nobody pulls down here: the reload that follows the invitation is what must replace the
    // error with the rows.
    await team.sendInvitation('منى', 'mona@firm.kw');

    await expect(toast(page)).toHaveText('تمت دعوة منى');
    await expect(team.rows).toHaveCount(5);
    await expect(team.error).toHaveCount(0);
  });

  test('only the latest list counts: a slow earlier answer does not replace a newer one', async ({
    page,
  }) => {
    // A promise runs its callback at once, so `release` is already the real resolver when the
    // handler is passed on. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((done) => {
      release = done;
    });
    // Tells the opening load from later ones: the first waits at the gate, while the second, set
    // off by the invitation, is answered immediately with all five members.
    let calls = 0;
    const { service, team } = await openTeam(page, async () => {
      calls += 1;
      if (calls > 1) return { json: { users: MEMBERS } };
      // The first answer is held back until a newer list is on screen, and is stale by then.
      await gate;
      // Two members instead of five, so the row count alone reveals which of the answers is on
      // screen.
      return { json: { users: MEMBERS.slice(0, 2) } };
    });
    service.on('POST', '/users/invite', { json: {} });
    await team.sendInvitation('منى', 'mona@firm.kw');
    await expect(team.rows).toHaveCount(5);

    // Set up before the release, as a response that arrived earlier would be missed. The path's
    // ending and the method keep the invitation's own POST from matching.
    const stale = page.waitForResponse((r) => r.url().endsWith('/users') && r.request().method() === 'GET');
    release();
    await stale;
    // The screen has drawn what came after that answer: opening a sheet is a full round of input and drawing.
    await team.invite.click();
    await expect(team.inviteSheet().send).toBeVisible();
    // Still five: had the late answer been taken over, there would be two.
    await expect(team.rows).toHaveCount(5);
  });
});
