/*
 * Walks through the app's screens at the narrowest width and measures each for content that sticks
 * out. Each test builds a list of named states, and one loop reaches a state, waits for the page
 * to settle and runs the probe in it. The states share one page and are a route, not a set: each
 * starts on the screen where the one before it ended. Moving, adding or dropping an entry
 * therefore means mending the steps of the next.
 */
import { expect, test } from '@playwright/test';
import { settled } from './support/a11y';
import { pastTheirEdges } from './support/layoutProbes';
import { AccountPage } from './support/account';
import { caseScreens, openCaseFromList, sampleHearing, type ScreenState } from './support/caseDetail';
import { ForgotPasswordPage, RegisterPage } from './support/auth';
import { ChatTab, GuestChatPage } from './support/chat';
import { DraftsScreenPage, sampleDraft } from './support/drafts';
import { HomePage } from './support/home';
import { LoginPage, Shell, topScreen } from './support/pages';
import { LegalSearchPage, PrecedentsPage } from './support/research';
import { FIRM_ADMIN, sampleCase } from './support/scenarios';
import { TeamPage } from './support/team';

// The narrowest phones in use are 320 pixels wide: nothing on a screen may stick out of its card or
// off the screen there.
test.use({ viewport: { width: 320, height: 640 } });

test('at 320 pixels wide, no screen has text or controls past its card or the screen', async ({ page }) => {
  // One sign-in serves the whole route, so the answers for the later screens are scripted here
  // too. Of the two hearings, the one in 2099 lies ahead and has no outcome, which puts both kinds
  // on the screens.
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
        .on('GET', '/drafts', { json: { drafts: [sampleDraft()] } })
        .on('GET', '/users', {
          json: {
            users: [
              { id: 2, name_ar: 'سارة الكندري', email: 'sara@firm.kw', role: 'lawyer', status: 'active' },
              {
                id: 3,
                name_ar: 'خالد الشمري',
                email: 'khaled@firm.kw',
                role: 'assistant',
                status: 'inactive',
              },
            ],
          },
        }),
  );
  await expect(detail.infoCard).toBeVisible();
  const shell = new Shell(page);

  const states: ScreenState[] = [
    ...caseScreens(page, detail),
    [
      'hearings',
      async () => {
        // Leaves the case that the states before this one had open, since the tabs belong to the
        // shell under it.
        await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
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
        // The figure is awaited, not just the card, so that the home screen is measured with its
        // data drawn.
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
      'team',
      async () => {
        // Starts from the account screen, which the state before left open.
        const team = await TeamPage.open(page, new AccountPage(page).screen);
        // Both scripted members count, the inactive one too.
        await expect(team.rows).toHaveCount(2);
      },
    ],
    [
      'drafts',
      async () => {
        // Two screens lie over the shell here, the team and under it the account, so it takes two
        // steps back to be home, where the drafts are opened from.
        await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
        await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
        await new DraftsScreenPage(page).openFromHome();
      },
    ],
    [
      'legal search',
      async () => {
        await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
        await LegalSearchPage.open(page);
      },
    ],
    [
      'precedents',
      async () => {
        await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
        await PrecedentsPage.open(page);
      },
    ],
  ];
  for (const [name, reach] of states) {
    await test.step(name, async () => {
      await reach();
      await settled(page);
      // A soft check records the failure and lets the loop go on, so one run names every screen
      // that overflows; a failed step inside reach still ends the test. The probe runs in the
      // browser, so it can use nothing from the scope of its own module.
      expect.soft(await page.evaluate(pastTheirEdges), `past the edges on ${name}`).toEqual([]);
    });
  }
});

test('at 320 pixels wide, the screens before sign-in keep everything on the screen', async ({ page }) => {
  await new LoginPage(page).open();
  // The sign-in screen is already open, so there is nothing to do to reach it.
  const states: ScreenState[] = [
    ['sign-in', () => Promise.resolve()],
    ['registration', () => RegisterPage.open(page)],
    [
      'password recovery',
      async () => {
        // Back from registration to the sign-in screen, where password recovery is opened; the
        // guest assistant below does the same.
        await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
        await ForgotPasswordPage.open(page);
      },
    ],
    [
      'guest assistant',
      async () => {
        await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
        await page.getByRole('button', { name: 'جرّب المساعد القانوني بدون حساب' }).click();
        await expect(new GuestChatPage(page).title).toBeVisible();
      },
    ],
  ];
  for (const [name, reach] of states) {
    await test.step(name, async () => {
      await reach();
      await settled(page);
      expect.soft(await page.evaluate(pastTheirEdges), `past the edges on ${name}`).toEqual([]);
    });
  }
});
