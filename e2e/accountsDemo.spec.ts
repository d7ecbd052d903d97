import { expect, test } from '@playwright/test';
import { AccountPage } from './support/account';
import { RegisterPage } from './support/auth';
import { LoginPage, Shell, toast } from './support/pages';

// Whole account flows against the demo service, with no scripted answers in between.
test.describe.configure({ mode: 'serial' });

const stamp = `${Date.now() % 1_000_000}`;
const newFirm = {
  firmName: `مكتب الاختبار ${stamp}`,
  fullName: `منيرة العازمي ${stamp}`,
  email: `munira.${stamp}@example.kw`,
  password: 'Munira@2026',
};

test('a new firm registers, lands in its empty shell, deletes its account and can no longer sign in', async ({
  page,
}) => {
  const register = await RegisterPage.open(page);
  await register.fill({ ...newFirm, phone: '' });
  await register.submit.click();

  const shell = new Shell(page);
  const home = shell.current('الرئيسية');
  await expect(home.getByText(newFirm.fullName)).toBeVisible();
  await expect(home.getByRole('group', { name: 'القضايا' })).toContainText('0');
  await shell.open('القضايا');
  await expect(shell.current('القضايا').getByText('لا توجد قضايا بعد')).toBeVisible();
  await shell.open('الرئيسية');

  const account = await AccountPage.open(page, shell);
  await expect(account.profileName).toHaveText(newFirm.fullName);
  await expect(account.teamTile).toBeVisible();
  await account.deleteAccount.click();
  const dialog = account.deletionDialog();
  await dialog.password.fill(newFirm.password);
  await dialog.confirm.click();
  await expect(toast(page)).toHaveText('تم حذف الحساب نهائياً');
  await expect(dialog.dialog).toHaveCount(0);

  const login = new LoginPage(page);
  await login.signIn(newFirm.email, newFirm.password);
  await expect(toast(page)).toHaveText('البريد الإلكتروني أو كلمة المرور غير صحيحة');
  await expect(login.submit).toBeVisible();
});
