/*
 * Drives the case screen against a scripted service: its combined loading of five answers, its
 * tabs and their floating buttons, the drafts and details tabs, and the hearing forms. A test
 * opens the case from the list with the records it needs, overrides single routes to fail, wait or
 * accept a save, and then compares the screen with the requests sent. The five answers are applied
 * together or not at all, so several tests spoil or hold one of them and watch the rest. Routes
 * can be scripted again halfway through, which is how a reload comes to see different data.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import {
  CaseDetailPage,
  formSheet,
  openCaseFromList,
  pickToday,
  sampleHearing,
  ymdOf,
} from './support/caseDetail';
import { afterTwoFrames, overlap, toast, toastBar, toasts } from './support/pages';
import { pullToRefresh, sampleCase } from './support/scenarios';
import { heldAnswer } from './support/scriptedService';

/**
 * One of these, the blank draft, is never expected by the tests here. It is listed so that its
 * absence is checked along with the others.
 */
const FAB_LABELS = ['جلسة جديدة', 'مسودة فارغة', 'رفع مستند'];

/**
 * Checks each label and not just the wanted one, so a button left over from the previous tab fails
 * too. For the upload label the counts must be 0, 0 and 1; for null they must all be 0. Each
 * expectation retries, which also waits out the change of button.
 */
async function expectOnlyFab(detail: CaseDetailPage, label: string | null): Promise<void> {
  for (const each of FAB_LABELS) await expect(detail.fab(each)).toHaveCount(each === label ? 1 : 0);
}

