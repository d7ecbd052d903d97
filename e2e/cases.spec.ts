/*
 * Browser tests for the case list, its quick filter and the new case form, against a scripted
 * service. Signing in already loads the list, so a test that needs a different answer scripts it
 * and then makes the page load again, by a pull, by returning from a case or by creating one. For
 * the same reason, tests that care about the number of loads compare with a count taken
 * beforehand. The form tests start from the list's new-case button and check the posted body, the
 * error shown or the length limits.
 */
import { expect, test, type Page } from '@playwright/test';
import { CaseListPage, NewCasePage } from './support/cases';
import { pullToRefresh, sampleCase, signIn } from './support/scenarios';
import { heldAnswer } from './support/scriptedService';
import { fields as serviceFields } from '../service/fields.ts';

const caseList = (page: Page) => new CaseListPage(page);
const newCaseForm = (page: Page) => new NewCasePage(page);

/** Signs in and shows the case list after a failed load, its error in place of the cards. */
async function openFailedList(page: Page) {
  const { service, shell } = await signIn(page);
  service.on('GET', '/cases', { status: 500, json: { error: 'تعذر تحميل القضايا' } });
  await shell.open('القضايا');
  const list = caseList(page);
  // The shell loaded the list at sign-in, before this answer was scripted.
  await pullToRefresh(page, list.tab);
  await expect(list.error).toHaveText('تعذر تحميل القضايا');
  return { service, list };
}

