/*
 * Walks password recovery through its two steps: asking for a code by e-mail or WhatsApp, then
 * entering the code with a new password. Each test scripts the service's answers first, opens the
 * screen through its page object, and compares both what is shown and the exact request bodies
 * that were sent. Where the order of answers matters, an answer is held and released by the test,
 * so the state in between can be checked without relying on timing.
 */
import { expect, test } from '@playwright/test';
import { ForgotPasswordPage } from './support/auth';
import { afterTwoFrames, LoginPage, toast, toasts } from './support/pages';
import { heldAnswer, ScriptedService } from './support/scriptedService';

/**
 * Used both as the service's answer and as the text looked for on the screen, which shows that
 * step 2 prints the service's own message.
 */
const SENT = 'إذا كان البريد مسجلاً لدينا فستصلك رسالة برمز التحقق خلال دقائق.';

test.describe('password recovery', () => {
  test('without WhatsApp on offer it shows no choice and asks by e-mail', async ({ page }) => {
    const service = await ScriptedService.start(page);
    service
      .on('GET', '/auth/otp-channels', { json: { email: true, whatsapp: false } })
      .on('POST', '/auth/forgot', { json: { message: SENT } });
    const forgot = await ForgotPasswordPage.open(page);
    // Waits until the channels have been asked for, so that the missing choice below is not simply
    // a screen that had yet to ask.
    await expect.poll(() => service.sent('GET', '/auth/otp-channels').length).toBeGreaterThan(0);

    // Spaces alone count as no e-mail: the press sends nothing, and the same screen is used again
    // for the real address.
    await forgot.askForCode('   ');
    expect(service.sent('POST', '/auth/forgot')).toHaveLength(0);

    await expect(forgot.channelPrompt).toHaveCount(0);
    await forgot.askForCode('  sara@firm.kw ');
    await expect(forgot.code).toBeVisible();
    await expect(forgot.screen.getByText(SENT)).toBeVisible();
    await expect(forgot.email).toHaveCount(0);
    // Typed with two spaces before and one after, the address goes out trimmed. The channel is
    // sent as well, although no choice was shown. The single entry also confirms that the blank
    // try above added nothing.
    expect(service.sent('POST', '/auth/forgot').map((r) => r.body)).toEqual([
      { email: 'sara@firm.kw', channel: 'email' },
    ]);
  });

  test('a failed channels request is ignored', async ({ page }) => {
    const service = await ScriptedService.start(page);
    // The code request is answered with an empty object, so step 2 has to open without a message
    // to show.
    service
      .on('GET', '/auth/otp-channels', { status: 500, json: { error: 'خطأ' } })
      .on('POST', '/auth/forgot', { json: {} });
    const forgot = await ForgotPasswordPage.open(page);
    await expect.poll(() => service.sent('GET', '/auth/otp-channels').length).toBeGreaterThan(0);

    await forgot.askForCode('sara@firm.kw');
    await expect(forgot.code).toBeVisible();
    await expect(forgot.error).toHaveCount(0);
    // The failure has to stay silent in both places where errors can appear: the message on the
    // screen and the toast.
    await expect(toasts(page)).toHaveCount(0);
    expect(service.sent('POST', '/auth/forgot').map((r) => r.body)).toEqual([
      { email: 'sara@firm.kw', channel: 'email' },
    ]);
  });

  test('with WhatsApp on offer the chosen channel is sent', async ({ page }) => {
    const service = await ScriptedService.start(page);
    service
      .on('GET', '/auth/otp-channels', { json: { email: true, whatsapp: true } })
      .on('POST', '/auth/forgot', { json: { message: 'سيصلك الرمز عبر واتساب' } });
    const forgot = await ForgotPasswordPage.open(page);

    await expect(forgot.channelPrompt).toBeVisible();
    // E-mail is the choice before anything is pressed; checking it first shows that the press
    // below is what moves the mark.
    await expect(forgot.channel('البريد الإلكتروني')).toHaveAttribute('aria-checked', 'true');
    await forgot.channel('واتساب').click();
    await expect(forgot.channel('واتساب')).toHaveAttribute('aria-checked', 'true');
    await expect(forgot.channel('البريد الإلكتروني')).toHaveAttribute('aria-checked', 'false');
    await forgot.askForCode('sara@firm.kw');

    await expect(forgot.screen.getByText('سيصلك الرمز عبر واتساب')).toBeVisible();
    expect(service.sent('POST', '/auth/forgot').map((r) => r.body)).toEqual([
      { email: 'sara@firm.kw', channel: 'whatsapp' },
    ]);
  });

  test('a channels answer that comes after the code was asked for leaves step 2 alone', async ({ page }) => {
    const service = await ScriptedService.start(page);
    const late = heldAnswer({ json: { whatsapp: true } });
    service
      .on('GET', '/auth/otp-channels', late.handler)
      .on('POST', '/auth/forgot', { json: { message: SENT } });
    const forgot = await ForgotPasswordPage.open(page);
    // Begun before the answer is released and awaited afterwards. Playwright reports just the
    // responses that arrive while it is waiting, so starting after the release could miss this
    // one.
    const channels = page.waitForResponse((r) => r.url().endsWith('/auth/otp-channels'));

    await forgot.askForCode('sara@firm.kw');
    await expect(forgot.code).toBeVisible();
    late.release();
    // The response is announced once its headers are in; finished() waits for the body too, and
    // the two frames after it give the app time to act on what it read.
    await (await channels).finished();
    await afterTwoFrames(page);

    await expect(forgot.code).toBeVisible();
    // The late answer does offer WhatsApp, so a screen that applied it without regard to the step
    // would bring the choice, or the send button, back.
    await expect(forgot.channelPrompt).toHaveCount(0);
    await expect(forgot.sendCode).toHaveCount(0);
    expect(service.sent('POST', '/auth/forgot').map((r) => r.body)).toEqual([
      { email: 'sara@firm.kw', channel: 'email' },
    ]);
  });

  test('an accidental back keeps the e-mail for the next visit', async ({ page }) => {
    const service = await ScriptedService.start(page);
    service.on('POST', '/auth/forgot', { json: { message: SENT } });
    let forgot = await ForgotPasswordPage.open(page);
    await forgot.askForCode('sara@firm.kw');
    await expect(forgot.code).toBeVisible();
    await page.goBack();
    await expect(new LoginPage(page).submit).toBeVisible();

    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
    forgot = new ForgotPasswordPage(page);
    // The address has to survive the screen being left, and the send button is ready at once
    // without retyping.
    await expect(forgot.email).toHaveValue('sara@firm.kw');
    await expect(forgot.sendCode).toBeEnabled();
  });

  test('a failed request for a code stays on step 1 with the message at the top', async ({ page }) => {
    const service = await ScriptedService.start(page);
    service.on('POST', '/auth/forgot', { status: 429, json: { error: 'محاولات كثيرة، حاول لاحقاً' } });
    const forgot = await ForgotPasswordPage.open(page);

    await forgot.askForCode('sara@firm.kw');
    // The text is the one the service sent with its 429, not a general message of the app's own.
    await expect(forgot.error).toHaveText('محاولات كثيرة، حاول لاحقاً');
    await expect(forgot.sendCode).toBeEnabled();
    await expect(forgot.email).toHaveValue('sara@firm.kw');
  });

  test('checks the code by its characters and the password by its length, then resets and returns to sign-in', async ({
    page,
  }) => {
    const service = await ScriptedService.start(page);
    const reset = heldAnswer({ json: { message: 'تم' } });
    service.on('POST', '/auth/forgot', { json: { message: SENT } }).on('POST', '/auth/reset', reset.handler);
    const forgot = await ForgotPasswordPage.open(page);
    await forgot.askForCode(' sara@firm.kw ');
    await expect(forgot.code).toBeVisible();
    await expect(forgot.code).toHaveAttribute('dir', 'ltr');
    await expect(forgot.code).toHaveAttribute('maxlength', '6');

    // The first code has five characters. The second has six, a space and five digits, so it fills
    // the field's maxlength of 6 and would pass a check of length alone.
    for (const code of ['12345', ' 12345']) {
      await forgot.reset(code, 'new-password');
      await expect(forgot.error).toHaveText('رمز التحقق 6 أرقام');
    }
    // The code is now valid, which lets the password check speak: "short77" has seven characters,
    // one below the minimum of eight.
    await forgot.reset('123456', 'short77');
    await expect(forgot.error).toHaveText('كلمة المرور 8 أحرف على الأقل');
    expect(service.sent('POST', '/auth/reset')).toHaveLength(0);

    // Ten characters with the spaces at both ends, and the body below expects them all. Unlike the
    // e-mail, a password must not be trimmed, or the user could not sign in with what was typed.
    await forgot.reset('123456', ' new pass ');
    // Seen reliably because the answer is still held; with an immediate answer the disabled state
    // could pass before it was looked at.
    await expect(forgot.change).toBeDisabled();
    reset.release();
    await expect(toast(page)).toHaveText('تم تغيير كلمة المرور. سجّل الدخول الآن.');
    await expect(new LoginPage(page).submit).toBeVisible();
    await expect(forgot.heading).toHaveCount(0);
    expect(service.sent('POST', '/auth/reset').map((r) => r.body)).toEqual([
      { email: 'sara@firm.kw', otp: '123456', password: ' new pass ' },
    ]);
  });

  test('a failed reset keeps step 2, the typed code and password, with the message at the top', async ({
    page,
  }) => {
    const service = await ScriptedService.start(page);
    service
      .on('POST', '/auth/forgot', { json: { message: SENT } })
      .on('POST', '/auth/reset', { status: 400, json: { error: 'رمز التحقق غير صحيح أو منتهي الصلاحية' } });
    const forgot = await ForgotPasswordPage.open(page);
    await forgot.askForCode('sara@firm.kw');

    // Six digits and a twelve-character password satisfy the screen's own checks, so the refusal
    // that follows comes from the service.
    await forgot.reset('654321', 'new-password');
    await expect(forgot.error).toHaveText('رمز التحقق غير صحيح أو منتهي الصلاحية');
    await expect(forgot.code).toHaveValue('654321');
    await expect(forgot.newPassword).toHaveValue('new-password');
    await expect(forgot.change).toBeEnabled();
    await expect(forgot.screen.getByText(SENT)).toBeVisible();
  });
});
