/*
 * Drives the account screen in a browser against scripted service answers, covering the profile,
 * the reminder settings, account deletion and sign-out. Tests usually begin with openAccount,
 * which signs in, scripts the reminder answers and opens the screen. They then act through the
 * page object and compare two things: what the screen shows, and the requests that service.sent
 * has recorded. A test can script the same method and path again midway to change what the next
 * request gets. Where the state during a save matters, heldAnswer keeps the reply back until the
 * test releases it.
 */
import { expect, test, type Page } from '@playwright/test';
import { AccountPage } from './support/account';
import { afterTwoFrames, LoginPage, toast, toasts } from './support/pages';
import { heldAnswer, type Answer, type Handler, type Json } from './support/scriptedService';
import { FIRM_ADMIN, signIn, type FirmScenario } from './support/scenarios';
import { STALE_EDIT, StaleEditDialog } from './support/staleEdit';

/**
 * The base record that the tests spread and override, so an expected body reads as a difference
 * from it. Its hours, 18 and 7, are also the defaults the pickers fall back to, so a test about
 * stored hours needs other values to tell the two apart.
 */
const REMINDERS = { enabled: true, day_before: true, day_before_hour: 18, morning: false, morning_hour: 7 };

/**
 * Signs in, scripts the reminder answers, then opens the account screen. The answers must be in
 * place before AccountPage.open, because opening the screen loads the reminders.
 */
async function openAccount(
  page: Page,
  options: {
    profile?: Json;
    reminders?: Answer;
    save?: Handler;
  } = {},
) {
  const scenario: FirmScenario = { profile: options.profile ?? FIRM_ADMIN };
  const { service, shell } = await signIn(page, scenario);
  service.on('GET', '/users/me/reminders', options.reminders ?? { json: REMINDERS });
  // Unless a test scripts its own save, the answer echoes the body back as the stored record,
  // without an ETag.
  service.on('PUT', '/users/me/reminders', options.save ?? ((r) => ({ json: r.body as Json })));
  const account = await AccountPage.open(page, shell);
  return { service, shell, account };
}

