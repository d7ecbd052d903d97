/*
 * Checks that sheets and dialogs protect what the user typed: while a save is running, when it
 * fails, when the form is closed with changes and when a required field is empty. The save tests
 * hold the service's answer, try to leave by going back and by tapping outside, then release the
 * answer and look at the form and at the number of requests. The remaining tests cover the date
 * picker, reopening an edit form, the kept text of a new party and the message for a missing date.
 */
import { expect, test, type Page } from '@playwright/test';
import { AccountPage } from './support/account';
import {
  blankDraftDialog,
  formSheet,
  openCaseFromList,
  sampleHearing,
  type CaseDetailPage,
  type CaseDetailScript,
} from './support/caseDetail';
import { DraftEditorPage, sampleDraft } from './support/drafts';
import { afterTwoFrames, discardQuestion, stillOpen, tapOutside, toast } from './support/pages';
import { FIRM_ADMIN, signIn } from './support/scenarios';
import { heldAnswer } from './support/scriptedService';
import { TeamPage } from './support/team';

/** Case 7 opened from the list, its information shown. */
async function openCase(page: Page, script: CaseDetailScript = {}) {
  // Waiting for the information card means the tests start on a loaded case rather than one still
  // arriving.
  const opened = await openCaseFromList(page, script);
  await expect(opened.detail.infoCard).toBeVisible();
  return opened;
}

/**
 * The error text is what the toast must repeat, so the checks for it below have to change together
 * with this value.
 */
const FAILURE = { status: 500, json: { error: 'تعذر الحفظ، حاول مجدداً' } };

/**
 * One row drives the whole test: the title finds the sheet, while the method and path serve both
 * to script the answer and to count the requests. They must match what the form really sends, or
 * the held answer is not the one it waits for.
 */
interface HeldForm {
  name: string;
  title: string;
  submit: string;
  method: string;
  path: string;
  open: (detail: CaseDetailPage, page: Page) => Promise<void>;
  /** The field typed into, and what is typed. */
  field: string;
  typed: string;
}

const HELD_FORMS: HeldForm[] = [
  {
    name: 'the case edit',
    title: 'تعديل القضية',
    submit: 'حفظ',
    method: 'PUT',
    path: '/cases/7',
    open: (_detail, page) => page.getByRole('button', { name: 'تعديل القضية' }).click(),
    field: 'المحكمة',
    typed: 'محكمة الاستئناف',
  },
  {
    name: 'a hearing edit',
    title: 'تعديل الجلسة',
    submit: 'حفظ',
    method: 'PUT',
    path: '/cases/7/hearings/31',
    // Pressing a hearing opens a menu first, and the edit form is reached from there.
    open: async (detail, page) => {
      await detail.hearingTiles.first().click();
      await page.getByRole('button', { name: 'تعديل بيانات الجلسة' }).click();
    },
    field: 'الدائرة',
    typed: 'الدائرة الخامسة',
  },
  {
    name: 'a new party',
    title: 'طرف جديد',
    submit: 'حفظ',
    method: 'POST',
    path: '/cases/7/parties',
    open: async (detail) => {
      // Matches by the beginning of the name, so the tab is still found when something follows the
      // word.
      await detail.openTab(/^الأطراف/);
      await detail.expectSettledOn(/^الأطراف/);
      await detail.fab('طرف جديد').click();
    },
    field: 'الاسم الكامل *',
    typed: 'سالم العنزي',
  },
];

