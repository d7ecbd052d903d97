import { expect, test } from '@playwright/test';
import { API_BASE_URL, APP_URL } from './support/env';

test('the app is served with its content policy as headers, framing forbidden', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self' 'sha256-/);
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['x-content-type-options']).toBe('nosniff');
});

test('a page of another origin cannot frame the sign-in screen', async ({ page }) => {
  // A real page of another origin on this machine: the service's. A page made up by a route counts as a public
  // site, which Chromium keeps from framing a loopback page whatever its headers say.
  await page.goto(`${API_BASE_URL}/auth/otp-channels`);
  const framed = page.waitForEvent('framenavigated', (frame) => frame !== page.mainFrame());
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.title = 'مزبار';
    document.body.append(frame);
  }, `${APP_URL}/`);
  // Chromium shows its own error page in a frame whose page refused to be framed.
  expect((await framed).url()).toMatch(/^chrome-error:/);
});
