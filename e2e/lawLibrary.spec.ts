/*
 * Checks the law library, from its categories to one category's laws loaded 30 at a time, and the
 * screen of a single law, in a browser against a scripted service. openLibrary and openLaw both
 * reach their screen through the legal search, so the answers a screen needs are scripted before
 * it opens. Paging is measured at two ends: pagesAsked reads what reached the service, and
 * countPagesAsked what the page sent. The second waits for the list to come to rest, which is what
 * lets a test say that no further page was asked for.
 */
import { expect, test, type Page } from '@playwright/test';
import { afterTwoFrames, toast, topScreen } from './support/pages';
import { pullToRefresh, signIn } from './support/scenarios';
import { heldAnswer, type Answer, type ScriptedService } from './support/scriptedService';
import {
  articleRecord,
  CategoryLawsPage,
  LawDetailPage,
  LawLibraryPage,
  lawRecord,
  LegalSearchPage,
  paramsOf,
} from './support/research';

const CATEGORY = 'قوانين العمل';

/**
 * Returns once the library's title is visible, so callers can use its categories straight away.
 */
async function openLibrary(page: Page): Promise<LawLibraryPage> {
  const legal = await LegalSearchPage.open(page);
  await legal.openLibrary();
  const library = new LawLibraryPage(page);
  await expect(library.title).toBeVisible();
  return library;
}

/** The answer to page `page` of a category of `count` laws, `totalPages` as given (or counted). */
function categoryPage(
  count: number,
  page: number,
  totalPages: number | null = Math.ceil(count / 30),
): Answer {
  // Page 2 makes the numbers 31 to 60. Numbers above the count are dropped, so a last page may be
  // short and a page past the end is empty.
  const results = Array.from({ length: 30 }, (_, i) => (page - 1) * 30 + i + 1)
    .filter((n) => n <= count)
    .map((n) => lawRecord(n, { title_ar: `قانون الفئة رقم ${n}` }));
  // The default applies to undefined alone: 90 laws give 3 pages, while a null passed in stays
  // null and is sent as it is.
  return { json: { results, total_pages: totalPages } };
}

/** Answers the category's pages from `count` laws, `totalPages` as given (or counted). */
function scriptCategory(
  service: ScriptedService,
  count: number,
  options: { totalPages?: number | null } = {},
) {
  // The answer is worked out per request from its page parameter, so one call serves the whole
  // category. Calling it again also replaces a failure scripted in between, as the test of a
  // failed later page does.
  service.on('GET', '/laws/search', (request) =>
    categoryPage(count, Number(paramsOf(request).page), options.totalPages),
  );
}

/**
 * The page numbers as strings, in the order received and with repeats kept, so comparing with
 * ['1', '2'] checks both the order and that no page was asked for twice.
 */
const pagesAsked = (service: ScriptedService) =>
  service.sent('GET', '/laws/search').map((r) => paramsOf(r).page);

