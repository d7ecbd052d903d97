import { expect, test } from '@playwright/test';
import { LoginPage, Shell } from './support/pages';
import { ScriptedService } from './support/scriptedService';

test.describe('the first screen, before its script', () => {
  test('arrives drawn in the page itself', async ({ request }) => {
    const page = await (await request.get('/')).text();
    for (const text of ['تسجيل الدخول', 'البريد الإلكتروني', 'كلمة المرور', 'دخول'])
      expect(page).toContain(text);
    // The logo under its built name, which the page's head also fetches early.
    expect(page).toMatch(/<img src="\/assets\/mizbar_logo_light-[\w-]+\.webp"/);
  });

  test('what is typed before the script arrives is kept and signs in, and the app takes over cleanly', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const service = await ScriptedService.start(page);
    service.on('POST', '/auth/login', { json: { tokens: { access_token: 'a-1', refresh_token: 'r-1' } } });
    let releaseScript: () => void = () => undefined;
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await scriptHeld;
      await route.continue();
    });

    await page.goto('/', { waitUntil: 'commit' });
    const login = new LoginPage(page);
    await login.email.fill('lawyer@firm.kw');
    await login.password.fill('secret');
    releaseScript();
    // React marks the root it has taken over.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(document.getElementById('root') ?? {}).some((key) =>
            key.startsWith('__reactContainer'),
          ),
        ),
      )
      .toBe(true);
    // React reports a screen it could not take over as it was drawn, and draws it anew.
    expect(errors).toEqual([]);
    await login.submit.click();
    await expect(new Shell(page).tab('الرئيسية')).toBeVisible();
    expect(service.sent('POST', '/auth/login').map((r) => r.body)).toEqual([
      { email: 'lawyer@firm.kw', password: 'secret' },
    ]);
  });
});
