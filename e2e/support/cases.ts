import { expect, type Locator, type Page } from '@playwright/test';

/** The case list tab, as a person sees it. */
export class CaseListPage {
  readonly tab: Locator;
  /** The drawn cards (only about a screenful of a long list is in the document). */
  readonly cards: Locator;
  readonly newCase: Locator;
  readonly empty: Locator;
  readonly error: Locator;
  readonly filter: Locator;
  readonly noMatch: Locator;
  readonly clearFilter: Locator;

  constructor(readonly page: Page) {
    this.tab = page.getByRole('region', { name: 'القضايا' });
    this.cards = this.tab.getByRole('list', { name: 'القضايا' }).getByRole('listitem');
    this.newCase = this.tab.getByRole('button', { name: 'قضية جديدة' });
    this.empty = this.tab.getByText('لا توجد قضايا بعد — أنشئ أول قضية');
    this.error = this.tab.getByRole('alert');
    this.filter = this.tab.getByRole('searchbox', { name: 'ابحث بالعنوان أو الرقم أو الموكل' });
    this.noMatch = this.tab.getByText('لا توجد قضايا مطابقة');
    this.clearFilter = this.tab.getByRole('button', { name: 'مسح' });
  }

  /** Exactly the cards that show `texts`, in this order. */
  async expectShown(texts: readonly string[]): Promise<void> {
    await expect(this.cards).toHaveCount(texts.length);
    for (const [index, text] of texts.entries()) await expect(this.cards.nth(index)).toContainText(text);
  }

  /** The card showing `text` (its title, number or a name). */
  card(text: string): Locator {
    return this.cards.filter({ hasText: text });
  }

  /** Opens the case whose card shows `text`. */
  async open(text: string): Promise<void> {
    await this.card(text).getByRole('button').click();
  }
}

/** The new-case form. */
export class NewCasePage {
  readonly submit: Locator;
  readonly error: Locator;
  readonly typeSelect: Locator;

  constructor(readonly page: Page) {
    this.submit = page.getByRole('button', { name: 'إنشاء القضية' });
    this.error = page.getByRole('alert');
    this.typeSelect = page.getByRole('button', { name: /نوع القضية/ });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  /** Opens the case-type drop-down (its outline covers its own button, so the tap is sent to it). */
  async openTypes(): Promise<void> {
    await this.typeSelect.dispatchEvent('click');
  }

  async chooseType(label: string): Promise<void> {
    await this.openTypes();
    await this.page.getByRole('radio', { name: label }).click();
    await expect(this.page.getByRole('radio', { name: label })).toHaveCount(0);
  }
}