test.describe('case list', () => {
  test('draws each card with its labels, colours and fallbacks', async ({ page }) => {
    const { shell } = await signIn(page, {
      cases: [
        sampleCase({ id: 1 }),
        sampleCase({
          id: 2,
          title_ar: null,
          title: 'Lease dispute',
          status: 'on_appeal',
          case_type: 'maritime',
          client_name: '',
          opponent_name_ar: undefined,
          next_hearing_at: null,
        }),
        sampleCase({ id: 3, title_ar: undefined, title: undefined, case_number: 2026 }),
      ],
    });
    await shell.open('القضايا');
    const list = caseList(page);
    // The cards are picked by position below, so the list has to be complete and in the order in
    // which the service sent it.
    await expect(list.cards).toHaveCount(3);

    const full = list.cards.nth(0);
    await expect(full).toContainText('عمالي');
    await expect(full).toContainText('نشطة');
    await expect(full).toContainText('2026/123');
    await expect(full).toContainText('مطالبة بمستحقات نهاية الخدمة');
    await expect(full).toContainText('فهد العتيبي');
    await expect(full).toContainText('شركة الخليج للمقاولات');
    await expect(full).toContainText('الجلسة القادمة: الأحد 15 مارس 2026');
    // The exact match singles out the status label from the text around it. Its background is the
    // green of an active case at a tenth of full strength.
    await expect(full.getByText('نشطة', { exact: true })).toHaveCSS(
      'background-color',
      'rgba(76, 175, 80, 0.1)',
    );

    // The second case has gaps and unknown values: a null Arabic title falls back to the other
    // title, and a type or status without a label is shown as it was sent, the status in grey.
    const sparse = list.cards.nth(1);
    await expect(sparse).toContainText('Lease dispute');
    await expect(sparse).toContainText('maritime');
    await expect(sparse.getByText('on_appeal', { exact: true })).toHaveCSS(
      'background-color',
      'rgba(158, 158, 158, 0.1)',
    );
    // One dash stands for the client, whose name is empty text, and one for the opponent, whose
    // name is absent: both count as missing.
    await expect(sparse.getByText('—', { exact: true })).toHaveCount(2);
    // A null hearing date removes the whole line, its caption included.
    await expect(sparse).not.toContainText('الجلسة القادمة');

    // Without a title the card reads type, status and number, then the two names.
    const untitled = list.cards.nth(2);
    // The case number arrives here as the number 2026 and must still be drawn. Nothing but white
    // space may come between it and the client's name, so an empty title cannot leave a
    // placeholder there.
    await expect(untitled).toHaveText(/^\s*عمالي\s*نشطة\s*2026\s*فهد العتيبي/);
  });

  test('an answer without cases shows the empty state, which can be pulled to refresh', async ({ page }) => {
    const { service, shell } = await signIn(page);
    // A successful answer whose cases value is null has to count as an empty list, not as a
    // failure.
    service.on('GET', '/cases', { json: { cases: null } });
    await shell.open('القضايا');
    const list = caseList(page);
    // The shell loaded the list at sign-in, before this answer was scripted.
    await pullToRefresh(page, list.tab);
    await expect(list.empty).toBeVisible();

    service.on('GET', '/cases', { json: { cases: [sampleCase()] } });
    await pullToRefresh(page, list.tab);
    await expect(list.cards).toHaveCount(1);
  });

  test('a failed load shows the service error in red in place of the list, and the form still works', async ({
    page,
  }) => {
    const { service, list } = await openFailedList(page);
    await expect(list.cards).toHaveCount(0);

    // Both answers are set before the form is sent, because creating a case loads the list again.
    // That reload is what replaces the error with a card.
    service.on('GET', '/cases', { json: { cases: [sampleCase()] } });
    service.on('POST', '/cases', { status: 201, json: { id: 8 } });
    await list.newCase.click();
    await newCaseForm(page).field('عنوان القضية *').fill('قضية جديدة للموكل');
    await newCaseForm(page).submit.click();
    await expect(list.cards).toHaveCount(1);
    await expect(list.error).toHaveCount(0);
  });

  test('a failed load can be pulled down to try again', async ({ page }) => {
    const { service, list } = await openFailedList(page);

    // The working answer is scripted before the pull, so one retry is enough to clear the error
    // and bring the card.
    service.on('GET', '/cases', { json: { cases: [sampleCase()] } });
    await pullToRefresh(page, list.tab);
    await expect(list.cards).toHaveCount(1);
    await expect(list.error).toHaveCount(0);
  });

  test('returning from a case reloads the list; closing the form without a case does not', async ({
    page,
  }) => {
    const { service, shell } = await signIn(page);
    await shell.open('القضايا');
    const list = caseList(page);
    await expect(list.cards).toHaveCount(1);
    // A function, so that each call counts afresh. The starting count is taken after the first
    // card is drawn and so includes the load made at sign-in.
    const loads = () => service.sent('GET', '/cases').length;
    const before = loads();

    await list.newCase.click();
    await expect(newCaseForm(page).submit).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    // Waits until the form has gone, so that the pull below acts on the list and not on a screen
    // still closing.
    await expect(newCaseForm(page).submit).toHaveCount(0);
    // Had closing the form reloaded the list, that request would come before this pull's.
    await pullToRefresh(page, list.tab);
    expect(loads()).toBe(before + 1);

    await list.open('مطالبة بمستحقات نهاية الخدمة');
    await expect(page.getByRole('heading', { name: 'تفاصيل القضية' })).toBeVisible();
    await page.goBack();
    // The pull accounted for one load and the return from the case for the second. It is polled
    // because the request may go out a moment after the navigation.
    await expect.poll(loads).toBe(before + 2);
  });
  test('only the latest answer counts: an older load that answers last is dropped', async ({ page }) => {
    const { service, shell } = await signIn(page);
    await shell.open('القضايا');
    const list = caseList(page);
    await expect(list.cards).toHaveCount(1);

    // Filled by the promise on the next line, whose executor runs at once, so the resolver is
    // ready long before the handler needs it.
    let releaseOld: () => void = () => undefined;
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve));
    let reloads = 0;
    // The count starts when this handler is registered, so the load at sign-in is not in it. The
    // first reload waits for releaseOld and carries the old title; any later one is answered at
    // once with the new title.
    service.on('GET', '/cases', async () => {
      reloads += 1;
      if (reloads === 1) {
        await oldHeld;
        return { json: { cases: [sampleCase({ id: 1, title_ar: 'قائمة قديمة' })] } };
      }
      return { json: { cases: [sampleCase({ id: 2, title_ar: 'قائمة جديدة' })] } };
    });

    // Coming back from a case reloads the list (held), then a pull to refresh reloads it again.
    await list.open('مطالبة بمستحقات نهاية الخدمة');
    await page.getByRole('button', { name: 'رجوع' }).click();
    // The held request must have reached the service before the pull starts. Otherwise the pull
    // could arrive first, be the one that is held, and turn the roles round.
    await expect.poll(() => reloads).toBe(1);
    await pullToRefresh(page, list.tab);
    await expect(list.card('قائمة جديدة')).toBeVisible();

    // Listening starts before the release, because an answer that arrived before the wait began
    // would be missed.
    const oldAnswered = page.waitForResponse((response) => response.url().endsWith('/cases'));
    releaseOld();
    await oldAnswered;
    // An answer that has arrived is not yet drawn. One animation frame gives the page the chance
    // to act on it; without that, the old card could be absent merely because nothing had happened
    // yet.
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
    await expect(list.card('قائمة جديدة')).toBeVisible();
    await expect(list.card('قائمة قديمة')).toHaveCount(0);
  });
});

