import { expect, type Locator, type Page } from '@playwright/test';
import { CaseListPage, NewCasePage } from './cases';
import { TabPages, topScreen } from './pages';
import { sampleCase, signIn, swipe } from './scenarios';
import type { ScriptedService, Json } from './scriptedService';

/** The five answers of one case's detail screen, scripted for case `id`. */
export interface CaseDetailScript {
  caseRecord?: Json;
  hearings?: Json[] | null;
  notes?: Json[] | null;
  parties?: Json[] | null;
  expenses?: Json;
  drafts?: Json[];
}

export const sampleHearing = (overrides: Json = {}): Json => ({
  id: 31,
  hearing_date: '2026-03-15',
  hearing_time: '09:30:00',
  hearing_type: 'pleading',
  court_ar: 'المحكمة الكلية',
  circuit: 'الدائرة التجارية 3',
  ...overrides,
});

export function scriptCase(
  service: ScriptedService,
  id: number,
  script: CaseDetailScript = {},
): ScriptedService {
  const base = `/cases/${id}`;
  return service
    .on('GET', base, { json: script.caseRecord ?? { id, case_number: '2026/123', title_ar: 'قضية' } })
    .on('GET', `${base}/hearings`, {
      json: { hearings: script.hearings === undefined ? [] : script.hearings },
    })
    .on('GET', `${base}/notes`, { json: { notes: script.notes === undefined ? [] : script.notes } })
    .on('GET', `${base}/parties`, { json: { parties: script.parties === undefined ? [] : script.parties } })
    .on('GET', `${base}/expenses`, { json: script.expenses ?? { expenses: [], total_kd: 0 } })
    .on('GET', `${base}/documents`, { json: { documents: [] } })
    .on('GET', `${base}/drafts`, { json: { drafts: script.drafts ?? [] } });
}

/**
 * Signs in, scripts case 7 (then `adjust`) and opens it from the case list. It resolves on the tap:
 * whether the case loads or fails is each test's to see.
 */
export async function openCaseFromList(
  page: Page,
  script: CaseDetailScript = {},
  adjust?: (service: ScriptedService) => void,
): Promise<{ service: ScriptedService; detail: CaseDetailPage }> {
  const { service, shell } = await signIn(page);
  scriptCase(service, 7, { caseRecord: sampleCase({ court: 'المحكمة الكلية' }), ...script });
  adjust?.(service);
  await shell.open('القضايا');
  await page.getByRole('button', { name: /مطالبة بمستحقات نهاية الخدمة/ }).click();
  return { service, detail: new CaseDetailPage(page) };
}

/** A named state a walk reaches, and how to reach it from the one before. */
export type ScreenState = [string, () => Promise<unknown>];

/**
 * The case's tabs from its details, then back to the case list and on to the new-case form: the
 * dense screens a layout walk starts with, once the case is open.
 */
export function caseScreens(page: Page, detail: CaseDetailPage): ScreenState[] {
  return [
    ['case: details', () => Promise.resolve()],
    ...[/^الملاحظات/, /^الأطراف/, 'المصروفات'].map((tab): ScreenState => [
      `case: ${String(tab)}`,
      async () => {
        await detail.openTab(tab);
        await detail.expectSettledOn(tab);
      },
    ]),
    [
      'case list',
      async () => {
        await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
        await expect(new CaseListPage(page).cards.first()).toBeVisible();
      },
    ],
    [
      'new-case form',
      async () => {
        await new CaseListPage(page).newCase.click();
        await expect(new NewCasePage(page).submit).toBeVisible();
      },
    ],
  ];
}

/** The case detail screen, as a person sees it. */
export class CaseDetailPage {
  readonly tabBar: Locator;
  readonly tabs: TabPages;
  readonly pages: Locator;
  readonly infoCard: Locator;
  readonly hearingTiles: Locator;
  readonly alert: Locator;
  /** Everything under the tab bar: the pages, or what covers them while loading or after a failure. */
  readonly body: Locator;

