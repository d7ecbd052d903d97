/*
 * Runs two flows as the demo firm's admin account: creating a case and seeing it counted on home,
 * then reading an AI draft and marking it final. Both change what the demo service holds, and
 * serial mode keeps them in order and skips the second when the first fails. Expected values are
 * therefore either read from the screen first, like the case count, or tied to a known draft.
 */
import { expect, test } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../service/fixtures/index.ts';
import { CaseListPage, NewCasePage } from './support/cases';
import { DraftEditorPage, DraftsScreenPage } from './support/drafts';
import { HomePage } from './support/home';
import { LoginPage, Shell, toast } from './support/pages';
import { pullToRefresh } from './support/scenarios';

// Whole flows against the demo service that `npm start` runs, with no scripted answers in between.
test.describe.configure({ mode: 'serial' });

test('a lawyer signs in, creates a case, finds it listed and sees the home count go up', async ({ page }) => {
  await (await new LoginPage(page).open()).signIn(demoAccounts.admin.email, DEFAULT_DEMO_PASSWORD);
  const shell = new Shell(page);
  const home = new HomePage(page);
  await expect(home.greeting.getByText(demoAccounts.admin.name_ar, { exact: true })).toBeVisible();
  const casesTile = home.stat('القضايا');
  // Waits until the tile shows a number, because textContent on the next line reads once and does
  // not retry.
  await expect(casesTile).toHaveText(/^\s*\d+\s*القضايا\s*$/);
  const before = Number(/\d+/.exec((await casesTile.textContent()) ?? '')?.[0]);

  await shell.open('القضايا');
  const list = new CaseListPage(page);
  await expect(list.cards.first()).toBeVisible();
  await list.newCase.click();
  const form = new NewCasePage(page);
  const title = `دعوى فسخ عقد إيجار ${Date.now() % 100000}`;
  await form.field('عنوان القضية *').fill(title);
  await form.field('اسم الموكل').fill('بدر سعود الدوسري');
  await form.submit.click();

  await expect(list.card(title)).toBeVisible();

  await shell.open('الرئيسية');
  // Home was loaded before the case existed, so it is pulled to load the count again.
  await pullToRefresh(page, home.tab);
  // The pattern is anchored at the start: with 12 cases before, "13" passes and "113" does not.
  await expect(casesTile).toHaveText(new RegExp(`^\\s*${before + 1}\\s*القضايا`));
});

test('a lawyer opens an AI draft from home, reads its table and bold text, and marks it final', async ({
  page,
}) => {
  await (await new LoginPage(page).open()).signIn(demoAccounts.admin.email, DEFAULT_DEMO_PASSWORD);
  const drafts = await new DraftsScreenPage(page).openFromHome();
  const row = drafts.row(/مذكرة دفاع — الفصل التعسفي/);
  // The flow needs this draft still in draft status, because it is marked final further down.
  await expect(row).toContainText('مسودة');
  await row.click();

  const editor = new DraftEditorPage(page);
  await expect(editor.title('مذكرة دفاع — الفصل التعسفي')).toBeVisible();
  await expect(editor.textBox.getByRole('columnheader', { name: 'المبلغ التقريبي' })).toBeVisible();
  await expect(editor.textBox.getByRole('cell', { name: '3,450 د.ك' })).toBeVisible();
  await expect(editor.textBox.locator('strong', { hasText: 'إحدى عشرة سنة' })).toBeVisible();
  await expect(editor.textBox).not.toContainText('**');

  await editor.chooseStatus('نهائي');
  await expect(toast(page)).toContainText('الحالة: نهائي');
  await expect(editor.status('نهائي')).toHaveAttribute('aria-selected', 'true');

  await editor.back.click();
  // The row is looked up again on the list after the return, so the chip found here shows the
  // status chosen in the editor.
  const chip = row.getByText('نهائي', { exact: true });
  await expect(chip).toBeVisible();
  await expect(chip).toHaveCSS('background-color', 'rgb(46, 125, 50)');
});