test.describe('quick filter', () => {
  // The first case keeps the sample's own number, 2026/123, while the other two get numbers
  // without "123", so that search can find only the first.
  const cases = [
    sampleCase({
      id: 1,
      title_ar: 'مطالبة بأجور متأخرة',
      client_name: 'أحمد العتيبي',
      opponent_name_ar: 'شركة الراية',
    }),
    sampleCase({
      id: 2,
      title_ar: 'فسخ عقد إيجار',
      case_number: '2025/77',
      client_name: 'مريم الكندري',
      opponent_name_ar: 'وزارة الصحة',
    }),
    sampleCase({
      id: 3,
      title_ar: 'دعوى نفقة',
      case_number: '2024/9',
      client_name: 'خالد',
      opponent_name_ar: 'مستشفى السلام',
    }),
  ];
  const all = ['مطالبة بأجور متأخرة', 'فسخ عقد إيجار', 'دعوى نفقة'];

  test('finds title, number, client and opponent as people type them, without asking the service', async ({
    page,
  }) => {
    const { service, shell } = await signIn(page, { cases });
    await shell.open('القضايا');
    const list = caseList(page);
    await expect(list.cards).toHaveCount(3);
    const loads = service.sent('GET', '/cases').length;

    // Spelling is evened out before comparing: "احمد" finds "أحمد", "الرايه" finds "الراية",
    // "مستشفي" finds "مستشفى", and "١٢٣" finds 2026/123. Two words may match in different fields
    // and in any order, as in "الكندري فسخ", client first and then title. The letter "د" brings
    // back all three cases, the first through its client's name.
    for (const [typed, titles] of [
      ['احمد', ['مطالبة بأجور متأخرة']],
      ['١٢٣', ['مطالبة بأجور متأخرة']],
      ['الرايه', ['مطالبة بأجور متأخرة']],
      ['مستشفي', ['دعوى نفقة']],
      ['الكندري فسخ', ['فسخ عقد إيجار']],
      ['2025/77', ['فسخ عقد إيجار']],
      ['د', all],
    ] as const) {
      await list.filter.fill(typed);
      await list.expectShown(titles);
    }
    await list.filter.fill('زيد');
    await expect(list.noMatch).toBeVisible();
    await expect(list.cards).toHaveCount(0);

    await list.clearFilter.click();
    await expect(list.filter).toHaveValue('');
    // Clearing the filter returns the focus to it, so the user can type the next search straight
    // away.
    await expect(list.filter).toBeFocused();
    await list.expectShown(all);
    // Unchanged after all the typing and the clearing: the filter works on the list already
    // loaded.
    expect(service.sent('GET', '/cases')).toHaveLength(loads);
  });

  test('what was typed stays while the list reloads, and filters the new list', async ({ page }) => {
    const { service, shell } = await signIn(page, { cases });
    await shell.open('القضايا');
    const list = caseList(page);
    await list.filter.fill('أحمد');
    await list.expectShown(['مطالبة بأجور متأخرة']);

    // The added client is spelled "احمد" while the filter holds "أحمد", so the match also has to
    // work when the hamza is in the typed text and not in the data.
    service.on('GET', '/cases', {
      json: { cases: [...cases, sampleCase({ id: 4, title_ar: 'إثبات ملكية', client_name: 'احمد سالم' })] },
    });
    await pullToRefresh(page, list.tab);
    await list.expectShown(['مطالبة بأجور متأخرة', 'إثبات ملكية']);
    await expect(list.filter).toHaveValue('أحمد');
  });
});

