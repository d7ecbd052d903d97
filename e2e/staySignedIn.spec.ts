import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../service/fixtures/index.ts';
import { AccountPage } from './support/account';
import { LoginPage, Shell, toast } from './support/pages';
import { NativeError, StandInPhone } from './support/phone';
import { FIRM_ADMIN, signIn } from './support/scenarios';

// Staying signed in with the phone's biometrics, the native layer stood in for (support/phone.ts),
// against the demo service itself, which hands out a new refresh token at each renewal.
test.setTimeout(60_000);

const OFFER = 'تسجيل الدخول بالبصمة أو الوجه في المرة القادمة؟';
const REFUSED = 'تعذّر التحقق بالبصمة أو الوجه. سجّل الدخول بكلمة المرور.';
const SESSION_ENDED = 'انتهت الجلسة، يرجى تسجيل الدخول مجدداً';
const CONNECTION = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.';
/**
 * Preference key: `on` once the offer is accepted, `off` once it is declined. With no value
 * stored, a password sign-in on a phone with biometrics raises the offer.
 */
const CHOICE = 'biometric_sign_in_v1';
/**
 * Secure storage key whose value is a JSON record of the refresh token, the e-mail and the kinds
 * of biometrics present when it was kept.
 */
const KEPT = 'kept_session_v1';
const { email } = demoAccounts.lawyer;

/**
 * Gives undefined while nothing is kept, so `keptOn(phone)?.refresh` can be polled from before the
 * app's first write without throwing.
 */
const keptOn = (phone: StandInPhone): { refresh?: string } | undefined => {
  const stored = phone.secureStorage.get(KEPT);
  return stored === undefined ? undefined : (JSON.parse(stored) as { refresh?: string });
};

/** The stand-in phone with a fingerprint enrolled. */
async function phoneWithFingerprint(page: Page): Promise<StandInPhone> {
  const phone = await StandInPhone.install(page);
  phone.biometry = [3];
  return phone;
}

const offer = (page: Page) => page.getByRole('alertdialog', { name: OFFER });

/** A password sign-in on the sign-in screen; resolves with the tokens the service answered. */
async function signInWithPassword(login: LoginPage) {
  // The wait starts before the form is submitted, because `waitForResponse` sees only responses
  // that arrive after it is called.
  const answer = login.page.waitForResponse((r) => r.url().endsWith('/auth/login'));
  await login.signIn(email, DEFAULT_DEMO_PASSWORD);
  const { tokens } = (await (await answer).json()) as {
    tokens: { access_token: string; refresh_token: string };
  };
  await expect(new Shell(login.page).tab('الرئيسية')).toBeVisible();
  return tokens;
}

/** The phone as an earlier run left it: the biometric sign-in chosen and `refresh` kept. */
function keptBefore(phone: StandInPhone, refresh: string) {
  phone.preferences.set(CHOICE, 'on');
  // The record carries the same `[3]` that `phoneWithFingerprint` sets, so phone and record agree
  // until a test changes the phone.
  phone.secureStorage.set(KEPT, JSON.stringify({ refresh, email, biometry: [3] }));
}

test('offered once after a password sign-in; chosen, the next start signs in with biometrics and keeps each new token', async ({
  page,
}) => {
  const phone = await phoneWithFingerprint(page);
  const login = await new LoginPage(page).open();
  await expect(login.submit).toBeVisible();
  await expect(login.biometric).toHaveCount(0);
  const tokens = await signInWithPassword(login);

  await offer(page).getByRole('button', { name: 'تفعيل' }).click();
  await expect(offer(page)).toHaveCount(0);
  await expect.poll(() => keptOn(phone)?.refresh).toBe(tokens.refresh_token);
  expect(phone.preferences.get(CHOICE)).toBe('on');
  // Keeping it asked for no biometric check: only the sign-in reads it.
  expect(phone.callsTo('BiometricAuthNative', 'internalAuthenticate')).toEqual([]);

  // The next start: the button above the form, the form still there.
  const again = await new LoginPage(page).open();
  await expect(again.biometric).toBeVisible();
  await expect(again.submit).toBeVisible();
  // Listening begins before the tap, so a quick renewal cannot be missed.
  const renewal = page.waitForResponse((r) => r.url().endsWith('/auth/refresh'));
  await again.biometric.click();
  const renewed = await renewal;
  expect(renewed.request().postDataJSON()).toEqual({ refresh_token: tokens.refresh_token });
  await expect(new Shell(page).tab('الرئيسية')).toBeVisible();
  expect(phone.callsTo('BiometricAuthNative', 'internalAuthenticate')).toHaveLength(1);

  // The service takes each refresh token once: the new one replaces the kept one, without a prompt.
  const next = ((await renewed.json()) as { tokens: { refresh_token: string } }).tokens.refresh_token;
  expect(next).not.toBe(tokens.refresh_token);
  // The kept token has to follow the renewal: with the old, already used one still in place, the
  // next biometric sign-in would be refused.
  await expect.poll(() => keptOn(phone)?.refresh).toBe(next);
  expect(phone.callsTo('BiometricAuthNative', 'internalAuthenticate')).toHaveLength(1);
  // The access token is never kept, neither in secure storage nor among the preferences.
  const everything = [...phone.secureStorage.values(), ...phone.preferences.values()].join('\n');
  expect(everything).not.toContain(tokens.access_token);
  await expect(offer(page)).toHaveCount(0);
});

