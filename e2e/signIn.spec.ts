/*
 * Drives the sign-in form against a scripted service and checks both what is sent and what the
 * user is shown. Tests script the `/auth/login` answer before submitting, then compare the bodies
 * the service recorded with the exact list expected, so an extra request fails a test as surely as
 * a wrong one. Success is recognised by the shell's home tab, failure by the toast.
 */
import { expect, test } from '@playwright/test';
import { LoginPage, Shell, toast, toastArrived, toasts } from './support/pages';
import { heldAnswer, ScriptedService } from './support/scriptedService';

const TOKENS = { tokens: { access_token: 'access-1', refresh_token: 'refresh-1' } };

test.describe('sign-in', () => {
  test('sends nothing while the e-mail is blank or the password empty', async ({ page }) => {
    const service = await ScriptedService.start(page);
    const login = await new LoginPage(page).open();

    service.on('POST', '/auth/login', { status: 401, json: { error: 'بيانات الدخول غير صحيحة' } });
    await login.signIn('   ', 'secret');
    await login.signIn('lawyer@firm.kw', '');
    await expect(toasts(page)).toHaveCount(0);

    // The first request the screen sends is the one with both fields filled.
    await login.signIn('lawyer@firm.kw', 'secret');
    await expect(toast(page)).toHaveText('بيانات الدخول غير صحيحة');
    // This list is what proves the two incomplete attempts sent nothing: a body from either would
    // stand before the complete one.
    expect(service.sent('POST', '/auth/login').map((r) => r.body)).toEqual([
      { email: 'lawyer@firm.kw', password: 'secret' },
    ]);
  });

  test('sends the trimmed e-mail with the password as typed and opens the shell in place of sign-in', async ({
    page,
  }) => {
    const service = await ScriptedService.start(page);
    // The answer is held back until `release()`, which keeps the request pending long enough to
    // see the submit button disabled.
    const signedIn = heldAnswer({ json: TOKENS });
    service.on('POST', '/auth/login', signedIn.handler);
    const login = await new LoginPage(page).open();

    await login.signIn('  lawyer@firm.kw ', ' pass word ');
    await expect(login.submit).toBeDisabled();
    signedIn.release();

    const shell = new Shell(page);
    await expect(shell.tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    expect(service.sent('POST', '/auth/login').map((r) => r.body)).toEqual([
      { email: 'lawyer@firm.kw', password: ' pass word ' },
    ]);
    await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toHaveCount(0);

    // The shell is the only route: the back control leaves the app instead of returning to sign-in.
    await page.goBack();
    // A new page starts at `about:blank`, so landing there after one step back shows that sign-in
    // left no history entry beneath the shell.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  const failures = [
    {
      name: "the service's own error",
      answer: { status: 401, json: { error: 'بيانات الدخول غير صحيحة' } },
      text: 'بيانات الدخول غير صحيحة',
    },
    {
      name: 'the default when the service gives none',
      answer: { status: 500, json: {} },
      text: 'فشل تسجيل الدخول',
    },
    {
      name: 'the connection message for a page that is not JSON',
      answer: { status: 502, text: '<html>Bad gateway</html>' },
      text: 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.',
    },
  ];
  // Each row becomes a test of its own. The rows differ in what the body offers: an `error` text
  // is shown as it is, JSON without one gives the default, and a body that cannot be parsed gives
  // the same message as a lost connection, although a 502 did arrive.
  for (const { name, answer, text } of failures) {
    test(`a failure shows ${name} in red and keeps the typed values`, async ({ page }) => {
      const service = await ScriptedService.start(page);
      service.on('POST', '/auth/login', answer);
      const login = await new LoginPage(page).open();

      await login.signIn('lawyer@firm.kw', 'wrong');

      await expect(toast(page)).toHaveText(text);
      await expect(toast(page)).toHaveAttribute('color', 'danger');
      await expect(login.email).toHaveValue('lawyer@firm.kw');
      await expect(login.password).toHaveValue('wrong');
      await expect(login.submit).toBeEnabled();
    });
  }

  test('each new failure replaces the message showing: one bar at a time', async ({ page }) => {
    const service = await ScriptedService.start(page);
    let attempt = 0;
    service.on('POST', '/auth/login', () => {
      attempt += 1;
      return { status: 401, json: { error: `محاولة مرفوضة ${attempt}` } };
    });
    const login = await new LoginPage(page).open();

    for (const n of [1, 2, 3]) {
      await login.signIn('lawyer@firm.kw', `wrong-${n}`);
      // Waiting for message n before the next attempt keeps the loop in step with the handler's
      // counter, so attempt 2 is answered with the text ending in 2.
      await toastArrived(page, `محاولة مرفوضة ${n}`);
    }
    // Read once, not waited for: a bar left on screen would go by itself when its time is up, so only
    // what is drawn now, well within that time, says whether the new message replaced the others.
    expect(await toasts(page).count()).toBe(1);
    await expect(toast(page)).toHaveText('محاولة مرفوضة 3');
  });

  test('without a network it says so, and a retry sends the current values', async ({ page }) => {
    const service = await ScriptedService.start(page);
    service.goOffline();
    const login = await new LoginPage(page).open();

    await login.signIn('lawyer@firm.kw', 'first');
    await expect(toast(page)).toHaveText('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.');

    // The route gets its answer only now, with the network back. The offline attempt never reaches
    // the service's record, which is why the list below holds `second` and no `first`.
    service.goOnline().on('POST', '/auth/login', { json: TOKENS });
    await login.password.fill('second');
    await login.submit.click();

    await expect(new Shell(page).tab('الرئيسية')).toBeVisible();
    expect(service.sent('POST', '/auth/login').map((r) => r.body)).toEqual([
      { email: 'lawyer@firm.kw', password: 'second' },
    ]);
  });
});