test.describe('new case form', () => {
  test('rejects a title of spaces and sends nothing', async ({ page }) => {
    const { service, shell } = await signIn(page);
    await shell.open('القضايا');
    await caseList(page).newCase.click();
    const form = newCaseForm(page);
    // Spaces are something typed, but the title is judged by what is left after trimming, which is
    // nothing.
    await form.field('عنوان القضية *').fill('   ');
    await form.submit.click();
    await expect(form.error).toHaveText('عنوان القضية مطلوب');
    // Said beside the title.
    await expect(form.field('عنوان القضية *')).toHaveAccessibleDescription('عنوان القضية مطلوب');
    expect(service.sent('POST', '/cases')).toHaveLength(0);
  });

  test('sends every key trimmed, empty fields as empty text, and the chosen type', async ({ page }) => {
    const { service, shell } = await signIn(page);
    // The answer is held back so that the disabled button can be seen while the request is under
    // way. Answered at once, the form might close before the check.
    const created = heldAnswer({ status: 201, json: { id: 8 } });
    service.on('POST', '/cases', created.handler);
    await shell.open('القضايا');
    await caseList(page).newCase.click();
    const form = newCaseForm(page);
    await form.field('عنوان القضية *').fill('  نزاع إيجاري  ');
    await form.field('اسم الموكل').fill(' مريم الشمري ');
    await form.field('هاتف الموكل').fill(' +965 5555 1234 ');
    await form.chooseType('تجاري');
    await form.submit.click();
    await expect(page.getByRole('button', { name: 'إنشاء القضية' })).toBeDisabled();

    created.release();
    await expect(form.submit).toHaveCount(0);
    // The one title field fills both title and title_ar, and the chosen "تجاري" is sent as
    // "commercial". Trimming touches the ends only: the spaces inside the phone number stay.
    // Untouched fields are sent as empty text and are not left out.
    expect(service.sent('POST', '/cases').map((r) => r.body)).toEqual([
      {
        title: 'نزاع إيجاري',
        title_ar: 'نزاع إيجاري',
        case_number: '',
        case_type: 'commercial',
        client_name: 'مريم الشمري',
        client_phone: '+965 5555 1234',
        opponent_name_ar: '',
        court: '',
        description: '',
      },
    ]);
  });

  test('each field stops at the length the service takes', async ({ page }) => {
    const { shell } = await signIn(page);
    await shell.open('القضايا');
    await caseList(page).newCase.click();
    const form = newCaseForm(page);
    // Each label is paired with the key whose limit is read from the service's own field
    // definitions, so changing a limit there without changing the form makes this test fail.
    for (const [label, key] of [
      ['عنوان القضية *', 'title_ar'],
      ['رقم القضية (مثال 2026/123)', 'case_number'],
      ['اسم الموكل', 'client_name'],
      ['هاتف الموكل', 'client_phone'],
      ['اسم الخصم', 'opponent_name_ar'],
      ['المحكمة', 'court'],
      ['وصف مختصر', 'description'],
    ] as const) {
      // A field the service does not limit would show here as 0 and fail.
      const limit = serviceFields.case[key].maxLength ?? 0;
      await expect(form.field(label)).toHaveAttribute('maxlength', String(limit));
      await form.field(label).fill('');
      // Filled to one below the limit, so exactly one more letter fits. With a limit of 5, say,
      // four letters are filled and of the four in "قضية" only the first is taken, which makes
      // five.
      await form.field(label).fill('ق'.repeat(limit - 1));
      // Puts the caret after the last letter, so that the typed word is added at the end.
      await form.field(label).press('End');
      await form.field(label).pressSequentially('قضية');
      await expect(form.field(label)).toHaveValue(`${'ق'.repeat(limit - 1)}ق`);
    }
  });

  test('a failed creation shows the error on the form and keeps what was typed', async ({ page }) => {
    const { service, shell } = await signIn(page);
    // The reason comes in message_ar here, whereas the failed list load carries it in error; both
    // have to reach the user.
    service.on('POST', '/cases', { status: 400, json: { message_ar: 'رقم القضية مستخدم' } });
    await shell.open('القضايا');
    await caseList(page).newCase.click();
    const form = newCaseForm(page);
    await form.field('عنوان القضية *').fill('نزاع تجاري');
    await form.submit.click();
    await expect(form.error).toHaveText('رقم القضية مستخدم');
    await expect(form.field('عنوان القضية *')).toHaveValue('نزاع تجاري');
    // The button must be usable again, or the user could not correct the number and send the form
    // once more.
    await expect(form.submit).toBeEnabled();
  });
});

test('the back control closes an open drop-down before the form under it', async ({ page }) => {
  const { shell } = await signIn(page);
  await shell.open('القضايا');
  await caseList(page).newCase.click();
  const form = newCaseForm(page);
  await form.openTypes();
  await expect(page.getByRole('radio', { name: 'تجاري' })).toBeVisible();

  // The open drop-down takes up a step of its own in the browser history, so the first step back
  // closes it and leaves the form standing. The second closes the form and shows the list.
  await page.goBack();
  await expect(page.getByRole('radio', { name: 'تجاري' })).toHaveCount(0);
  await expect(form.submit).toBeVisible();

  await page.goBack();
  await expect(form.submit).toHaveCount(0);
  await expect(caseList(page).cards).toHaveCount(1);
});
