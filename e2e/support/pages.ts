import { expect, type Locator, type Page } from '@playwright/test';
import { checkScreenOnce } from './a11y';

/**
 * Resolves once the page has drawn two more frames: by then an answer that has arrived has been
 * applied and painted, so a check made afterwards sees what it changed (or that it changed nothing).
 */
export async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Whether the app's script has taken over the screen the page arrived with (React marks the root). */
export function takenOver(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Object.keys(document.getElementById('root') ?? {}).some((key) => key.startsWith('__reactContainer')),
  );
}

/**
 * Opens the app at its first screen and waits until the script has taken that screen over: the page
 * arrives with it drawn, and it answers no tap before then.
 */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => takenOver(page)).toBe(true);
}

/** A screen on top of the stack, known by its title, with the line that shows its failures. */
export class TitledScreen {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly error: Locator;

  constructor(
    readonly page: Page,
    title: string,
  ) {
    this.screen = topScreen(page);
    this.heading = page.getByRole('heading', { name: title, exact: true });
    this.error = this.screen.getByRole('alert');
  }

  /** Waits for the title, checks the screen's accessibility once a run as `checkedAs`, then hands it back. */
  async shown(checkedAs: string): Promise<this> {
    await expect(this.heading).toBeVisible();
    await checkScreenOnce(this.page, checkedAs);
    return this;
  }
}

/** The sign-in screen, as a person sees it. */
export class LoginPage {
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  /** The biometric sign-in, shown on the phone above the form while a session is kept. */
  readonly biometric: Locator;
  /** The status line that says when the browser has no network; empty while it has one. */
  readonly connection: Locator;

  constructor(readonly page: Page) {
    // The sign-in screen on top of the stack: a screen closing over it may still be on its way out.
    const screen = topScreen(page);
    this.email = screen.getByLabel('البريد الإلكتروني', { exact: true });
    this.password = screen.getByLabel('كلمة المرور', { exact: true });
    this.submit = screen.getByRole('button', { name: 'دخول', exact: true });
    this.biometric = screen.getByRole('button', { name: 'الدخول بالبصمة' });
    this.connection = screen.getByRole('status');
  }

  async open(): Promise<this> {
    await openApp(this.page);
    await expect(this.page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
    await checkScreenOnce(this.page, 'sign-in');
    return this;
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }
}

/** The signed-in shell: its bottom navigation and the visible tab. */
export class Shell {
  readonly nav: Locator;

  constructor(readonly page: Page) {
    this.nav = page.getByRole('tablist', { name: 'التنقل الرئيسي' });
  }

  tab(label: 'الرئيسية' | 'القضايا' | 'الجلسات' | 'المساعد'): Locator {
    return this.nav.getByRole('tab', { name: label });
  }

  async open(label: 'الرئيسية' | 'القضايا' | 'الجلسات' | 'المساعد'): Promise<void> {
    await this.tab(label).click();
  }

  /** The visible tab's page. */
  current(label: string): Locator {
    return this.page.getByRole('region', { name: label });
  }
}

/**
 * The transient message bar at the bottom of the screen: the newest one, as one it replaced may still
 * be on its way out. Being one element at most, it is never counted: `toasts` is.
 */
export function toast(page: Page): Locator {
  return page.locator('ion-toast').last();
}

/** Every message bar drawn on the screen, one on its way out included: what counting must look at. */
export function toasts(page: Page): Locator {
  return page.locator('ion-toast').filter({ visible: true });
}

/**
 * Waits until the bar saying `text` has finished arriving (it comes in by fading up to full
 * opacity). A bar it replaced leaves faster than a new one arrives, so by then that one is gone.
 */
export async function toastArrived(page: Page, text: string): Promise<void> {
  await expect(toasts(page).filter({ hasText: text }).locator('.toast-wrapper')).toHaveCSS('opacity', '1');
}

/** The bar of the newest transient message, as drawn (its host element spans the screen). */
export function toastBar(page: Page): Locator {
  return toast(page).locator('.toast-wrapper');
}

/** Whether two elements' boxes on the screen share any area. */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [first, second] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!first || !second) throw new Error('an element to compare is not drawn');
  return (
    first.x < second.x + second.width &&
    second.x < first.x + first.width &&
    first.y < second.y + second.height &&
    second.y < first.y + first.height
  );
}

