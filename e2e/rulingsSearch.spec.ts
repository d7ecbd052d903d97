/*
 * Tests the rulings search and the precedents screen that leads into it, using scripted answers
 * for `/rulings/jurisdictions` and `/rulings/search`. A test signs in, scripts the answers, acts
 * through the page objects, and then compares the screen with the query parameters that `searches`
 * or `paramsOf` reads from the recorded requests. Scripting a route again changes the answer for
 * later requests, so the order of scripting and pressing matters. Held answers let responses
 * arrive late or in the wrong order, to show that an outdated one changes nothing and that a late
 * court list still takes effect.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/scenarios';
import { heldAnswer, type ScriptedService } from './support/scriptedService';
import {
  LegalSearchPage,
  paramsOf,
  PrecedentsPage,
  principleRecord,
  principles,
  RulingsSearchPage,
} from './support/research';
import { afterTwoFrames } from './support/pages';
import { pullToRefresh } from './support/scenarios';

/**
 * The four entries differ on purpose. The first two carry years inside the name, which the screens
 * cut off the label, along with the chamber's number 3. The third has no years and gives its count
 * as a string. The last has neither name nor count, so its code serves as the label. The counts
 * add up to 150 + 20 + 7 = 177.
 */
const COURTS = [
  { jurisdiction: 'kw_cassation', court_ar: 'محكمة التمييز الكويتية من 1990 إلى 2024', count: 150 },
  {
    jurisdiction: 'kw_admin',
    court_ar: 'محكمة التمييز الكويتية - الدائرة الإدارية 3 من 2001 إلى 2024',
    count: 20,
  },
  { jurisdiction: 'kw_constitutional', court_ar: 'المحكمة الدستورية الكويتية', count: '7' },
  { jurisdiction: 'lb_cassation', count: null },
];

/** Opens the advanced search from the combined search's title bar. */
async function openRulings(page: Page): Promise<RulingsSearchPage> {
  const legal = await LegalSearchPage.open(page);
  await legal.openAdvanced();
  const screen = new RulingsSearchPage(page);
  await expect(screen.title('المبادئ القضائية')).toBeVisible();
  return screen;
}

/**
 * Opens the precedents screen with its courts shown; the court list the search screen then asks for
 * is held back, answering `lateCourts` once released.
 */
async function precedentsWithLateCourts(page: Page, lateCourts: typeof COURTS) {
  const { service } = await signIn(page);
  service
    .on('GET', '/rulings/jurisdictions', { json: { jurisdictions: COURTS } })
    .on('GET', '/rulings/search', { json: { total: 1, match_type: 'like', results: principles(1) } });
  const screen = await PrecedentsPage.open(page);
  // All four cards must be shown before the route is scripted again below; otherwise the held
  // answer could catch this screen's own request and leave it without courts.
  await expect(screen.courts).toHaveCount(4);
  const late = heldAnswer({ json: { jurisdictions: lateCourts } });
  service.on('GET', '/rulings/jurisdictions', late.handler);
  return { service, screen, late };
}

/**
 * Keeps the order of sending, so `searches(service)[1]` holds the parameters of the second search.
 */
const searches = (service: ScriptedService) => service.sent('GET', '/rulings/search').map(paramsOf);

