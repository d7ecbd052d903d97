import { expect, test, type Page } from '@playwright/test';
import { API_BASE_URL } from './support/env';
import { LoginPage, toast } from './support/pages';

const OFFLINE = 'لا يوجد اتصال بالإنترنت. تحقق من اتصالك لتسجيل الدخول.';
const CONNECTION_FAILED = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.';
const WRONG_CREDENTIALS = 'البريد الإلكتروني أو كلمة المرور غير صحيحة';

// Route interception does not see what a service worker answers: this file is about that worker.
test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/**
 * Chromium's offline emulation reaches requests and the online/offline events, but a document loaded
 * after it was switched on still reads `navigator.onLine` as true, where a phone without a network
 * reads false. Every document this page loads from here on, all of them offline, reads it as a phone.
 */
async function readsOfflineOnLoad(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

/** Asks the service for a public answer from the page, as the app's own requests go: ok, or why not. */
const askService = (page: Page): Promise<string> =>
  page.evaluate(async (url) => {
    try {
      return (await fetch(url)).ok ? 'answered' : 'refused';
    } catch {
      return 'no network';
    }
  }, `${API_BASE_URL}/auth/otp-channels`);

/** Resolves once the page's service worker is active and answers the page's requests. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

test.describe('web app', () => {
  test('links a manifest that installs it as "مزبار", in Arabic and right to left', async ({ page }) => {
    await new LoginPage(page).open();
    // Linked once the first screen is painted.
    const link = page.locator('link[rel="manifest"]');
    await expect(link).toHaveCount(1);
    const href = await link.evaluate((element: HTMLLinkElement) => element.href);
    const answer = await page.request.get(href);
    expect(answer.ok()).toBe(true);
    const manifest = (await answer.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'مزبار',
      short_name: 'مزبار',
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      theme_color: '#3A0C18',
      background_color: '#F5F0EA',
    });

    const icons = manifest.icons as ManifestIcon[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const image = await page.request.get(new URL(icon.src, href).href);
      expect(image.ok(), icon.src).toBe(true);
      expect(image.headers()['content-type']).toBe(icon.type);
    }
  });

  test("keeps the app's own files, never the service's", async ({ page }) => {
    await page.goto('/');
    const worker = await page.request.get('/sw.js');
    expect(worker.ok()).toBe(true);
    const kept = [...(await worker.text()).matchAll(/"?url"?:\s*"([^"]+)"/g)].map((match) => match[1] ?? '');

    expect(kept).toEqual(
      expect.arrayContaining(['index.html', 'manifest.webmanifest', 'icons/icon-192.png']),
    );
    expect(kept.some((url) => /^assets\/index-.*\.js$/.test(url))).toBe(true);
    expect(kept.some((url) => /^assets\/cairo-arabic-400-normal-.*\.woff2$/.test(url))).toBe(true);
    expect(kept.filter((url) => url.includes('api/') || /^[a-z]+:/.test(url))).toEqual([]);
  });

  test('opens without a network, says so at sign-in and still sends the sign-in to the service', async ({
    page,
    context,
  }) => {
    const login = await new LoginPage(page).open();
    await controlledByWorker(page);
    await expect(login.connection).toHaveText('');

    // One answer of the service while online, which a worker that kept answers could hand back later.
    const online = page.waitForResponse(`${API_BASE_URL}/auth/login`);
    await login.signIn('demo@mizbar.kw', 'not-the-password');
    expect((await online).fromServiceWorker()).toBe(false);
    await expect(toast(page)).toHaveText(WRONG_CREDENTIALS);
    const answered = page.waitForResponse(`${API_BASE_URL}/auth/otp-channels`);
    expect(await askService(page)).toBe('answered');
    expect((await answered).fromServiceWorker()).toBe(false);

    await context.setOffline(true);
    await expect(login.connection).toHaveText(OFFLINE);
    await context.setOffline(false);
    await expect(login.connection).toHaveText('');
    await context.setOffline(true);
    await expect(login.connection).toHaveText(OFFLINE);

    await readsOfflineOnLoad(page);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(login.connection).toHaveText(OFFLINE);

    // The same request again: it goes to the network and fails there, rather than being answered.
    await login.signIn('demo@mizbar.kw', 'not-the-password');
    await expect(toast(page)).toHaveText(CONNECTION_FAILED);
    await expect(login.email).toHaveValue('demo@mizbar.kw');
    expect(await askService(page)).toBe('no network');

    // A page address under the service's path is never answered with the app.
    await expect(page.goto('/api/v1/auth/me')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await page.waitForURL(/^chrome-error:/);
    await page.goto('/');
    await expect(login.connection).toHaveText(OFFLINE);
  });
});
