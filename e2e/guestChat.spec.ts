/*
 * Drives the guest chat page in a browser while a scripted service plays the backend, then checks
 * both what the page shows and what the service was sent. Most tests prepare browser state first
 * (consent, sometimes a stored token), script the service, and only then open the page, because
 * the page has to find these in place. The central path is the token: a question goes out with a
 * session token, a refusal leads to one new token and one repeat, and a further refusal ends as a
 * failure on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  CONSENT_TITLE,
  dialog,
  grantAiConsent,
  GuestChatPage,
  longPress,
  REPORT_TITLE,
  storedGuestToken,
  storeGuestToken,
} from './support/chat';
import { ScriptedService, type Handler } from './support/scriptedService';

/**
 * These must match the page's suggestion buttons character for character, since the first test
 * finds the buttons by this text and then compares the sent message with it.
 */
const SUGGESTIONS = [
  'ما هي عقوبة الإخلال بالعقد في الكويت؟',
  'ما هي حقوق العامل عند الفصل التعسفي؟',
  'كم مدة الاستئناف في القضايا المدنية؟',
];
/**
 * Markdown with a heading, bold words and a list, so the first test can tell formatted output from
 * raw text: a heading role, a heavy font weight and no `**` left over.
 */
const ANSWER = '## الإجابة\n\nيُلزم **المخل بالعقد** بالتعويض.\n\n- أولاً\n- ثانياً';

/** A guest assistant that accepts the tokens it issued (and any in `accepted`). */
async function guestService(
  page: Page,
  accepted: string[] = [],
  answer: Handler = { json: { response: ANSWER } },
) {
  const service = await ScriptedService.start(page);
  let issued = 0;
  // Each request issues the next token, guest-1, then guest-2, and adds it to `accepted` in the
  // same step, so the prompt handler below honours it at once. The caller's array is changed in
  // place.
  service.on('GET', '/ai/session', () => {
    issued += 1;
    accepted.push(`guest-${issued}`);
    return { json: { session_token: `guest-${issued}` } };
  });
  service.on('POST', '/ai/prompt/free', (request) => {
    const token = (request.body as { session_token?: string }).session_token ?? '';
    // A request without a token counts as an empty one and is refused like any unknown token. The
    // scripted answer is reached only after this check, so a test that sees an answer has also
    // proved that its token was accepted.
    if (!accepted.includes(token)) return { status: 401, json: { error: 'جلسة الضيف غير صالحة' } };
    return typeof answer === 'function' ? answer(request) : answer;
  });
  return service;
}

/**
 * Tokens in sending order, refused attempts included, which lets a test read a renewal as a pair
 * such as forgotten-token, guest-1.
 */
const tokensSent = (service: ScriptedService) =>
  service.sent('POST', '/ai/prompt/free').map((r) => (r.body as { session_token?: string }).session_token);

