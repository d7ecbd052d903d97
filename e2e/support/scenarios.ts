import { expect, type Locator, type Page } from '@playwright/test';
import { checkScreenOnce } from './a11y';
import { afterTwoFrames, LoginPage, Shell } from './pages';
import { ScriptedService, type Json } from './scriptedService';

/** Named states of a firm, as the scripted service answers them once a user is signed in. */
export interface FirmScenario {
  profile?: Json;
  cases?: Json[];
  upcoming?: Json[];
  today?: Json[];
  drafts?: Json[];
}

/** The signed-in user as the firm's administrator, who may manage its team. */
export const FIRM_ADMIN: Json = {
  id: 1,
  name_ar: 'عبدالله المطيري',
  name: 'Abdullah',
  email: 'demo@firm.kw',
  role: 'firm_admin',
};

export const sampleCase = (overrides: Json = {}): Json => ({
  id: 7,
  title_ar: 'مطالبة بمستحقات نهاية الخدمة',
  title: 'End of service claim',
  case_number: '2026/123',
  case_type: 'labor',
  status: 'active',
  client_name: 'فهد العتيبي',
  opponent_name_ar: 'شركة الخليج للمقاولات',
  next_hearing_at: '2026-03-15',
  ...overrides,
});

/** Answers the home tab's and case list's requests for `scenario`. */
export function scriptFirm(service: ScriptedService, scenario: FirmScenario = {}): ScriptedService {
  return service
    .on('POST', '/auth/login', { json: { tokens: { access_token: 'access-1', refresh_token: 'refresh-1' } } })
    .on('GET', '/profile', { json: scenario.profile ?? { name_ar: 'سارة الكندري', name: 'Sara' } })
    .on('GET', '/cases', { json: { cases: scenario.cases ?? [sampleCase()] } })
    .on('GET', '/hearings/upcoming', { json: { hearings: scenario.upcoming ?? [] } })
    .on('GET', '/hearings/today', { json: { hearings: scenario.today ?? [] } })
    .on('GET', '/drafts', { json: { drafts: scenario.drafts ?? [] } });
}

/** Starts a scripted service, signs in, and waits for the shell. */
export async function signIn(
  page: Page,
  scenario?: FirmScenario,
): Promise<{ service: ScriptedService; shell: Shell }> {
  const service = scriptFirm(await ScriptedService.start(page), scenario);
  await (await new LoginPage(page).open()).signIn('sara@firm.kw', 'secret');
  const shell = new Shell(page);
  await shell.tab('الرئيسية').waitFor();
  await checkScreenOnce(page, 'home');
  return { service, shell };
}

const REFRESHING = 'جارٍ التحديث';

interface RefreshWatch {
  /** Resolves true once the refresh has begun, false if it has not within the given time. */
  started(withinMs: number): Promise<boolean>;
  finished: Promise<void>;
}

/**
 * Drags the scrolling body of `screen` down, as a thumb pulling to refresh, and waits until the
 * refresh has run and finished: the screen's status line said "جارٍ التحديث", then no longer. The
 * pull is made once the body's indicator is at rest (set up, and closed after any earlier refresh):
 * a pull before that does nothing, as on a phone.
 */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  await expect(screen.getByRole('status').filter({ hasText: REFRESHING })).toHaveCount(0);
  const box = await screen.getByRole('main').first().boundingBox();
  if (!box) throw new Error('no scrolling body to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // The indicator of the scrolling body under the thumb, whichever screen `screen` found.
  const indicatorAtRest = () =>
    page.evaluate(
      ({ atX, atY }) => {
        const body = document.elementFromPoint(atX, atY)?.closest('ion-content');
        const indicator = [...(body?.querySelectorAll('ion-refresher') ?? [])].find(
          (each) => each.closest('ion-content') === body,
        );
        if (!indicator) return 'none';
        const { classList } = indicator;
        return classList.contains('refresher-native') && !classList.contains('refresher-active')
          ? 'at rest'
          : 'busy';
      },
      { atX: x, atY: y },
    );
  await expect.poll(indicatorAtRest).toBe('at rest');
  await screen.evaluate((root, busyText) => {
    // A refresh may replace the very body it was pulled on (an error by the list): gone counts as done.
    const busy = () =>
      root.isConnected &&
      [...root.querySelectorAll('[role="status"]')].some((status) => status.textContent === busyText);
    let seen = false;
    let onStart: () => void = () => undefined;
    const begun = new Promise<void>((resolve) => (onStart = resolve));
    const finished = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (busy()) {
          seen = true;
          onStart();
        } else if (seen) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe(root.ownerDocument.body, { subtree: true, childList: true, characterData: true });
    });
    const watch: RefreshWatch = {
      started: (withinMs) =>
        Promise.race([
          begun.then(() => true),
          new Promise<boolean>((resolve) => setTimeout(() => resolve(seen), withinMs)),
        ]),
      finished,
    };
    (window as unknown as { refreshWatch?: RefreshWatch }).refreshWatch = watch;
  }, REFRESHING);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 24; step += 1) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
  const started = await page.evaluate(() =>
    (window as unknown as { refreshWatch: RefreshWatch }).refreshWatch.started(5000),
  );
  if (!started) throw new Error('pulling the screen did not refresh it');
  await page.evaluate(() => (window as unknown as { refreshWatch: RefreshWatch }).refreshWatch.finished);
}

/**
 * Drags `target` sideways by most of its width with one finger, as a thumb does. Right to left, the
 * next page lies to the left, so the finger moves to the right.
 */
export async function swipe(page: Page, target: Locator, towards: 'next' | 'previous'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = Math.round(box.y + box.height / 2);
  const left = Math.round(box.x + box.width * 0.15);
  const right = Math.round(box.x + box.width * 0.85);
  const [from, to] = towards === 'next' ? [left, right] : [right, left];
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from);
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) await touch('touchMove', from + ((to - from) * step) / steps);
  await touch('touchEnd', to);
  await session.detach();
}

/**
 * Holds one finger on `target` until `until` is shown, then lifts it where it was, as a thumb does:
 * the lift lands on whatever is now under the finger. Touch events of the browser itself, so the
 * browser makes its own tap of a short enough touch.
 */
export async function touchLongPress(page: Page, target: Locator, until: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + Math.min(box.height / 2, 20)),
    id: 1,
  };
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(until).toBeVisible();
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
  // What the lift makes of itself (a tap, a click) has arrived by the second frame after it.
  await afterTwoFrames(page);
}
