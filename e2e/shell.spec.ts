/*
 * Signs in with sixty cases and checks that switching tabs neither loads again nor resets a
 * screen. The one `GET /cases` counted before the case tab is opened must still be the only one
 * after leaving the tab and coming back, and the first card drawn must read as it did before the
 * switch.
 */
import { expect, test } from '@playwright/test';
import { CaseListPage } from './support/cases';
import { sampleCase, signIn } from './support/scenarios';

interface IonContent {
  scrollToPoint(x: number, y: number): Promise<void>;
}

test.describe('signed-in shell', () => {
  test('starts every tab loading at once and keeps each tab as it was across switches', async ({ page }) => {
    const cases = Array.from({ length: 60 }, (_, i) =>
      sampleCase({ id: i + 1, title_ar: `قضية رقم ${i + 1}` }),
    );
    const { service, shell } = await signIn(page, { cases });
    await expect(shell.tab('الرئيسية')).toHaveAttribute('aria-selected', 'true');
    // The case list asked for its cases before its tab was ever opened; the home tab, asking at the
    // same moment, shares that one request.
    await expect(
      page.getByRole('region', { name: 'الرئيسية' }).getByRole('group', { name: 'القضايا' }),
    ).toContainText('60');
    expect(service.sent('GET', '/cases')).toHaveLength(1);

    await shell.open('القضايا');
    const list = new CaseListPage(page);
    await expect(list.cards.first()).toBeVisible();
    const scroller = list.tab.getByRole('main');
    await scroller.evaluate((el) => (el as unknown as IonContent).scrollToPoint(0, 2400));
    // With the first case's card gone from the page, the text read next comes from a scrolled
    // list. `exact` matters: without it the title would also match cases 10 to 19.
    await expect(list.tab.getByText('قضية رقم 1', { exact: true })).toHaveCount(0);
    const shownBefore = await list.cards.first().textContent();

    await shell.open('الرئيسية');
    await expect(list.tab).toBeHidden();
    await shell.open('القضايا');

    await expect(list.cards.first()).toHaveText(shownBefore ?? '');
    expect(service.sent('GET', '/cases')).toHaveLength(1);
  });
});