test.describe('guest assistant', () => {
  test('offers its suggestions; one sends exactly its text, clears the field, and the answer is formatted', async ({
    page,
  }) => {
    await grantAiConsent(page);
    const service = await guestService(page);
    const guest = await new GuestChatPage(page).open();
    await expect(page.getByText('اطرح سؤالاً قانونياً عن القانون الكويتي — بدون حساب.')).toBeVisible();
    await expect(page.getByText('للقضايا والمسودات والمستندات، أنشئ حساباً.')).toBeVisible();
    for (const text of SUGGESTIONS) await expect(guest.suggestion(text)).toBeVisible();
    await expect(guest.footer).toBeVisible();

    // Text typed beforehand shows that a suggestion sends its own words rather than the field's,
    // and that the field is emptied even though its content was never sent.
    await guest.field.fill('شيء آخر كتبته');
    await guest.suggestion(SUGGESTIONS[1] ?? '').click();
    await expect(guest.answers().getByRole('heading', { name: 'الإجابة' })).toBeVisible();
    const bold = guest.answers().getByText('المخل بالعقد', { exact: true });
    // The computed weight arrives as a string, hence the conversion; 700 is the CSS value of bold.
    expect(await bold.evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(700);
    await expect(guest.answers().getByText('ثانياً')).toBeVisible();
    await expect(guest.answers()).not.toContainText('**');
    await expect(guest.questions()).toHaveText([SUGGESTIONS[1] ?? '']);
    await expect(guest.field).toHaveValue('');
    expect(
      service.sent('POST', '/ai/prompt/free').map((r) => (r.body as { message: string }).message),
    ).toEqual([SUGGESTIONS[1]]);
    // Suggestions are for an empty conversation only.
    await expect(guest.suggestion(SUGGESTIONS[0] ?? '')).toHaveCount(0);
  });

  test('a stored token is used without asking for a new one', async ({ page }) => {
    await grantAiConsent(page);
    await storeGuestToken(page, 'kept-token');
    const service = await guestService(page, ['kept-token']);
    const guest = await new GuestChatPage(page).open();
    await guest.field.fill('سؤال');
    await guest.send.click();
    await expect(guest.answers()).toHaveCount(1);
    expect(service.sent('GET', '/ai/session')).toHaveLength(0);
    expect(tokensSent(service)).toEqual(['kept-token']);
  });

  test('an empty stored token is replaced by a new one, kept for the next run', async ({ page }) => {
    await grantAiConsent(page);
    await storeGuestToken(page, '');
    const service = await guestService(page);
    const guest = await new GuestChatPage(page).open();
    await guest.field.fill('سؤال');
    await guest.send.click();
    await expect(guest.answers()).toHaveCount(1);
    expect(service.sent('GET', '/ai/session')).toHaveLength(1);
    expect(await storedGuestToken(page)).toBe('guest-1');

    // A reload drops what the page held in memory, so the second question can only get guest-1
    // from storage. The service's log lives in the test and survives the reload: the session count
    // must stay at 1 while the prompts grow to 2.
    await page.reload();
    await new GuestChatPage(page).open();
    await guest.field.fill('سؤال ثانٍ');
    await guest.send.click();
    await expect(guest.answers()).toHaveCount(1);
    expect(service.sent('GET', '/ai/session')).toHaveLength(1);
    expect(tokensSent(service)).toEqual(['guest-1', 'guest-1']);
  });

  test('a token the service refuses is renewed once and the question sent again', async ({ page }) => {
    await grantAiConsent(page);
    await storeGuestToken(page, 'forgotten-token');
    // Nothing is accepted at the start, so forgotten-token gets a 401. The page then fetches
    // guest-1, sends the same question again, and shows only the answer, without a trace of the
    // refusal.
    const service = await guestService(page);
    const guest = await new GuestChatPage(page).open();
    await guest.field.fill('سؤال');
    await guest.send.click();
    await expect(guest.answers()).toHaveCount(1);
    await expect(guest.failures()).toHaveCount(0);
    expect(tokensSent(service)).toEqual(['forgotten-token', 'guest-1']);
    expect(await storedGuestToken(page)).toBe('guest-1');
  });

  test('a second refusal is shown as the failure, in red, with no report on it', async ({ page }) => {
    await page.clock.install();
    await grantAiConsent(page);
    const service = await ScriptedService.start(page);
    service.on('GET', '/ai/session', { json: { session_token: 'also-refused' } });
    // Refuses whatever token arrives, and with 403 where the shared service uses 401, so both
    // statuses must lead to a renewal.
    service.on('POST', '/ai/prompt/free', { status: 403, json: { error: 'جلسة الضيف غير صالحة' } });
    const guest = await new GuestChatPage(page).open();
    await guest.field.fill('سؤالي');
    await guest.send.click();
    await expect(guest.failures()).toHaveText('جلسة الضيف غير صالحة');
    await expect(guest.questions()).toHaveText(['سؤالي']);
    // One attempt with the first token and one after the renewal. A third would mean that the page
    // keeps retrying against a service that never accepts it.
    expect(service.sent('POST', '/ai/prompt/free')).toHaveLength(2);
    const colour = await guest.failures().evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe('rgb(176, 0, 32)');

    // Nothing is checked right after these two presses. The closing count covers them: exactly one
    // report dialog may exist after the answer is pressed, so one opened here would make it two.
    await longPress(page, guest.failures());
    await longPress(page, guest.questions());
    service.on('POST', '/ai/prompt/free', { json: { response: 'جواب يمكن الإبلاغ عنه' } });
    await guest.field.fill('سؤال آخر');
    await guest.send.click();
    await expect(guest.answers()).toHaveCount(1);
    await longPress(page, guest.answers().getByText('جواب يمكن الإبلاغ عنه'));
    await expect(dialog(page, REPORT_TITLE)).toHaveCount(1);
  });

  test('declining the consent adds nothing and keeps the question', async ({ page }) => {
    // Consent is not granted here, which is why sending brings up the dialog.
    const service = await guestService(page);
    const guest = await new GuestChatPage(page).open();
    await guest.field.fill('سؤال لم يُرسل');
    await guest.send.click();
    await dialog(page, CONSENT_TITLE).getByRole('button', { name: 'لاحقاً' }).click();
    await expect(dialog(page, CONSENT_TITLE)).toHaveCount(0);
    await expect(guest.field).toHaveValue('سؤال لم يُرسل');
    await expect(guest.suggestion(SUGGESTIONS[0] ?? '')).toBeVisible();
    // Not even a session token may be requested before consent, so the whole request log has to be
    // empty.
    expect(service.requests).toHaveLength(0);
  });

  test('while busy the field and the button are disabled; an answer without text is an empty box', async ({
    page,
  }) => {
    await grantAiConsent(page);
    let release: () => void = () => undefined;
    // The promise callback runs at once, so `release` already holds the real resolver when the
    // handler waits. The no-op start value only satisfies the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    await guestService(page, [], async () => {
      await held;
      return { json: {} };
    });
    const guest = await new GuestChatPage(page).open();
    await guest.field.fill('سؤال');
    await guest.send.click();
    await expect(guest.typing).toBeVisible();
    await expect(guest.field).toBeDisabled();
    await expect(guest.send).toBeDisabled();
    // Comes after the busy checks, because the answer may arrive as soon as the handler is let go
    // and the typing sign would then be gone.
    release();
    await expect(guest.answers()).toHaveCount(1);
    await expect(guest.answers()).toHaveText('');
    await expect(guest.field).toBeEnabled();
    await expect(guest.typing).toHaveCount(0);
  });

  test('enter starts a new line; a long answer is scrolled into view', async ({ page }) => {
    await grantAiConsent(page);
    const long = Array.from({ length: 60 }, (_, i) => `سطر رقم ${i + 1} من الجواب الطويل`).join('\n');
    const service = await guestService(page, [], { json: { response: long } });
    const guest = await new GuestChatPage(page).open();
    await guest.field.fill('السطر الأول');
    await guest.field.press('Enter');
    // Typing key by key continues after the line break, whereas `fill` would replace the first
    // line.
    await guest.field.pressSequentially('السطر الثاني');
    expect(service.sent('POST', '/ai/prompt/free')).toHaveLength(0);
    await expect(guest.field).toHaveValue('السطر الأول\nالسطر الثاني');
    await guest.send.click();
    await expect(guest.answers()).toHaveCount(1);
    await expect(guest.answers().getByText('سطر رقم 60 من الجواب الطويل')).toBeInViewport();
  });
});
