import type { Page, Route } from '@playwright/test';
import { CORS } from './staticServer';

const JSON_HEADERS = { ...CORS, 'content-type': 'application/json' };

/** The signed-in home tab's small requests, for a bench that measures something else. */
export const HOME_ANSWERS: Readonly<Record<string, unknown>> = {
  'POST /auth/login': { tokens: { access_token: 'a', refresh_token: 'r' } },
  'GET /profile': { name_ar: 'سارة الكندري', name: 'Sara' },
  'GET /cases': { cases: [] },
  'GET /hearings/upcoming': { hearings: [] },
  'GET /hearings/today': { hearings: [] },
  'GET /drafts': { drafts: [] },
};

/** Answers `route` with `body`: text as it is (serialised beforehand, outside what is timed), else as JSON. */
export function fulfillJson(route: Route, body: unknown, status = 200): Promise<void> {
  return route.fulfill({
    status,
    headers: JSON_HEADERS,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** What `answer` returns for a request it keeps, to answer it later itself. */
export const KEPT = Symbol('kept');

/**
 * Stands in for the service in the page. Every request to `apiBaseUrl` is put to `answer` as its
 * call ("GET /cases", without the query) and URL; it returns the body, `undefined` (or null) for the
 * service's 404, or `KEPT` when it has kept the route to answer it later.
 */
export async function standInService(
  page: Page,
  apiBaseUrl: string,
  answer: (call: string, url: URL, route: Route) => unknown,
): Promise<void> {
  const basePath = new URL(apiBaseUrl).pathname;
  await page.route(`${apiBaseUrl}/**`, async (route, request) => {
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const url = new URL(request.url());
    const body = answer(`${request.method()} ${url.pathname.slice(basePath.length)}`, url, route);
    if (body === KEPT) return;
    await (body === undefined || body === null
      ? fulfillJson(route, { error: 'المورد غير موجود' }, 404)
      : fulfillJson(route, body));
  });
}

/** Signs in from the sign-in screen; the stand-in service takes any account. */
export async function signIn(
  page: Page,
  origin: string,
  email = 'sara@firm.kw',
  password = 'secret',
): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
}
