/*
 * Browser tests for the assistant chat: consent, formatted answers, modes, the conversation token,
 * failures, reports and what survives a change of tab. They enter through openChat, and those that
 * are not about consent grant it first, so that no dialog stands between a question and its
 * request. The locators run from newest to oldest: first() is the latest message of its kind, and
 * last() among the assistant's messages is the welcome. That welcome counts as a message, so a
 * conversation starts at one and grows by two with each answered question.
 */
import { expect, test } from '@playwright/test';
import { toast, toasts } from './support/pages';
import { signIn } from './support/scenarios';
import { ChatTab, CONSENT_TITLE, dialog, grantAiConsent, longPress, REPORT_TITLE } from './support/chat';

/**
 * The line break matters where a report must carry this text exactly; toHaveText treats it as
 * ordinary white space.
 */
const WELCOME = 'مرحباً! أنا مزبار، مساعدك القانوني الذكي.\nكيف يمكنني مساعدتك اليوم؟';
const CONNECTION = 'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.';

/**
 * The parameter type is taken from signIn, so the two cannot disagree. Waiting for one message
 * makes sure the welcome is drawn before any test counts from it.
 */
async function openChat(page: Parameters<typeof signIn>[0]) {
  const { service, shell } = await signIn(page);
  await shell.open('المساعد');
  const chat = new ChatTab(page);
  await expect(chat.messages()).toHaveCount(1);
  return { service, shell, chat };
}

