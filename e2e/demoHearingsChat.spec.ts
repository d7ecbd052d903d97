/*
 * Follows one browser page through two roles: first a signed-in account that reads a hearing,
 * opens its case and asks the assistant, then a guest after sign-out. The Shell switches tabs for
 * the signed-in part, and the guest chat is reached from the button shown once signed out. The
 * expected texts come from the demo data, so changing those records or answers changes this test
 * too.
 */
import { expect, test } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../service/fixtures/index.ts';
import { AccountPage } from './support/account';
import { ChatTab, CONSENT_TITLE, dialog, GuestChatPage } from './support/chat';
import { HearingsTab } from './support/hearings';
import { LoginPage, Shell } from './support/pages';

// One whole flow against the demo service that `npm start` runs, with no scripted answers in between.
test('a lawyer sees today’s hearings, opens one’s case, asks the assistant; then a guest asks too', async ({
  page,
}) => {
  await (await new LoginPage(page).open()).signIn(demoAccounts.admin.email, DEFAULT_DEMO_PASSWORD);
  const shell = new Shell(page);
  await shell.open('الجلسات');
  const calendar = new HearingsTab(page);
  // The demo firm's first case has a hearing today at 9:30.
  const today = calendar.card('اليوم', 'القضية: 2026/1184');
  await expect(today).toContainText('9:30 صباحاً');
  await expect(today).toContainText('الموكل: شركة رمال الخليج للمقاولات العامة');
  // The case opens from the hearing card, and going back must show the same card again; the
  // locator is looked up afresh at that point.
  await today.getByRole('button', { name: /القضية: 2026\/1184/ }).click();
  await expect(page.getByRole('heading', { name: /مطالبة بقيمة أعمال مقاولة غير مسددة/ })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(today).toBeVisible();

  await shell.open('المساعد');
  const chat = new ChatTab(page);
  await chat.pill('تحليل عقد').click();
  await chat.ask('راجع عقد توريد أجهزة طبية لمدة سنتين');
  // The question is sent before consent is given, and the answer must still quote it, so agreeing
  // may not lose what was typed.
  await dialog(page, CONSENT_TITLE).getByRole('button', { name: 'موافق، متابعة' }).click();
  await expect(chat.assistant().first()).toContainText('تحليل العقد');
  await expect(chat.assistant().first()).toContainText('راجع عقد توريد أجهزة طبية لمدة سنتين');

  await shell.open('الرئيسية');
  await (await AccountPage.open(page, shell)).signOut.click();
  await page.getByRole('button', { name: 'جرّب المساعد القانوني بدون حساب' }).click();
  const guest = new GuestChatPage(page);
  await expect(guest.title).toBeVisible();
  await guest.suggestion('ما هي حقوق العامل عند الفصل التعسفي؟').click();
  await expect(
    guest.answers().getByRole('heading', { name: 'حقوق العامل عند الفصل التعسفي في الكويت' }),
  ).toBeVisible();
  await expect(guest.answers().getByRole('table')).toBeVisible();
  // Asterisks left in the answer would mean that bold marks were shown as text instead of being
  // rendered.
  await expect(guest.answers()).not.toContainText('**');
});