test.describe('a running save holds its form', () => {
  for (const form of HELD_FORMS) {
    test(`${form.name}: back and a tap outside wait for the answer; a failure keeps what was typed`, async ({
      page,
    }) => {
      // The hearing is there for the hearing edit to open; the other rows get it too but do not
      // touch it.
      const { service, detail } = await openCase(page, { hearings: [sampleHearing()] });
      const answer = heldAnswer(FAILURE);
      service.on(form.method, form.path, answer.handler);
      await form.open(detail, page);
      const sheet = formSheet(page, form.title);
      await sheet.field(form.field).fill(form.typed);
      await sheet.submit(form.submit).click();
      // Waited for before any attempt to leave: until the save is running, going back would be an
      // ordinary close and would test something else.
      await expect(sheet.submit(form.submit)).toHaveAttribute('aria-busy', 'true');

      // Both ways out are tried one after the other during the same save, and neither may close
      // the sheet or end its busy state.
      await page.goBack();
      await tapOutside(page);
      expect(await stillOpen(sheet.field(form.field))).toBe(true);
      await expect(sheet.submit(form.submit)).toHaveAttribute('aria-busy', 'true');

      answer.release();
      await expect(toast(page)).toHaveText('تعذر الحفظ، حاول مجدداً');
      await expect(toast(page)).toHaveAttribute('color', 'danger');
      await expect(sheet.field(form.field)).toHaveValue(form.typed);
      await expect(sheet.submit(form.submit)).toHaveAttribute('aria-busy', 'false');
      // Still one request after the failure, so neither the attempts to leave nor the error sent
      // the form again.
      expect(service.sent(form.method, form.path)).toHaveLength(1);

      // Tried again and saved, it closes as always.
      service.on(form.method, form.path, { status: 201, json: { id: 1 } });
      // The same sheet with the same text is sent again, which shows that the failed save left the
      // form usable. The count of two below is the failed try plus this one.
      await sheet.submit(form.submit).click();
      await expect(sheet.sheet).toHaveCount(0);
      expect(service.sent(form.method, form.path)).toHaveLength(2);
    });
  }

  test('the invitation holds too, and a failure keeps the sheet as typed', async ({ page }) => {
    const { service, shell } = await signIn(page, { profile: FIRM_ADMIN });
    service
      .on('GET', '/users/me/reminders', { status: 500, json: {} })
      .on('GET', '/users', { json: { users: [] } });
    // Scripted before the invitation is sent, as the request goes out inside sendInvitation.
    const answer = heldAnswer(FAILURE);
    service.on('POST', '/users/invite', answer.handler);
    const account = await AccountPage.open(page, shell);
    const team = await TeamPage.open(page, account.screen);
    const sheet = await team.sendInvitation('منى', 'mona@firm.kw');
    await expect(sheet.send).toHaveAttribute('aria-busy', 'true');

    await tapOutside(page);
    await page.goBack();
    // Staying open is the absence of a change, so the page gets two frames in which a wrong close
    // could show itself before the sheet is looked at.
    await afterTwoFrames(page);
    expect(await stillOpen(sheet.name)).toBe(true);
    answer.release();
    await expect(toast(page)).toHaveText('تعذر الحفظ، حاول مجدداً');
    await expect(sheet.name).toHaveValue('منى');
    await expect(sheet.email).toHaveValue('mona@firm.kw');
    // The earlier back must not have been saved up either: with the answer in, the team screen is
    // still the one beneath the sheet.
    await expect(team.heading).toBeVisible();
  });
});