test.describe('law library', () => {
  test('lists the categories; a category lists its laws with their description lines', async ({ page }) => {
    const { service } = await signIn(page);
    service
      .on('GET', '/laws/categories', {
        json: {
          categories: [
            { name: CATEGORY, count: 14 },
            { name: 'القوانين المدنية', count: 3 },
            { name: 'بلا عدد' },
          ],
        },
      })
      .on('GET', '/laws/search', {
        json: {
          total_pages: 1,
          results: [
            lawRecord(1, { title_ar: 'قانون العمل في القطاع الأهلي', law_number: '5', year: 2019 }),
            lawRecord(2, { title_ar: 'لائحة بلا سنة', doc_type: 'لائحة', law_number: '', year: 0 }),
            lawRecord(3, { title_ar: 'قانون بلا معرّف', id: null }),
          ],
        },
      });
    const library = await openLibrary(page);
    await expect(library.categories).toHaveCount(3);
    await expect(library.category(CATEGORY)).toHaveText(/قوانين العمل\s*14/);
    // A category without a count shows its bare name, with no 0 or other filler.
    await expect(library.category('بلا عدد')).toHaveText('بلا عدد');

    await library.category(CATEGORY).click();
    const laws = new CategoryLawsPage(page, CATEGORY);
    await expect(laws.title).toBeVisible();
    await expect(laws.law('قانون العمل في القطاع الأهلي')).toHaveText(/قانون رقم 5 لسنة 2019/);
    // Anchored at both ends: with an empty number and year 0, the line under the title is the
    // document type and nothing more.
    await expect(laws.law('لائحة بلا سنة')).toHaveText(/^لائحة بلا سنة\s*لائحة$/);
    await expect(page.getByRole('main').getByText('قانون بلا معرّف')).toBeVisible();
    // A law whose id is null is still listed by its title, but there is nothing to open, so law()
    // finds no match for it.
    await expect(laws.law('قانون بلا معرّف')).toHaveCount(0);
    // Compares the whole query, so an extra parameter would fail too. The limit of 30 is the page
    // size categoryPage cuts its answers to.
    expect(paramsOf(service.sent('GET', '/laws/search')[0])).toEqual({
      category: CATEGORY,
      page: '1',
      limit: '30',
    });

    // The answer gave one page in total, so scrolling to the end must not ask for a second.
    await laws.flick();
    await expect(laws.loading).toHaveCount(0);
    expect(pagesAsked(service)).toEqual(['1']);
  });

  test('pages through a category one request per page while the list is flicked fast', async ({ page }) => {
    const { service } = await signIn(page);
    service.on('GET', '/laws/categories', { json: { categories: [{ name: CATEGORY, count: 90 }] } });
    // Pages 2 and 3 are held back until released, which keeps each request open while the list is
    // flicked on. Page 1 has no entry in the map, so the handler below answers it at once.
    const later = new Map([2, 3].map((n) => [n, heldAnswer(categoryPage(90, n))]));
    service.on('GET', '/laws/search', (request) => {
      const number = Number(paramsOf(request).page);
      return later.get(number)?.handler() ?? categoryPage(90, number);
    });
    // Installed before the library opens, so that the request for page 1 is counted as well.
    const pagesSent = await countPagesAsked(page);
    const library = await openLibrary(page);
    await library.category(CATEGORY).click();
    const laws = new CategoryLawsPage(page, CATEGORY);
    await expect(laws.law('قانون الفئة رقم 1')).toBeVisible();

    // Each round flicks to the end, sees the next page asked for, flicks twice more while it is
    // held, and then lets it come. The second entry is the full list of pages asked for by then.
    for (const [number, asked] of [
      [2, ['1', '2']],
      [3, ['1', '2', '3']],
    ] as const) {
      await laws.flick();
      await expect.poll(() => pagesAsked(service)).toEqual(asked);
      // Flicked on while the page is on its way: it is still asked for once.
      await expect(laws.loading).toBeVisible();
      await laws.flick();
      await laws.flick();
      // The poll above shows that the request was made; this shows that the two extra flicks added
      // none.
      expect(await pagesSent()).toEqual(asked);
      // Released after the count is taken: once the page is in, a further flick may rightly ask
      // for the next one.
      later.get(number)?.release();
    }

    await expect(laws.loading).toHaveCount(0);
    // All 3 pages are loaded, so reaching law 90 and flicking on must not ask for a page 4.
    await laws.flick();
    await expect(laws.law('قانون الفئة رقم 90')).toBeVisible();
    await laws.flick();
    expect(await pagesSent()).toEqual(['1', '2', '3']);
    expect(pagesAsked(service)).toEqual(['1', '2', '3']);
  });

  test('a missing page count ends the paging after that page', async ({ page }) => {
    const { service } = await signIn(page);
    service.on('GET', '/laws/categories', { json: { categories: [{ name: CATEGORY, count: 90 }] } });
    // The first page is full, 30 of 90 laws, so a list that went by the page's length would go on
    // to page 2. The null count has to stop it.
    scriptCategory(service, 90, { totalPages: null });
    const pagesSent = await countPagesAsked(page);
    const library = await openLibrary(page);
    await library.category(CATEGORY).click();
    const laws = new CategoryLawsPage(page, CATEGORY);
    await expect(laws.law('قانون الفئة رقم 1')).toBeVisible();
    await laws.flick();
    await expect(laws.law('قانون الفئة رقم 30')).toBeVisible();
    await laws.flick();
    expect(await pagesSent()).toEqual(['1']);
    expect(pagesAsked(service)).toEqual(['1']);
  });

  test('a failed later page keeps the laws and is asked for again on the next scroll', async ({ page }) => {
    const { service } = await signIn(page);
    service.on('GET', '/laws/categories', { json: { categories: [{ name: CATEGORY, count: 60 }] } });
    scriptCategory(service, 60);
    const library = await openLibrary(page);
    await library.category(CATEGORY).click();
    const laws = new CategoryLawsPage(page, CATEGORY);
    await expect(laws.law('قانون الفئة رقم 1')).toBeVisible();

    // Set after page 1 has been shown, so the failure hits a later page and not the first load.
    service.on('GET', '/laws/search', { status: 500, json: { error: 'تعذر' } });
    await laws.flick(1);
    // More than one, not exactly two: the failed page may be asked for again while the same flick
    // is still scrolling.
    await expect.poll(() => pagesAsked(service).length).toBeGreaterThan(1);
    await expect(laws.loading).toHaveCount(0);
    // A later page fails silently, with the laws already loaded left in place; the alert belongs
    // to a failed first load.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(laws.law('قانون الفئة رقم 30')).toBeVisible();

    scriptCategory(service, 60);
    // A list already at its end cannot scroll further down. Going up 200 pixels first gives the
    // flick some way to go, and the scroll is what asks for the page again.
    await page.mouse.wheel(0, -200);
    await laws.flick();
    await expect(laws.law('قانون الفئة رقم 60')).toBeVisible();
    // Every request after the first asked for page 2 again until it came.
    expect(new Set(pagesAsked(service).slice(1))).toEqual(new Set(['2']));
  });

  test('failed first loads show their text, and pulling down tries again', async ({ page }) => {
    const { service } = await signIn(page);
    service.on('GET', '/laws/categories', { status: 500, json: { error: 'تعذر تحميل التصنيفات' } });
    const legal = await LegalSearchPage.open(page);
    await legal.openLibrary();
    const library = new LawLibraryPage(page);
    await expect(page.getByRole('alert')).toHaveText('تعذر تحميل التصنيفات');
    service.on('GET', '/laws/categories', { json: { categories: [{ name: CATEGORY, count: 30 }] } });
    // The pull has to land on the screen opened last, taken here as the last [data-page] element.
    await pullToRefresh(page, page.locator('[data-page]').last());
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(library.categories).toHaveCount(1);
    // The two failures carry different texts, so the alert below can be told from the one the
    // categories gave.
    service.on('GET', '/laws/search', { status: 500, json: { error: 'تعذر تحميل القوانين' } });
    await library.category(CATEGORY).click();
    await expect(page.getByRole('alert')).toHaveText('تعذر تحميل القوانين');
    scriptCategory(service, 30);
    await pullToRefresh(page, page.locator('[data-page]').last());
    await expect(new CategoryLawsPage(page, CATEGORY).law('قانون الفئة رقم 1')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

/**
 * Counts, in the page, the pages of a category the app asks for, as it asks for them. The returned
 * reading waits until the list has come to rest and two more frames have run: by then a request the
 * last flick caused has been made and counted, however long its way to the service takes.
 */
async function countPagesAsked(page: Page): Promise<() => Promise<string[]>> {
  // Swaps the page's own fetch for one that notes the page number and then passes the call on. It
  // lives in the current document, so a full reload would lose both the wrapper and the list.
  await page.evaluate(() => {
    const asked: string[] = [];
    // Bound to the global object, because the browser's fetch throws when called with another
    // this.
    const send = globalThis.fetch.bind(globalThis);
    globalThis.fetch = (input, init) => {
      // The URL has to be absolute, as new URL throws on a relative one given without a base.
      const url = new URL(input instanceof Request ? input.url : String(input));
      // Noted before the call is sent on, so the count does not depend on when, or whether, an
      // answer comes. The path is matched by its end, whatever prefix the service's address has.
      if (url.pathname.endsWith('/laws/search')) asked.push(url.searchParams.get('page') ?? '');
      return send(input, init);
    };
    // Kept on window because the reading below runs in a separate evaluate call, which cannot see
    // this function's variables.
    (window as unknown as { pagesAsked: string[] }).pagesAsked = asked;
  });
  return async () => {
    await topScreen(page)
      .locator('ion-content')
      .first()
      .evaluate(async (content) => {
        // ion-content does not scroll itself but an element inside it, so the position must be
        // read from that one.
        const scroller = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        // At rest means three frames in a row without movement. Positions 80, 100, 100, 100, 100
        // give still 0, 0, 1, 2, 3. NaN equals nothing, so the first frame can never count as
        // still.
        for (let still = 0, last = NaN; still < 3;) {
          await frame();
          still = scroller.scrollTop === last ? still + 1 : 0;
          last = scroller.scrollTop;
        }
      });
    await afterTwoFrames(page);
    return page.evaluate(() => [...(window as unknown as { pagesAsked: string[] }).pagesAsked]);
  };
}

test.describe('law detail', () => {
  // The copy test reads the clipboard back, which needs the read permission besides the write one.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // Sixty articles for the filter test. Article 30 is the one with a digit in its text, a 5, and
  // article 15 has a 5 in its number but none in its text.
  const sixty = Array.from({ length: 60 }, (_, i) => {
    const n = i + 1;
    if (n === 30) return articleRecord(n, 'يعاقب بالحبس مدة لا تجاوز 5 سنوات');
    return articleRecord(n, n === 15 ? 'تسري أحكام المادة السابقة' : 'يسري هذا الحكم على الكافة');
  });

  // Scripts a search that finds just this law, so the first card is the one to open, then the law
  // and its articles under its id. The law therefore needs an id.
  async function openLaw(
    page: Page,
    service: ScriptedService,
    law: Record<string, unknown>,
    articles: unknown[],
  ) {
    service
      .on('GET', '/laws/search', { json: { total: 1, results: [law] } })
      .on('GET', '/rulings/search', { json: { total: 0, results: [] } })
      .on('GET', `/laws/${String(law.id)}`, { json: law })
      .on('GET', `/laws/${String(law.id)}/articles`, { json: { articles } });
    const legal = await LegalSearchPage.open(page);
    await legal.search('قانون');
    await legal.laws.first().getByRole('button').click();
    const detail = new LawDetailPage(page);
    await expect(detail.title).toBeVisible();
    return detail;
  }

  test('filters by exact number or by a word of the text, and copies one article', async ({ page }) => {
    const { service } = await signIn(page);
    const law = lawRecord(7, {
      title_ar: 'قانون الجزاء',
      law_number: '16',
      year: 0,
      category: 'القوانين الجزائية',
    });
    const detail = await openLaw(page, service, law, sixty);
    // With year 0 the line ends after the number; the exact match would fail if a year followed.
    await expect(detail.body.getByText('قانون رقم 16', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'قانون الجزاء' })).toBeVisible();
    await expect(detail.body.getByText('القوانين الجزائية', { exact: true })).toBeVisible();
    await expect(detail.filter).toHaveAccessibleName('رقم المادة أو كلمة في النص (60 مادة)');
    await expect(detail.article(1)).toBeVisible();

    await detail.filter.fill('5');
    // Article 5 matches by number and article 30 by the 5 in its text. Numbers must match in full,
    // so 15, 25 and 50 to 59 stay out.
    await expect.poll(() => detail.headings()).toEqual(['المادة 5', 'المادة 30']);
    // The name keeps the law's total of 60, not the 2 articles now shown.
    await expect(detail.filter).toHaveAccessibleName('رقم المادة أو كلمة في النص (60 مادة)');
    // Matches inside a word: the article has بالحبس, with a prefix joined on.
    await detail.filter.fill('الحبس');
    await expect.poll(() => detail.headings()).toEqual(['المادة 30']);
    await detail.filter.fill('لا يوجد');
    await expect(detail.noMatch).toBeVisible();
    // Blanks alone count as no filter, so the list is whole again.
    await detail.filter.fill('   ');
    await expect(detail.article(1)).toBeVisible();
    await expect(detail.noMatch).toHaveCount(0);

    await detail.filter.fill('30');
    await detail.article(30).getByRole('button', { name: 'نسخ' }).click();
    await expect(toast(page)).toHaveText('تم نسخ نص المادة');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copy puts the heading and the law's title on a line before the text, so the article can
    // be placed once pasted.
    expect(copied).toBe('المادة 30 — قانون الجزاء\nيعاقب بالحبس مدة لا تجاوز 5 سنوات');
  });

  test('a law without articles shows its whole text, or says it is not available', async ({ page }) => {
    const { service } = await signIn(page);
    await openLaw(
      page,
      service,
      lawRecord(8, { full_text_ar: '  المادة الأولى: نص كامل.  ', year: 1962 }),
      [],
    );
    await expect(page.getByRole('main').getByText('المادة الأولى: نص كامل.')).toBeVisible();
    // With no articles there is nothing to filter, so the box is missing and not just empty.
    await expect(page.getByRole('searchbox', { name: /^رقم المادة/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'رجوع' }).click();

    service.on('GET', '/laws/search', { json: { total: 1, results: [lawRecord(9)] } });
    // The text is blank but not empty, and the articles answer lacks its list; both must count as
    // having nothing, or the screen would show an empty body.
    service.on('GET', '/laws/9', { json: lawRecord(9, { full_text_ar: ' \n ' }) });
    service.on('GET', '/laws/9/articles', { json: {} });
    const legal = new LegalSearchPage(page);
    await legal.search('قانون آخر');
    await legal.laws.first().getByRole('button').click();
    await expect(page.getByRole('main').getByText('لا يتوفر نص هذا القانون بعد.')).toBeVisible();
  });

  test('either request failing shows only the failure, and pulling down tries again', async ({ page }) => {
    const { service } = await signIn(page);
    // Just the articles fail; the law itself is answered normally below.
    service.on('GET', '/laws/5/articles', { status: 500, json: { error: 'تعذر تحميل المواد' } });
    service
      .on('GET', '/laws/search', {
        json: { total: 1, results: [lawRecord(5, { title_ar: 'قانون المرافعات' })] },
      })
      .on('GET', '/rulings/search', { json: { total: 0, results: [] } })
      .on('GET', '/laws/5', { json: lawRecord(5, { title_ar: 'قانون المرافعات' }) });
    const legal = await LegalSearchPage.open(page);
    await legal.search('مرافعات');
    await legal.laws.first().getByRole('button').click();
    await expect(page.getByRole('alert')).toHaveText('تعذر تحميل المواد');
    // The law did arrive, yet its title must not stand beside the failure: the screen shows both
    // answers or neither.
    await expect(page.getByRole('heading', { level: 2, name: 'قانون المرافعات' })).toHaveCount(0);

    service.on('GET', '/laws/5/articles', { json: { articles: [articleRecord(1)] } });
    await pullToRefresh(page, page.locator('[data-page]').last());
    await expect(new LawDetailPage(page).article(1)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
