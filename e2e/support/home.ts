import type { Locator, Page } from '@playwright/test';

/** The home tab: the greeting, the three counts and the quick actions. */
export class HomePage {
  readonly tab: Locator;
  readonly greeting: Locator;
  readonly draftsChip: Locator;
  readonly newCase: Locator;
  readonly account: Locator;

  constructor(readonly page: Page) {
    this.tab = page.getByRole('region', { name: 'الرئيسية' });
    this.greeting = this.tab.getByRole('region', { name: 'مرحباً' });
    this.draftsChip = this.tab.getByRole('button', { name: /^المسودات/ });
    this.newCase = this.tab.getByRole('button', { name: 'قضية جديدة' });
    this.account = this.tab.getByRole('button', { name: 'الحساب' });
  }

  /** A statistic tile by its label: its text is the value, then the label. */
  stat(label: 'القضايا' | 'جلسات قادمة' | 'جلسات اليوم'): Locator {
    return this.tab.getByRole('group', { name: label });
  }
}
