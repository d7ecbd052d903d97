/*
 * Checks the hearings calendar in a browser against a scripted service: which hearings fall under
 * each period, what a card shows and opens, reloading after an empty or failed answer, and export
 * to calendar files. Expected results depend on a fixed moment in Kuwait time and on one shared
 * list of eight hearings whose dates sit on the edges of the periods. Most tests enter through a
 * helper that sets the clock, signs in and opens the tab; those that need a moving clock or a
 * failing first load do these steps themselves, since both must be arranged before signing in.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { HearingsTab, PERIODS, type PeriodLabel } from './support/hearings';
import { LoginPage, Shell, toast } from './support/pages';
import { pullToRefresh, scriptFirm, signIn, touchLongPress } from './support/scenarios';
import { ScriptedService, type Json } from './support/scriptedService';

// Saturday 7 March 2026, 10:00 in Kuwait: every date below is counted from this day.
const NOW = new Date('2026-03-07T10:00:00+03:00');
// Sets the browser's zone, so the page works out "today" as Kuwait does wherever the tests run.
// The offset written into the dates covers the test's own side.
test.use({ timezoneId: 'Asia/Kuwait' });

/**
 * The case id is 100 + id, so hearing 1 opens /cases/101. Overrides are spread last and therefore
 * win, even when they are null, which is how the sparse hearings below lose their fields.
 */
const hearing = (id: number, date: string | null, overrides: Json = {}): Json => ({
  id,
  case_id: 100 + id,
  hearing_date: date,
  hearing_time: '09:30:00',
  hearing_type: 'pleading',
  court_ar: 'المحكمة الكلية',
  circuit: 'الدائرة التجارية الثالثة',
  case_number: `2026/${id}`,
  title_ar: `قضية رقم ${id}`,
  client_name: 'فهد العتيبي',
  opponent_name_ar: 'شركة الخليج للمقاولات',
  ...overrides,
});

// In the service's order, which is not the date order: every tab keeps it.
const HEARINGS = [
  hearing(1, '2026-03-07'),
  hearing(2, '2026-03-01', { hearing_time: null, hearing_type: 'judgment' }),
  hearing(3, '2026-03-14', { case_number: null, title_ar: 'دعوى إخلاء المحل' }),
  hearing(4, '2026-03-15', { case_number: '', client_name: '', opponent_name_ar: null }),
  hearing(5, '2026-04-06', { hearing_type: 'unheard_of', circuit: '' }),
  hearing(6, '2026-04-07', { hearing_type: null, court_ar: null, circuit: null }),
  hearing(7, 'بعد العيد', { case_id: null }),
  hearing(8, null),
];

/**
 * Returns each card's case label without its prefix, in display order. It reads whatever is on the
 * page at that moment without waiting, so callers must first wait for the expected number of
 * cards.
 */
const caseLines = async (tab: HearingsTab, period: PeriodLabel) =>
  (
    await tab
      .cards(period)
      .getByText(/^القضية: /)
      .allInnerTexts()
  ).map((line) => line.replace('القضية: ', ''));

async function openCalendar(page: Page, upcoming: Json[] = HEARINGS) {
  // The page's date is fixed; its timers run as they do, so the swipeable tabs move as on a phone.
  await page.clock.setFixedTime(NOW);
  // The clock has to be fixed before this, because signing in loads the page that works out the
  // periods. Waiting for the selected "اليوم" (today) tab below gives each test the same starting
  // point.
  const { service, shell } = await signIn(page, { upcoming });
  await shell.open('الجلسات');
  const calendar = new HearingsTab(page);
  await expect(calendar.tab('اليوم')).toHaveAttribute('aria-selected', 'true');
  return { service, shell, calendar };
}

