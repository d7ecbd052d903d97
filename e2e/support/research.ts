import { expect, type Locator, type Page } from '@playwright/test';
import { checkScreenOnce } from './a11y';
import { TabPages } from './pages';
import type { Json, RecordedRequest } from './scriptedService';

// ---- Records as the service sends them ----

export const lawRecord = (id: number, overrides: Json = {}): Json => ({
  id,
  doc_type: 'قانون',
  law_number: String(id),
  year: 2000 + (id % 25),
  title_ar: `قانون تجريبي ${id}`,
  issuer: 'مجلس الأمة',
  category: 'قوانين العمل',
  ...overrides,
});

export const principleRecord = (n: number, overrides: Json = {}): Json => ({
  court_ar: 'محكمة التمييز الكويتية من 1990 إلى 2024',
  branch: 'civil',
  jurisdiction: 'kw_cassation',
  doc_id: 1000 + n,
  para: 1,
  principle_ar: `المبدأ التجريبي رقم ${n}`,
  ...overrides,
});

export const principles = (count: number, from = 1): Json[] =>
  Array.from({ length: count }, (_, i) => principleRecord(from + i));

export const articleRecord = (n: number, content = `نص المادة ${n}`): Json => ({
  article_number: n,
  content_ar: content,
});

/** The query parameters of a recorded request. */
export function paramsOf(request: RecordedRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URL(request?.path ?? '/', 'http://service').searchParams);
}

/** The screen on top of the navigation stack, found by its title. */
function titled(page: Page, title: string): Locator {
  return page.getByRole('heading', { level: 1, name: title, exact: true });
}

// ---- Screens ----

export class LegalSearchPage {
  readonly title: Locator;
  readonly field: Locator;
  readonly go: Locator;
  readonly busy: Locator;
  readonly error: Locator;
  readonly laws: Locator;
  readonly principles: Locator;
  readonly tabs: TabPages;

  constructor(readonly page: Page) {
    this.title = titled(page, 'البحث القانوني');
    this.tabs = new TabPages(page, page.getByRole('tablist', { name: 'نتائج البحث' }));
    this.field = page.getByRole('searchbox', { name: 'ابحث في القوانين والمبادئ القضائية...' });
    this.go = page.getByRole('button', { name: 'بحث', exact: true });
    this.busy = page.getByRole('progressbar', { name: 'جارٍ البحث' });
    this.error = page.getByRole('alert');
    this.laws = page.getByRole('list', { name: 'القوانين المطابقة' }).getByRole('listitem');
    this.principles = page.getByRole('list', { name: 'المبادئ المطابقة' }).getByRole('listitem');
  }

  /** Opens the screen from the home tab. */
  static async open(page: Page): Promise<LegalSearchPage> {
    await page
      .getByRole('region', { name: 'الرئيسية' })
      .getByRole('button', { name: 'البحث القانوني' })
      .click();
    const screen = new LegalSearchPage(page);
    await expect(screen.field).toBeVisible();
    await checkScreenOnce(page, 'legal search');
    return screen;
  }

  tab(name: RegExp | string): Locator {
    return this.tabs.tab(name);
  }

  /** The page of a tab (both pages stay in the document once shown). */
  panel(name: RegExp | string): Locator {
    return this.tabs.panel(name);
  }

  /** The library overview a tab shows before the first search. */
  overview(tab: RegExp | string): Locator {
    return this.panel(tab).getByRole('heading', { name: 'بحث واحد في المكتبة القانونية كاملة' });
  }

  /** Taps a tab and waits until its page has come to rest in full view. */
  async openTab(name: RegExp | string): Promise<void> {
    await this.tabs.open(name);
  }

  /** The tab is selected and its page has come to rest in full view. */
  async expectSettledOn(name: RegExp | string): Promise<void> {
    await this.tabs.expectSettledOn(name);
  }

  async search(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }

  async openLibrary(): Promise<void> {
    await this.page.getByRole('button', { name: 'تصفح المكتبة القانونية' }).click();
  }

  async openAdvanced(): Promise<void> {
    await this.page.getByRole('button', { name: 'بحث متقدم في المبادئ' }).click();
  }
}

export class RulingsSearchPage {
  readonly field: Locator;
  readonly jurisdiction: Locator;
  /** The drawn drop-down, which takes the tap for the hidden button that names it. */
  private readonly dropdown: Locator;
  readonly smart: Locator;
  readonly error: Locator;
  readonly results: Locator;
  readonly more: Locator;
  readonly prompt: Locator;
  readonly busy: Locator;
  /** The open drop-down's items. */
  readonly radios: Locator;

  constructor(readonly page: Page) {
    this.field = page.getByRole('searchbox', { name: 'ابحث في 584 ألف مبدأ قانوني...' });
    this.jurisdiction = page.getByRole('button', { name: /^الجهة القضائية/ });
    this.dropdown = page.locator('ion-select').filter({ has: this.jurisdiction });
    this.smart = page.getByRole('button', { name: 'بحث ذكي' });
    this.error = page.getByRole('alert');
    this.results = page.getByRole('list', { name: 'نتائج البحث' }).getByRole('listitem');
    this.more = page.getByRole('button', { name: 'عرض المزيد' });
    this.prompt = page.getByText('ابحث في مبادئ محاكم التمييز والنقض');
    this.busy = page.getByRole('progressbar', { name: 'جارٍ البحث' });
    this.radios = page.getByRole('radiogroup').getByRole('radio');
  }