test.describe('dialogs that send', () => {
  test('a blank draft: one tap makes one draft and opens it, a tap outside during "إنشاء" does nothing', async ({
    page,
  }) => {
    const { service, detail } = await openCase(page);
    // The id ties the steps together: creation answers with 23, and the editor's content is then
    // scripted under /drafts/23.
    const answer = heldAnswer({ status: 201, json: { id: 23 } });
    service
      .on('POST', '/cases/7/drafts', answer.handler)
      .on('GET', '/drafts/23', { json: sampleDraft({ id: 23, title: 'مذكرة الرد' }) });
    await detail.openTab('المسودات');
    await detail.expectSettledOn('المسودات');
    await detail.fab('مسودة فارغة').click();
    const blank = blankDraftDialog(page);
    await blank.title.fill('مذكرة الرد');
    await blank.create.tap();
    // The disabled button is what stops a second tap from making a second draft while the first
    // request is open.
    await expect(blank.create).toBeDisabled();
    await tapOutside(page);
    await page.goBack();
    await afterTwoFrames(page);
    expect(await stillOpen(blank.title)).toBe(true);
    await expect(blank.title).toHaveValue('مذكرة الرد');

    // Set before the creation is answered, so that a list loaded afterwards contains the new
    // draft. Released first, the app could fetch the list before this answer was in place.
    service.on('GET', '/cases/7/drafts', {
      json: { drafts: [sampleDraft({ id: 23, title: 'مذكرة الرد' })] },
    });
    answer.release();
    const editor = new DraftEditorPage(page);
    await expect(editor.title('مذكرة الرد')).toBeVisible();
    expect(service.sent('POST', '/cases/7/drafts')).toHaveLength(1);
    await editor.back.click();
    await expect(detail.panel('المسودات').getByRole('button', { name: /مذكرة الرد/ })).toBeVisible();
    // Counted again after the return from the editor, since going back to the case must not repeat
    // the creation.
    expect(service.sent('POST', '/cases/7/drafts')).toHaveLength(1);
  });

  test('account deletion holds its dialog until the answer; a refusal keeps the password typed', async ({
    page,
  }) => {
    const { service, shell } = await signIn(page, { profile: FIRM_ADMIN });
    service.on('GET', '/users/me/reminders', { status: 500, json: {} });
    // A refusal rather than a success, so the dialog has to survive the answer and hand the
    // password back for correction.
    const answer = heldAnswer({ status: 403, json: { error: 'كلمة المرور غير صحيحة' } });
    service.on('DELETE', '/users/me', answer.handler);
    const account = await AccountPage.open(page, shell);
    await account.deleteAccount.click();
    const dialog = account.deletionDialog();
    await dialog.password.fill('wrong');
    await dialog.confirm.tap();
    await expect(dialog.confirm).toBeDisabled();

    await tapOutside(page);
    await page.goBack();
    await afterTwoFrames(page);
    expect(await stillOpen(dialog.password)).toBe(true);
    answer.release();
    await expect(toast(page)).toHaveText('كلمة المرور غير صحيحة');
    await expect(toast(page)).toHaveAttribute('color', 'danger');
    await expect(dialog.password).toHaveValue('wrong');
    await expect(dialog.confirm).toBeEnabled();
    expect(service.sent('DELETE', '/users/me')).toHaveLength(1);

    // With the answer in, the dialog can be left again: the hold lasts as long as the request and
    // no longer. The account screen beneath shows that the user is still signed in.
    await dialog.cancel.click();
    await expect(dialog.dialog).toHaveCount(0);
    await expect(account.heading).toBeVisible();
  });
});

test.describe('the date picker', () => {
  // The dates are fixed while the names are relative to today. The first holds while the app's
  // date is before 2029-01-01, the second once it is past 2022-02-02, which is 730 days after
  // 2020-02-03.
  for (const [name, date] of [
    ['a hearing more than two years ahead', '2031-01-01'],
    ['a hearing more than 730 days past', '2020-02-03'],
  ] as const) {
    test(`${name} keeps its date when the picker is confirmed without a choice`, async ({ page }) => {
      const { service, detail } = await openCase(page, {
        hearings: [sampleHearing({ hearing_date: date })],
      });
      service.on('PUT', '/cases/7/hearings/31', { json: { id: 31 } });
      await detail.hearingTiles.first().click();
      await page.getByRole('button', { name: 'تعديل بيانات الجلسة' }).click();
      const form = formSheet(page, 'تعديل الجلسة');
      await form.field('التاريخ').click();
      const done = page.getByRole('button', { name: 'Done' });
      // Confirmed with no day touched. A picker whose range left the saved date out could hand
      // back another day here, and the edit would move the hearing unnoticed.
      await done.click();
      // The field is read after the picker has gone, so its value is the one left by the
      // confirmation.
      await expect(done).toHaveCount(0);
      await expect(form.field('التاريخ')).toHaveValue(date);
      await form.submit('حفظ').click();
      await expect(form.sheet).toHaveCount(0);
      // The field could show the right date while another one is sent, so the body is checked as
      // well. objectContaining leaves the form's other fields open, and the surrounding list still
      // requires exactly one request.
      expect(service.sent('PUT', '/cases/7/hearings/31').map((r) => r.body)).toEqual([
        expect.objectContaining({ hearing_date: date }),
      ]);
    });
  }
});

