import { expect, type Locator, type Page } from '@playwright/test';
import { checkScreenOnce } from './a11y';
import type { Json } from './scriptedService';

export const sampleDraft = (overrides: Json = {}): Json => ({
  id: 5,
  title: 'صحيفة دعوى عمالية',
  draft_type: 'pleading',
  status: 'draft',
  is_ai_generated: false,
  case_title: 'مطالبة بمستحقات نهاية الخدمة',
  updated_at: '2026-03-15T09:30:00Z',
  created_by_name: 'سارة الكندري',
  content: 'نص المسودة',
  content_ar: '',
  ...overrides,
});

/** The firm-wide drafts screen, as a person sees it. */
export class DraftsScreenPage {
  readonly heading: Locator;
  /** The rows of the list, each a button named by what it shows. */
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'المسودات', exact: true });
    this.rows = page.getByRole('button', { name: /^مسودة (بالذكاء الاصطناعي|يدوية)/ });
  }

  /** Opens it from the home tab's quick action. */
  async openFromHome(): Promise<this> {
    await this.page
      .getByRole('region', { name: 'الرئيسية' })
      .getByRole('button', { name: /^المسودات/ })
      .click();
    await expect(this.heading).toBeVisible();
    await checkScreenOnce(this.page, 'drafts');
    return this;
  }

  /** A draft's row, found by the text it shows. */
  row(text: string | RegExp): Locator {
    return this.page.getByRole('button', { name: text });
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'رجوع' }).click();
  }
}

/** One draft's viewer and editor. */
export class DraftEditorPage {
  readonly copy: Locator;
  readonly shareAsWord: Locator;
  readonly edit: Locator;
  readonly save: Locator;
  readonly cancelEditing: Locator;
  readonly titleInput: Locator;
  readonly textInput: Locator;
  readonly textBox: Locator;
  readonly back: Locator;
  readonly statusChoice: Locator;

  constructor(readonly page: Page) {
    this.statusChoice = page.getByRole('tablist', { name: 'حالة المسودة' });
    this.copy = page.getByRole('button', { name: 'نسخ النص' });
    this.shareAsWord = page.getByRole('button', { name: 'مشاركة كملف Word' });
    this.edit = page.getByRole('button', { name: 'تعديل', exact: true });
    this.save = page.getByRole('button', { name: 'حفظ', exact: true });
    this.cancelEditing = page.getByRole('button', { name: 'إلغاء التعديل' });
    this.titleInput = page.getByLabel('عنوان المسودة');
    this.textInput = page.getByLabel('نص المسودة');
    this.textBox = page.getByRole('article', { name: 'نص المسودة' });
    this.back = page.getByRole('button', { name: 'رجوع' });
  }

  title(text: string): Locator {
    return this.page.getByRole('heading', { name: text, exact: true, level: 1 });
  }

  /** A segment of the status choice; its selection shows in `aria-selected`. */
  status(label: string): Locator {
    return this.statusChoice.getByRole('tab', { name: label });
  }

  /** Segments take the tap on their outer element, around the inner tab. */
  async chooseStatus(label: string): Promise<void> {
    await this.statusChoice.locator('ion-segment-button', { hasText: label }).click();
  }

  /** Holds a press on the draft's text until `until` shows, then lets go. */
  async longPress(until: Locator): Promise<void> {
    const box = await this.textBox.boundingBox();
    if (!box) throw new Error('no text box');
    await this.page.mouse.move(box.x + box.width / 2, box.y + 20);
    await this.page.mouse.down();
    await expect(until).toBeVisible();
    await this.page.mouse.up();
  }
}

/** The dialog on screen, by its title. */
export function dialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title });
}