test.describe('rulings search', () => {
  test('lists the courts by label; a change with results shown searches again from page 1', async ({
    page,
  }) => {
    const { service } = await signIn(page);
    service
      .on('GET', '/rulings/jurisdictions', { json: { jurisdictions: COURTS } })
      .on('GET', '/rulings/search', { json: { total: 37, match_type: 'like', results: principles(20) } });
    const screen = await openRulings(page);
    await expect(screen.prompt).toBeVisible();
    await screen.expectChosen('كل الجهات');
    expect(await screen.items()).toEqual([
      'كل الجهات',
      'محكمة التمييز الكويتية',
      'محكمة التمييز الكويتية - الدائرة الإدارية',
      'المحكمة الدستورية الكويتية',
      'lb_cassation',
    ]);

    // With nothing shown a change only applies to the next search.
    await screen.choose('المحكمة الدستورية الكويتية');
    // Two presses bring the mode back to where it started, which is why the first search below
    // carries no `mode`.
    await screen.smart.click();
    await screen.smart.click();
    expect(searches(service)).toEqual([]);

    // The spaces around the word are not sent: `q` arrives as the bare word.
    await screen.search(' تعويض ');
    await expect(screen.header('37 نتيجة')).toBeVisible();
    await expect(page.getByText('بحث حرفي', { exact: true })).toBeVisible();
    // The cards name the court from the list the screen asked for, and ask for it no more.
    await expect(screen.results.first()).toContainText('محكمة التمييز الكويتية · 1001/1');
    expect(service.sent('GET', '/rulings/jurisdictions')).toHaveLength(1);
    expect(searches(service)).toEqual([
      { q: 'تعويض', page: '1', limit: '20', jurisdiction: 'kw_constitutional' },
    ]);

    await screen.choose('كل الجهات');
    await expect.poll(() => searches(service).length).toBe(2);
    // Lifting the filter leaves `jurisdiction` out of the query altogether; an empty value would
    // fail this comparison.
    expect(searches(service)[1]).toEqual({ q: 'تعويض', page: '1', limit: '20' });

    // The new answer has to be in place before the press, because with results shown the press
    // itself sends the search.
    service.on('GET', '/rulings/search', {
      json: { total: 500, match_type: 'semantic', results: principles(20) },
    });
    await screen.smart.click();
    await expect(screen.smart).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('بحث دلالي', { exact: true })).toBeVisible();
    expect(searches(service)[2]).toEqual({ q: 'تعويض', page: '1', limit: '20', mode: 'semantic' });
    await expect(screen.header('500 نتيجة')).toBeVisible();
    // A search by meaning is whole: it never offers more, whatever its total.
    await expect(screen.more).toHaveCount(0);

    // The badge follows `match_type` in the answer, not the request: this query equals the second
    // one, which was answered with `like`, yet now the badge for `fts` appears.
    service.on('GET', '/rulings/search', { json: { total: 21, match_type: 'fts', results: principles(20) } });
    await screen.smart.click();
    await expect(page.getByText('بحث نصي', { exact: true })).toBeVisible();
    expect(searches(service)[3]).toEqual({ q: 'تعويض', page: '1', limit: '20' });
  });

  test('offers more only while fewer are held than the total; a failed page is asked for again', async ({
    page,
  }) => {
    const { service } = await signIn(page);
    service.on('GET', '/rulings/jurisdictions', { json: { jurisdictions: [] } });
    // The total equals the 20 records held, so nothing more is offered. The next search answers
    // 21, the smallest total that brings the control up.
    service.on('GET', '/rulings/search', {
      json: { total: 20, match_type: 'like', results: principles(20) },
    });
    const screen = await openRulings(page);
    await screen.search('إيجار');
    await expect(screen.results).toHaveCount(20);
    await expect(screen.more).toHaveCount(0);

    service.on('GET', '/rulings/search', {
      json: { total: 21, match_type: 'like', results: principles(20) },
    });
    await screen.search('إيجار مساكن');
    await expect(screen.header('21 نتيجة')).toBeVisible();
    await expect(screen.more).toBeVisible();
    // Text typed since belongs to the next search, not to the next page of this one.
    await screen.field.fill('نص لم يبحث عنه بعد');

    // Scripted only after the first page is shown, so the failure hits just the request for page
    // 2.
    service.on('GET', '/rulings/search', { status: 500, json: { error: 'تعذر جلب النتائج' } });
    await screen.more.click();
    await expect(screen.error).toHaveText('تعذر جلب النتائج');
    await expect(screen.results).toHaveCount(20);
    // The control stays usable after the failure, so the same page can be asked for again, and the
    // 20 results already held are kept.
    await expect(screen.more).toBeEnabled();

    service.on('GET', '/rulings/search', {
      json: {
        total: 21,
        match_type: 'like',
        results: [principleRecord(21, { principle_ar: 'المبدأ الأخير' })],
      },
    });
    // The single record brings the list to 20 + 1 = 21, which equals the total, so the control
    // goes away. The earlier error goes with it.
    await screen.more.click();
    await expect(screen.results).toHaveCount(21);
    await expect(screen.results.last()).toContainText('المبدأ الأخير');
    await expect(screen.more).toHaveCount(0);
    await expect(screen.error).toHaveCount(0);
    // Two searches and two requests for page 2: the failed one did not move the page number on to
    // 3.
    expect(searches(service).map((p) => p.page)).toEqual(['1', '1', '2', '2']);
    expect(searches(service).map((p) => p.q)).toEqual(['إيجار', 'إيجار مساكن', 'إيجار مساكن', 'إيجار مساكن']);
  });

  test('a search with no results shows the prompt and no header; a failed search says why', async ({
    page,
  }) => {
    const { service } = await signIn(page);
    service
      .on('GET', '/rulings/jurisdictions', { status: 500, json: { error: 'تعذر' } })
      .on('GET', '/rulings/search', { json: { total: 0, match_type: 'like', results: [] } });
    const screen = await openRulings(page);
    // The failed list of courts is silent.
    await expect(screen.error).toHaveCount(0);
    // Without a court list the drop-down still offers the entry for all courts, so searching stays
    // possible.
    expect(await screen.items()).toEqual(['كل الجهات']);
    await screen.search('لا شيء');
    // The prompt was already visible before the search, so the test first makes sure the request
    // went out; otherwise the next check could pass on an untouched screen.
    await expect.poll(() => searches(service).length).toBe(1);
    await expect(screen.prompt).toBeVisible();
    await expect(page.getByText(/نتيجة$/)).toHaveCount(0);

    // From here the request gets no answer from the service, so the text is the connection message
    // and not an `error` from a response.
    service.goOffline();
    await screen.search('تحكيم');
    await expect(screen.error).toHaveText('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.');
    await expect(screen.prompt).toBeVisible();
  });

  test('a setting changed during the first search searches again, and the older answer is dropped', async ({
    page,
  }) => {
    const { service } = await signIn(page);
    service.on('GET', '/rulings/jurisdictions', { json: { jurisdictions: [] } });
    const literal = heldAnswer({
      json: { total: 1, match_type: 'like', results: [principleRecord(1, { principle_ar: 'جواب قديم' })] },
    });
    // Only the search by meaning is answered at once; the literal one waits for `release`. The
    // answers therefore arrive in the opposite order to the requests.
    service.on('GET', '/rulings/search', (request) =>
      paramsOf(request).mode === 'semantic'
        ? { json: { total: 3, match_type: 'semantic', results: principles(3) } }
        : literal.handler(),
    );
    const screen = await openRulings(page);

    await screen.search('تعويض');
    await expect.poll(() => searches(service).length).toBe(1);
    await screen.smart.click();
    await expect.poll(() => searches(service).length).toBe(2);
    expect(searches(service)[1]).toEqual({ q: 'تعويض', page: '1', limit: '20', mode: 'semantic' });
    await expect(page.getByText('بحث دلالي', { exact: true })).toBeVisible();

    // Both addresses contain the same path, and only the newer one carries `semantic`, so its
    // absence picks out the older response. The wait is set up before the release so that the
    // response cannot be missed.
    const literalArrived = page.waitForResponse(
      (r) => !r.url().includes('semantic') && r.url().includes('/rulings/search'),
    );
    literal.release();
    await (await literalArrived).finished();
    // The screen gets two frames to react to the late answer; without them the checks below could
    // pass before it was handled.
    await afterTwoFrames(page);
    await expect(screen.smart).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('بحث دلالي', { exact: true })).toBeVisible();
    // The older answer holds 1 record and the match type `like`, so applying it would change the
    // badge, the number of cards and their text, and each of these is checked.
    await expect(screen.results).toHaveCount(3);
    await expect(page.getByText('جواب قديم')).toHaveCount(0);
  });

  test('only the latest search applies; a page of more results belongs to its own search', async ({
    page,
  }) => {
    const { service } = await signIn(page);
    service.on('GET', '/rulings/jurisdictions', { json: { jurisdictions: [] } });
    const old = heldAnswer({ json: { total: 1, results: [principleRecord(1, { principle_ar: 'قديم' })] } });
    const second = heldAnswer({
      json: { total: 40, results: [principleRecord(99, { principle_ar: 'صفحة ثانية' })] },
    });
    service.on('GET', '/rulings/search', (request) => {
      // `page` is renamed because the test's browser page already has that name. The old word and
      // any page 2 are held; other searches get 20 cards whose text is the query itself, so a card
      // shows which search it came from.
      const { q, page: number } = paramsOf(request);
      if (q === 'قديم') return old.handler();
      if (number === '2') return second.handler();
      return {
        json: {
          total: 40,
          match_type: 'like',
          results: principles(20).map((p) => ({ ...p, principle_ar: `${q}` })),
        },
      };
    });
    const screen = await openRulings(page);

    await screen.search('قديم');
    await expect.poll(() => searches(service).length).toBe(1);
    await screen.search('جديد');
    await expect(screen.header('40 نتيجة')).toBeVisible();
    // Arabic letters are percent-encoded in the address, so the word has to be encoded before it
    // is looked for.
    const oldArrived = page.waitForResponse((r) => r.url().includes(encodeURIComponent('قديم')));
    old.release();
    await (await oldArrived).finished();
    await afterTwoFrames(page);
    // The late answer has a total of 1, so a header still showing 40 means it was dropped.
    await expect(screen.header('40 نتيجة')).toBeVisible();
    await expect(screen.results).toHaveCount(20);

    // The next page of "جديد" is still on its way when another search starts.
    await screen.more.click();
    // The three requests are the old word, the new word and page 2 of the new word. The next
    // search must start after the last of them is sent, or there would be no page on its way to
    // drop.
    await expect.poll(() => searches(service).length).toBe(3);
    await screen.search('أحدث');
    await expect(screen.results.first()).toContainText('أحدث');
    const secondArrived = page.waitForResponse((r) => r.url().includes('page=2'));
    second.release();
    await (await secondArrived).finished();
    await afterTwoFrames(page);
    // Had the late page been appended to the newer search, there would be 21 cards.
    await expect(screen.results).toHaveCount(20);
    await expect(page.getByText('صفحة ثانية')).toHaveCount(0);
  });
});

