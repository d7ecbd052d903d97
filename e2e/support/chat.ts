import { expect, type Locator, type Page } from '@playwright/test';
import { checkScreenOnce } from './a11y';
import { openApp } from './pages';

/** The device has already agreed to AI processing (the consent gate's stored flag). */
export async function grantAiConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ai_consent_v1', 'true'));
}

/** The guest session token the phone kept from an earlier run. */
export async function storeGuestToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    // Only before the first load of the test: the app's own writes must survive a reload.
    if (sessionStorage.getItem('guest-token-seeded') !== null) return;
    sessionStorage.setItem('guest-token-seeded', '1');
    localStorage.setItem('CapacitorStorage.guest_ai_session', value);
  }, token);
}

export function storedGuestToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.guest_ai_session'));
}

/** An open dialog (consent or report), found by its title. */
export function dialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: title });
}

export const CONSENT_TITLE = 'قبل استخدام المساعد الذكي';
export const REPORT_TITLE = 'الإبلاغ عن محتوى غير لائق';

/**
 * Holds the mouse on `target` past the long-press time. The page's clock must be installed: the
 * hold is counted on it, so nothing waits on the wall clock.
 */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(800);
  await page.mouse.up();
}

/** The assistant tab of the shell. */
export class ChatTab {
  readonly root: Locator;
  readonly log: Locator;
  readonly field: Locator;
  readonly send: Locator;
  readonly typing: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('region', { name: 'المساعد' });
    this.log = this.root.getByRole('log', { name: 'المحادثة' });
    this.field = this.root.getByLabel('اكتب سؤالك القانوني...');
    this.send = this.root.getByRole('button', { name: 'إرسال' });
    this.typing = this.log.getByRole('status').filter({ hasText: 'يكتب...' });
  }

  pill(label: string): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  /** Every message, newest first: the list is laid out bottom-up. */
  messages(): Locator {
    return this.log.getByRole('article');
  }

  /** The assistant's messages (the welcome, answers and failures), newest first. */
  assistant(): Locator {
    return this.log.getByRole('article', { name: 'المساعد' });
  }

  /** The user's own questions, newest first. */
  questions(): Locator {
    return this.log.getByRole('article', { name: 'سؤالك' });
  }

  async ask(question: string): Promise<void> {
    await this.field.fill(question);
    await this.send.click();
  }

  /** Waits for the newest message to read `text`. */
  async expectNewest(text: string): Promise<void> {
    await expect(this.messages().first()).toHaveText(text);
  }
}

/** The guest assistant, opened from sign-in. */
export class GuestChatPage {
  readonly title: Locator;
  readonly field: Locator;
  readonly send: Locator;
  readonly log: Locator;
  readonly typing: Locator;
  readonly footer: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'جرّب المساعد القانوني' });
    this.field = page.getByLabel('اكتب سؤالك القانوني...');
    this.send = page.getByRole('button', { name: 'إرسال' });
    this.log = page.getByRole('log', { name: 'المحادثة' });
    this.typing = page.getByText('يكتب...');
    this.footer = page.getByText('مزبار أداة مساعدة ولا تُعد استشارة قانونية.');
  }

  async open(): Promise<this> {
    await openApp(this.page);
    await this.page.getByRole('button', { name: 'جرّب المساعد القانوني بدون حساب' }).click();
    await expect(this.title).toBeVisible();
    await checkScreenOnce(this.page, 'guest assistant');
    return this;
  }

  suggestion(text: string): Locator {
    return this.page.getByRole('button', { name: text });
  }

  answers(): Locator {
    return this.log.getByRole('article', { name: 'المساعد' });
  }

  questions(): Locator {
    return this.log.getByRole('article', { name: 'سؤالك' });
  }

  failures(): Locator {
    return this.log.getByRole('alert');
  }
}