test.describe('hearings calendar', () => {
  test('each period lists its hearings in the service’s order', async ({ page }) => {
    const { service, calendar } = await openCalendar(page);
    // Looks for the request among possibly several, since other calls to this path can carry a
    // different `days` value.
    expect(service.sent('GET', '/hearings/upcoming').map((r) => r.path)).toContain(
      '/hearings/upcoming?days=365',
    );

    // Counted from 7 March: the week reaches the 14th (7 days ahead) but not the 15th, and the
    // month reaches 6 April (30 days) but not 7 April. Hearing 2, dated 1 March, is listed under
    // every period, so there is no lower limit. An unreadable or null date appears only under
    // "الكل" (all). Hearings 3 and 4 show their title because their case number is null or empty.
    const expected: Record<PeriodLabel, string[]> = {
      اليوم: ['2026/1', '2026/2'],
      'هذا الأسبوع': ['2026/1', '2026/2', 'دعوى إخلاء المحل'],
      'هذا الشهر': ['2026/1', '2026/2', 'دعوى إخلاء المحل', 'قضية رقم 4', '2026/5'],
      الكل: ['2026/1', '2026/2', 'دعوى إخلاء المحل', 'قضية رقم 4', '2026/5', '2026/6', '2026/7', '2026/8'],
    };
    for (const period of PERIODS) {
      await calendar.show(period);
      // This count waits for the tab's cards to be drawn; the comparison after it reads them once.
      await expect(calendar.cards(period)).toHaveCount(expected[period].length);
      expect(await caseLines(calendar, period)).toEqual(expected[period]);
    }
  });

  test('a card shows the day, time, case, parties, place and type', async ({ page }) => {
    const { calendar } = await openCalendar(page);
    await calendar.show('الكل');
    const full = calendar.card('الكل', 'القضية: 2026/1');
    await expect(full).toContainText('السبت 7 مارس 2026');
    await expect(full).toContainText('9:30 صباحاً');
    await expect(full).toContainText('الموكل: فهد العتيبي');
    await expect(full).toContainText('الخصم: شركة الخليج للمقاولات');
    await expect(full).toContainText('المحكمة الكلية | الدائرة التجارية الثالثة');
    await expect(full).toContainText('مرافعة');

    // Hearing 4 has an empty client and a null opponent. Both must drop the whole line, label
    // included.
    const sparse = calendar.card('الكل', 'القضية: قضية رقم 4');
    await expect(sparse).not.toContainText('الموكل:');
    await expect(sparse).not.toContainText('الخصم:');
    await expect(calendar.card('الكل', 'القضية: 2026/2')).toContainText('نطق بالحكم');
    // Hearing 2 has no time, so no morning marker may appear, which also rules out a made-up
    // default hour.
    await expect(calendar.card('الكل', 'القضية: 2026/2')).not.toContainText('صباحاً');
    const unknownType = calendar.card('الكل', 'القضية: 2026/5');
    await expect(unknownType).toContainText('unheard_of');
    // Hearing 5 has an empty circuit. Only white space may stand between the court and the type,
    // so a leftover " | " separator would fail here.
    await expect(unknownType).toContainText(/المحكمة الكلية\s*unheard_of/);
    // A date that is no date is shown as sent.
    await expect(calendar.card('الكل', 'القضية: 2026/7')).toContainText('بعد العيد');
  });

  test('the red frame is drawn only under "اليوم"', async ({ page }) => {
    const { calendar } = await openCalendar(page);
    // Reads the top border as the browser computed it, for the same hearing under each period.
    // Hearing 1 is today's in all of them, so a difference can come only from the tab and not from
    // the date.
    const frame = (period: PeriodLabel) =>
      calendar.card(period, 'القضية: 2026/1').evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.borderTopWidth} ${style.borderTopColor}`;
      });
    expect(await frame('اليوم')).toBe('2px rgb(176, 0, 32)');
    for (const period of ['هذا الأسبوع', 'هذا الشهر', 'الكل'] as const) {
      await calendar.show(period);
      expect(await frame(period)).toBe('1px rgba(200, 169, 110, 0.3)');
    }
  });

  test('a card opens its case, and coming back does not reload; one without a case does nothing', async ({
    page,
  }) => {
    const { service, calendar } = await openCalendar(page);
    await calendar.show('الكل');
    // Hearing 7 has a null `case_id`, so its card offers no button. The click on its text must
    // leave the calendar in place, or the next card could not be found.
    const orphan = calendar.card('الكل', 'القضية: 2026/7');
    await expect(orphan.getByRole('button', { name: /القضية/ })).toHaveCount(0);
    await orphan.getByText('القضية: 2026/7').click();

    await calendar
      .card('الكل', 'القضية: 2026/1')
      .getByRole('button', { name: /القضية: 2026\/1/ })
      .click();
    // Polled because the case is requested some time after the click.
    await expect.poll(() => service.sent('GET', '/cases/101').length).toBe(1);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(calendar.tab('الكل')).toHaveAttribute('aria-selected', 'true');
    await expect(calendar.cards('الكل')).toHaveCount(8);
    // Still the single load made on opening. The filter leaves out requests to the same path with
    // another `days` value, which would spoil the count.
    expect(service.sent('GET', '/hearings/upcoming').filter((r) => r.path.endsWith('days=365'))).toHaveLength(
      1,
    );
  });

  test('a card makes its touch ripple only once touched, and a finger on it shows the ripple', async ({
    page,
  }) => {
    const { service, calendar } = await openCalendar(page);
    await calendar.show('الكل');
    // One ripple element per card would be one more custom element to set up for every card scrolled in.
    await expect(calendar.cards('الكل').first()).toBeVisible();
    // Zero would also hold for a list not yet drawn, so the visible first card above has to be
    // awaited before this check means anything.
    await expect(calendar.cards('الكل').locator('ion-ripple-effect')).toHaveCount(0);

    const card = calendar.card('الكل', 'القضية: 2026/1');
    await touchLongPress(
      page,
      card.getByRole('button', { name: /القضية: 2026\/1/ }),
      card.locator('ion-ripple-effect .ripple-effect'),
    );
    await expect.poll(() => service.sent('GET', '/cases/101').length).toBe(1);
    // One for the touched card and none for the other seven. The count includes hidden elements,
    // so it does not matter that the case page now covers the calendar.
    await expect(calendar.cards('الكل').locator('ion-ripple-effect')).toHaveCount(1);
  });

  test('a card’s icons are drawn as outlines, as Ionic draws them', async ({ page }) => {
    const { calendar } = await openCalendar(page);
    const icon = calendar.card('اليوم', 'القضية: 2026/1').locator('.hearing-card-icon');
    // The calendar outline's frame runs along x = 48 of 512; its middle is empty but for the day dots.
    const alphaAt = (points: [number, number][]) =>
      icon.evaluate(async (element, at) => {
        // The icon is painted through a CSS mask, so its drawing is taken from the computed
        // `mask-image` address and not from an element in the card.
        const url = /url\("(.*)"\)/.exec(getComputedStyle(element).maskImage)?.[1] ?? '';
        const image = new Image(512, 512);
        image.src = url;
        // Drawing before the image is decoded would leave the canvas transparent and make each
        // point read 0.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 512;
        const context = canvas.getContext('2d');
        context?.drawImage(image, 0, 0, 512, 512);
        // Pixels come as red, green, blue and alpha, so index 3 is the opacity: 255 on the frame's
        // left stroke and 0 in the middle. A filled shape would give 255 at both points.
        return at.map(([x, y]) => context?.getImageData(x, y, 1, 1).data[3]);
      }, points);
    expect(
      await alphaAt([
        [48, 272],
        [256, 272],
      ]),
    ).toEqual([255, 0]);
  });

  test('an empty answer says so under every period; pulling loads again', async ({ page }) => {
    const { service, calendar } = await openCalendar(page, []);
    for (const period of PERIODS) {
      await calendar.show(period);
      await expect(calendar.panel(period).getByText('لا توجد جلسات في هذه الفترة')).toBeVisible();
    }
    // With no hearings there is nothing to export, so the button for the whole period is absent.
    await expect(calendar.addPeriod).toHaveCount(0);

    // Replaces the answer before the pull, so that the reload is what brings the eight hearings
    // in.
    service.on('GET', '/hearings/upcoming?days=365', { json: { hearings: HEARINGS } });
    await pullToRefresh(page, calendar.panel('الكل'));
    await expect(calendar.cards('الكل')).toHaveCount(8);
  });

  test('a failed load shows its text in place of the pages; pulling loads again', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    const service = scriptFirm(await ScriptedService.start(page));
    // Has to follow `scriptFirm`, whose general setup it overrides for this one request, and
    // precede signing in, so that the first load already fails.
    service.on('GET', '/hearings/upcoming?days=365', { status: 500, json: { error: 'تعذر تحميل الجلسات' } });
    await (await new LoginPage(page).open()).signIn('sara@firm.kw', 'secret');
    const shell = new Shell(page);
    await shell.open('الجلسات');
    const calendar = new HearingsTab(page);
    await expect(calendar.root.getByRole('alert')).toHaveText('تعذر تحميل الجلسات');
    // The period tabs stay on screen during a failure; only the pages beneath them give way to the
    // message.
    await expect(calendar.tab('اليوم')).toBeVisible();

    service.on('GET', '/hearings/upcoming?days=365', { json: { hearings: HEARINGS } });
    // The failure's own scrolling body, which stands in for the pages.
    await pullToRefresh(page, calendar.root.getByRole('alert').locator('xpath=ancestor::ion-content[1]/..'));
    await expect(calendar.root.getByRole('alert')).toHaveCount(0);
    await expect(calendar.cards('اليوم')).toHaveCount(2);
  });

  test('left open past midnight, the periods move on with the day', async ({ page }) => {
    // An installed clock, unlike a fixed one, keeps running and can be moved forward, which the
    // page needs in order to notice midnight.
    await page.clock.install({ time: new Date('2026-03-07T23:58:00+03:00') });
    const { shell } = await signIn(page, { upcoming: HEARINGS });
    await shell.open('الجلسات');
    const calendar = new HearingsTab(page);
    await expect(calendar.cards('اليوم')).toHaveCount(2);
    await expect(calendar.card('اليوم', 'القضية: 2026/1')).toBeVisible();
    await calendar.show('هذا الأسبوع');
    // From the 7th, the 15th is eight days ahead, one past the week's limit.
    await expect(calendar.card('هذا الأسبوع', 'قضية رقم 4')).toHaveCount(0);

    // Five minutes, written as minutes and seconds: 23:58 becomes 00:03 on 8 March. There is no
    // reload or pull, so the open page has to regroup its hearings by itself.
    await page.clock.fastForward('05:00');
    // Sunday now: the 15th is the seventh day ahead, and the 7th lies before today.
    await expect(calendar.card('هذا الأسبوع', 'قضية رقم 4')).toBeVisible();
    // Hearings 1 to 4. The first stays although its day has passed, because earlier dates are
    // kept, and hearing 5 on 6 April is still far outside the week.
    await expect(calendar.cards('هذا الأسبوع')).toHaveCount(4);
  });
});

test.describe('hearings into the phone’s calendar', () => {
  test('a card’s hearing downloads as an event; the period as one file', async ({ page }) => {
    const { service, calendar } = await openCalendar(page);
    // The event's UID is built from the hearing id and the profile's `firm_id`, so this value 3 is
    // what turns up as firm-3 in the files.
    service.on('GET', '/profile', { json: { name_ar: 'سارة الكندري', firm_id: 3 } });

    // Listening starts before the click and is awaited after it; otherwise a quick download could
    // be over before anyone waits for it.
    const one = page.waitForEvent('download');
    await calendar.card('اليوم', 'القضية: 2026/1').getByRole('button', { name: 'إضافة إلى التقويم' }).click();
    const file = await (await one).path();
    const single = await readFile(file, 'utf8');
    expect(single).toContain('UID:hearing-1.firm-3@mizbar.kw');
    expect(single).toContain('SUMMARY:جلسة: 2026/1');
    // 09:30 in Kuwait, three hours ahead of UTC, is written as 06:30 with the Z of UTC.
    expect(single).toContain('DTSTART:20260307T063000Z');
    expect(single.match(/BEGIN:VEVENT/g)).toHaveLength(1);

    await calendar.show('هذا الشهر');
    const period = page.waitForEvent('download');
    await calendar.addPeriod.click();
    const download = await period;
    expect(download.suggestedFilename()).toBe('جلسات هذا الشهر.ics');
    const whole = await readFile(await download.path(), 'utf8');
    // iCalendar lines end in a carriage return and a line feed, so matching up to the carriage
    // return yields the bare UID. The five are the month's hearings in the service's order,
    // including hearing 2, which has a date but no time.
    expect(whole.match(/UID:[^\r]+/g)).toEqual([
      'UID:hearing-1.firm-3@mizbar.kw',
      'UID:hearing-2.firm-3@mizbar.kw',
      'UID:hearing-3.firm-3@mizbar.kw',
      'UID:hearing-4.firm-3@mizbar.kw',
      'UID:hearing-5.firm-3@mizbar.kw',
    ]);
  });

  test('a hearing without a date offers no export; a failed profile is a red message', async ({ page }) => {
    const { service, calendar } = await openCalendar(page);
    await calendar.show('الكل');
    // Hearing 8 has a null date, so there is no day to place an event on.
    await expect(
      calendar.card('الكل', 'القضية: 2026/8').getByRole('button', { name: 'إضافة إلى التقويم' }),
    ).toHaveCount(0);
    // Set after the calendar has loaded, so only the export meets the failure. The message must
    // carry the service's own error text.
    service.on('GET', '/profile', { status: 500, json: { error: 'الخدمة مشغولة' } });
    await calendar.card('الكل', 'القضية: 2026/1').getByRole('button', { name: 'إضافة إلى التقويم' }).click();
    await expect(toast(page)).toHaveText('الخدمة مشغولة');
  });
});
