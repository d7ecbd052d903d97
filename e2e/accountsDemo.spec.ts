/*
 * Takes a new firm from registration to deletion, and an invited member through a role change,
 * suspension and reactivation, using the real screens and the demo service's own state. Within a
 * test the steps depend on one another, as each works on what earlier ones left in the service.
 * Names and addresses therefore carry a stamp taken when the file loads, which keeps them apart
 * from records of other runs. The one thing read outside the browser is the recovery code, fetched
 * from the service by issuedCode.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { AccountPage } from './support/account';
import { ForgotPasswordPage, RegisterPage } from './support/auth';
import { SERVICE_URL } from './support/env';
import { LoginPage, Shell, toast } from './support/pages';
import { TeamPage } from './support/team';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../service/fixtures/index.ts';

// Whole account flows against the demo service, with no scripted answers in between.
test.describe.configure({ mode: 'serial' });

/**
 * The last six digits of the clock in milliseconds: 1700000123456 gives 123456. The value comes
 * round again after 1000 seconds, so it separates runs close in time and is not a lasting
 * identifier.
 */
const stamp = `${Date.now() % 1_000_000}`;
const newFirm = {
  firmName: `مكتب الاختبار ${stamp}`,
  fullName: `منيرة العازمي ${stamp}`,
  email: `munira.${stamp}@example.kw`,
  password: 'Munira@2026',
  newPassword: 'Munira#2027',
};

/** The code the demo service issued last to `email`, read as a tester reads it on its console. */
async function issuedCode(request: APIRequestContext, email: string): Promise<string> {
  // The address is encoded because it holds an @. A code must have been requested for it first;
  // otherwise there is none to read, and the status check reports that before the body is used.
  const answer = await request.get(`${SERVICE_URL}/__test/otp?email=${encodeURIComponent(email)}`);
  expect(answer.status()).toBe(200);
  const { code } = (await answer.json()) as { code: string };
  return code;
}

test('a new firm registers, lands in its empty shell, recovers its password, deletes its account and can no longer sign in', async ({
  page,
  request,
}) => {
  const register = await RegisterPage.open(page);
  await register.fill({ ...newFirm, phone: '' });
  await register.submit.click();

  const shell = new Shell(page);
  // A locator is looked up afresh on use, so this one still serves after the later sign-out and
  // sign-in.
  const home = shell.current('الرئيسية');
  await expect(home.getByText(newFirm.fullName)).toBeVisible();
  // A firm that has just registered starts with no cases, so none of the demo firm's records show
  // up here.
  await expect(home.getByRole('group', { name: 'القضايا' })).toContainText('0');
  await shell.open('القضايا');
  await expect(shell.current('القضايا').getByText('لا توجد قضايا بعد')).toBeVisible();
  await shell.open('الرئيسية');

  let account = await AccountPage.open(page, shell);
  await expect(account.profileName).toHaveText(newFirm.fullName);
  // Whoever registers a firm can manage its team; a plain lawyer gets no such tile.
  await expect(account.teamTile).toBeVisible();
  await account.signOut.click();

  const login = new LoginPage(page);
  await expect(login.submit).toBeVisible();
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  const forgot = new ForgotPasswordPage(page);
  await expect(forgot.channelPrompt).toBeVisible();
  await forgot.askForCode(newFirm.email);
  await expect(forgot.code).toBeVisible();
  // The code field is awaited above so that the code has been requested before it is read. The
  // read finishes before reset starts to fill the form.
  await forgot.reset(await issuedCode(request, newFirm.email), newFirm.newPassword);
  await expect(toast(page)).toHaveText('تم تغيير كلمة المرور. سجّل الدخول الآن.');

  // The old password is tried first: its refusal shows that the reset replaced it and did not
  // merely add a second one.
  await login.signIn(newFirm.email, newFirm.password);
  await expect(toast(page)).toHaveText('البريد الإلكتروني أو كلمة المرور غير صحيحة');
  await login.signIn(newFirm.email, newFirm.newPassword);
  await expect(home.getByText(newFirm.fullName)).toBeVisible();

  account = await AccountPage.open(page, shell);
  await account.deleteAccount.click();
  const dialog = account.deletionDialog();
  await dialog.password.fill(newFirm.newPassword);
  await dialog.confirm.click();
  await expect(toast(page)).toHaveText('تم حذف الحساب نهائياً');
  await expect(dialog.dialog).toHaveCount(0);

  // The password that worked a moment ago now gets the same message as a wrong one, so the answer
  // does not reveal that the account once existed.
  await login.signIn(newFirm.email, newFirm.newPassword);
  await expect(toast(page)).toHaveText('البريد الإلكتروني أو كلمة المرور غير صحيحة');
  await expect(login.submit).toBeVisible();
});

test('the demo administrator invites a member, makes them a reviewer, suspends and reactivates them', async ({
  page,
}) => {
  await (await new LoginPage(page).open()).signIn(demoAccounts.admin.email, DEFAULT_DEMO_PASSWORD);
  const shell = new Shell(page);
  const account = await AccountPage.open(page, shell);
  const team = await TeamPage.open(page, account.screen);
  await expect(team.row(demoAccounts.admin.name_ar)).toContainText('(أنت)');

  const invitee = { name: `فاطمة الصباح ${stamp}`, email: `fatima.${stamp}@example.kw` };
  await team.sendInvitation(invitee.name, invitee.email);
  await expect(toast(page)).toContainText(`تمت دعوة ${invitee.name}`);
  // Found by name and looked up again at each check, so it follows the row through the changes
  // below. The stamp in the name keeps it to one member.
  const row = team.row(invitee.name);
  // An invited member starts as a lawyer, which makes the later change to reviewer visible.
  await expect(row).toContainText('محامٍ');
  await expect(row).toContainText('لم يسجّل الدخول بعد');

  await team.manageButton(invitee.name).click();
  await team.manageSheet().entry('مراجع').click();
  await expect(toast(page)).toHaveText('تم تحديث الدور');
  await expect(row).toContainText('مراجع');

  // The sheet is opened anew for each action, and the toast is awaited before the next one, so the
  // changes reach the service one at a time.
  await team.manageButton(invitee.name).click();
  await team.manageSheet().entry('إيقاف العضو').click();
  await expect(toast(page)).toHaveText('تم إيقاف العضو');
  await expect(row).toContainText('موقوف');
  // Dimmed by colour: the name in the muted grey instead of burgundy.
  await expect(row.getByText(invitee.name)).toHaveCSS('color', 'rgb(102, 102, 102)');

  await team.manageButton(invitee.name).click();
  await team.manageSheet().entry('إعادة التفعيل').click();
  await expect(toast(page)).toHaveText('تم تفعيل العضو');
  await expect(row).not.toContainText('موقوف');
  // The role given before the suspension is still there: suspending and reactivating a member
  // leaves it alone.
  await expect(row).toContainText('مراجع');
});