test.describe('edit forms open from the saved record', () => {
  test('closing a hearing edit with changes asks; kept on, the typing stays; given up, it is gone', async ({
    page,
  }) => {
    const { detail } = await openCase(page, { hearings: [sampleHearing()] });
    // Opens the form by the full path each time, because the second opening has to show that the
    // form is filled from the record again.
    const openEdit = async () => {
      await detail.hearingTiles.first().click();
      await page.getByRole('button', { name: 'تعديل بيانات الجلسة' }).click();
      return formSheet(page, 'تعديل الجلسة');
    };
    let form = await openEdit();
    await form.field('المحكمة').fill('محكمة التمييز');

    // One handle serves both times the question appears, since Playwright locators look the
    // element up at each use.
    const question = discardQuestion(page);
    await page.goBack();
    await expect(question.box).toContainText('لم تُحفظ تعديلاتك بعد.');
    await question.keepEditing.click();
    await expect(question.box).toHaveCount(0);
    await expect(form.field('المحكمة')).toHaveValue('محكمة التمييز');

    // The second attempt leaves by the other route, so going back and tapping outside are both
    // shown to ask before changes are lost.
    await tapOutside(page);
    await question.discard.click();
    await expect(form.sheet).toHaveCount(0);

    form = await openEdit();
    // The saved court is back in place of the typed one, so the discarded text was not kept as a
    // draft.
    await expect(form.field('المحكمة')).toHaveValue('المحكمة الكلية');
    // Unchanged, it closes without a question.
    await page.goBack();
    await expect(form.sheet).toHaveCount(0);
    await expect(question.box).toHaveCount(0);
  });

  test('a new party keeps what was typed until it is saved', async ({ page }) => {
    const { service, detail } = await openCase(page);
    service.on('POST', '/cases/7/parties', { status: 201, json: { id: 5 } });
    await detail.openTab(/^الأطراف/);
    await detail.expectSettledOn(/^الأطراف/);
    await detail.fab('طرف جديد').click();
    let form = formSheet(page, 'طرف جديد');
    await form.field('الاسم الكامل *').fill('سالم');
    // Unlike an edit with changes, this sheet closes without asking, because nothing is lost: the
    // next opening brings the name back.
    await page.goBack();
    await expect(form.sheet).toHaveCount(0);

    await detail.fab('طرف جديد').click();
    form = formSheet(page, 'طرف جديد');
    await expect(form.field('الاسم الكامل *')).toHaveValue('سالم');
    await form.submit('حفظ').click();
    await expect(form.sheet).toHaveCount(0);
    // After a successful save the kept text has to go, or the next new party would start with the
    // previous one's name.
    await detail.fab('طرف جديد').click();
    await expect(formSheet(page, 'طرف جديد').field('الاسم الكامل *')).toHaveValue('');
  });
});

test.describe('a required field left empty', () => {
  test('a new hearing without a date says so beside the date and sends nothing', async ({ page }) => {
    const { service, detail } = await openCase(page);
    await detail.fab('جلسة جديدة').click();
    const form = formSheet(page, 'جلسة جديدة');
    await form.submit('حفظ الجلسة').click();
    // The accessible description ties the message to the date field, so a screen reader reads it
    // together with the field. The alert checked next is the same text being announced, and as the
    // locator is strict, a second alert in the sheet would fail the test.
    await expect(form.field('التاريخ *')).toHaveAccessibleDescription('التاريخ مطلوب');
    await expect(form.sheet.getByRole('alert')).toHaveText('التاريخ مطلوب');
    expect(service.sent('POST', '/cases/7/hearings')).toHaveLength(0);
  });
});