test.describe('the kept token is erased', () => {
  // Each row pairs a test name with the change that spoils the kept token. `as const` keeps the
  // rows as tuples; otherwise both elements would have the type string or function, and `arrange`
  // could not be called.
  for (const [name, arrange] of [
    [
      'when the biometric check refuses',
      (phone: StandInPhone) =>
        phone.on('BiometricAuthNative', 'internalAuthenticate', () => {
          throw new NativeError('Authentication failed', 'authenticationFailed');
        }),
    ],
    [
      'when the phone has other kinds of biometrics than when it was kept',
      (p: StandInPhone) => (p.biometry = [3, 4]),
    ],
    ['when the phone has no biometrics any more', (phone: StandInPhone) => (phone.biometry = [])],
  ] as const) {
    test(name, async ({ page }) => {
      const phone = await phoneWithFingerprint(page);
      keptBefore(phone, 'kept-refresh-token');
      // Runs after the record is planted and before the app opens. In the second row the record
      // therefore says `[3]` while the phone already reports `[3, 4]`.
      arrange(phone);
      const refreshes: string[] = [];
      // Attached before the app opens, so the empty list checked below covers the whole start: the
      // token is dropped on the phone without ever being sent for renewal.
      page.on('request', (r) => {
        if (r.url().endsWith('/auth/refresh')) refreshes.push(r.url());
      });
      const login = await new LoginPage(page).open();
      await login.biometric.click();
      await expect(toast(page)).toHaveText(REFUSED);
      await expect(login.biometric).toHaveCount(0);
      expect(phone.secureStorage.has(KEPT)).toBe(false);
      expect(refreshes).toEqual([]);
      // The choice stands: the next password sign-in keeps its token again, without asking.
      const tokens = await signInWithPassword(login);
      await expect.poll(() => keptOn(phone)?.refresh).toBe(tokens.refresh_token);
      await expect(offer(page)).toHaveCount(0);
    });
  }

  test('when the service refuses to renew with it, and kept when the service is out of reach', async ({
    page,
  }) => {
    const phone = await phoneWithFingerprint(page);
    keptBefore(phone, 'a-token-the-service-never-gave');
    const login = await new LoginPage(page).open();

    // The request is cut off before it reaches the service. A failed connection says nothing about
    // whether the token is still good, so the token and its button must both survive.
    await page.route('**/auth/refresh', (route) => route.abort('connectionrefused'));
    await login.biometric.click();
    await expect(toast(page)).toHaveText(CONNECTION);
    await expect(login.biometric).toBeVisible();
    expect(keptOn(phone)?.refresh).toBe('a-token-the-service-never-gave');

    // With the route gone, the same tap reaches the demo service, which answers 401 to a token it
    // never issued. Only this definite refusal erases it.
    await page.unroute('**/auth/refresh');
    const refused = page.waitForResponse((r) => r.url().endsWith('/auth/refresh'));
    await login.biometric.click();
    expect((await refused).status()).toBe(401);
    await expect(toast(page)).toHaveText(SESSION_ENDED);
    await expect(login.biometric).toHaveCount(0);
    expect(phone.secureStorage.has(KEPT)).toBe(false);
    // Nothing was on screen to expire: the sign-in screen stays, with no sheet over it.
    await expect(login.submit).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('at sign-out', async ({ page }) => {
    const phone = await phoneWithFingerprint(page);
    const login = await new LoginPage(page).open();
    const tokens = await signInWithPassword(login);
    await offer(page).getByRole('button', { name: 'تفعيل' }).click();
    await expect.poll(() => keptOn(phone)?.refresh).toBe(tokens.refresh_token);

    const account = await AccountPage.open(page, new Shell(page));
    await account.signOut.click();
    // Built without `open()`, because the screen wanted is the one sign-out itself leads to;
    // opening would be a new start, which is checked separately below.
    const after = new LoginPage(page);
    await expect(after.submit).toBeVisible();
    await expect.poll(() => phone.secureStorage.has(KEPT)).toBe(false);
    await expect(after.biometric).toHaveCount(0);
    // Nor at the next start.
    const next = await new LoginPage(page).open();
    await expect(next.submit).toBeVisible();
    await expect(next.biometric).toHaveCount(0);
  });
});

test('account deletion erases it', async ({ page }) => {
  const phone = await phoneWithFingerprint(page);
  // Set before signing in, so the token is kept straight away and no offer dialog has to be
  // answered first.
  phone.preferences.set(CHOICE, 'on');
  // A scripted service here: the demo accounts are shared by the whole run.
  const { service, shell } = await signIn(page, { profile: FIRM_ADMIN });
  // Makes sure there is a token to erase; without this the final check could pass on storage that
  // was empty all along.
  await expect.poll(() => phone.secureStorage.has(KEPT)).toBe(true);
  service.on('DELETE', '/users/me', { json: { message: 'تم حذف الحساب نهائياً' } });
  const account = await AccountPage.open(page, shell);
  await account.deleteAccount.click();
  const dialog = account.deletionDialog();
  await dialog.password.fill('secret');
  await dialog.confirm.click();
  await expect(toast(page)).toHaveText('تم حذف الحساب نهائياً');
  await expect(new LoginPage(page).submit).toBeVisible();
  await expect.poll(() => phone.secureStorage.has(KEPT)).toBe(false);
  await expect(new LoginPage(page).biometric).toHaveCount(0);
});

test('"ليس الآن" is the answer for good: the next sign-in asks nothing and nothing is kept', async ({
  page,
}) => {
  const phone = await phoneWithFingerprint(page);
  const login = await new LoginPage(page).open();
  await signInWithPassword(login);
  await offer(page).getByRole('button', { name: 'ليس الآن' }).click();
  await expect(offer(page)).toHaveCount(0);
  // Waits for the refusal to be stored before signing out, as the later sign-in depends on reading
  // it.
  await expect.poll(() => phone.preferences.get(CHOICE)).toBe('off');

  const account = await AccountPage.open(page, new Shell(page));
  await account.signOut.click();
  // Earlier steps may already have called the biometric plugin, so the last sign-in is measured
  // against this count and not against zero.
  const checksBefore = phone.callsTo('BiometricAuthNative').length;
  const again = new LoginPage(page);
  // Filled by hand instead of through `signInWithPassword`, so that the listener below can be put
  // in place between filling the form and submitting it.
  await again.email.fill(email);
  await again.password.fill(DEFAULT_DEMO_PASSWORD);
  // Heard from here on: the sign-in screen has long read the choice for itself.
  let choiceRead: () => void = () => undefined;
  // A promise's executor runs at once, so `choiceRead` is already the real resolver when the
  // handler below is registered; the empty function above only gives the variable a value to start
  // with.
  const readAfterSignIn = new Promise<void>((resolve) => (choiceRead = resolve));
  // This handler answers reads of every key, not just the choice, so it must return what is
  // stored, or null for a key never set, to leave the app's other reads unchanged.
  phone.on('Preferences', 'get', ({ key }) => {
    if (key === CHOICE) choiceRead();
    return { value: phone.preferences.get(String(key)) ?? null };
  });
  await again.submit.click();
  await expect(new Shell(page).tab('الرئيسية')).toBeVisible();
  // The choice is read after this sign-in, and nothing follows it: no check, no dialog.
  await readAfterSignIn;
  // An absent dialog proves something only once the app has had its chance to show one, hence the
  // wait for the choice to be read first.
  await expect(offer(page)).toHaveCount(0);
  expect(phone.callsTo('BiometricAuthNative').length).toBe(checksBefore);
  expect(phone.secureStorage.size).toBe(0);
  const next = await new LoginPage(page).open();
  await expect(next.submit).toBeVisible();
  await expect(next.biometric).toHaveCount(0);
});

test('in a browser nothing is offered and no token is kept', async ({ page }) => {
  const login = await new LoginPage(page).open();
  const tokens = await signInWithPassword(login);
  await expect(offer(page)).toHaveCount(0);
  // Joins every value in local and session storage into one string, so a token is found even when
  // it is buried inside a larger record or stored under an unexpected key.
  const stored = await page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => s.getItem(k) ?? '')).join('\n'),
  );
  expect(stored).not.toContain(tokens.refresh_token);
  expect(stored).not.toContain(tokens.access_token);
  const next = await new LoginPage(page).open();
  await expect(next.submit).toBeVisible();
  await expect(next.biometric).toHaveCount(0);
});
