import type { Locator, Page } from '@playwright/test';

/** The service's words for a save of a record someone else changed since it was read. */
export const STALE_EDIT = 'عدّل شخص آخر هذه البيانات بعد أن فتحتها.';

/** The question a save refused as stale asks: overwrite with one's own edits, or see the newer version. */
export class StaleEditDialog {
  readonly dialog: Locator;
  readonly saveMine: Locator;
  readonly showNewer: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('alertdialog', { name: 'تعارض في التعديل' });
    this.saveMine = this.dialog.getByRole('button', { name: 'حفظ تعديلاتي' });
    this.showNewer = this.dialog.getByRole('button', { name: 'عرض النسخة الأحدث' });
  }
}
