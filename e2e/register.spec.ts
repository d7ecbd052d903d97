/*
 * Drives the registration form in a browser against scripted service answers, checking both what
 * the screen shows and what was sent to `/auth/register`. Each test starts a ScriptedService on
 * the page before it opens the form, scripts the answer a press should meet, and reads the
 * recorded requests back through `sent`. Where timing matters the answer is held, so the test can
 * act while the request is still running, and is then let go with `release`. The later tests cover
 * which typed values survive going back, what signing in and out clears, and the reading direction
 * of addresses.
 */
import { expect, test } from '@playwright/test';
import { AccountPage } from './support/account';
import { ForgotPasswordPage, RegisterPage } from './support/auth';
import { afterTwoFrames, LoginPage, Shell } from './support/pages';
import { heldAnswer, ScriptedService } from './support/scriptedService';
import { scriptFirm } from './support/scenarios';

/**
 * The access token comes back as `Bearer access-new` in the second test, which is how that test
 * knows the shell took over this answer.
 */
const TOKENS = { tokens: { access_token: 'access-new', refresh_token: 'refresh-new' } };

test.describe('registration', () => {
  test('checks the missing fields before the password, and sends nothing until both pass', async ({
    page,
  }) => {
    const service = await ScriptedService.start(page);
    const register = await RegisterPage.open(page);

    await register.submit.click();
    await expect(register.error).toHaveText('يرجى تعبئة جميع الحقول');

    // The e-mail is blank once trimmed and the password has 5 characters, so both checks would
    // fail here; the message shown tells which of them runs first.
    await register.fill({
      firmName: 'مكتب العدالة',
      fullName: 'بدر الدوسري',
      email: '   ',
      password: 'short',
    });
    await register.submit.click();
    await expect(register.error).toHaveText('يرجى تعبئة جميع الحقول');

    // `Adala@2` has 7 characters, one below the minimum of 8 that the message names. The two names
    // stay from the previous fill, so only the length check is left to fail.
    await register.fill({ email: 'badr@adala.kw', password: 'Adala@2' });
    // Typing leaves the message in place until the next press.
    await expect(register.error).toHaveText('يرجى تعبئة جميع الحقول');
    await register.submit.click();
    await expect(register.error).toHaveText('كلمة المرور 8 أحرف على الأقل');

    // One count at the end covers all three presses.
    expect(service.sent('POST', '/auth/register')).toHaveLength(0);
  });

  test('sends the trimmed fields with the password as typed, then leaves the new shell alone', async ({
    page,
  }) => {
    const service = scriptFirm(await ScriptedService.start(page), { cases: [] });
    // The answer is held so that the disabled button can be seen; an immediate answer could
    // replace the screen before the assertion ran.
    const registered = heldAnswer({ json: TOKENS });
    service.on('POST', '/auth/register', registered.handler);
    const register = await RegisterPage.open(page);

    // The password is eight spaces: just long enough for the length check, and empty if it were
    // trimmed, so it shows that trimming leaves the password out.
    await register.fill({
      firmName: '  مكتب العدالة ',
      fullName: ' بدر الدوسري  ',
      email: ' badr@adala.kw ',
      phone: '',
      password: '        ',
    });
    await register.submit.click();
    await expect(register.submit).toBeDisabled();
    registered.release();

    const shell = new Shell(page);
    await expect(shell.tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    // Each name goes out under two keys, and an empty phone is sent as an empty string, not left
    // out. Comparing the whole array also proves that a single request was made.
    expect(service.sent('POST', '/auth/register').map((r) => r.body)).toEqual([
      {
        firm_name: 'مكتب العدالة',
        firm_name_ar: 'مكتب العدالة',
        name: 'بدر الدوسري',
        name_ar: 'بدر الدوسري',
        email: 'badr@adala.kw',
        phone: '',
        password: '        ',
      },
    ]);
    // The new session's token is the one the shell uses.
    await expect
      .poll(() => service.sent('GET', '/profile').at(-1)?.headers.authorization)
      .toBe('Bearer access-new');

    // `about:blank` is where the browser stood before the app was opened, so reaching it in one
    // step shows that neither the form nor sign-in was left in the history under the shell.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a failure shows its text at the top and keeps what was typed', async ({ page }) => {
    const service = await ScriptedService.start(page);
    service.on('POST', '/auth/register', {
      status: 409,
      json: { error: 'هذا البريد الإلكتروني مسجل مسبقاً' },
    });
    const register = await RegisterPage.open(page);

    await register.fill({
      firmName: 'مكتب العدالة',
      fullName: 'بدر',
      email: 'badr@adala.kw',
      phone: '+965 5000',
      password: 'Adala@2026',
    });
    await register.submit.click();

    await expect(register.error).toHaveText('هذا البريد الإلكتروني مسجل مسبقاً');
    await expect(register.submit).toBeEnabled();
    await expect(register.phone).toHaveValue('+965 5000');
    await expect(register.password).toHaveValue('Adala@2026');

    // Scripting the route again replaces the 409. This answer has no `error` text, so the form
    // falls back to its own general message.
    service.on('POST', '/auth/register', { status: 500, json: {} });
    await register.submit.click();
    await expect(register.error).toHaveText('فشل إنشاء الحساب');
  });

  test('the back control during a running registration returns to sign-in, and the answer opens nothing', async ({
    page,
  }) => {
    const service = scriptFirm(await ScriptedService.start(page));
    const registered = heldAnswer({ json: TOKENS });
    service.on('POST', '/auth/register', registered.handler);
    const register = await RegisterPage.open(page);
    await register.fill({
      firmName: 'مكتب العدالة',
      fullName: 'بدر',
      email: 'badr@adala.kw',
      password: 'Adala@2026',
    });

    // The wait is set up before the press because `waitForResponse` only sees responses that
    // arrive after it is called.
    const answered = page.waitForResponse((r) => r.url().endsWith('/auth/register'));
    await register.submit.click();
    // Going back before the request was sent would not test a running registration.
    await expect.poll(() => service.sent('POST', '/auth/register').length).toBe(1);
    await page.goBack();
    await expect(new LoginPage(page).submit).toBeVisible();
    registered.release();
    // The answer must have arrived in full, and the page had two frames to react, before the
    // checks below. Otherwise they could pass only because the answer had not been handled yet.
    await (await answered).finished();
    await afterTwoFrames(page);

    // Sign-in is still the screen the user works on after the answer: another screen opens over it
    // and back returns to it. A shell opened by the answer would have asked for the profile at once.
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
    await expect(page.getByRole('heading', { name: 'استعادة كلمة المرور' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(page.getByRole('tablist', { name: 'التنقل الرئيسي' })).toHaveCount(0);
    expect(service.sent('GET', '/profile')).toHaveLength(0);
  });

  test('an accidental back loses nothing typed but the password', async ({ page }) => {
    await ScriptedService.start(page);
    let register = await RegisterPage.open(page);
    // The password is kept out of this object because it is the one value expected to be gone; the
    // loop below compares it with an empty string.
    const typed = {
      firmName: 'مكتب العدالة',
      fullName: 'بدر الدوسري',
      email: 'badr@adala.kw',
      phone: '+965 5000',
    };
    await register.fill({ ...typed, password: 'Adala@2026' });
    await page.goBack();
    await expect(new LoginPage(page).submit).toBeVisible();

    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
    register = new RegisterPage(page);
    // `as const` types each pair as a tuple of locator and string; without it both destructured
    // names would have the union of the two types.
    for (const [field, value] of [
      [register.firmName, typed.firmName],
      [register.fullName, typed.fullName],
      [register.email, typed.email],
      [register.phone, typed.phone],
      [register.password, ''],
    ] as const) {
      await expect(field).toHaveValue(value);
    }
  });

  test('what registration and recovery kept is forgotten once someone signs in and out', async ({ page }) => {
    scriptFirm(await ScriptedService.start(page));
    const register = await RegisterPage.open(page);
    await register.fill({ firmName: 'مكتب العدالة', fullName: 'بدر الدوسري', email: 'badr@adala.kw' });
    await page.goBack();
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
    const forgot = await new ForgotPasswordPage(page).shown('password recovery');
    await forgot.email.fill('badr@adala.kw');
    await page.goBack();

    // Both forms were left by going back, the way that keeps typed text in the test above, so the
    // sign-in and sign-out that follow are what must clear it.
    await new LoginPage(page).signIn('sara@firm.kw', 'secret');
    const account = await AccountPage.open(page, new Shell(page));
    await account.signOut.click();
    await expect(new LoginPage(page).submit).toBeVisible();

    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
    const again = await new RegisterPage(page).shown('registration');
    for (const field of [again.firmName, again.fullName, again.email, again.phone])
      await expect(field).toHaveValue('');
    await page.goBack();
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
    await expect(new ForgotPasswordPage(page).email).toHaveValue('');
  });

  test('shows the privacy line with the address read left to right', async ({ page }) => {
    await ScriptedService.start(page);
    const register = await RegisterPage.open(page);
    const line = register.screen.getByText('بإنشائك الحساب فأنت توافق على سياسة الخصوصية');
    // `getByText` found the element by a part of its text; `toHaveText` with a string requires the
    // whole line, address included.
    await expect(line).toHaveText('بإنشائك الحساب فأنت توافق على سياسة الخصوصية https://mizbar.kw/privacy');
    await expect(line.getByText('https://mizbar.kw/privacy')).toHaveAttribute('dir', 'ltr');
    await expect(register.email).toHaveAttribute('dir', 'ltr');
    await expect(register.phone).toHaveAttribute('dir', 'ltr');
    await expect(register.phone).toHaveAttribute('inputmode', 'tel');
  });
});
