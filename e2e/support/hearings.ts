import { expect, type Locator, type Page } from '@playwright/test';

export const PERIODS = ['اليوم', 'هذا الأسبوع', 'هذا الشهر', 'الكل'] as const;
export type PeriodLabel = (typeof PERIODS)[number];

/** The hearings calendar tab of the shell. */
export class HearingsTab {
  readonly root: Locator;
  readonly addPeriod: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('region', { name: 'الجلسات' });
    this.addPeriod = this.root.getByRole('button', { name: 'إضافة كل جلسات هذه الفترة' });
  }

  tab(label: PeriodLabel): Locator {
    return this.root.getByRole('tab', { name: label });
  }

  panel(label: PeriodLabel): Locator {
    return this.root.getByRole('tabpanel', { name: label });
  }

  /** The hearing cards of a period's page, in their order. */
  cards(label: PeriodLabel): Locator {
    return this.panel(label).getByRole('article');
  }

  card(label: PeriodLabel, text: string): Locator {
    return this.cards(label).filter({ hasText: text });
  }

  /** Taps a period's tab and waits until its page is the one shown. */
  async show(label: PeriodLabel): Promise<void> {
    // The segment button's host takes the tap for its inner button, as on a phone.
    await this.tab(label).click({ force: true });
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
    // At rest in full view: a tap while the pages still glide is not taken.
    await expect(this.panel(label)).toBeInViewport({ ratio: 1 });
  }
}
