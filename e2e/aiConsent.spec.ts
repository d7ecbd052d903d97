/*
 * Checks when the AI consent dialog appears, what putting it off leaves behind and how long an
 * agreement lasts. Both tests script the service's answers, drive an assistant up to its first
 * question, and then compare the dialog, the requests that reached the service and the stored
 * flag. The first puts the dialog off as a guest and expects no request and no flag. The second
 * agrees, changes user and expects the next question to go straight through.
 */
import { expect, test, type Page } from '@playwright/test';
import { AccountPage } from './support/account';
import { ChatTab, CONSENT_TITLE, dialog, GuestChatPage } from './support/chat';
import { LoginPage, Shell } from './support/pages';
import { signIn } from './support/scenarios';
import { ScriptedService } from './support/scriptedService';

// The one consent gate, as every AI screen meets it: the assistants stand for them all here.
const storedConsent = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.ai_consent_v1'));

/**
 * Returns as soon as the question is handed over, without waiting for an answer, since the caller
 * may first have to agree in the consent dialog. The returned tab is where the caller then waits
 * for the answer.
 */
async function askAssistant(page: Page, shell: Shell, question: string): Promise<ChatTab> {
  await shell.open('المساعد');
  const chat = new ChatTab(page);
  await chat.ask(question);
  return chat;
}

test.describe('AI consent', () => {
  test('asks on first use with the privacy address, refuses a tap outside, and the back control means later', async ({
    page,
  }) => {
    // The guest assistant lies above the sign-in screen, so the browser's back is the back control.
    const service = await ScriptedService.start(page);
    const guest = await new GuestChatPage(page).open();
    await guest.field.fill('ما مدة الطعن؟');
    await guest.send.click();
    const consent = dialog(page, CONSENT_TITLE);
    await expect(consent).toContainText(
      'مخرجات المساعد أداة مساعدة للمحامي ولا تُعد استشارة قانونية. التفاصيل في سياسة الخصوصية \u2066https://mizbar.kw/privacy\u2069',
    );
    await expect(consent).toContainText('(Anthropic وOpenAI)');

    await page.mouse.click(8, 8);
    await expect(consent).toBeVisible();

    await page.goBack();
    await expect(consent).toHaveCount(0);
    await expect(guest.title).toBeVisible();
    await expect(guest.field).toHaveValue('ما مدة الطعن؟');
    // The whole request list is empty, so putting consent off sends nothing at all, while the
    // question above stays in its field.
    expect(service.requests).toHaveLength(0);
    expect(await storedConsent(page)).toBeNull();

    // Nothing was recorded: the next attempt asks again.
    await guest.send.click();
    await expect(dialog(page, CONSENT_TITLE)).toBeVisible();
  });

  test('an agreement is kept on the device across sign-out and a sign-in as someone else', async ({
    page,
  }) => {
    const { service, shell } = await signIn(page);
    service.on('POST', '/ai/prompt', { json: { response: 'الجواب الأول', session_token: 's1' } });
    const chat = await askAssistant(page, shell, 'السؤال الأول');
    await dialog(page, CONSENT_TITLE).getByRole('button', { name: 'موافق، متابعة' }).click();
    await chat.expectNewest('الجواب الأول');
    expect(await storedConsent(page)).toBe('true');

    await shell.open('الرئيسية');
    const account = await AccountPage.open(page, shell);
    await account.signOut.click();
    const login = new LoginPage(page);
    await expect(login.submit).toBeVisible();
    // Scripted ahead of the sign-in, so the profile read after it already belongs to the second
    // user.
    service.on('GET', '/profile', { json: { name_ar: 'خالد العنزي', name: 'Khaled' } });
    await login.signIn('khaled@firm.kw', 'secret');
    const again = new Shell(page);
    await again.tab('الرئيسية').waitFor();

    service.on('POST', '/ai/prompt', { json: { response: 'الجواب الثاني', session_token: 's2' } });
    const second = await askAssistant(page, again, 'السؤال الثاني');
    await second.expectNewest('الجواب الثاني');
    // The answer above arrived with nobody touching a dialog, so this absence cannot be a dialog
    // that is merely late.
    await expect(dialog(page, CONSENT_TITLE)).toHaveCount(0);
    expect(service.sent('POST', '/ai/prompt')).toHaveLength(2);
  });
});