test.describe('assistant chat', () => {
  test('a blank question does nothing and asks for no consent', async ({ page }) => {
    const { service, chat } = await openChat(page);
    await chat.ask('    ');
    // Enter is tried as well, so that neither way of sending lets a blank question through.
    await chat.field.press('Enter');
    await expect(chat.messages()).toHaveCount(1);
    // No consent has been granted in this test, so a blank question treated as a real one would
    // have opened this dialog.
    await expect(dialog(page, CONSENT_TITLE)).toHaveCount(0);
    expect(service.sent('POST', '/ai/prompt')).toHaveLength(0);
  });

  test('declining the consent adds nothing and keeps the question; agreeing sends it', async ({ page }) => {
    const { service, chat } = await openChat(page);
    service.on('POST', '/ai/prompt', { json: { response: 'الجواب', session_token: 's1' } });
    await chat.ask('ما مدة الطعن بالاستئناف؟');
    const consent = dialog(page, CONSENT_TITLE);
    await expect(consent).toBeVisible();
    await consent.getByRole('button', { name: 'لاحقاً' }).click();
    await expect(consent).toHaveCount(0);
    await expect(chat.field).toHaveValue('ما مدة الطعن بالاستئناف؟');
    await expect(chat.messages()).toHaveCount(1);
    expect(service.sent('POST', '/ai/prompt')).toHaveLength(0);

    // The question is still in the field, so pressing send is enough. The dialog appears again:
    // declining puts the decision off and is not remembered as a final no.
    await chat.send.click();
    await dialog(page, CONSENT_TITLE).getByRole('button', { name: 'موافق، متابعة' }).click();
    await chat.expectNewest('الجواب');
    await expect(chat.field).toHaveValue('');
    await expect(chat.questions().first()).toHaveText('ما مدة الطعن بالاستئناف؟');
  });

  test('the welcome message, plain and selectable', async ({ page }) => {
    await grantAiConsent(page);
    const { chat } = await openChat(page);
    await expect(chat.assistant().first()).toHaveText(WELCOME);
    // The style is read from the element that holds the text, since that is where the user would
    // select it.
    const userSelect = await chat
      .assistant()
      .first()
      .getByText(/مرحباً/)
      .evaluate((el) => getComputedStyle(el).userSelect);
    expect(userSelect).toBe('text');
  });

  test('answers are drawn formatted and stay selectable; the user’s own question stays plain', async ({
    page,
  }) => {
    await grantAiConsent(page);
    const { service, chat } = await openChat(page);
    const answer =
      '## الإجابة\n\nيُلزم **المخل بالعقد** بالتعويض.\n\n- أولاً\n\n| البند | المدة |\n|---|---|\n| الاستئناف | ٣٠ يوماً |';
    service.on('POST', '/ai/prompt', { json: { response: answer } });
    await chat.ask('ما **الجزاء**؟ # سؤال');
    const drawn = chat.assistant().first();
    await expect(drawn.getByRole('heading', { name: 'الإجابة' })).toBeVisible();
    await expect(drawn.locator('strong')).toHaveText('المخل بالعقد');
    await expect(drawn.getByRole('table')).toContainText('الاستئناف');
    await expect(drawn.getByRole('columnheader')).toHaveText(['البند', 'المدة']);
    // Each mark must have been used up by the formatting. A table that was not recognised, for
    // example, would show its bars and dashes as text.
    for (const mark of ['##', '**', '|', '---']) await expect(drawn).not.toContainText(mark);
    expect(
      await drawn.getByText('بالتعويض', { exact: false }).evaluate((el) => getComputedStyle(el).userSelect),
    ).toBe('text');
    // The same kind of marks stay visible in the question, because only answers are formatted.
    await expect(chat.questions().first()).toHaveText('ما **الجزاء**؟ # سؤال');
    await expect(chat.assistant().last()).toHaveText(WELCOME);
  });

  test('modes: each pill turns its mode on and off, with its 2-second message, and sets the action', async ({
    page,
  }) => {
    await grantAiConsent(page);
    const { service, chat } = await openChat(page);
    service.on('POST', '/ai/prompt', { json: { response: 'تم' } });

    const memo = chat.pill('اكتب مذكرة دفاع');
    await memo.click();
    await expect(toast(page)).toHaveText('وضع «مذكرة دفاع» مفعّل للرسائل القادمة');
    // The duration is a property of the toast element, in milliseconds. The cast is needed because
    // the general HTMLElement type does not have it.
    expect(await toast(page).evaluate((el) => (el as HTMLElement & { duration: number }).duration)).toBe(
      2000,
    );
    await expect(memo).toHaveAttribute('aria-pressed', 'true');
    await memo.click();
    // The message for switching on may still be on screen, so the later of the two is read.
    await expect(toast(page).last()).toHaveText('أُلغي وضع «مذكرة دفاع»');
    await expect(memo).toHaveAttribute('aria-pressed', 'false');

    await chat.ask('سؤال بلا وضع');
    await chat.expectNewest('تم');
    // With no mode on, the action key is missing from the body altogether. There is no token
    // either, as no answer has brought one.
    expect(service.sent('POST', '/ai/prompt').at(-1)?.body).toEqual({ message: 'سؤال بلا وضع' });

    await chat.pill('تحليل عقد').click();
    await chat.pill('صياغة صحيفة دعوى').click();
    await expect(toast(page).last()).toHaveText('وضع «صحيفة دعوى» مفعّل للرسائل القادمة');
    // At most one mode is on: choosing the second pill has released the first without a click on
    // it.
    await expect(chat.pill('تحليل عقد')).toHaveAttribute('aria-pressed', 'false');
    await chat.ask('  اكتب صحيفة دعوى إخلاء  ');
    // The welcome, the earlier question and its answer, and this pair make 5; the next pair makes
    // 7. The count is awaited because each answer reads "تم", so a check of the newest text could
    // pass on the previous one.
    await expect(chat.messages()).toHaveCount(5);
    await chat.ask('وأخرى');
    await expect(chat.messages()).toHaveCount(7);
    // The mode stays for every following question.
    expect(
      service
        .sent('POST', '/ai/prompt')
        .slice(-2)
        .map((r) => r.body),
    ).toEqual([
      { message: 'اكتب صحيفة دعوى إخلاء', action: 'pleading' },
      { message: 'وأخرى', action: 'pleading' },
    ]);
  });

  test('the conversation token is sent back, and kept when an answer lacks it', async ({ page }) => {
    await grantAiConsent(page);
    const { service, chat } = await openChat(page);
    // The second answer has a null token and no text, and the fourth has no token key at all: the
    // two ways in which a token can be lacking.
    const answers = [
      { json: { response: 'الأول', session_token: 'conv-1' } },
      { json: { session_token: null } },
      { json: { response: 'الثالث', session_token: 'conv-2' } },
      { json: { response: 'الرابع' } },
    ];
    // The answers are used up in order. The fifth question finds none left and gets the 599, which
    // does no harm because only its request is examined.
    service.on('POST', '/ai/prompt', () => answers.shift() ?? { status: 599, json: {} });

    await chat.ask('س1');
    await chat.expectNewest('الأول');
    await chat.ask('س2');
    // An answer without text still gets a message of its own, so the question is not left hanging.
    await chat.expectNewest('لم يصل رد.');
    await chat.ask('س3');
    await chat.expectNewest('الثالث');
    await chat.ask('س4');
    await chat.expectNewest('الرابع');
    await chat.ask('س5');
    await expect(chat.questions().first()).toHaveText('س5');
    await expect.poll(() => service.sent('POST', '/ai/prompt').length).toBe(5);
    // Each request carries the token known before it was sent: none at first, conv-1 for the
    // second and again for the third, then conv-2 for the last two.
    expect(
      service.sent('POST', '/ai/prompt').map((r) => (r.body as { session_token?: string }).session_token),
    ).toEqual([undefined, 'conv-1', 'conv-1', 'conv-2', 'conv-2']);
  });

  test('failures are messages in the conversation, after the question', async ({ page }) => {
    await grantAiConsent(page);
    const { service, chat } = await openChat(page);
    service.on('POST', '/ai/prompt', { status: 500, json: { error: 'الخدمة مشغولة' } });
    await chat.ask('س1');
    await chat.expectNewest('⚠️ الخدمة مشغولة');
    await expect(chat.questions().first()).toHaveText('س1');

    service.goOffline(['POST /auth/login']);
    await chat.ask('س2');
    await chat.expectNewest(`⚠️ ${CONNECTION}`);
    // The failure is told once, in the conversation; a toast would say it a second time.
    await expect(toasts(page)).toHaveCount(0);
  });

  test('while an answer is awaited: the typing row, and sending adds nothing', async ({ page }) => {
    await grantAiConsent(page);
    const { service, chat } = await openChat(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Held until release is called, so the typing row and the busy button can be checked at
    // leisure.
    service.on('POST', '/ai/prompt', async () => {
      await held;
      return { json: { response: 'أخيراً' } };
    });
    await chat.ask('س1');
    await expect(chat.typing).toBeVisible();
    await expect(chat.send).toHaveAttribute('aria-busy', 'true');
    await chat.field.fill('س2');
    await chat.send.click();
    await chat.field.press('Enter');
    await expect(chat.field).toHaveValue('س2');
    // Counted before the release, while the click and the Enter above could still have slipped a
    // second request through.
    expect(service.sent('POST', '/ai/prompt')).toHaveLength(1);
    release();
    await chat.expectNewest('أخيراً');
    await expect(chat.typing).toHaveCount(0);
    // The welcome, the question and its answer: the typing row has gone and "س2" was never added.
    await expect(chat.messages()).toHaveCount(3);
  });

  test('a long press reports an assistant message, not one of the user’s', async ({ page }) => {
    // Installed before the page is opened, so that the timers the page creates run on the
    // controlled clock.
    await page.clock.install();
    await grantAiConsent(page);
    const { service, chat } = await openChat(page);
    service.on('POST', '/ai/prompt', { status: 500, json: { error: 'تعذر' } });
    service.on('POST', '/ai/report', { json: { message: 'شكراً، وصل البلاغ' } });
    await chat.ask('سؤالي');
    await chat.expectNewest('⚠️ تعذر');

    // This press on the user's question must open nothing; the next one, on the welcome, opens the
    // dialog. The content sent in the report shows which of the two was taken.
    await longPress(page, chat.questions().first().getByText('سؤالي'));
    await longPress(page, chat.assistant().last().getByText(/مرحباً/));
    const report = dialog(page, REPORT_TITLE);
    await expect(report).toBeVisible();
    await expect(report).toHaveCount(1);
    await report.getByRole('button', { name: 'إبلاغ' }).click();
    await expect(toast(page)).toHaveText('شكراً، وصل البلاغ');
    expect(service.sent('POST', '/ai/report').map((r) => r.body)).toEqual([{ content: WELCOME, reason: '' }]);

    // A failure shown in the conversation counts as an assistant message and can be reported like
    // an answer.
    await longPress(page, chat.assistant().first().getByText('⚠️ تعذر'));
    await expect(dialog(page, REPORT_TITLE)).toBeVisible();
    await dialog(page, REPORT_TITLE).getByRole('button', { name: 'إلغاء' }).click();
    // Still the one report from before: cancelling sends nothing.
    expect(service.sent('POST', '/ai/report')).toHaveLength(1);
  });

  test('the conversation and the typed text survive switching tabs; legal research opens its screen', async ({
    page,
  }) => {
    await grantAiConsent(page);
    const { service, shell, chat } = await openChat(page);
    service.on('POST', '/ai/prompt', { json: { response: 'جواب محفوظ' } });
    await chat.ask('س');
    await chat.expectNewest('جواب محفوظ');
    await chat.field.fill('نص لم يُرسل');
    await shell.open('القضايا');
    await shell.open('المساعد');
    await chat.expectNewest('جواب محفوظ');
    await expect(chat.field).toHaveValue('نص لم يُرسل');

    // Unlike the mode pills, this one opens a screen of its own, and coming back from it must
    // leave the unsent text in place.
    await chat.pill('البحث القانوني').click();
    await expect(
      page.getByRole('searchbox', { name: 'ابحث في القوانين والمبادئ القضائية...' }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(chat.field).toHaveValue('نص لم يُرسل');
  });
});