  title(text: string): Locator {
    return titled(this.page, text);
  }

  /** The results header's count, as it reads: "نتيجة واحدة", "3 نتائج", "37 نتيجة". */
  header(count: string): Locator {
    return this.page.getByText(count, { exact: true });
  }

  async search(text: string): Promise<void> {
    await this.field.fill(text);
    await this.field.press('Enter');
  }

  /** The drop-down names the item shown as chosen after its label. */
  async expectChosen(label: string): Promise<void> {
    await expect(this.jurisdiction).toHaveAccessibleName(`الجهة القضائية, ${label}`);
  }

  /** What the drop-down's field shows as its value, as drawn: its text, opacity and colour. */
  shownValue(): Promise<{ text: string; opacity: string; color: string; labelClear: boolean }> {
    return this.dropdown.evaluate((select) => {
      const root = select.shadowRoot;
      const shown = root?.querySelector('.select-text, .select-placeholder');
      const label = root?.querySelector('.label-text-wrapper');
      if (!shown || !label) return { text: '', opacity: '', color: '', labelClear: false };
      const [a, b] = [shown.getBoundingClientRect(), label.getBoundingClientRect()];
      const style = getComputedStyle(shown);
      return {
        text: shown.textContent.trim(),
        opacity: style.opacity,
        color: style.color,
        labelClear: a.top >= b.bottom - 1 || b.top >= a.bottom - 1,
      };
    });
  }

  async openDropdown(): Promise<void> {
    await this.dropdown.click();
    await expect(this.radios.first()).toBeVisible();
  }

  /** Opens the drop-down and chooses `label`. */
  async choose(label: string): Promise<void> {
    await this.openDropdown();
    await this.page.getByRole('radio', { name: label, exact: true }).click();
    await expect(this.page.getByRole('radiogroup')).toHaveCount(0);
  }

  /** The drop-down's items, in order. */
  async items(): Promise<string[]> {
    await this.openDropdown();
    const labels = (await this.radios.allInnerTexts()).map((t) => t.trim());
    await this.page.keyboard.press('Escape');
    await expect(this.page.getByRole('radiogroup')).toHaveCount(0);
    return labels;
  }
}

export class PrecedentsPage {
  readonly title: Locator;
  readonly courts: Locator;

  constructor(readonly page: Page) {
    this.title = titled(page, 'السوابق القضائية');
    this.courts = page.getByRole('list', { name: 'الجهات القضائية' }).getByRole('button');
  }

  static async open(page: Page): Promise<PrecedentsPage> {
    await page
      .getByRole('region', { name: 'الرئيسية' })
      .getByRole('button', { name: 'السوابق القضائية' })
      .click();
    const screen = new PrecedentsPage(page);
    await expect(screen.title).toBeVisible();
    await checkScreenOnce(page, 'precedents');
    return screen;
  }
}

export class LawLibraryPage {
  readonly title: Locator;
  readonly categories: Locator;

  constructor(readonly page: Page) {
    this.title = titled(page, 'المكتبة القانونية');
    this.categories = page.getByRole('list', { name: 'تصنيفات القوانين' }).getByRole('button');
  }

  category(name: string): Locator {
    return this.categories.filter({ hasText: name });
  }
}

export class CategoryLawsPage {
  readonly title: Locator;
  readonly loading: Locator;

  constructor(
    readonly page: Page,
    category: string,
  ) {
    this.title = titled(page, category);
    this.loading = page.getByRole('status', { name: 'جارٍ التحميل' });
  }

  /** The tile of the law titled `title` (its name is the title, then the description line). */
  law(title: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${title}(\\s|$)`) });
  }

  /** Scrolls the list down as a flick of the thumb would, `times` wheel turns in a row. */
  async flick(times = 6): Promise<void> {
    await this.page.mouse.move(200, 500);
    for (let i = 0; i < times; i += 1) await this.page.mouse.wheel(0, 1500);
  }
}

export class LawDetailPage {
  readonly title: Locator;
  /** The screen's scrolling body: the only one reachable while it is on top. */
  readonly body: Locator;
  readonly filter: Locator;
  readonly articles: Locator;
  readonly noMatch: Locator;

  constructor(readonly page: Page) {
    this.title = titled(page, 'نص القانون');
    this.body = page.getByRole('main');
    this.filter = page.getByRole('searchbox', { name: /^رقم المادة أو كلمة في النص/ });
    this.articles = page.getByRole('article');
    this.noMatch = page.getByText('لا مواد مطابقة', { exact: true });
  }

  article(number: number | string): Locator {
    return this.page.getByRole('article', { name: `المادة ${number}`, exact: true });
  }

  /** The headings of the article cards drawn, in order. */
  async headings(): Promise<string[]> {
    return (await this.page.getByRole('heading', { level: 3 }).allInnerTexts()).map((t) => t.trim());
  }
}
