/*
 * Signs in as the demo lawyer, opens the first case listed and works through its tabs: a note, a
 * party, an expense, then a memorandum drafted by the assistant. One CaseDetailPage serves the
 * whole flow, and a tab has to settle before its panel or add button is used. The demo firm
 * already holds data, so the checks look for stamped names or compare with a total read
 * beforehand.
 */
import { expect, test } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../service/fixtures/index.ts';
import { CaseAssistantPage, consentDialog, showAssistantTab } from './support/caseAssistant';
import { CaseDetailPage, formSheet } from './support/caseDetail';
import { DraftEditorPage } from './support/drafts';
import { LoginPage, Shell, toast } from './support/pages';

// Against the demo service itself: what a lawyer records on a case is stored and comes back.
// A long flow, with the assistant's answer in it.
test.setTimeout(60_000);

test('on a case, a note, a party and an expense are stored, listed and counted in the total; the assistant drafts a defence memorandum that opens from its answer and is listed in the case', async ({
  page,
}) => {
  await (await new LoginPage(page).open()).signIn(demoAccounts.lawyer.email, DEFAULT_DEMO_PASSWORD);
  const shell = new Shell(page);
  await shell.open('القضايا');
  // A case card's name carries its number, e.g. 2026/123.
  await shell
    .current('القضايا')
    .getByRole('button', { name: /\d+\/\d+/ })
    .first()
    .click();
  const detail = new CaseDetailPage(page);
  await expect(detail.infoCard).toBeVisible();

  const note = `تذكير بموعد تقديم المذكرة ${Date.now() % 100000}`;
  // The pattern fixes only the start of the tab's label, so text after the word does not matter.
  await detail.openTab(/^الملاحظات/);
  await detail.expectSettledOn(/^الملاحظات/);
  const notes = detail.panel(/^الملاحظات/);
  await notes.getByLabel('أضف ملاحظة على القضية...').fill(note);
  await notes.getByRole('button', { name: 'إرسال' }).click();
  await expect(notes.getByText(note)).toBeVisible();

  const name = `شاهد ${Date.now() % 100000}`;
  await detail.openTab(/^الأطراف/);
  await detail.expectSettledOn(/^الأطراف/);
  await detail.fab('طرف جديد').click();
  const partyForm = formSheet(page, 'طرف جديد');
  await partyForm.field('الاسم الكامل *').fill(name);
  await partyForm.submit('حفظ').click();
  await expect(toast(page)).toHaveText('تمت إضافة الطرف');
  await expect(partyForm.sheet).toBeHidden();
  // The row has to begin with a Latin capital, with or without digits after it: "A" and "B2" both
  // pass, while a row starting with the Arabic name fails.
  await expect(
    detail
      .panel(/^الأطراف/)
      .getByRole('listitem')
      .filter({ hasText: name }),
  ).toContainText(/^[A-Z]\d*/);

  await detail.openTab('المصروفات');
  await detail.expectSettledOn('المصروفات');
  const total = detail.panel('المصروفات').getByRole('status');
  // Takes the first run of digits and dots out of the total, so "75.000 د.ك" gives 75. Without a
  // number this is NaN, and the comparison after the save fails.
  const before = Number((await total.textContent())?.match(/[\d.]+/)?.[0]);
  await detail.fab('مصروف جديد').click();
  const expenseForm = formSheet(page, 'مصروف جديد');
  // The amount is typed with the Arabic decimal separator and has to count as 12.5: a total of 75
  // becomes "87.500 د.ك".
  await expenseForm.field('المبلغ (د.ك) *').fill('12٫5');
  await expenseForm.field('الوصف *').fill('رسوم خبير');
  await expenseForm.submit('حفظ').click();
  await expect(toast(page)).toHaveText('تمت إضافة المصروف');
  await expect(total).toContainText(`${(before + 12.5).toFixed(3)} د.ك`);

  // The case was picked by its number pattern, so its title is read here to build the draft's
  // expected title.
  const caseTitle = await detail.infoCard.getByRole('heading').textContent();
  await showAssistantTab(detail);
  const assistant = new CaseAssistantPage(page);
  await assistant.chip('مذكرة دفاع').click();
  // The assistant's answer, with its button to the draft, is expected only after consent is given.
  await consentDialog(page).agree.click();
  await expect(assistant.openDraftButtons).toBeVisible();
  await assistant.openDraftButtons.click();
  const editor = new DraftEditorPage(page);
  const draftTitle = `مذكرة دفاع — ${caseTitle ?? ''}`;
  await expect(editor.title(draftTitle)).toBeVisible();
  await editor.back.click();

  await detail.openTab('المسودات');
  await detail.expectSettledOn('المسودات');
  await expect(detail.panel('المسودات').getByRole('button', { name: new RegExp(draftTitle) })).toHaveCount(1);
});
