import type { Locator, Page } from '@playwright/test';
import { TabPages } from './pages';

export const PERIODS = ['اليوم', 'هذا الأسبوع', 'هذا الشهر', 'الكل'] as const;
export type PeriodLabel = (typeof PERIODS)[number];

/** The hearings calendar tab of the shell. */
export class HearingsTab {
  readonly root: Locator;
  readonly tabs: TabPages;
  readonly addPeriod: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('region', { name: 'الجلسات' });
    this.tabs = new TabPages(page, this.root, this.root);
    this.addPeriod = this.root.getByRole('button', { name: 'إضافة كل جلسات هذه الفترة' });
  }

  tab(label: PeriodLabel): Locator {
    return this.tabs.tab(label);
  }

  panel(label: PeriodLabel): Locator {
    return this.tabs.panel(label);
  }

  /** The hearing cards of a period's page, in their order. */
  cards(label: PeriodLabel): Locator {
    return this.panel(label).getByRole('article');
  }

  card(label: PeriodLabel, text: string): Locator {
    return this.cards(label).filter({ hasText: text });
  }

  /** Taps a period's tab and waits until its page is the one shown, at rest. */
  async show(label: PeriodLabel): Promise<void> {
    await this.tabs.open(label);
  }
}
