import { expect, test, type Browser, type Page } from '@playwright/test';
import { RegisterPage } from './support/auth';
import { CaseDetailPage, formSheet } from './support/caseDetail';
import { LoginPage, Shell } from './support/pages';
import { STALE_EDIT, StaleEditDialog } from './support/staleEdit';

test.setTimeout(60_000);

/** A phone of its own, signed in as the given account, with the case `title` opened. */
async function openCaseOnAnotherPhone(browser: Browser, email: string, password: string, title: string) {
  const page = await browser.newPage();
  await (await new LoginPage(page).open()).signIn(email, password);
  return openCase(page, title);
}

async function openCase(page: Page, title: string): Promise<CaseDetailPage> {
  const shell = new Shell(page);
  await shell.open('القضايا');
  await shell
    .current('القضايا')
    .getByRole('button', { name: new RegExp(title) })
    .click();
  const detail = new CaseDetailPage(page);
  await expect(detail.infoCard.getByRole('heading', { name: title })).toBeVisible();
  return detail;
}

async function editCase(page: Page, change: (form: ReturnType<typeof formSheet>) => Promise<void>) {
  await page.getByRole('button', { name: 'تعديل القضية' }).click();
  const form = formSheet(page, 'تعديل القضية');
  await expect(form.sheet).toBeVisible();
  await change(form);
  await form.submit('حفظ').click();
  return form;
}

test('two phones edit one case of the demo service: the later save asks instead of erasing the first', async ({
  page,
  browser,
}) => {
  // A firm of its own, so that nothing here changes what other flows see in the demo firm.
  const stamp = `${Date.now() % 1_000_000}`;
  const email = `stale.${stamp}@example.kw`;
  const password = 'Stale@2026';
  const register = await RegisterPage.open(page);
  await register.fill({ firmName: `مكتب ${stamp}`, fullName: `سارة ${stamp}`, email, phone: '', password });
  await register.submit.click();
  const title = `إيجار ${stamp}`;
  const shell = new Shell(page);
  await shell.open('القضايا');
  await shell.current('القضايا').getByRole('button', { name: 'قضية جديدة' }).click();
  await page.getByLabel('عنوان القضية *', { exact: true }).fill(title);
  await page.getByRole('button', { name: 'إنشاء القضية' }).click();
  const mine = await openCase(page, title);

  // The other phone opens the case after this one did, and saves a court first.
  const other = await openCaseOnAnotherPhone(browser, email, password, title);
  const otherSaved = other.page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
  const otherForm = await editCase(other.page, (form) => form.field('المحكمة').fill('المحكمة الكلية'));
  await otherSaved;
  await expect(otherForm.sheet).toHaveCount(0);

  // This phone's save names the version it read: the service refuses it, and the lawyer chooses.
  const myForm = await editCase(page, (form) => form.field('الوصف').fill('فقرة أضيفت من هاتف آخر'));
  const conflict = new StaleEditDialog(page);
  await expect(conflict.dialog).toContainText(STALE_EDIT);
  await expect(myForm.field('الوصف')).toHaveValue('فقرة أضيفت من هاتف آخر');
  await conflict.showNewer.click();
  await expect(myForm.sheet).toHaveCount(0);
  await expect(mine.infoCard).toContainText('المحكمة الكلية');

  // Opened again from the newer version, the same edit now saves over it and keeps the other's court.
  const saved = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
  const again = await editCase(page, (form) => form.field('الوصف').fill('فقرة أضيفت من هاتف آخر'));
  expect((await saved).request().headers()['if-match']).toBeTruthy();
  await expect(again.sheet).toHaveCount(0);
  const details = page.getByRole('region', { name: 'بيانات القضية' });
  await expect(details).toContainText('المحكمة الكلية');
  await expect(details).toContainText('فقرة أضيفت من هاتف آخر');
  await other.page.close();
});
