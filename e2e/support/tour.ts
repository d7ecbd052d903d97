/*
 * Builds a table of parts, each a `start` that opens the app in some state and a list of steps
 * that go on from there. Within a part the steps share one page and no variables: page objects are
 * made anew from the page in each callback, and what carries over is whatever the previous step
 * left on screen. A step without `leave` hands its state on to the next one, so moving or dropping
 * a step can strand those after it. Parts begin signed out, signed in to the demo account, or on
 * answers scripted for the purpose.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../../service/fixtures/index.ts';
import { AccountPage } from './account';
import { ForgotPasswordPage, RegisterPage } from './auth';
import { CaseDetailPage, formSheet, scriptCase } from './caseDetail';
import { CaseListPage } from './cases';
import { longPress } from './caseAssistant';
import { CaseDocumentsPage, sampleDocument } from './caseDocuments';
import { ChatTab, CONSENT_TITLE, dialog, GuestChatPage, REPORT_TITLE } from './chat';
import { DraftEditorPage, DraftsScreenPage } from './drafts';
import { HearingsTab, PERIODS } from './hearings';
import { LoginPage, Shell, topScreen } from './pages';
import { LawDetailPage, LegalSearchPage, PrecedentsPage, RulingsSearchPage } from './research';
import { sampleCase, signIn } from './scenarios';
import { TeamPage } from './team';

// Every screen of the app and every sheet and dialog on it, each reached in a known state, for the
// checks that look at them all. One part per part of the app, so the parts run side by side; within
// a part the states follow one another as a person would move through them.

export interface Step {
  /** The state's name in a failure, and the key that spares the page objects a second check of it. */
  screen: string;
  /**
   * Gets the page as the step before left it. The resolved value is typed `unknown`, so a step may
   * return a page object's promise as it stands, as the team step does with `TeamPage.open`.
   */
  reach: (page: Page) => Promise<unknown>;
  /** Undoes what `reach` opened, once the state has been checked. */
  leave?: (page: Page) => Promise<unknown>;
}

/**
 * `start` leads to the state the first step expects. Where it already ends on that state, the
 * step's `reach` is an empty promise and only gives the state its name.
 */
export interface Part {
  name: string;
  start: (page: Page) => Promise<unknown>;
  steps: Step[];
}

/**
 * Waits for a digit in the home screen's cases group, so a part doesn't begin, and the home state
 * isn't checked, before the figures have arrived.
 */
async function signInToDemo(page: Page): Promise<Shell> {
  await (await new LoginPage(page).open()).signIn(demoAccounts.admin.email, DEFAULT_DEMO_PASSWORD);
  const shell = new Shell(page);
  await expect(shell.current('الرئيسية').getByRole('group', { name: 'القضايا' })).toContainText(/\d/);
  return shell;
}

/** Back to the screen underneath, by the title bar's back button. */
async function back(page: Page): Promise<void> {
  // Looks for the button on the top screen only: Ionic keeps the screens underneath in the
  // document, and they can have a back button of their own.
  await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
}

/** Closes the sheet or dialog on top, as the phone's back gesture or a tap outside would. */
async function dismissOverlay(page: Page): Promise<void> {
  // Waits until no overlay is left, or the next step could click while this one is still closing.
  // A modal Ionic keeps in the document after closing carries `overlay-hidden` and is not counted;
  // alerts, action sheets and popovers have to be gone altogether.
  await page.keyboard.press('Escape');
  await expect(
    page.locator('ion-modal:not(.overlay-hidden), ion-alert, ion-action-sheet, ion-popover'),
  ).toHaveCount(0);
}

const detail = (page: Page) => new CaseDetailPage(page);

/** A sheet or menu the case screen's floating button `fab` opens, known by what `shows` finds in it. */
function fromFab(screen: string, fab: string, shows: (page: Page) => Locator): Step {
  // The step doesn't choose a tab itself. It needs the one that offers `fab` to be open already,
  // so each call in the tour stands after the step that opens its tab: the new party sheet, for
  // example, comes right after the parties tab.
  return {
    screen,
    reach: async (page) => {
      await detail(page).fab(fab).click();
      await expect(shows(page)).toBeVisible();
    },
    leave: dismissOverlay,
  };
}

/**
 * Makes no check of its own, so a tab counts as reached once `openTab` resolves. A pattern
 * anchored at the start, as for notes and parties, also accepts text after the tab's name.
 */
async function caseTab(page: Page, label: string | RegExp): Promise<void> {
  await detail(page).openTab(label);
}