test.describe('loading', () => {
  test('one failure of the five shows its text in place of the tabs; the tab bar and the button still work', async ({
    page,
  }) => {
    // The notes request succeeds with one note, yet the tab must read 0 below, because the failed
    // parties request keeps the whole load from being applied.
    const { service, detail } = await openCaseFromList(page, { notes: [{ id: 1 }] }, (s) =>
      s.on('GET', '/cases/7/parties', { status: 500, json: { error: 'تعذر تحميل الأطراف' } }),
    );
    await expect(detail.alert).toHaveText('تعذر تحميل الأطراف');
    await expect(detail.title('تفاصيل القضية')).toBeVisible();
    await expect(detail.tab('الملاحظات (0)')).toBeVisible();
    await expect(detail.tab('الأطراف (0)')).toBeVisible();
    await expect(detail.infoCard).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'تعديل القضية' })).toHaveCount(0);

    // The error stands where the pages would be, so no slide can settle here and the button has to
    // follow the tap itself.
    await detail.tapTab('المستندات');
    await expectOnlyFab(detail, 'رفع مستند');
    await detail.tapTab('الملاحظات (0)');
    await expectOnlyFab(detail, null);
    await detail.tapTab('التفاصيل');
    await expectOnlyFab(detail, 'جلسة جديدة');

    // Mended before the save, because saving the hearing is what loads the case again. That reload
    // must find the parties in place.
    service.on('GET', '/cases/7/parties', { json: { parties: [{ id: 2 }, { id: 3 }] } });
    service.on('POST', '/cases/7/hearings', { status: 201, json: { id: 40 } });
    await detail.fab('جلسة جديدة').click();
    const form = formSheet(page, 'جلسة جديدة');
    // Without the case record there is no court to start from.
    await expect(form.field('المحكمة')).toHaveValue('');
    await form.field('التاريخ *').click();
    await pickToday(page);
    await form.submit('حفظ الجلسة').click();

    // Nobody pulled to refresh: the reload that follows the save is enough to replace the error
    // with the tabs.
    await expect(detail.infoCard).toBeVisible();
    await expect(detail.alert).toHaveCount(0);
    await expect(detail.title('قضية 2026/123')).toBeVisible();
    // The counts come from the reload: the one note given at the start, and the two parties
    // scripted just before the save.
    await expect(detail.tab('الملاحظات (1)')).toBeVisible();
    await expect(detail.tab('الأطراف (2)')).toBeVisible();
  });

  test('a failed reload after a success keeps the title and the counts', async ({ page }) => {
    const { service, detail } = await openCaseFromList(page, {
      notes: [{ id: 1 }, { id: 2 }],
      parties: [{ id: 3 }],
    });
    await expect(detail.infoCard).toBeVisible();
    await expect(detail.tab('الملاحظات (2)')).toBeVisible();

    service.on('GET', '/cases/7/expenses', { status: 500, json: { error: 'تعذر تحميل المصروفات' } });
    // The notes answer changes along with the failure. If the load were applied in part, the tab
    // would drop from 2 to 0.
    service.on('GET', '/cases/7/notes', { json: { notes: [] } });
    await pullToRefresh(page, detail.panel('التفاصيل'));
    await expect(detail.alert).toHaveText('تعذر تحميل المصروفات');
    // Hidden rather than absent: this passes whether the pages are removed or only kept out of
    // sight behind the error.
    await expect(detail.infoCard).toBeHidden();
    // Nothing of the failed load is applied, not even the answers that succeeded.
    await expect(detail.title('قضية 2026/123')).toBeVisible();
    await expect(detail.tab('الملاحظات (2)')).toBeVisible();
    await expect(detail.tab('الأطراف (1)')).toBeVisible();
    await expectOnlyFab(detail, 'جلسة جديدة');
  });

  test('a failed first load can be pulled to try again', async ({ page }) => {
    const { service, detail } = await openCaseFromList(page, {}, (s) =>
      s.on('GET', '/cases/7/notes', { status: 500, json: { error: 'تعذر تحميل الملاحظات' } }),
    );
    await expect(detail.alert).toHaveText('تعذر تحميل الملاحظات');
    service.on('GET', '/cases/7/notes', { json: { notes: [] } });
    // Pulled on the body, since after a failed first load the error takes the place of the tab
    // panels.
    await pullToRefresh(page, detail.body);
    await expect(detail.infoCard).toBeVisible();
  });

  test('the tabs wait for all five answers', async ({ page }) => {
    // The other four are free to answer at once, so while this one is held the loading sign can
    // only be waiting for the fifth.
    const expenses = heldAnswer({ json: { expenses: [] } });
    const { detail } = await openCaseFromList(page, {}, (s) =>
      s.on('GET', '/cases/7/expenses', expenses.handler),
    );
    await expect(page.getByRole('status', { name: 'جارٍ التحميل' })).toBeVisible();
    await expect(detail.infoCard).toHaveCount(0);
    expenses.release();
    await expect(detail.infoCard).toBeVisible();
  });

  test('closing the screen while it loads shows nothing afterwards', async ({ page }) => {
    const failure = heldAnswer({ status: 500, json: { error: 'تعذر تحميل القضية' } });
    const { detail } = await openCaseFromList(page, {}, (s) => s.on('GET', '/cases/7', failure.handler));
    await expect(page.getByRole('status', { name: 'جارٍ التحميل' })).toBeVisible();
    // Set up before the release, because waitForResponse sees only what arrives after it is
    // called. endsWith picks out the case record itself, as an address such as /cases/7/notes ends
    // differently.
    const answered = page.waitForResponse((r) => r.url().endsWith('/cases/7'));
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(detail.tabBar).toHaveCount(0);
    failure.release();
    await answered;
    // Gives the page time to draw something after the late failure. Without it, the checks for
    // absence could pass before the answer had been handled.
    await afterTwoFrames(page);
    await expect(detail.tabBar).toHaveCount(0);
    await expect(page.getByText('تعذر تحميل القضية')).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe('tabs', () => {
  test('the floating button follows the tab once a swipe or a tap has settled', async ({ page }) => {
    const { detail } = await openCaseFromList(page);
    await expect(detail.infoCard).toBeVisible();
    await expectOnlyFab(detail, 'جلسة جديدة');

    await detail.swipeToNext();
    // The slide has to end first, since the button changes only once the new tab has settled.
    await detail.expectSettledOn('الملاحظات (0)');
    await expectOnlyFab(detail, null);

    await detail.openTab('المستندات');
    await detail.expectSettledOn('المستندات');
    await expectOnlyFab(detail, 'رفع مستند');

    await detail.swipeToNext();
    await detail.expectSettledOn('الذكاء الاصطناعي');
    await expectOnlyFab(detail, null);
  });

  test('while the case loads, a tapped tab takes its floating button at once', async ({ page }) => {
    // Holding one of the five keeps the pages away for the whole series of taps, so the button
    // cannot be waiting for a slide to settle.
    const hearings = heldAnswer({ json: { hearings: [] } });
    const { detail } = await openCaseFromList(page, {}, (s) =>
      s.on('GET', '/cases/7/hearings', hearings.handler),
    );
    await expect(page.getByRole('status', { name: 'جارٍ التحميل' })).toBeVisible();
    await detail.tapTab('الملاحظات (0)');
    await expectOnlyFab(detail, null);
    await detail.tapTab('التفاصيل');
    await expectOnlyFab(detail, 'جلسة جديدة');
    await detail.tapTab('المستندات');
    await expectOnlyFab(detail, 'رفع مستند');
    hearings.release();
    // The pages arrive on the tab chosen meanwhile.
    await expect(detail.panel('المستندات')).toBeInViewport();
    // The panels can all be in the page side by side, so the viewport is what tells which of them
    // is shown.
    await expect(detail.panel('التفاصيل')).not.toBeInViewport();
    await detail.expectSettledOn('المستندات');
    await expectOnlyFab(detail, 'رفع مستند');
  });
});

test("the drafts tab holds the case's own drafts, asked for only once the tab is first shown", async ({
  page,
}) => {
  const { service, detail } = await openCaseFromList(page, {
    drafts: [
      { id: 3, title: 'صحيفة دعوى مستحقات عمالية', draft_type: 'statement_of_claim', status: 'draft' },
    ],
  });
  await expect(detail.infoCard).toBeVisible();
  // Checked once the card is up, when the case's own load is done. A drafts request sent along
  // with it would already have been recorded.
  expect(service.sent('GET', '/cases/7/drafts')).toHaveLength(0);
  await detail.openTab('المسودات');
  await detail.expectSettledOn('المسودات');
  await expect(detail.panel('المسودات').getByText('صحيفة دعوى مستحقات عمالية')).toBeVisible();
  // Kept as a number to compare with later, so the check rests on nothing being added rather than
  // on how many requests the first showing takes.
  const loads = service.sent('GET', '/cases/7/drafts').length;
  await detail.openTab('التفاصيل');
  await detail.expectSettledOn('التفاصيل');
  await detail.openTab('المسودات');
  // Created once: coming back to the tab does not load it again.
  await detail.expectSettledOn('المسودات');
  expect(service.sent('GET', '/cases/7/drafts')).toHaveLength(loads);
});

test.describe('details tab', () => {
  test('the information card shows only what the case has', async ({ page }) => {
    // Empty strings and null must both count as missing, and neither the type nor the status has
    // an Arabic label to show.
    const { detail } = await openCaseFromList(page, {
      caseRecord: {
        id: 7,
        case_number: '',
        title_ar: '',
        title: 'Lease dispute',
        case_type: 'maritime',
        status: 'on_appeal',
        client_name: '',
        opponent_name_ar: '',
        court: '',
        description: '',
        next_hearing_at: null,
      },
    });
    await expect(detail.infoCard).toBeVisible();
    await expect(detail.title('تفاصيل القضية')).toBeVisible();
    // A blank Arabic title is no title: the other one names the case.
    await expect(detail.infoCard.getByRole('heading')).toHaveText('Lease dispute');
    // The card's whole text run together. The unknown type and status appear just as they came,
    // then the title; a row drawn for an empty field would add its label here and fail the match.
    await expect(detail.infoCard).toHaveText('maritimeon_appealLease dispute');
    // A status without a label of its own falls back to this grey.
    await expect(detail.infoCard.locator('[data-status-color]')).toHaveAttribute(
      'data-status-color',
      '#9E9E9E',
    );
  });

  test('a full card, in order, and the hearings under it', async ({ page }) => {
    const { detail } = await openCaseFromList(page, {
      caseRecord: sampleCase({ case_number: 2026, court: 'المحكمة الكلية', description: 'مطالبة عمالية' }),
      hearings: [
        sampleHearing(),
        sampleHearing({ id: 32, outcome: 'vanished', hearing_time: '', court_ar: '', circuit: '' }),
        sampleHearing({ id: 33, outcome: 'held', hearing_time: '14:05:00', court_ar: null }),
      ],
    });
    await expect(detail.title('قضية 2026')).toBeVisible();
    // Terms and definitions are matched by position, so the two lists must agree: the third term,
    // the court, goes with the third definition.
    await expect(detail.infoCard.getByRole('term')).toHaveText([
      'الموكل',
      'الخصم',
      'المحكمة',
      'الجلسة القادمة',
      'الوصف',
    ]);
    await expect(detail.infoCard.getByRole('definition')).toHaveText([
      'فهد العتيبي',
      'شركة الخليج للمقاولات',
      'المحكمة الكلية',
      'الأحد 15 مارس 2026',
      'مطالبة عمالية',
    ]);
    // Exact, because the description's second word begins with the same letters and a partial
    // match would find it as well.
    await expect(detail.infoCard.getByText('عمالي', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'الجلسات (3)' })).toBeVisible();

    await expect(detail.hearingTiles).toHaveCount(3);
    // Written in three pieces as the tile shows them: the date, a line with time, court and
    // circuit, and the outcome. A stored time of 14:05:00 is shown as 2:05 in the afternoon in the
    // third tile.
    await expect(detail.hearingTiles.nth(0)).toHaveText(
      'الأحد 15 مارس 2026' + '9:30 صباحاً · المحكمة الكلية · الدائرة التجارية 3' + 'قادمة',
    );
    // Time, court and circuit are all blank, so the middle line goes entirely, with no separators
    // left behind. The unknown outcome is shown as it came.
    await expect(detail.hearingTiles.nth(1)).toHaveText('الأحد 15 مارس 2026' + 'vanished');
    // The null court is left out together with its separator, so one dot remains between the time
    // and the circuit.
    await expect(detail.hearingTiles.nth(2)).toHaveText(
      'الأحد 15 مارس 2026' + '2:05 مساءً · الدائرة التجارية 3' + 'عُقدت',
    );
    // Reads the colour once and does not retry, so it is called only after the tiles' texts have
    // been confirmed.
    const iconColour = (n: number) =>
      detail.hearingTiles
        .nth(n)
        .locator('.hearing-tile-icon')
        .evaluate((icon) => getComputedStyle(icon).color);
    expect(await iconColour(0)).toBe('rgb(200, 169, 110)');
    // Only the difference matters: an outcome that is not upcoming must not carry the upcoming
    // colour.
    expect(await iconColour(1)).not.toBe('rgb(200, 169, 110)');
  });

  test('a case without hearings says so', async ({ page }) => {
    // The list is null rather than an empty array, and must still count as 0.
    const { detail } = await openCaseFromList(page, { hearings: null });
    await expect(page.getByRole('heading', { name: 'الجلسات (0)' })).toBeVisible();
    await expect(page.getByText('لا توجد جلسات مسجلة بعد')).toBeVisible();
    await expect(detail.hearingTiles).toHaveCount(0);
  });
});

test.describe('hearing forms', () => {
  test('a new hearing with only a date sends the date, pleading, the case court and an empty circuit', async ({
    page,
  }) => {
    const { service, detail } = await openCaseFromList(page, {}, (s) =>
      s.on('POST', '/cases/7/hearings', { status: 201, json: { id: 40 } }),
    );
    await expect(detail.infoCard).toBeVisible();
    // The request for the case record stands for a whole load, as a reload asks for it again.
    const loads = () => service.sent('GET', '/cases/7').length;
    const before = loads();

    await detail.fab('جلسة جديدة').click();
    const form = formSheet(page, 'جلسة جديدة');
    await expect(form.field('المحكمة')).toHaveValue('المحكمة الكلية');
    await expect(form.select('نوع الجلسة')).toContainText('مرافعة');

    // Saving without a date sends nothing and leaves the form as it is.
    await form.submit('حفظ الجلسة').click();
    await expect(form.sheet).toBeVisible();
    expect(service.sent('POST', '/cases/7/hearings')).toHaveLength(0);

    await form.field('التاريخ *').click();
    await pickToday(page);
    await expect(form.field('التاريخ *')).toHaveValue(ymdOf(new Date()));
    await form.submit('حفظ الجلسة').click();
    await expect(form.sheet).toHaveCount(0);
    expect(service.sent('POST', '/cases/7/hearings').map((r) => r.body)).toEqual([
      { hearing_date: ymdOf(new Date()), hearing_type: 'pleading', court_ar: 'المحكمة الكلية', circuit: '' },
    ]);
    // Polled, because the reload may still be on its way when the sheet has already gone.
    await expect.poll(loads).toBe(before + 1);
    // A saved new hearing is not announced, unlike an edited one or a recorded outcome, which both
    // show a message.
    await expect(toasts(page)).toHaveCount(0);
  });

  test('the new-hearing form offers the hearing types in order and its calendar starts today', async ({
    page,
  }) => {
    const { detail } = await openCaseFromList(page);
    await detail.fab('جلسة جديدة').click();
    const form = formSheet(page, 'جلسة جديدة');
    await form.select('نوع الجلسة').click();
    // Given a list, toHaveText checks the number and the order of the options as well as their
    // texts.
    await expect(page.getByRole('radio')).toHaveText([
      'أولى',
      'مرافعة',
      'خبرة',
      'نطق بالحكم',
      'مؤجلة',
      'استمرار',
      'أخرى',
    ]);
    await page.getByRole('radio', { name: 'خبرة' }).click();
    await expect(form.select('نوع الجلسة')).toContainText('خبرة');

    await form.field('التاريخ *').click();
    const yesterday = new Date();
    // Date rolls over by itself: on 1 May, day 0 becomes 30 April. Yesterday is then in a month
    // the calendar does not open on, which is why the check below is skipped on the first of a
    // month.
    yesterday.setDate(yesterday.getDate() - 1);
    // Days before today are not offered (when yesterday is in this month, its button is disabled).
    const name = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' }).format(
      yesterday,
    );
    // The name follows the calendar's English button labels, such as "Saturday, March 14". Today's
    // button carries a "Today, " prefix, so it is looked up by pattern instead.
    const earlier = page.getByRole('button', { name, exact: true });
    if (yesterday.getMonth() === new Date().getMonth()) await expect(earlier).toBeDisabled();
    await expect(page.getByRole('button', { name: /^Today, / })).toBeEnabled();
  });

  test('a failed save keeps the form open with what was typed', async ({ page }) => {
    const { service, detail } = await openCaseFromList(page, {}, (s) =>
      s.on('POST', '/cases/7/hearings', { status: 400, json: { error: 'تاريخ الجلسة غير صالح' } }),
    );
    await expect(detail.infoCard).toBeVisible();
    // A fixed count, taken once the case has loaded. The last line expects the same number, so a
    // failed save must not load the case again.
    const loads = service.sent('GET', '/cases/7').length;
    await detail.fab('جلسة جديدة').click();
    const form = formSheet(page, 'جلسة جديدة');
    await form.field('التاريخ *').click();
    await pickToday(page);
    await form.field('الدائرة').fill('الدائرة الثالثة');
    await form.submit('حفظ الجلسة').click();
    await expect(toast(page)).toHaveText('تاريخ الجلسة غير صالح');
    await expect(toast(page)).toHaveAttribute('color', 'danger');
    await expect(form.field('الدائرة')).toHaveValue('الدائرة الثالثة');
    await expect(form.submit('حفظ الجلسة')).toBeEnabled();
    // The message is drawn clear of the sheet's button, which a second try needs.
    await expect(toastBar(page)).toBeVisible();
    // A button under a message still counts as visible and enabled, so only comparing the two
    // rectangles shows that it can be reached.
    expect(await overlap(toastBar(page), form.submit('حفظ الجلسة'))).toBe(false);
    expect(service.sent('GET', '/cases/7')).toHaveLength(loads);
  });

  test('a form closed by the back button gives back what was typed when opened again', async ({ page }) => {
    const { detail } = await openCaseFromList(page);
    await detail.fab('جلسة جديدة').click();
    let form = formSheet(page, 'جلسة جديدة');
    await form.field('الدائرة').fill('الدائرة الثالثة');
    await page.goBack();
    await expect(form.sheet).toHaveCount(0);
    // The back step closed the sheet alone; the case screen underneath was not left with it.
    await expect(detail.infoCard).toBeVisible();

    await detail.fab('جلسة جديدة').click();
    form = formSheet(page, 'جلسة جديدة');
    await expect(form.field('الدائرة')).toHaveValue('الدائرة الثالثة');
  });

  test('editing a hearing: the date cut at "T", an unknown type as "other", no time unless picked', async ({
    page,
  }) => {
    const { service, detail } = await openCaseFromList(
      page,
      {
        hearings: [
          sampleHearing({
            hearing_date: '2026-05-03T09:00:00',
            hearing_time: null,
            hearing_type: 'unheard_of',
            court_ar: 'محكمة الاستئناف',
            circuit: null,
          }),
        ],
      },
      (s) => s.on('PUT', '/cases/7/hearings/31', { json: { id: 31 } }),
    );
    await detail.hearingTiles.first().click();
    await page.getByRole('button', { name: 'تعديل بيانات الجلسة' }).click();
    const form = formSheet(page, 'تعديل الجلسة');
    // The stored 2026-05-03T09:00:00 is cut to 2026-05-03, the form in which the date is later
    // sent back.
    await expect(form.field('التاريخ')).toHaveValue('2026-05-03');
    // The 09:00 that follows the "T" in the date must not be taken for the hearing's time, which
    // is null.
    await expect(form.field('الوقت')).toHaveValue('');
    await expect(form.select('نوع الجلسة')).toContainText('أخرى');
    await expect(form.field('المحكمة')).toHaveValue('محكمة الاستئناف');
    await form.field('المحكمة').fill('  محكمة التمييز ');
    await form.submit('حفظ').click();

    await expect(toast(page)).toHaveText('تم تحديث الجلسة');
    // The time was never picked, so the body has no time at all. The unknown type goes back as
    // "other", so saving replaces the stored value, and the court has lost the spaces around it.
    expect(service.sent('PUT', '/cases/7/hearings/31').map((r) => r.body)).toEqual([
      { hearing_date: '2026-05-03', hearing_type: 'other', court_ar: 'محكمة التمييز', circuit: '' },
    ]);
  });

  test('the time picker opens on 09:00 whatever the hearing holds, and writes seconds as 00', async ({
    page,
  }) => {
    const { detail } = await openCaseFromList(page, {
      hearings: [sampleHearing({ hearing_time: '14:30:00' })],
    });
    await detail.hearingTiles.first().click();
    await page.getByRole('button', { name: 'تعديل بيانات الجلسة' }).click();
    const form = formSheet(page, 'تعديل الجلسة');
    await expect(form.field('الوقت')).toHaveValue('14:30:00');
    await form.field('الوقت').click();
    // Confirms the picker without touching it, so the field takes whatever time it opened on. That
    // turns 14:30:00 into 09:00:00: opening the picker and confirming at once changes the hearing.
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(form.field('الوقت')).toHaveValue('09:00:00');
  });

  test('recording an outcome starts on "held", never offers "pending", and sends the next date', async ({
    page,
  }) => {
    const { service, detail } = await openCaseFromList(page, { hearings: [sampleHearing()] }, (s) =>
      s.on('POST', '/cases/7/hearings/31/outcome', { json: {} }),
    );
    await detail.hearingTiles.first().click();
    await page.getByRole('button', { name: 'تسجيل نتيجة الجلسة' }).click();
    const form = formSheet(page, 'نتيجة الجلسة');
    await expect(form.select('النتيجة')).toContainText('عُقدت');
    await expect(form.sheet.getByText('تُنشأ الجلسة التالية تلقائياً')).toBeVisible();
    await form.select('النتيجة').click();
    // The complete list of choices, so an entry for a hearing that is still pending would make an
    // eighth and fail.
    await expect(page.getByRole('radio')).toHaveText([
      'عُقدت',
      'أُجّلت',
      'حُجزت للحكم',
      'فُصل فيها',
      'صدر حكم',
      'تسوية',
      'شُطبت',
    ]);
    await page.getByRole('radio', { name: 'أُجّلت' }).click();
    // The spaces at both ends are there to be trimmed; the body below holds the notes without
    // them.
    await form.field('ملاحظات').fill(' للاطلاع على المستندات ');
    await form.field('موعد الجلسة التالية (اختياري)').click();
    await pickToday(page);
    await form.submit('حفظ النتيجة').click();

    await expect(toast(page)).toHaveText('تم تسجيل نتيجة الجلسة');
    // The picked day goes out under its own key, apart from the outcome, as a plain year-month-day
    // string. 31 in the path is the hearing whose menu was opened.
    expect(service.sent('POST', '/cases/7/hearings/31/outcome').map((r) => r.body)).toEqual([
      { outcome: 'postponed', outcome_notes_ar: 'للاطلاع على المستندات', next_date_set: ymdOf(new Date()) },
    ]);
  });

  test('the hearing menu puts a hearing into the phone’s calendar, with the case it belongs to', async ({
    page,
  }) => {
    const { service, detail } = await openCaseFromList(page, {
      hearings: [sampleHearing({ id: 31 }), sampleHearing({ id: 32, hearing_date: null })],
    });
    // Scripted before the calendar entry is chosen, because the event needs the firm's number as
    // well as the hearing's.
    service.on('GET', '/profile', { json: { name_ar: 'سارة الكندري', firm_id: 3 } });
    await detail.hearing('الأحد 15 مارس 2026').click();
    // The wait begins before the click and is awaited afterwards; a download that started before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'إضافة إلى التقويم' }).click();
    // path() resolves only when the download has finished, so the file is read whole.
    const event = await readFile(await (await download).path(), 'utf8');
    // The identifier joins the hearing's id and the firm's: 31 and 3 here. Calendars recognise an
    // event by its UID, so it has to stay the same for the same hearing.
    expect(event).toContain('UID:hearing-31.firm-3@mizbar.kw');
    expect(event).toContain('SUMMARY:جلسة: 2026/123');
    expect(event).toContain('فهد العتيبي');

    // A hearing without a date has nothing to put in a calendar.
    await detail.hearingTiles.nth(1).click();
    // Seeing the edit entry first proves that the menu is open, so the missing calendar entry
    // below is not just a menu that has yet to appear.
    await expect(page.getByRole('button', { name: 'تعديل بيانات الجلسة' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'إضافة إلى التقويم' })).toHaveCount(0);
  });

  test('dismissing the hearing menu does nothing', async ({ page }) => {
    const { service, detail } = await openCaseFromList(page, { hearings: [sampleHearing()] });
    await detail.hearingTiles.first().click();
    await expect(page.getByRole('button', { name: 'تسجيل نتيجة الجلسة' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'تسجيل نتيجة الجلسة' })).toHaveCount(0);
    await expect(detail.infoCard).toBeVisible();
    // Exactly one request other than a GET is allowed by the end of the test. An edit or an
    // outcome sent by closing the menu would make it two.
    expect(service.requests.filter((r) => r.method !== 'GET')).toHaveLength(1);
  });
});
