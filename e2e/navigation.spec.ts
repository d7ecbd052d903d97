/*
 * Checks how the app's stack of screens and the browser's history move together, and what shows
 * when a screen's code cannot be loaded or drawn. The tests sign in against a scripted service,
 * open screens or dialogs, then go back or forward through the browser and look at what is left.
 * An address of about:blank stands for having left the app, since that is where the page was
 * before the app opened. Some tests hold a reply or wait for history events, because the order of
 * steps is the very thing under test.
 */
import { expect, test } from '@playwright/test';
import { LoginPage, Shell } from './support/pages';
import { ScriptedService } from './support/scriptedService';
import { scriptFirm, signIn } from './support/scenarios';
import { ChatTab, CONSENT_TITLE, dialog } from './support/chat';

// The back control, in a browser, is the browser's own back button: stack and history stay in step.
test.describe('navigation', () => {
  test('a double tap on the back arrow closes one screen only', async ({ page }) => {
    const { shell } = await signIn(page);
    await shell.current('الرئيسية').getByRole('button', { name: 'الحساب' }).click();
    const back = page.getByRole('button', { name: 'رجوع' });
    // Two clicks in quick succession on the same arrow: the second comes while the first may still
    // be closing the screen.
    await back.dblclick();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toHaveCount(0);

    // Had the second tap gone back again, the app would have been left: it still works instead.
    await shell.current('الرئيسية').getByRole('button', { name: 'الحساب' }).click();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toHaveCount(0);
    await expect(shell.tab('الرئيسية')).toBeVisible();
  });

  test('the forward button does not bring a closed screen back', async ({ page }) => {
    const { shell } = await signIn(page);
    const home = shell.current('الرئيسية');
    await home.getByRole('button', { name: 'الحساب' }).click();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toHaveCount(0);

    // Forward, then the app's own step back to where the stack is: two moves of history.
    await page.evaluate(() => {
      // Counts history moves inside the page. The listener must be there before the forward step,
      // or the first move could be missed. The promise is parked on window and not returned,
      // because evaluate would wait for a returned promise and the test would never get to go
      // forward.
      let moves = 0;
      (window as unknown as { settled?: Promise<void> }).settled = new Promise<void>((resolve) => {
        addEventListener('popstate', () => {
          moves += 1;
          if (moves === 2) resolve();
        });
      });
    });
    await page.goForward();
    // Resolves at the second popstate: one for going forward, two for the app's step back. Without
    // this wait the check below could pass before the closed screen had any chance to return.
    await page.evaluate(() => (window as unknown as { settled?: Promise<void> }).settled);
    await expect(page.getByRole('heading', { name: 'الحساب' })).toHaveCount(0);
    await expect(shell.tab('الرئيسية')).toBeVisible();

    // The stack still works as before.
    await home.getByRole('button', { name: 'الحساب' }).click();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'الحساب' })).toHaveCount(0);
  });

  test('a sign-in that succeeds while another screen is open leaves the shell alone on the stack', async ({
    page,
  }) => {
    const service = scriptFirm(await ScriptedService.start(page));
    // The sign-in answers only once the other screen is open.
    let answer: () => void = () => undefined;
    // The promise runs its callback at once, so from here on answer is the real resolver; the
    // empty function above merely gives the variable a value until then.
    const registrationShown = new Promise<void>((resolve) => (answer = resolve));
    service.on('POST', '/auth/login', async () => {
      await registrationShown;
      return { json: { tokens: { access_token: 'a', refresh_token: 'r' } } };
    });
    const login = await new LoginPage(page).open();
    await login.email.fill('sara@firm.kw');
    await login.password.fill('secret');
    await login.submit.click();
    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
    await expect(page.getByRole('heading', { name: 'إنشاء حساب جديد' })).toBeVisible();
    // Let go only now that registration is seen to be open, so the sign-in is sure to succeed
    // under another screen.
    answer();

    const shell = new Shell(page);
    await expect(shell.tab('الرئيسية')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'إنشاء حساب جديد' })).toHaveCount(0);
    // No back arrow means that no screen is left over the shell.
    await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
    await page.goBack();
    // One step back already leaves the app, so neither sign-in nor registration has kept an entry
    // in history.
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test('a screen whose code fails to arrive says so and can be retried', async ({ page }) => {
  // Read anew at each request, so turning it off later lets the retry through without touching the
  // route.
  let offline = true;
  // The star takes in the changing part of the built file's name; the fixed part has to match the
  // shell's own chunk, or nothing would be cut off.
  await page.route('**/assets/MainShell-*.js', async (route) => {
    if (offline) await route.abort('connectionreset');
    else await route.continue();
  });
  const service = scriptFirm(await ScriptedService.start(page));
  await (await new LoginPage(page).open()).signIn('sara@firm.kw', 'secret');

  await expect(page.getByRole('alert')).toContainText('تعذر تحميل الشاشة');
  offline = false;
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(new Shell(page).tab('الرئيسية')).toBeVisible();
  // The request may follow the drawing of the tab, hence the poll. A count of 1 means the failed
  // load and the retry did not each ask for the profile.
  await expect.poll(() => service.sent('GET', '/profile').length).toBe(1);
});