test.describe('account screen', () => {
  test('shows the profile, and the team tile to a platform administrator', async ({ page }) => {
    const { account } = await openAccount(page, {
      profile: { id: 6, name: 'Mizbar Platform', email: 'platform@mizbar.kw', role: 'super_admin' },
    });
    await expect(account.profileName).toHaveText('Mizbar Platform');
    // The address is marked left to right so that it keeps its order inside the Arabic,
    // right-to-left page.
    await expect(account.screen.getByText('platform@mizbar.kw')).toHaveAttribute('dir', 'ltr');
    await expect(account.teamTile).toBeVisible();
    await expect(account.screen.getByText('https://mizbar.kw/privacy')).toBeVisible();
  });

  test('shows no team tile to a lawyer', async ({ page }) => {
    const { account } = await openAccount(page, {
      profile: { id: 2, name_ar: 'سارة الكندري', email: 'sara@firm.kw', role: 'lawyer' },
    });
    // The name comes first because it shows that the profile has arrived. The missing tile further
    // down would also be missing on a screen still waiting for the profile.
    await expect(account.profileName).toHaveText('سارة الكندري');
    await expect(account.reminders).toBeVisible();
    await expect(account.teamTile).toHaveCount(0);
  });

  test('failed loads stay silent: the name placeholder stays and no reminders card appears', async ({
    page,
  }) => {
    // Signs in directly instead of through openAccount, so that the sign-in runs on the scenario's
    // ordinary answers and the failures are scripted just before the account screen opens.
    const { service, shell } = await signIn(page);
    service
      .on('GET', '/profile', { status: 500, json: { error: 'خطأ في الخادم' } })
      .on('GET', '/users/me/reminders', { status: 500, json: { error: 'خطأ في الخادم' } });
    const account = await AccountPage.open(page, shell);
    // Waits until the reminders have been asked for: the absence checks below would also hold on a
    // screen that had not requested anything yet.
    await expect.poll(() => service.sent('GET', '/users/me/reminders').length).toBeGreaterThan(0);
    await expect(account.profileName).toHaveText('...');
    await expect(account.reminders).toHaveCount(0);
    await expect(account.teamTile).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('with reminders off, the boxes and hour pickers are disabled but show their values', async ({
    page,
  }) => {
    const { account } = await openAccount(page, {
      reminders: {
        json: { enabled: false, day_before: true, day_before_hour: 21, morning: true, morning_hour: 9 },
      },
    });
    await expect(account.enabled).not.toBeChecked();
    await expect(account.dayBefore).toBeChecked();
    await expect(account.dayBefore).toBeDisabled();
    await expect(account.morning).toBeChecked();
    await expect(account.morning).toBeDisabled();
    // The hours 21 and 9 differ from the defaults 18 and 7, so these names prove that the stored
    // values are shown even while the pickers are disabled. A single digit is padded, so 9 reads
    // 09:00.
    await expect(account.dayBeforeHour).toHaveAccessibleName(/21:00/);
    await expect(account.dayBeforeHour).toBeDisabled();
    await expect(account.morningHour).toHaveAccessibleName(/09:00/);
    await expect(account.morningHour).toBeDisabled();
  });

  test('an hour out of range shows the default but is kept; a picked hour sends the whole record', async ({
    page,
  }) => {
    // Hour 23 is outside what the picker offers, and digest is a field this screen has no control
    // for. Both must survive a save that changes something else.
    const record = {
      ...REMINDERS,
      day_before_hour: 23,
      morning: true,
      morning_hour: 7,
      digest: { weekly: true },
    };
    const { service, account } = await openAccount(page, { reminders: { json: record } });
    await expect(account.dayBeforeHour).toHaveAccessibleName(/18:00/);

    await account.pickHour(account.morningHour, '06:00');

    await expect.poll(() => service.sent('PUT', '/users/me/reminders').length).toBe(1);
    // The body is the loaded record with morning_hour changed from 7 to 6. day_before_hour is
    // still 23 although the picker shows 18:00, so a displayed default does not leak into a save
    // the user made elsewhere.
    expect(service.sent('PUT', '/users/me/reminders')[0]?.body).toEqual({ ...record, morning_hour: 6 });
    await expect(account.morningHour).toHaveAccessibleName(/06:00/);
    await expect(account.dayBeforeHour).toHaveAccessibleName(/18:00/);
    await expect(account.saving).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
  });

  // In both cases the picker shows a default that the record does not hold. Picking that same hour
  // must still count as a change, although the label stays as it was. The const assertion keeps
  // picker a literal, so account[picker] is typed as a member of the page object.
  for (const { name, record, picker, label, sent } of [
    {
      name: 'a day-before hour out of range',
      record: { ...REMINDERS, day_before_hour: 23 },
      picker: 'dayBeforeHour',
      label: '18:00',
      sent: { day_before_hour: 18 },
    },
    {
      name: 'no morning hour at all',
      record: { enabled: true, day_before: false, day_before_hour: 18, morning: true },
      picker: 'morningHour',
      label: '07:00',
      sent: { morning_hour: 7 },
    },
  ] as const) {
    test(`${name}: choosing the default it shows saves it`, async ({ page }) => {
      const { service, account } = await openAccount(page, { reminders: { json: record } });
      await expect(account[picker]).toHaveAccessibleName(new RegExp(label));

      await account.pickHour(account[picker], label);

      await expect.poll(() => service.sent('PUT', '/users/me/reminders').length).toBe(1);
      // In the first case 23 is replaced by 18; in the second the record gains a morning_hour of 7
      // that it lacked. The other fields go back as they came.
      expect(service.sent('PUT', '/users/me/reminders')[0]?.body).toEqual({ ...record, ...sent });
      await expect(account[picker]).toHaveAccessibleName(new RegExp(label));
    });
  }

  test('a refused save puts the switch back and says why in red', async ({ page }) => {
    // Held back so that the screen can be examined while the save is still under way; without the
    // hold, the refusal could undo the change before the checks ran.
    const refusal = heldAnswer({ status: 400, json: { error: 'إعدادات التذكير غير صالحة' } });
    const { service, account } = await openAccount(page, { save: refusal.handler });
    await account.enabled.click();
    // Shown at once, before the service answers.
    await expect(account.enabled).not.toBeChecked();
    // The dependent box follows the switch at once, without waiting for the save to succeed.
    await expect(account.dayBefore).toBeDisabled();
    await expect(account.saving).toBeVisible();
    refusal.release();

    await expect(toast(page)).toHaveText('إعدادات التذكير غير صالحة');
    await expect(toast(page)).toHaveAttribute('color', 'danger');
    await expect(account.enabled).toBeChecked();
    await expect(account.saving).toHaveCount(0);
    // Exactly one request: putting the switch back after the refusal changes the screen without
    // sending another save.
    expect(service.sent('PUT', '/users/me/reminders').map((r) => r.body)).toEqual([
      { ...REMINDERS, enabled: false },
    ]);
  });

  test('saves run one after another; a failure undoes only its own change', async ({ page }) => {
    // The first PUT gets this held failure; later ones are echoed as successes. The counter in the
    // save handler chooses between them.
    const failure = heldAnswer({ status: 500, json: { error: 'تعذر الحفظ' } });
    let calls = 0;
    const { service, account } = await openAccount(page, {
      save: (r) => {
        calls += 1;
        return calls === 1 ? failure.handler() : { json: r.body as Json };
      },
    });

    await account.morning.click();
    // The first save must be on its way before the second box is clicked, otherwise the order of
    // the two changes would not be certain.
    await expect.poll(() => service.sent('PUT', '/users/me/reminders').length).toBe(1);
    // Changed while the first save runs: shown at once, sent when that save has ended.
    await account.dayBefore.click();
    await expect(account.dayBefore).not.toBeChecked();
    await expect(account.morning).toBeChecked();
    // Straight after the click a count of one proves little. Two frames give a save sent too early
    // the time to show up before the requests are counted.
    await afterTwoFrames(page);
    expect(service.sent('PUT', '/users/me/reminders')).toHaveLength(1);
    failure.release();

    await expect(toast(page)).toHaveText('تعذر الحفظ');
    await expect.poll(() => service.sent('PUT', '/users/me/reminders').length).toBe(2);
    await expect(account.saving).toHaveCount(0);

    // The first body carries morning: true and fails. The second is built after that change is
    // undone, so it has morning back at false together with the new day_before: false. Building it
    // at the moment of the click would have sent the failed change again.
    expect(service.sent('PUT', '/users/me/reminders').map((r) => r.body)).toEqual([
      { ...REMINDERS, morning: true },
      { ...REMINDERS, morning: false, day_before: false },
    ]);
    // The failed change is undone; the one that succeeded meanwhile stays.
    await expect(account.morning).not.toBeChecked();
    await expect(account.dayBefore).not.toBeChecked();
  });

  test('a change refused as stale asks; "حفظ تعديلاتي" saves it over, and the next save names the new version', async ({
    page,
  }) => {
    let calls = 0;
    const { service, account } = await openAccount(page, {
      reminders: { json: REMINDERS, headers: { ETag: '"r1"' } },
      // The first PUT is refused with 412. Later ones succeed and return a version named after the
      // call number, so the second save yields "r2" and the third "r3".
      save: (r) => {
        calls += 1;
        return calls === 1
          ? { status: 412, json: { error: STALE_EDIT } }
          : { json: r.body as Json, headers: { ETag: `"r${calls}"` } };
      },
    });
    await account.morning.click();
    const conflict = new StaleEditDialog(page);
    await expect(conflict.dialog).toContainText(STALE_EDIT);
    // While the question is open the user's change stays on screen; it is not undone as it is
    // after an ordinary refusal.
    await expect(account.morning).toBeChecked();
    await conflict.saveMine.click();
    await expect.poll(() => service.sent('PUT', '/users/me/reminders').length).toBe(2);
    // Lets the overwriting save finish before the next change, so that its new version is known by
    // then.
    await expect(account.saving).toHaveCount(0);
    await account.dayBefore.click();
    await expect.poll(() => service.sent('PUT', '/users/me/reminders').length).toBe(3);

    const puts = service.sent('PUT', '/users/me/reminders');
    // The first save names "r1", the version that was loaded. Saving over it sends no If-Match, so
    // the version can't cause another refusal. The third names "r2", taken from the answer to the
    // second, which shows that normal version checking resumes.
    expect(puts.map((r) => r.headers['if-match'])).toEqual(['"r1"', undefined, '"r2"']);
    expect(puts.map((r) => r.body)).toEqual([
      { ...REMINDERS, morning: true },
      { ...REMINDERS, morning: true },
      { ...REMINDERS, morning: true, day_before: false },
    ]);
    await expect(account.morning).toBeChecked();
    await expect(toasts(page)).toHaveCount(0);
  });

  test('a change refused as stale, then "عرض النسخة الأحدث", shows the settings as they now are', async ({
    page,
  }) => {
    const { service, account } = await openAccount(page, {
      reminders: { json: REMINDERS, headers: { ETag: '"r1"' } },
      save: { status: 412, json: { error: STALE_EDIT } },
    });
    await account.morning.click();
    const conflict = new StaleEditDialog(page);
    await expect(conflict.dialog).toBeVisible();
    // Scripted before the newer version is requested, because that click loads the settings again.
    // day_before differs from the first load, so an unticked box below can only come from this
    // answer.
    service.on('GET', '/users/me/reminders', {
      json: { ...REMINDERS, day_before: false },
      headers: { ETag: '"r2"' },
    });
    await conflict.showNewer.click();
    await expect(account.dayBefore).not.toBeChecked();
    // The user's own change to morning is dropped in favour of the loaded record.
    await expect(account.morning).not.toBeChecked();
    await expect(account.saving).toHaveCount(0);
    // Still the one refused PUT: showing the newer version does not save anything.
    expect(service.sent('PUT', '/users/me/reminders')).toHaveLength(1);

    service.on('PUT', '/users/me/reminders', (r) => ({ json: r.body as Json }));
    await account.morning.click();
    await expect.poll(() => service.sent('PUT', '/users/me/reminders').length).toBe(2);
    // Index 1 is the save made after the reload. Naming "r2" shows that the reload replaced the
    // version along with the values; keeping "r1" would have it refused again by a service that
    // checks versions.
    expect(service.sent('PUT', '/users/me/reminders')[1]?.headers['if-match']).toBe('"r2"');
  });

  test('deletion sends the password as typed, also empty, and a refusal keeps the screen', async ({
    page,
  }) => {
    const { service, account } = await openAccount(page);
    service.on('DELETE', '/users/me', { status: 403, json: { error: 'كلمة المرور غير صحيحة' } });

    await account.deleteAccount.click();
    let dialog = account.deletionDialog();
    await expect(dialog.dialog).toContainText('سيتم حذف بياناتك الشخصية نهائياً ولا يمكن التراجع.');
    await dialog.cancel.click();
    await expect(dialog.dialog).toHaveCount(0);
    // Cancelling closes the dialog without a request.
    expect(service.sent('DELETE', '/users/me')).toHaveLength(0);

    await account.deleteAccount.click();
    dialog = account.deletionDialog();
    // Confirmed with the password field untouched: the request still goes out, and the decision is
    // left to the service.
    await dialog.confirm.click();
    await expect(toast(page)).toHaveText('كلمة المرور غير صحيحة');
    await expect(toast(page)).toHaveAttribute('color', 'danger');
    await expect(account.heading).toBeVisible();
    expect(service.sent('DELETE', '/users/me').map((r) => r.body)).toEqual([{ password: '' }]);
  });

  test('a confirmed deletion says so and returns to a sign-in screen with no way back', async ({ page }) => {
    const { service, account } = await openAccount(page);
    service.on('DELETE', '/users/me', { json: { message: 'تم حذف الحساب نهائياً' } });

    await account.deleteAccount.click();
    const dialog = account.deletionDialog();
    // The spaces around the password are deliberate. They must reach the service untrimmed, since
    // they may be part of the password.
    await dialog.password.fill(' My pass ');
    await dialog.confirm.click();

    await expect(toast(page)).toHaveText('تم حذف الحساب نهائياً');
    await expect(new LoginPage(page).submit).toBeVisible();
    expect(service.sent('DELETE', '/users/me').map((r) => r.body)).toEqual([{ password: ' My pass ' }]);
    // A fresh Playwright page starts at about:blank, so landing there means that no screen of the
    // app is left in the history behind the sign-in screen.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('sign-out forgets the session and leaves no way back to the account or the shell', async ({
    page,
  }) => {
    const { service, account } = await openAccount(page);
    await account.signOut.click();

    const login = new LoginPage(page);
    await expect(login.submit).toBeVisible();
    await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
    // Signing out is done in the client alone; the service gets no logout request.
    expect(service.sent('POST', '/auth/logout')).toHaveLength(0);

    // Signing in again starts a new session: the old token is gone from the client.
    service.on('POST', '/auth/login', {
      json: { tokens: { access_token: 'access-2', refresh_token: 'refresh-2' } },
    });
    await login.signIn('sara@firm.kw', 'secret');
    // Takes the latest profile request, as earlier ones carry the first session's token, and polls
    // because the request follows the sign-in with some delay.
    await expect
      .poll(() => service.sent('GET', '/profile').at(-1)?.headers.authorization)
      .toBe('Bearer access-2');
  });

  // The browser's own back control is tested here, apart from the app's back button that the
  // previous test looks for.
  test('after sign-out the back control leaves the app', async ({ page }) => {
    const { account } = await openAccount(page);
    await account.signOut.click();
    await expect(new LoginPage(page).submit).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