/** The screen on top of the navigation stack: the only one that is not inert. */
export function topScreen(page: Page): Locator {
  return page.locator('[data-page]:not([inert])');
}

/**
 * A finger's tap on the backdrop of the sheet or dialog on top, near the top of the screen, where an
 * open sheet or dialog leaves it showing: what closes the sheet or dialog unless it holds. Resolves
 * once the page has drawn what the tap did.
 */
export async function tapOutside(page: Page): Promise<void> {
  await page
    .locator(':is(ion-modal, ion-alert):not(.overlay-hidden) ion-backdrop')
    .filter({ visible: true })
    .last()
    .tap({ position: { x: 10, y: 10 } });
  await afterTwoFrames(page);
}

/**
 * Whether the sheet or dialog that holds `part` is open and not on its way out (one closing takes
 * no taps from the moment it starts to go).
 */
export function stillOpen(part: Locator): Promise<boolean> {
  return part.evaluate((element) => {
    const overlays = 'ion-modal, ion-alert';
    const root = element.getRootNode();
    const overlay =
      element.closest<HTMLElement>(overlays) ??
      (root instanceof ShadowRoot ? root.host.closest<HTMLElement>(overlays) : null);
    return (
      overlay !== null &&
      !overlay.classList.contains('overlay-hidden') &&
      overlay.style.pointerEvents !== 'none'
    );
  });
}

/** The question asked before edits that were not saved are given up. */
export function discardQuestion(page: Page) {
  const box = page.getByRole('alertdialog', { name: 'تجاهل التعديلات؟' });
  return {
    box,
    keepEditing: box.getByRole('button', { name: 'متابعة التعديل' }),
    discard: box.getByRole('button', { name: 'تجاهل' }),
  };
}

/**
 * A bar of tabs over pages (Ionic's segment and its segment view), used as a finger uses it. A tab's
 * role and name sit on a button inside the drawn segment button that takes no pointer events: the
 * finger lands on the drawn button, so that is what is tapped, once it is in view and still.
 */
export class TabPages {
  constructor(
    readonly page: Page,
    /** The tab bar. */
    readonly bar: Locator,
    /** What holds the pages (the whole page where only one such bar is shown). */
    readonly pages: Locator = page.locator(':root'),
  ) {}

  tab(name: string | RegExp): Locator {
    return this.bar.getByRole('tab', { name });
  }

  /** The page of a tab. */
  panel(name: string | RegExp): Locator {
    return this.pages.getByRole('tabpanel', { name });
  }

  /**
   * Taps a tab and waits until it is the selected one. Behind a cover (loading, a failure) that is
   * all there is to see; otherwise `open` also waits for its page.
   */
  async tap(name: string | RegExp): Promise<void> {
    await this.bar
      .locator('ion-segment-button')
      .filter({ has: this.page.getByRole('tab', { name }) })
      .click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  /** Taps a tab and waits until its page has come to rest in full view and takes taps. */
  async open(name: string | RegExp): Promise<void> {
    await this.tap(name);
    await this.expectSettledOn(name);
  }

  /** The tab is selected and its page has come to rest in full view. */
  async expectSettledOn(name: string | RegExp): Promise<void> {
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
    const panel = this.panel(name);
    await expect(panel).toBeInViewport({ ratio: 1 });
    // The pages take no taps until the segment has seen its scroll end; a tap sent before that
    // would make the test scroll the pages itself.
    await expect
      .poll(() =>
        panel.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && element.contains(hit);
        }),
      )
      .toBe(true);
  }
}
