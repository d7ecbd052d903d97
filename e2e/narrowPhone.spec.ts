import { expect, test, type Page } from '@playwright/test';
import { settled } from './support/a11y';
import { AccountPage } from './support/account';
import { openCaseFromList, sampleHearing } from './support/caseDetail';
import { CaseListPage, NewCasePage } from './support/cases';
import { ChatTab } from './support/chat';
import { DraftsScreenPage, sampleDraft } from './support/drafts';
import { HomePage } from './support/home';
import { Shell } from './support/pages';
import { FIRM_ADMIN, sampleCase } from './support/scenarios';

// The narrowest phones in use are 320 pixels wide: nothing on a screen may stick out of its card or
// off the screen there.
test.use({ viewport: { width: 320, height: 640 } });

/**
 * Every drawn element of the top screen whose box reaches past the screen's sides or past the card
 * it lies in, by its markup. What scrolls sideways on purpose (chip strips, tab bars, tables) lies
 * in a box of its own and is measured against that box only.
 */
function pastTheirEdges(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const screen = document.querySelector('[data-page]:not([inert])');
    if (!screen) return found;
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (element: Element) => {
      const { overflowX } = getComputedStyle(element);
      return overflowX === 'auto' || overflowX === 'scroll';
    };
    for (const element of screen.querySelectorAll('*')) {
      if (element.closest('[inert], [aria-hidden="true"], .shell-tab-hidden')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let scroller: Element | null = element.parentElement;
      while (scroller && scroller !== screen && !scrollsSideways(scroller)) scroller = scroller.parentElement;
      if (scroller && scroller !== screen) continue;
      const card = element.parentElement?.closest('.card');
      const [left, right] = card
        ? [card.getBoundingClientRect().left, card.getBoundingClientRect().right]
        : [0, width];
      if (box.left < left - 1 || box.right > right + 1) {
        found.push(
          `${Math.round(box.left)}–${Math.round(box.right)} past ${Math.round(left)}–${Math.round(right)}: ${element.outerHTML.slice(0, 160)}`,
        );
      }
    }
    return found;
  });
}

test('at 320 pixels wide, no screen has text or controls past its card or the screen', async ({ page }) => {
  const { detail } = await openCaseFromList(
    page,
    {
      caseRecord: sampleCase({ court: 'المحكمة الكلية', description: 'مطالبة بالمكافأة' }),
      hearings: [sampleHearing(), sampleHearing({ id: 32, hearing_date: '2099-01-10', outcome: null })],
    },
    (s) =>
      s
        .on('GET', '/profile', { json: FIRM_ADMIN })
        .on('GET', '/users/me/reminders', {
          json: { enabled: true, day_before: true, day_before_hour: 18, morning: true, morning_hour: 7 },
        })
        .on('GET', '/drafts', { json: { drafts: [sampleDraft()] } }),
  );
  await expect(detail.infoCard).toBeVisible();
  const shell = new Shell(page);

  const states: [string, () => Promise<unknown>][] = [
    ['case: details', () => Promise.resolve()],
    ...[/^الملاحظات/, /^الأطراف/, 'المصروفات'].map((tab): [string, () => Promise<unknown>] => [
      `case: ${String(tab)}`,
      async () => {
        await detail.openTab(tab);
        await detail.expectSettledOn(tab);
      },
    ]),
    [
      'case list',
      async () => {
        await page.getByRole('button', { name: 'رجوع' }).click();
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
    [
      'hearings',
      async () => {
        await page.getByRole('button', { name: 'رجوع' }).click();
        await shell.open('الجلسات');
        await expect(shell.tab('الجلسات')).toHaveAttribute('aria-selected', 'true');
      },
    ],
    [
      'assistant',
      async () => {
        await shell.open('المساعد');
        await expect(new ChatTab(page).field).toBeVisible();
      },
    ],
    [
      'home',
      async () => {
        await shell.open('الرئيسية');
        await expect(new HomePage(page).stat('القضايا')).toContainText('1');
      },
    ],
    [
      'account',
      async () => {
        const account = await AccountPage.open(page, shell);
        await expect(account.morningHour).toBeVisible();
      },
    ],
    [
      'drafts',
      async () => {
        await page.getByRole('button', { name: 'رجوع' }).click();
        await new DraftsScreenPage(page).openFromHome();
      },
    ],
  ];
  for (const [name, reach] of states) {
    await test.step(name, async () => {
      await reach();
      await settled(page);
      expect.soft(await pastTheirEdges(page), `past the edges on ${name}`).toEqual([]);
    });
  }
});