test.describe('precedents', () => {
  test('totals and courts; a court opens the search filtered and titled, even if the list lacks it', async ({
    page,
  }) => {
    // The court list of the search screen arrives late and without this court: the filter holds meanwhile.
    const { service, screen, late } = await precedentsWithLateCourts(page, COURTS.slice(0, 1));
    // The total is 150 + 20 + 7 = 177: the string count is added as a number and the missing one
    // adds nothing, though its court is still among the 4.
    await expect(
      page.getByText('177 مبدأ قانونياً من 4 جهات قضائية في الكويت ومصر ودبي والإمارات ولبنان'),
    ).toBeVisible();
    await expect(screen.courts.nth(0)).toHaveText(/محكمة التمييز الكويتية\s*150 مبدأ · من 1990 إلى 2024/);
    await expect(screen.courts.nth(1)).toHaveText(
      /محكمة التمييز الكويتية - الدائرة الإدارية\s*20 مبدأ · من 2001 إلى 2024/,
    );
    // The `$` shows that no years follow when the name has none. Arabic also takes the plural
    // after 7, unlike after 20 and 150.
    await expect(screen.courts.nth(2)).toHaveText(/المحكمة الدستورية الكويتية\s*7 مبادئ$/);
    await expect(screen.courts.nth(3)).toHaveText('lb_cassation');
    await expect(page.getByText('المبادئ خلاصات مفهرسة من الأحكام وليست نصوصاً حرفية منها.')).toBeVisible();

    await screen.courts.nth(1).click();
    const rulings = new RulingsSearchPage(page);
    await expect(rulings.title('محكمة التمييز الكويتية - الدائرة الإدارية')).toBeVisible();
    // The first request came from the precedents screen, so the second is the search screen's own,
    // and it is now being held.
    await expect.poll(() => service.sent('GET', '/rulings/jurisdictions').length).toBe(2);
    await rulings.expectChosen('كل الجهات');
    await rulings.search('الجنسية');
    await expect(rulings.header('نتيجة واحدة')).toBeVisible();
    // The filter is sent although the drop-down shows the entry for all courts, because the list
    // that could name `kw_admin` has not arrived.
    expect(paramsOf(service.sent('GET', '/rulings/search')[0]).jurisdiction).toBe('kw_admin');
    late.release();
    // The released answer reaches the screen a little later, hence the poll. It holds only the
    // first court, so the filter's own court is still unnamed.
    await expect.poll(() => rulings.items()).toEqual(['كل الجهات', 'محكمة التمييز الكويتية']);
    await rulings.expectChosen('كل الجهات');
    // Drawn as a chosen value, not a blank field with its label at rest.
    const unknownShown = await rulings.shownValue();
    expect(unknownShown).toMatchObject({ text: 'كل الجهات', opacity: '1', labelClear: true });

    // Choosing "كل الجهات" lifts the filter the list could not show.
    await rulings.choose('كل الجهات');
    // The entry chosen is the one already shown, yet it must count as a change, since the filter
    // goes from `kw_admin` to none and the search is repeated.
    await expect.poll(() => service.sent('GET', '/rulings/search').length).toBe(2);
    expect(paramsOf(service.sent('GET', '/rulings/search')[1]).jurisdiction).toBeUndefined();
    await rulings.expectChosen('كل الجهات');
    expect(await rulings.shownValue()).toEqual(unknownShown);
  });

  test('an initial court shows as chosen once the list arrives', async ({ page }) => {
    // The search screen's list, not this one's, is the late one.
    const { screen, late } = await precedentsWithLateCourts(page, COURTS);
    await screen.courts.nth(0).click();
    const rulings = new RulingsSearchPage(page);
    await expect(rulings.title('محكمة التمييز الكويتية')).toBeVisible();
    await rulings.expectChosen('كل الجهات');
    // This list contains the court that was opened, so the field switches to its name without any
    // press.
    late.release();
    await rulings.expectChosen('محكمة التمييز الكويتية');
  });

  test('the drop-down opened while the list is on its way offers the courts once they arrive', async ({
    page,
  }) => {
    // The search screen's list, not this one's, is the late one.
    const { service, screen, late } = await precedentsWithLateCourts(page, COURTS.slice(0, 2));
    // The court opened is the third, while the late list holds the first two, so the filter
    // matches none of those that arrive.
    await screen.courts.nth(2).click();
    const rulings = new RulingsSearchPage(page);
    await expect(rulings.title('المحكمة الدستورية الكويتية')).toBeVisible();
    await rulings.search('الجنسية');
    await expect(rulings.header('نتيجة واحدة')).toBeVisible();

    await rulings.openDropdown();
    await expect(rulings.radios).toHaveText(['كل الجهات']);
    late.release();
    // The drop-down is not closed in between: the one already open has to take in the new entries.
    await expect(rulings.radios).toHaveText([
      'كل الجهات',
      'محكمة التمييز الكويتية',
      'محكمة التمييز الكويتية - الدائرة الإدارية',
    ]);
    // Index 0 is the entry for all courts, so 1 is the first court. Results are on screen, so
    // choosing it sends the second search by itself.
    await rulings.radios.nth(1).click();
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    await rulings.expectChosen('محكمة التمييز الكويتية');
    await expect.poll(() => service.sent('GET', '/rulings/search').length).toBe(2);
    expect(paramsOf(service.sent('GET', '/rulings/search')[1]).jurisdiction).toBe('kw_cassation');
  });

  test('a failed load shows its text, and pulling down tries again', async ({ page }) => {
    const { service } = await signIn(page);
    service.on('GET', '/rulings/jurisdictions', { status: 503, json: { error: 'الخدمة غير متاحة' } });
    const screen = await PrecedentsPage.open(page);
    await expect(page.getByRole('alert')).toHaveText('الخدمة غير متاحة');
    // The good answer is scripted before the pull, so that the retry meets it; the courts then
    // replace the alert.
    service.on('GET', '/rulings/jurisdictions', { json: { jurisdictions: COURTS } });
    await pullToRefresh(page, page.locator('[data-page]').last());
    await expect(screen.courts).toHaveCount(4);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
