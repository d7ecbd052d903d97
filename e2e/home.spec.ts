/*
 * Drives the home dashboard in a browser against a scripted service and checks its greeting,
 * figures and drafts chip, and when it loads them again. A test scripts the answers, signs in and
 * reads the screen through HomePage. Later answers are swapped in with service.on before the
 * action that should fetch them, so a changed figure shows that a load was applied and an
 * unchanged one that it was dropped.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './support/home';
import { LoginPage, toasts } from './support/pages';
import { ScriptedService } from './support/scriptedService';
import { pullToRefresh, sampleCase, scriptFirm, signIn } from './support/scenarios';

const home = (page: Page) => new HomePage(page);

test.describe('home dashboard', () => {
  // One count for each form Arabic gives the counted noun: none, one and two are written without a
  // digit, 7 takes the plural جلسات (3 to 10), and 12 the singular جلسة (11 and up).
  const sentences = [
    { upcoming: 0, line: 'لا جلسات قادمة خلال 30 يوماً' },
    { upcoming: 1, line: 'لديك جلسة واحدة قادمة خلال 30 يوماً' },
    { upcoming: 2, line: 'لديك جلستان قادمتان خلال 30 يوماً' },
    { upcoming: 7, line: 'لديك 7 جلسات قادمة خلال 30 يوماً' },
    { upcoming: 12, line: 'لديك 12 جلسة قادمة خلال 30 يوماً' },
  ];
  for (const { upcoming, line } of sentences) {
    test(`shows the counts with ${upcoming} upcoming hearings`, async ({ page }) => {
      // The fixed lists have different lengths, 3 cases, 2 hearings today and 1 draft, so a figure
      // taken from the wrong one of them would show.
      await signIn(page, {
        profile: { name: 'Sara Al-Kandari' },
        cases: [sampleCase({ id: 1 }), sampleCase({ id: 2 }), sampleCase({ id: 3 })],
        upcoming: Array.from({ length: upcoming }, (_, i) => ({ id: i })),
        today: [{ id: 1 }, { id: 2 }],
        drafts: [{ id: 1 }],
      });
      const h = home(page);
      await expect(h.greeting).toContainText('Sara Al-Kandari');
      await expect(h.greeting).toContainText(line);
      await expect(h.stat('القضايا')).toContainText('3');
      await expect(h.stat('جلسات قادمة')).toContainText(String(upcoming));
      await expect(h.stat('جلسات اليوم')).toContainText('2');
      await expect(h.draftsChip).toHaveText('المسودات (1)');
    });
  }

  test('with the service unreachable it keeps its placeholders and stays silent, also on refresh', async ({
    page,
  }) => {
    // The login is exempt from going offline, as home could not be reached without it; what home
    // itself asks for fails.
    const service = scriptFirm(await ScriptedService.start(page)).goOffline(['POST /auth/login']);
    await (await new LoginPage(page).open()).signIn('sara@firm.kw', 'secret');

    const h = home(page);
    await expect(h.greeting).toContainText('...');
    // The name's placeholder, and no line under it.
    await expect(h.greeting).toHaveText(/^\s*مرحباً\s*\.\.\.\s*$/);
    // Without an answer the cases and the upcoming hearings show a dash, today's hearings show 0,
    // and the chip has its bare label with no number in brackets.
    await expect(h.stat('القضايا')).toContainText('—');
    await expect(h.stat('جلسات قادمة')).toContainText('—');
    await expect(h.stat('جلسات اليوم')).toContainText('0');
    await expect(h.draftsChip).toHaveText('المسودات');

    await pullToRefresh(page, h.tab);
    // Read after the pull: the login is still the one request on the service's record, so nothing
    // shown above came from an answer.
    expect(service.requests).toHaveLength(1);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('a failed drafts request alone still updates everything, with no drafts', async ({ page }) => {
    const { service } = await signIn(page, { cases: [sampleCase()] });
    await expect(home(page).draftsChip).toHaveText('المسودات (0)');
    service.on('GET', '/drafts', { status: 500, json: { error: 'تعذر' } });
    // One case becomes two in the same refresh in which the drafts fail, so the 2 below shows that
    // the rest of the load was applied.
    service.on('GET', '/cases', { json: { cases: [sampleCase({ id: 1 }), sampleCase({ id: 2 })] } });
    await pullToRefresh(page, page.getByRole('region', { name: 'الرئيسية' }));
    await expect(home(page).stat('القضايا')).toContainText('2');
    await expect(home(page).draftsChip).toHaveText('المسودات (0)');
  });

  test('a failure of another request keeps every value as it was', async ({ page }) => {
    const { service } = await signIn(page, { drafts: [{ id: 1 }, { id: 2 }] });
    const h = home(page);
    await expect(h.draftsChip).toHaveText('المسودات (2)');
    service.on('GET', '/hearings/today', { status: 500, json: { error: 'تعذر' } });
    // The drafts would now come back empty: were the load applied in part, the chip would fall
    // from (2) to (0).
    service.on('GET', '/drafts', { json: { drafts: [] } });
    await pullToRefresh(page, h.tab);
    // The first request came with sign-in, the second with the pull. Without this wait the chip
    // could be read before the refresh had asked for anything, and would pass unchanged.
    await expect.poll(() => service.sent('GET', '/hearings/today').length).toBe(2);
    await expect(h.draftsChip).toHaveText('المسودات (2)');
    await expect(toasts(page)).toHaveCount(0);
  });

  test('reloads after the drafts screen closes, but not after the new-case form is closed without a case', async ({
    page,
  }) => {
    const { service } = await signIn(page);
    const h = home(page);
    await expect(h.stat('القضايا')).toContainText('1');
    // The profile is asked for once per load, so these requests count home's loads: 1 after
    // sign-in, 2 after the pull, 3 once the drafts screen has closed.
    const profileLoads = () => service.sent('GET', '/profile').length;
    expect(profileLoads()).toBe(1);

    await h.newCase.click();
    await expect(page.getByRole('button', { name: 'إنشاء القضية' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'إنشاء القضية' })).toHaveCount(0);

    // Had closing the form reloaded, that load would come before this pull's.
    await pullToRefresh(page, h.tab);
    // Read without polling: a load caused by closing the form would make this 3.
    expect(profileLoads()).toBe(2);

    await h.draftsChip.click();
    await page.getByRole('button', { name: 'رجوع' }).click();
    // Polled, because closing the screen merely starts the load.
    await expect.poll(profileLoads).toBe(3);
  });

  test('reloads after the new-case form creates a case', async ({ page }) => {
    const { service } = await signIn(page);
    service.on('POST', '/cases', { status: 201, json: { id: 99 } });
    const h = home(page);
    await expect(h.stat('القضايا')).toContainText('1');
    // Swapped in after the count of 1 has been seen, or the first load could already show 2. No
    // pull follows, so the new figure has to come from the form's own success.
    service.on('GET', '/cases', { json: { cases: [sampleCase({ id: 1 }), sampleCase({ id: 99 })] } });

    await h.newCase.click();
    await page.getByLabel('عنوان القضية *').fill('قضية إيجار');
    await page.getByRole('button', { name: 'إنشاء القضية' }).click();

    await expect(h.stat('القضايا')).toContainText('2');
  });
});