/**
 * The order matters: the status part numbers its cases by position, so `closed`, at index 5,
 * becomes case 6, and that number is written out in the part's scripted answers.
 */
const STATUSES = ['active', 'judgment', 'settled', 'draft', 'transferred', 'closed', 'archived'];

export const screenTour: Part[] = [
  {
    name: 'signed out: sign-in, registration, password recovery and the guest assistant',
    start: (page) => new LoginPage(page).open(),
    steps: [
      { screen: 'sign-in', reach: () => Promise.resolve() },
      {
        screen: 'registration',
        reach: async (page) => {
          await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
          await expect(new RegisterPage(page).heading).toBeVisible();
        },
        leave: back,
      },
      {
        screen: 'password recovery',
        reach: async (page) => {
          await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
          await expect(new ForgotPasswordPage(page).heading).toBeVisible();
        },
        leave: back,
      },
      {
        screen: 'guest assistant',
        // Has no `leave`, because the consent dialog of the next step is brought up by sending a
        // question from this very screen.
        reach: async (page) => {
          await page.getByRole('button', { name: 'جرّب المساعد القانوني بدون حساب' }).click();
          await expect(new GuestChatPage(page).title).toBeVisible();
        },
      },
      {
        screen: 'AI consent dialog',
        // The question only serves to bring up the dialog. Declining it with the dialog's own
        // button ends the part before any answer is awaited.
        reach: async (page) => {
          const guest = new GuestChatPage(page);
          await guest.field.fill('ما مدة الاستئناف؟');
          await guest.send.click();
          await expect(dialog(page, CONSENT_TITLE)).toBeVisible();
        },
        leave: (page) => dialog(page, CONSENT_TITLE).getByRole('button', { name: 'لاحقاً' }).click(),
      },
    ],
  },
  {
    name: 'the shell: its four tabs and the new-case form',
    start: signInToDemo,
    steps: [
      { screen: 'home', reach: () => Promise.resolve() },
      {
        screen: 'case list',
        reach: async (page) => {
          await new Shell(page).open('القضايا');
          await expect(new CaseListPage(page).cards.first()).toBeVisible();
        },
      },
      {
        screen: 'new-case form',
        // The form stays open for the next step, whose drop-down is one of its fields.
        reach: async (page) => {
          await new CaseListPage(page).newCase.click();
          await expect(page.getByRole('button', { name: 'إنشاء القضية' })).toBeVisible();
        },
      },
      {
        screen: 'case type drop-down',
        reach: async (page) => {
          // A dispatched event goes straight to the button, without the checks `click()` makes
          // that the element is visible, still and not covered.
          await page.getByRole('button', { name: /نوع القضية/ }).dispatchEvent('click');
          await expect(page.getByRole('radio').first()).toBeVisible();
        },
        // Undoes two steps at once: first the drop-down, then the form under it that the previous
        // step left open. The other order would look for the back button while the drop-down still
        // lies over the form.
        leave: async (page) => {
          await dismissOverlay(page);
          await back(page);
        },
      },
      ...PERIODS.map((period): Step => ({
        screen: `hearings calendar: ${period}`,
        // Opens the hearings tab for each period, though only the first comes from another screen.
        // That way none of these states depends on which period was shown before it.
        reach: async (page) => {
          await new Shell(page).open('الجلسات');
          await new HearingsTab(page).show(period);
        },
      })),
      {
        screen: 'assistant',
        reach: async (page) => {
          await new Shell(page).open('المساعد');
          await expect(new ChatTab(page).field).toBeVisible();
        },
      },
      {
        screen: 'AI report dialog',
        // Presses the greeting in the assistant's last message, so it relies on no question having
        // been put in this part: an answer after the greeting would then be the last message, and
        // the text would not be found in it.
        reach: (page) =>
          longPress(
            page,
            new ChatTab(page).assistant().last().getByText(/مرحباً/),
            dialog(page, REPORT_TITLE),
          ),
        leave: (page) => dialog(page, REPORT_TITLE).getByRole('button', { name: 'إلغاء' }).click(),
      },
    ],
  },
  {
    name: 'a case of the demo firm: its seven tabs, sheets and dialogs',
    // Takes whichever case the demo list puts first. The hearing menu step clicks the first
    // hearing tile, so that case must have at least one hearing.
    start: async (page) => {
      const shell = await signInToDemo(page);
      await shell.open('القضايا');
      await new CaseListPage(page).cards.first().getByRole('button').click();
      await expect(detail(page).infoCard).toBeVisible();
    },
    steps: [
      { screen: 'case: details', reach: () => Promise.resolve() },
      {
        screen: 'case: hearing menu',
        reach: async (page) => {
          await detail(page).hearingTiles.first().click();
          await expect(page.getByRole('button', { name: 'تعديل بيانات الجلسة' })).toBeVisible();
        },
        leave: dismissOverlay,
      },
      fromFab('case: new hearing sheet', 'جلسة جديدة', (page) => formSheet(page, 'جلسة جديدة').sheet),
      {
        screen: 'case: edit sheet',
        reach: async (page) => {
          await page.getByRole('button', { name: 'تعديل القضية' }).click();
          await expect(formSheet(page, 'تعديل القضية').sheet).toBeVisible();
        },
        leave: dismissOverlay,
      },
      { screen: 'case: notes', reach: (page) => caseTab(page, /^الملاحظات/) },
      { screen: 'case: parties', reach: (page) => caseTab(page, /^الأطراف/) },
      fromFab('case: new party sheet', 'طرف جديد', (page) => formSheet(page, 'طرف جديد').sheet),
      { screen: 'case: expenses', reach: (page) => caseTab(page, 'المصروفات') },
      { screen: 'case: drafts', reach: (page) => caseTab(page, 'المسودات') },
      fromFab('case: blank draft dialog', 'مسودة فارغة', (page) =>
        page.getByRole('button', { name: 'إنشاء' }),
      ),
      { screen: 'case: documents', reach: (page) => caseTab(page, 'المستندات') },
      fromFab('case: document source menu', 'رفع مستند', (page) =>
        page.getByRole('button', { name: 'تصوير مستند' }),
      ),
      { screen: 'case: assistant', reach: (page) => caseTab(page, 'الذكاء الاصطناعي') },
    ],
  },
  {
    name: 'case status chips of every status, on the list and on a closed case',
    start: async (page) => {
      // One case for each status, with the status in its title: index 5 gives id 6 and the title
      // `قضية closed`, by which a later step opens it.
      const { service, shell } = await signIn(page, {
        cases: STATUSES.map((status, i) => sampleCase({ id: i + 1, status, title_ar: `قضية ${status}` })),
      });
      // The record repeats the id and status of the list entry, so the opened case agrees with the
      // card that led to it.
      scriptCase(service, 6, { caseRecord: sampleCase({ id: 6, status: 'closed' }) });
      // Gives the closed case one document, without which the documents tab would have no card to
      // show and nothing to delete.
      service.on('GET', '/cases/6/documents', { json: { documents: [sampleDocument()] } });
      await shell.open('القضايا');
    },
    steps: [
      {
        screen: 'case list: every status',
        reach: async (page) => {
          const list = new CaseListPage(page);
          // Seven cards for seven statuses: a status that the list failed to draw would show up as
          // a lower count.
          await expect(list.cards).toHaveCount(STATUSES.length);
        },
      },
      {
        screen: 'case: closed',
        reach: async (page) => {
          await new CaseListPage(page).open('قضية closed');
          await expect(detail(page).infoCard).toBeVisible();
        },
      },
      {
        screen: 'case: a document to delete',
        reach: async (page) => {
          await caseTab(page, 'المستندات');
          await expect(new CaseDocumentsPage(page).card('عقد العمل.pdf')).toBeVisible();
        },
      },
      {
        screen: 'confirmation dialog',
        reach: async (page) => {
          await new CaseDocumentsPage(page).deleteButton().click();
          await expect(page.getByRole('alertdialog')).toBeVisible();
        },
        // Cancels, so the tour stops short of the deletion itself.
        leave: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'إلغاء' }).click(),
      },
    ],
  },
  {
    name: 'the account, its deletion dialog, the team and its sheets',
    start: signInToDemo,
    steps: [
      { screen: 'account', reach: (page) => AccountPage.open(page, new Shell(page)) },
      {
        screen: 'account deletion dialog',
        reach: async (page) => {
          await new AccountPage(page).deleteAccount.click();
          await expect(new AccountPage(page).deletionDialog().dialog).toBeVisible();
        },
        // No wait is needed here: the click that opens the team in the next step holds back until
        // the closing dialog no longer covers its button.
        leave: (page) => new AccountPage(page).deletionDialog().cancel.click(),
      },
      { screen: 'team', reach: (page) => TeamPage.open(page, new AccountPage(page).screen) },
      {
        screen: 'team: member menu',
        // Picks the lawyer because the tour is signed in as the admin, and one's own row is locked
        // and has no button to open a menu with.
        reach: async (page) => {
          const team = new TeamPage(page);
          await team.manageButton(demoAccounts.lawyer.name_ar).click();
          await expect(team.manageSheet().sheet).toBeVisible();
        },
        leave: dismissOverlay,
      },
      {
        screen: 'team: invitation sheet',
        // Clicks the invite button directly, since `sendInvitation` would also fill in the sheet
        // and send it. A visible name field shows that the sheet's content is there, not just its
        // frame.
        reach: async (page) => {
          const team = new TeamPage(page);
          await team.invite.click();
          await expect(team.inviteSheet().name).toBeVisible();
        },
        leave: dismissOverlay,
      },
    ],
  },
  {
    name: 'the drafts and a draft, read and edited',
    start: signInToDemo,
    steps: [
      {
        screen: 'drafts',
        // Needs at least one draft in the demo data; the next two steps open that first row and
        // then edit it.
        reach: async (page) => {
          const drafts = await new DraftsScreenPage(page).openFromHome();
          await expect(drafts.rows.first()).toBeVisible();
        },
      },
      {
        screen: 'draft viewer',
        reach: async (page) => {
          await new DraftsScreenPage(page).rows.first().click();
          await expect(new DraftEditorPage(page).copy).toBeVisible();
        },
      },
      {
        screen: 'draft editor',
        reach: async (page) => {
          const editor = new DraftEditorPage(page);
          await editor.edit.click();
          await expect(editor.textInput).toBeVisible();
        },
        // Ends the editing rather than going back a screen. Nothing was typed, so there is no
        // change to lose.
        leave: (page) => new DraftEditorPage(page).cancelEditing.click(),
      },
    ],
  },
  {
    name: 'legal research: search, library, a law, rulings and precedents',
    start: signInToDemo,
    steps: [
      { screen: 'legal search', reach: (page) => LegalSearchPage.open(page) },
      {
        screen: 'legal search: results',
        // The pattern accepts any count in brackets, such as `القوانين (12)`, so the step doesn't
        // depend on how many laws match. One at least is needed, as the next step opens the first.
        reach: async (page) => {
          const search = new LegalSearchPage(page);
          await search.search('العمل');
          await search.expectSettledOn(/^القوانين \(\d+\)$/);
          await expect(search.laws.first()).toBeVisible();
        },
      },
      {
        screen: 'law detail',
        reach: async (page) => {
          await new LegalSearchPage(page).laws.first().getByRole('button').click();
          await expect(new LawDetailPage(page).articles.first()).toBeVisible();
        },
        leave: back,
      },
      {
        screen: 'law library',
        reach: async (page) => {
          await new LegalSearchPage(page).openLibrary();
          await expect(
            page.getByRole('list', { name: 'تصنيفات القوانين' }).getByRole('button').first(),
          ).toBeVisible();
        },
      },
      {
        screen: 'category laws',
        // Waits for the loading status to be gone rather than for a law to appear, so a category
        // without laws would count as reached too.
        reach: async (page) => {
          await page.getByRole('list', { name: 'تصنيفات القوانين' }).getByRole('button').first().click();
          await expect(page.getByRole('status', { name: 'جارٍ التحميل' })).toHaveCount(0);
        },
        // Goes back over the category and then the library, as the next step opens the advanced
        // search from the legal search screen.
        leave: async (page) => {
          await back(page);
          await back(page);
        },
      },
      {
        screen: 'rulings search',
        reach: async (page) => {
          await new LegalSearchPage(page).openAdvanced();
          // The search box is found by its label, figure included, so a change to that text in the
          // app has to be made here as well.
          await expect(page.getByRole('searchbox', { name: 'ابحث في 584 ألف مبدأ قانوني...' })).toBeVisible();
        },
      },
      {
        screen: 'rulings search: results',
        reach: async (page) => {
          const rulings = new RulingsSearchPage(page);
          await rulings.search('الحكم');
          await expect(rulings.results.first()).toBeVisible();
        },
        // Leaves two screens, because `PrecedentsPage.open` sets out from further down and not
        // from the rulings.
        leave: async (page) => {
          await back(page);
          await back(page);
        },
      },
      {
        screen: 'precedents',
        reach: async (page) => {
          const precedents = await PrecedentsPage.open(page);
          await expect(precedents.courts.first()).toBeVisible();
        },
      },
    ],
  },
];
