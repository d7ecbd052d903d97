/*
 * Checks that the sign-in screen is usable from the served HTML alone and that the app's script
 * later takes it over without losing anything done in the meantime. The timing tests hold the
 * script's request back with a route, act on the bare page, then let the script go and look at
 * what reached the scripted service. The order matters: the service, the route and the console
 * listener are in place before the page is opened, and the script is let go after the typing or
 * the press.
 */
import { expect, test, type Page } from '@playwright/test';
import { RegisterPage } from './support/auth';
import { afterTwoFrames, LoginPage, Shell, takenOver } from './support/pages';
import { ScriptedService } from './support/scriptedService';

test.describe('the first screen, before its script', () => {
  test('arrives drawn in the page itself', async ({ request }) => {
    // Fetched as plain text, with no browser running any script, so whatever is found here was
    // already in the server's answer.
    const page = await (await request.get('/')).text();
    for (const text of ['تسجيل الدخول', 'البريد الإلكتروني', 'كلمة المرور', 'دخول'])
      expect(page).toContain(text);
    // The logo under its built name, which the page's head also fetches early.
    expect(page).toMatch(/<img src="\/assets\/mizbar_logo_light-[\w-]+\.webp"/);
  });

  test('the script is asked for only once the screen is painted, and then takes it over', async ({
    page,
  }) => {
    await page.goto('/');
    await expect.poll(() => takenOver(page)).toBe(true);
    // A missing entry becomes NaN, and every comparison with NaN is false, so the check below
    // fails if the paint or the script's request was not recorded, instead of passing on an empty
    // value.
    const [paintedAt, askedAt] = await page.evaluate(() => [
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      performance.getEntriesByType('resource').find((entry) => /\/assets\/index-[\w-]+\.js$/.test(entry.name))
        ?.startTime ?? Number.NaN,
    ]);
    expect(paintedAt).toBeLessThan(askedAt);
  });

  test('what is typed before the script arrives is kept and signs in, and the app takes over cleanly', async ({
    page,
  }) => {
    // Attached before the page is opened, because the listener gathers messages from this moment
    // on and a takeover error logged earlier would be lost.
    const errors = consoleErrors(page);
    const { service, login, releaseScript } = await typedBeforeTheScript(page);
    releaseScript();
    await expect.poll(() => takenOver(page)).toBe(true);
    // React reports a screen it could not take over as it was drawn, and draws it anew.
    expect(errors).toEqual([]);
    await login.submit.click();
    await expect(new Shell(page).tab('الرئيسية')).toBeVisible();
    expect(service.sent('POST', '/auth/login').map((r) => r.body)).toEqual([
      { email: 'lawyer@firm.kw', password: 'secret' },
    ]);
  });

  const EARLY_PRESSES: readonly { how: string; press: (login: LoginPage) => Promise<void> }[] = [
    { how: 'a tap on «دخول»', press: (login) => login.submit.click() },
    { how: 'the enter key in the password field', press: (login) => login.password.press('Enter') },
  ];
  // Each press gets a test of its own, with its own page, script hold and list of requests, so a
  // sign-in from one cannot be counted in the other.
  for (const { how, press } of EARLY_PRESSES) {
    test(`${how} before the script arrives signs in once it has taken over`, async ({ page }) => {
      const errors = consoleErrors(page);
      const { service, login, releaseScript } = await typedBeforeTheScript(page);
      await press(login);
      // Proves the press landed on the bare page: were the script already running, the sign-in
      // below would say nothing about early presses.
      expect(await takenOver(page)).toBe(false);
      releaseScript();

      await expect(new Shell(page).tab('الرئيسية')).toBeVisible();
      // Comparing the whole list also pins the count: an early press that was replayed twice would
      // give two entries and fail.
      expect(service.sent('POST', '/auth/login').map((r) => r.body)).toEqual([
        { email: 'lawyer@firm.kw', password: 'secret' },
      ]);
      // The page's own form submission was held back, so the page's policy had nothing to refuse.
      expect(errors.filter((text) => text.includes('Content Security Policy'))).toEqual([]);
    });
  }

  test('a press followed by typing, before the script arrives, waits for the next press', async ({
    page,
  }) => {
    const service = await signInService(page);
    const releaseScript = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const login = new LoginPage(page);
    // Pressed while both fields are still empty; the typing that follows is what makes this press
    // out of date.
    await login.submit.click();
    await login.email.fill('lawyer@firm.kw');
    await login.password.fill('secret');
    releaseScript();
    await expect.poll(() => takenOver(page)).toBe(true);
    // Nothing visible marks a sign-in that does not happen, so the app gets two frames in which a
    // wrongly remembered press could still send its request.
    await afterTwoFrames(page);
    expect(service.sent('POST', '/auth/login')).toEqual([]);

    await login.submit.click();
    await expect(new Shell(page).tab('الرئيسية')).toBeVisible();
  });

  test('a link pressed before the script arrives opens its screen once it has taken over', async ({
    page,
  }) => {
    const releaseScript = await holdScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
    releaseScript();
    await expect(new RegisterPage(page).heading).toBeVisible();
  });
});

/** The errors the page logs from now on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Opens the page with its script held back, and types an e-mail and a password into its fields. */
async function typedBeforeTheScript(page: Page) {
  const service = await signInService(page);
  const releaseScript = await holdScript(page);
  // Waits just for the navigation to be committed. The default waits for the load event, which a
  // held script can delay, and the script is let go later than this.
  await page.goto('/', { waitUntil: 'commit' });
  const login = new LoginPage(page);
  await login.email.fill('lawyer@firm.kw');
  await login.password.fill('secret');
  return { service, login, releaseScript };
}

async function signInService(page: Page): Promise<ScriptedService> {
  const service = await ScriptedService.start(page);
  service.on('POST', '/auth/login', { json: { tokens: { access_token: 'a-1', refresh_token: 'r-1' } } });
  return service;
}

/** Holds the app's script back until the returned function is called. */
async function holdScript(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so the real resolver has replaced this placeholder
  // before the function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on the same promise. Once it is resolved it stays so, and a later
  // request, for example after a reload, goes straight through.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