  constructor(readonly page: Page) {
    this.tabBar = page.getByRole('tablist', { name: 'أقسام القضية' });
    this.tabs = new TabPages(page, this.tabBar);
    // The shell's calendar tab has pages of its own, hidden under the case's screen.
    this.pages = page.locator('ion-segment-view').filter({ visible: true });
    this.infoCard = page.getByRole('region', { name: 'بيانات القضية' });
    this.hearingTiles = page.getByRole('button').filter({ has: page.locator('.hearing-tile-title') });
    this.alert = page.getByRole('alert');
    this.body = this.tabBar.locator('xpath=..');
  }

  /** The title bar's heading with exactly this text. */
  title(text: string): Locator {
    return this.page.getByRole('heading', { level: 1, name: text, exact: true });
  }

  tab(label: string | RegExp): Locator {
    return this.tabs.tab(label);
  }

  /** The page of a tab. */
  panel(label: string | RegExp): Locator {
    return this.tabs.panel(label);
  }

  /** Taps a tab and waits until its page has come to rest in full view. */
  async openTab(label: string | RegExp): Promise<void> {
    await this.tabs.open(label);
  }

  /** Taps a tab while the pages are covered (loading, a failure): it is selected, no page is shown. */
  async tapTab(label: string | RegExp): Promise<void> {
    await this.tabs.tap(label);
  }

  fab(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** The hearing tile whose title is `date` (as shown). */
  hearing(title: string): Locator {
    return this.hearingTiles.filter({ hasText: title });
  }

  /** Drags the pages sideways by most of a page with one finger, as a thumb does, towards the next tab. */
  async swipeToNext(): Promise<void> {
    await swipe(this.page, this.pages, 'next');
  }

  /** The tab is selected and its page has come to rest in full view. */
  async expectSettledOn(label: string | RegExp): Promise<void> {
    await this.tabs.expectSettledOn(label);
  }
}

/** A form sheet, found by its title. */
export function formSheet(page: Page, title: string) {
  const sheet = page
    .locator('ion-modal.form-sheet')
    .filter({ has: page.getByRole('heading', { name: title }) });
  return {
    sheet,
    field: (label: string) => sheet.getByLabel(label, { exact: true }),
    select: (label: string) => sheet.locator('ion-select').filter({ hasText: label }),
    submit: (label: string) => sheet.getByRole('button', { name: label, exact: true }),
  };
}

/** The blank-draft dialog of a case's drafts tab. */
export function blankDraftDialog(page: Page) {
  const box = page
    .locator('ion-modal.app-dialog-modal')
    .filter({ has: page.getByRole('heading', { name: 'مسودة فارغة' }) });
  return {
    box,
    type: box.locator('ion-select'),
    title: box.getByLabel('عنوان المسودة', { exact: true }),
    cancel: box.getByRole('button', { name: 'إلغاء' }),
    create: box.getByRole('button', { name: 'إنشاء' }),
    // Once the dialog has come in, its backdrop takes the tap (until then the tap would go through).
    tapOutside: () =>
      page.locator('ion-modal.app-dialog-modal ion-backdrop').click({ position: { x: 10, y: 10 } }),
  };
}

/** A local date as the app writes it (year-month-day). */
export function ymdOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** In the open calendar (which shows the current month first), taps today and confirms. */
export async function pickToday(page: Page): Promise<void> {
  const dayName = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' }).format(
    new Date(),
  );
  await page.getByRole('button', { name: `Today, ${dayName}`, exact: true }).click();
  const done = page.getByRole('button', { name: 'Done' });
  await done.click();
  // Until the calendar has gone it keeps the focus, and typing elsewhere would land in it.
  await expect(done).toHaveCount(0);
}

/**
 * Waits until a sheet has risen: its drawn body rests with its foot on the screen's foot and nothing
 * moves it any more. Until then a tap meant for a control in it may land beside the control.
 */
export async function expectRisen(sheet: Locator): Promise<void> {
  await expect
    .poll(() =>
      sheet.locator('.modal-wrapper').evaluate((wrapper) => {
        const moving = wrapper.getAnimations().some((animation) => animation.playState === 'running');
        return !moving && Math.abs(wrapper.getBoundingClientRect().bottom - window.innerHeight) <= 1;
      }),
    )
    .toBe(true);
}
