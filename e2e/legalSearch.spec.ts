/*
 * Exercises the legal search, where one query goes to the laws and the rulings together, and two
 * tabs show the results with their totals. LegalSearchPage types the query and finds tabs and
 * cards, while the scripted answers decide which side finds something, fails or comes late.
 * heldAnswer keeps an answer back until release, so the state between request and answer can be
 * checked. Calling service.on again changes what the next search gets, so it has to come before
 * that search.
 */
import { expect, test } from '@playwright/test';
import { signIn, swipe } from './support/scenarios';
import { heldAnswer } from './support/scriptedService';
import { lawRecord, LegalSearchPage, paramsOf, principleRecord, principles } from './support/research';
import { afterTwoFrames } from './support/pages';

/**
 * Records numbered from 1: laws(3) gives 1, 2 and 3.
 */
const laws = (count: number) => Array.from({ length: count }, (_, i) => lawRecord(i + 1));

test.describe('legal search', () => {
  test('shows the overview until the first search; a blank search sends nothing', async ({ page }) => {
    const { service } = await signIn(page);
    const screen = await LegalSearchPage.open(page);
    await expect(screen.overview('القوانين')).toBeVisible();
    await expect(screen.tab('القوانين')).toHaveAccessibleName('القوانين');
    await expect(screen.tab('المبادئ القضائية')).toHaveAccessibleName('المبادئ القضائية');

    await screen.search('   ');
    // A second try by the button, so that both ways of starting a search are covered with a blank
    // query.
    await screen.go.click();
    await screen.openTab('المبادئ القضائية');
    await screen.expectSettledOn('المبادئ القضائية');
    await expect(screen.overview('المبادئ القضائية')).toBeVisible();
    // Attached, not visible: the laws panel stays in the document while the other tab is shown,
    // and still holds its overview.
    await expect(screen.overview('القوانين')).toBeAttached();
    // Checked last, after the tab change, so that a request caused by switching tabs would be
    // caught too.
    expect(service.sent('GET', '/laws/search')).toHaveLength(0);
    expect(service.sent('GET', '/rulings/search')).toHaveLength(0);
  });

  test('asks for both at once and labels the tabs with the totals, not the lengths', async ({ page }) => {
    const { service } = await signIn(page);
    // Hides the laws helper above within this test. The total is 140 with 3 results, and the
    // rulings have 7 with 2, so a label counting the list would be wrong on both tabs.
    const laws = heldAnswer({
      json: {
        total: 140,
        results: [
          lawRecord(1, { law_number: '15', year: 2010, doc_type: null, category: 'قوانين العمل' }),
          lawRecord(2, { law_number: '', year: 2011, category: '', issuer: null }),
          lawRecord(3, { law_number: '15', year: 0 }),
        ],
      },
    });
    const rulings = heldAnswer({
      json: {
        total: 7,
        results: [
          principleRecord(1),
          principleRecord(2, { branch: 'commercial', court_ar: 'محكمة تمييز دبي', doc_id: 55, para: 4 }),
        ],
      },
    });
    service.on('GET', '/laws/search', laws.handler).on('GET', '/rulings/search', rulings.handler);
    const screen = await LegalSearchPage.open(page);
    await screen.search('  عقد العمل  ');

    // While the first search runs, the labels already carry counts; both requests are out at once.
    await expect(screen.busy).toBeVisible();
    await expect(screen.tab(/^القوانين/)).toHaveAccessibleName('القوانين (0)');
    await expect(screen.tab(/^المبادئ/)).toHaveAccessibleName('المبادئ القضائية (0)');
    // Both requests must be seen before either answer is released. Were the second sent after the
    // first answer, it would never come and the poll would time out.
    await expect.poll(() => service.sent('GET', '/laws/search').length).toBe(1);
    await expect.poll(() => service.sent('GET', '/rulings/search').length).toBe(1);
    laws.release();
    rulings.release();

    await expect(screen.tab(/^القوانين/)).toHaveAccessibleName('القوانين (140)');
    await expect(screen.tab(/^المبادئ/)).toHaveAccessibleName('المبادئ القضائية (7)');
    await expect(screen.busy).toHaveCount(0);
    for (const path of ['/laws/search', '/rulings/search']) {
      // The blanks around the query are trimmed off, and toEqual allows no parameter besides these
      // two.
      expect(paramsOf(service.sent('GET', path)[0])).toEqual({ q: 'عقد العمل', limit: '25' });
    }

    await expect(screen.laws).toHaveCount(3);
    // This law has no document type, and its card reads قانون in its place.
    await expect(screen.laws.nth(0)).toContainText('قانون');
    await expect(screen.laws.nth(0)).toContainText('رقم 15 لسنة 2010');
    await expect(screen.laws.nth(0)).toContainText('قوانين العمل');
    await expect(screen.laws.nth(0)).toContainText('مجلس الأمة');
    // Without a law number the card gives the year by itself and leaves out the word رقم.
    await expect(screen.laws.nth(1)).toContainText('2011');
    await expect(screen.laws.nth(1)).not.toContainText('رقم');
    // With a law number the year is written after it, here even as 0.
    await expect(screen.laws.nth(2)).toContainText('رقم 15 لسنة 0');

    await screen.openTab(/^المبادئ/);
    await expect(screen.principles).toHaveCount(2);
    const [first, second] = [screen.principles.nth(0), screen.principles.nth(1)];
    await expect(first).toContainText('مبدأ قانوني');
    await expect(first).toContainText('مدني');
    // The jurisdiction's code, then document and paragraph: document 1001, paragraph 1.
    await expect(first).toContainText('kw_cassation · 1001/1');
    await expect(first).toContainText('محكمة التمييز الكويتية');
    // The court is named without the years it covers.
    await expect(first).not.toContainText('من 1990');
    await expect(second).toContainText('محكمة تمييز دبي');
    // The branch must not appear as its raw English code.
    await expect(second).not.toContainText('commercial');
    await expect(page.getByText('المبادئ المعروضة خلاصات مفهرسة من أحكام المحاكم العليا')).toBeVisible();
  });

  test('a principle names its jurisdiction by the court where the courts list has it; the list is asked for once', async ({
    page,
  }) => {
    const { service } = await signIn(page);
    // Held back so that the cards can be seen before the courts are known.
    const courts = heldAnswer({
      json: {
        jurisdictions: [
          { jurisdiction: 'kw_cassation', court_ar: 'محكمة التمييز الكويتية من 1990 إلى 2024', count: 150 },
          { jurisdiction: 'lb_cassation', court_ar: null, count: 3 },
        ],
      },
    });
    // One principle for each case: a court listed with a name, one listed with a null name, and
    // one not in the list at all. The word becomes the first principle's text, which shows whose
    // results are on screen.
    const found = (word: string) => ({
      json: {
        total: 3,
        results: [
          principleRecord(1, { principle_ar: word }),
          principleRecord(2, { jurisdiction: 'lb_cassation', doc_id: 7, para: 2 }),
          principleRecord(3, { jurisdiction: 'eg_cassation', doc_id: 9, para: 4 }),
        ],
      },
    });
    service
      .on('GET', '/rulings/jurisdictions', courts.handler)
      .on('GET', '/laws/search', { json: { total: 0, results: [] } })
      .on('GET', '/rulings/search', found('تعويض'));
    const screen = await LegalSearchPage.open(page);
    await screen.search('تعويض');
    // No laws were found, so the screen moves to the principles by itself.
    await screen.expectSettledOn('المبادئ القضائية (3)');
    const [first, second, third] = [
      screen.principles.nth(0),
      screen.principles.nth(1),
      screen.principles.nth(2),
    ];
    // Until the list has come, the codes.
    await expect(first).toContainText('kw_cassation · 1001/1');
    courts.release();
    // The list's name ends in من 1990 إلى 2024, but here the reference follows the court directly,
    // so the years have been cut off. The card changes in place, without another search.
    await expect(first).toContainText('محكمة التمييز الكويتية · 1001/1');
    await expect(first).not.toContainText('kw_cassation');
    // A court the list has without a name, and one it lacks, keep their codes.
    await expect(second).toContainText('lb_cassation · 7/2');
    await expect(third).toContainText('eg_cassation · 9/4');

    service.on('GET', '/rulings/search', found('إيجار'));
    await screen.search('إيجار');
    // Waits for the new results first, since the old card would pass the next check just as well.
    await expect(first).toContainText('إيجار');
    await expect(first).toContainText('محكمة التمييز الكويتية · 1001/1');
    // Two searches, one request for the courts: the second search uses the list already loaded.
    expect(service.sent('GET', '/rulings/jurisdictions')).toHaveLength(1);
  });

  test('moves to the only tab that found something, and stays when both did', async ({ page }) => {
    const { service } = await signIn(page);
    // Scripts both sides for the next search, so it is called before it. A total of 0 gives an
    // empty list; the laws are capped at 3 cards.
    const answer = (lawsTotal: number, principlesTotal: number) => {
      service
        .on('GET', '/laws/search', { json: { total: lawsTotal, results: laws(Math.min(lawsTotal, 3)) } })
        .on('GET', '/rulings/search', {
          json: { total: principlesTotal, results: principles(principlesTotal) },
        });
    };
    const screen = await LegalSearchPage.open(page);

    answer(0, 5);
    await screen.search('حضانة');
    await screen.expectSettledOn('المبادئ القضائية (5)');
    await expect(screen.principles).toHaveCount(5);

    // Now the other way round, starting from the principles tab, so the move is shown to work in
    // both directions.
    answer(3, 0);
    await screen.search('إيجار');
    await screen.expectSettledOn('القوانين (3)');
    await expect(screen.laws).toHaveCount(3);

    answer(2, 4);
    await screen.search('تعويض');
    // Both sides found something. The new label is awaited first, because staying on the laws tab
    // proves nothing until the answers are in.
    await expect(screen.tab('المبادئ القضائية (4)')).toBeVisible();
    await screen.expectSettledOn('القوانين (2)');
    await screen.openTab('المبادئ القضائية (4)');
    // Again both find something, but from the principles tab: the screen stays where the user is
    // and does not fall back to the laws.
    answer(1, 1);
    await screen.search('تعويض مدني');
    await screen.expectSettledOn('المبادئ القضائية (1)');
  });

  test('a swipe moves between the tabs both ways', async ({ page }) => {
    const { service } = await signIn(page);
    // Both sides find something, so the search itself leaves the laws tab open and the moves below
    // come from the swipes.
    service
      .on('GET', '/laws/search', { json: { total: 2, results: laws(2) } })
      .on('GET', '/rulings/search', { json: { total: 3, results: principles(3) } });
    const screen = await LegalSearchPage.open(page);
    await screen.search('عقد');
    await expect(screen.laws).toHaveCount(2);
    // The tab's name includes its total, so the panel is looked up by the full label.
    await swipe(page, screen.panel('القوانين (2)'), 'next');
    await screen.expectSettledOn('المبادئ القضائية (3)');
    await expect(screen.principles).toHaveCount(3);
    await swipe(page, screen.panel('المبادئ القضائية (3)'), 'previous');
    await screen.expectSettledOn('القوانين (2)');
  });

  test('one failing side is silent; both failing shows the line and keeps the results', async ({ page }) => {
    const { service } = await signIn(page);
    service
      .on('GET', '/laws/search', { status: 500, json: { error: 'خطأ في الخادم' } })
      .on('GET', '/rulings/search', { json: { total: 2, results: principles(2) } });
    const screen = await LegalSearchPage.open(page);
    await screen.search('العمل');
    // The failed side counts as having found nothing, so the one with 2 results is opened.
    await screen.expectSettledOn('المبادئ القضائية (2)');
    await expect(screen.tab('القوانين (0)')).toBeVisible();
    await screen.openTab('القوانين (0)');
    // A side that failed alone reads like one without matches, and no error line appears.
    await expect(page.getByText('لا توجد قوانين مطابقة')).toBeVisible();
    await expect(screen.error).toHaveCount(0);

    // The same with the sides exchanged, so neither request is the one that decides about the
    // error.
    service
      .on('GET', '/laws/search', { json: { total: 1, results: laws(1) } })
      .on('GET', '/rulings/search', { status: 500, json: { error: 'خطأ' } });
    await screen.search('الإيجار');
    await screen.expectSettledOn('القوانين (1)');
    await expect(screen.laws).toHaveCount(1);
    await screen.openTab('المبادئ القضائية (0)');
    await expect(page.getByText('لا توجد مبادئ مطابقة')).toBeVisible();
    await expect(screen.error).toHaveCount(0);

    // Now both requests fail, the one case that shows the line.
    service.goOffline();
    await screen.search('التحكيم');
    await expect(screen.error).toHaveText('تعذر الاتصال بالخادم');
    // The label still has the 1 from the search before, so a search that failed on both sides
    // replaces neither the totals nor the cards.
    await screen.openTab('القوانين (1)');
    await expect(screen.laws).toHaveCount(1);

    service.goOnline();
    await screen.search('العقد');
    // The line must go with the next search that gets through, not stay beside its results.
    await expect(screen.error).toHaveCount(0);
  });

  test('a slow earlier answer never replaces the results of the later search', async ({ page }) => {
    const { service } = await signIn(page);
    const old = heldAnswer({
      json: { total: 9, results: [lawRecord(1, { title_ar: 'نتيجة البحث القديم' })] },
    });
    // The answer is chosen by the query, so the old search hangs while the new one is answered at
    // once.
    service
      .on('GET', '/laws/search', (request) =>
        paramsOf(request).q === 'قديم'
          ? old.handler()
          : { json: { total: 1, results: [lawRecord(2, { title_ar: 'نتيجة البحث الجديد' })] } },
      )
      .on('GET', '/rulings/search', { json: { total: 0 } });
    const screen = await LegalSearchPage.open(page);

    await screen.search('قديم');
    // The old request must have reached the service before the next search starts, or there would
    // be no late answer to test.
    await expect.poll(() => service.sent('GET', '/laws/search').length).toBe(1);
    await screen.search('جديد');
    // An array also fixes the number of cards: exactly one, with the new title.
    await expect(screen.laws).toHaveText([/نتيجة البحث الجديد/]);
    // The old request is still open here, so it must not keep the busy sign up.
    await expect(screen.busy).toHaveCount(0);
    // Only now does the old answer arrive; once it has been applied and painted, nothing has changed.
    const oldArrived = page.waitForResponse((r) => r.url().includes(encodeURIComponent('قديم')));
    // The wait for the response is set up before the release, as a response that came earlier
    // would be missed. It finds the old request by its percent-encoded query.
    old.release();
    await (await oldArrived).finished();
    await afterTwoFrames(page);
    // The old answer has a total of 9, so the label would change to (9) had it been applied.
    await expect(screen.tab('القوانين (1)')).toBeVisible();
    await expect(screen.laws).toHaveText([/نتيجة البحث الجديد/]);
  });

  test('a law card opens the law; a card without an id does not react', async ({ page }) => {
    const { service } = await signIn(page);
    service
      .on('GET', '/laws/search', {
        json: { total: 2, results: [lawRecord(0, { id: null, title_ar: 'قانون بلا رقم' }), lawRecord(42)] },
      })
      .on('GET', '/rulings/search', { json: { total: 0, results: [] } })
      .on('GET', '/laws/42', { json: lawRecord(42) })
      .on('GET', '/laws/42/articles', { json: { articles: [] } });
    const screen = await LegalSearchPage.open(page);
    await screen.search('قانون');
    await expect(screen.laws).toHaveCount(2);
    // A null id leaves nothing to open, so the card has no button. It is clicked all the same, to
    // show that nothing happens.
    await expect(screen.laws.nth(0).getByRole('button')).toHaveCount(0);
    await screen.laws.nth(0).click();
    await screen.laws.nth(1).getByRole('button').click();
    await expect(page.getByRole('heading', { level: 1, name: 'نص القانون' })).toBeVisible();
    // Leaves out the searches, so what remains are requests for a single law.
    const lawRequests = () =>
      service.requests.filter((r) => r.path.startsWith('/laws/') && !r.path.startsWith('/laws/search'));
    // Sorted, as the two requests need not arrive in a fixed order. The exact list also shows that
    // the card without an id asked for nothing.
    await expect
      .poll(() =>
        lawRequests()
          .map((r) => r.path)
          .sort(),
      )
      .toEqual(['/laws/42', '/laws/42/articles']);
  });
});
