/*
 * Checks what happens when the session ends in the middle of editing a case. `expireWhileEditing`
 * brings the page to the sign-in sheet over the unsaved form, and each test takes a different way
 * on from there: the same person signs in, someone else does, or the sheet is closed. The answers
 * it scripts stay in force for the rest of the test, and the token in each recorded request tells
 * which session sent it.
 */
import { expect, test, type Page } from '@playwright/test';
import { SessionSheet } from './support/auth';
import { formSheet, openCaseFromList } from './support/caseDetail';
import { LoginPage, Shell, toast } from './support/pages';

const SESSION_ENDED = 'انتهت الجلسة، يرجى تسجيل الدخول مجدداً';

/**
 * Case 7 open with its edit form, the court retyped; the save meets an expired token and the
 * service refuses to renew the session.
 */
async function expireWhileEditing(page: Page) {
  const opened = await openCaseFromList(page);
  await expect(opened.detail.infoCard).toBeVisible();
  // The save's answer depends on the token: the old session gets a 401, while `access-2`, handed
  // out by the scripted login, succeeds. The refused refresh matters too, since it leaves signing
  // in as the way to a new token.
  opened.service
    .on('PUT', '/cases/7', (request) =>
      request.headers.authorization === 'Bearer access-2'
        ? { json: { id: 7 } }
        : { status: 401, json: { error: 'انتهت صلاحية الرمز' } },
    )
    .on('POST', '/auth/refresh', { status: 401, json: { error: 'invalid refresh token' } })
    .on('POST', '/auth/login', {
      json: { tokens: { access_token: 'access-2', refresh_token: 'refresh-2' } },
    });
  await page.getByRole('button', { name: 'تعديل القضية' }).click();
  const form = formSheet(page, 'تعديل القضية');
  await form.field('المحكمة').fill('محكمة الاستئناف');
  await form.submit('حفظ').click();

  const signIn = new SessionSheet(page);
  await expect(signIn.message).toHaveText(SESSION_ENDED);
  // The address is filled in from the ended session, but the password has to be typed again.
  await expect(signIn.email).toHaveValue('sara@firm.kw');
  await expect(signIn.password).toHaveValue('');
  return { ...opened, form, signIn };
}

test.describe('an expired session', () => {
  test('signing in again as the same person keeps every screen and what was typed', async ({ page }) => {
    const { service, form, signIn } = await expireWhileEditing(page);
    // Spaces around the address are not part of it, as at sign-in.
    await signIn.email.fill(' sara@firm.kw ');
    await signIn.password.fill('secret');
    await signIn.submit.click();
    await expect(signIn.sheet).toHaveCount(0);
    // `at(-1)` takes the latest login, whatever sign-ins came before it.
    expect(service.sent('POST', '/auth/login').at(-1)?.body).toEqual({
      email: 'sara@firm.kw',
      password: 'secret',
    });

    // The failed save is not sent again by itself; tapping it again sends it with the new session.
    await expect(form.field('المحكمة')).toHaveValue('محكمة الاستئناف');
    // The one request is the save that met the 401.
    expect(service.sent('PUT', '/cases/7')).toHaveLength(1);
    await form.submit('حفظ').click();
    await expect(toast(page)).toHaveText('تم حفظ التعديلات');
    expect(service.sent('PUT', '/cases/7').map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    expect(service.sent('PUT', '/cases/7')[1]?.body).toMatchObject({ court: 'محكمة الاستئناف' });

    // The case list is still under the case.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByRole('button', { name: /مطالبة بمستحقات نهاية الخدمة/ })).toBeVisible();
  });

  test('signing in as someone else opens their shell alone', async ({ page }) => {
    const { service, signIn } = await expireWhileEditing(page);
    // The profile was already asked for before this point, so the count is noted here and the
    // check below looks for exactly one more.
    const profiles = service.sent('GET', '/profile').length;
    await signIn.signIn('badr@firm.kw', 'secret');
    await expect(signIn.sheet).toHaveCount(0);
    await expect(new Shell(page).tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    // With no back control left, the first person's case and list cannot be reached from the new
    // shell.
    await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
    await expect.poll(() => service.sent('GET', '/profile').length).toBe(profiles + 1);
  });

  test('closing the sheet leaves for the sign-in screen; the next expiry asks again', async ({ page }) => {
    const { service, signIn } = await expireWhileEditing(page);
    // Going back dismisses the sheet without signing in, and the screens under it must go as well.
    await page.goBack();
    await expect(signIn.sheet).toHaveCount(0);
    await expect(new LoginPage(page).submit).toBeVisible();
    await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
    await expect(page.getByRole('tablist', { name: 'التنقل الرئيسي' })).toHaveCount(0);

    // Signed in again, the shell's first load meets the same refusal.
    service.on('GET', '/cases', { status: 401, json: { error: 'انتهت صلاحية الرمز' } });
    // The refresh is still refused from the setup, so the 401 on the case list leads to the sheet
    // a second time. The shell is visible behind it because the login itself succeeded.
    await new LoginPage(page).signIn('sara@firm.kw', 'secret');
    await expect(new Shell(page).tab('الرئيسية')).toBeVisible();
    await expect(signIn.message).toHaveText(SESSION_ENDED);
    await expect(signIn.email).toHaveValue('sara@firm.kw');
    await expect(signIn.password).toHaveValue('');
  });
});