test('a screen that fails for another reason than the network does not blame the connection', async ({
  page,
}) => {
  // The code arrives, but drawing the screen throws, as a fault of the app's own would.
  await page.route('**/assets/MainShell-*.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "export function MainShell() { throw new RangeError('Maximum call stack size exceeded'); }",
    }),
  );
  scriptFirm(await ScriptedService.start(page));
  await (await new LoginPage(page).open()).signIn('sara@firm.kw', 'secret');

  const alert = page.getByRole('alert');
  await expect(alert).toContainText('تعذر عرض الشاشة بسبب خطأ في التطبيق.');
  // The module did arrive, so advice about the internet connection would send the user after the
  // wrong cause.
  await expect(alert).not.toContainText('اتصالك بالإنترنت');
});

// The shell's tabs are not screens of the stack: back on them first closes what is open over them,
// then returns to the home tab, and leaves the app only from there.
test.describe('back on the shell', () => {
  test('closes an open dialog on a tab, keeping the tab, its conversation and the typed question', async ({
    page,
  }) => {
    // Consent is not granted beforehand, so the first question brings up the dialog this test
    // needs.
    const { service, shell } = await signIn(page);
    service.on('POST', '/ai/prompt', { json: { response: 'الجواب الأول' } });
    await shell.open('المساعد');
    const chat = new ChatTab(page);
    await chat.ask('السؤال الأول');
    const consent = dialog(page, CONSENT_TITLE);
    await consent.getByRole('button', { name: 'موافق، متابعة' }).click();
    await chat.expectNewest('الجواب الأول');
    // Agreed once: the next question asks nothing. Forget it, so the dialog shows again.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.ai_consent_v1'));
    // With the consent forgotten, sending opens the dialog again and the question waits in the
    // field, which is checked after the step back.
    await chat.field.fill('السؤال الثاني');
    await chat.send.click();
    await expect(consent).toBeVisible();

    await page.goBack();
    await expect(consent).toHaveCount(0);
    // The dialog took the step back for itself: the app is still open.
    expect(page.url()).not.toBe('about:blank');
    await expect(shell.tab('المساعد')).toHaveAttribute('aria-selected', 'true');
    await expect(chat.field).toHaveValue('السؤال الثاني');
    await chat.expectNewest('الجواب الأول');
  });

  test('on a tab other than home goes home; from home it leaves the app', async ({ page }) => {
    const { shell } = await signIn(page);
    await shell.open('القضايا');
    await expect(shell.tab('القضايا')).toHaveAttribute('aria-selected', 'true');

    await page.goBack();
    await expect(shell.tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    expect(page.url()).not.toBe('about:blank');

    // The home tab still answers taps, and its back leaves.
    await shell.open('الجلسات');
    // A second round trip: going home by back the first time must not have used up what makes back
    // work from a tab.
    await page.goBack();
    await expect(shell.tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a dialog over a tab other than home closes first, then the tab goes home', async ({ page }) => {
    const { shell } = await signIn(page);
    await shell.open('المساعد');
    const chat = new ChatTab(page);
    // Consent is never given here, so the question stays unsent and the test needs no answer for
    // it.
    await chat.ask('سؤال');
    const consent = dialog(page, CONSENT_TITLE);
    await expect(consent).toBeVisible();
    // The first step back is spent on the dialog and leaves the tab as it was; the second, below,
    // changes the tab.
    await page.goBack();
    await expect(consent).toHaveCount(0);
    await expect(shell.tab('المساعد')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(shell.tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
  });
});
