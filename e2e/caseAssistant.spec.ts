/*
 * Drives the assistant tab of one case against scripted service answers, from its quick actions
 * and composer to its failures, its reports and the consent gate. A test opens the case with its
 * routes scripted, asks through a chip or the composer, and then compares what the screen shows
 * with the exact bodies the service received. Held answers freeze a request halfway so that the
 * waiting state can be checked. The first group agrees to AI processing before each test; the last
 * one does not, so its questions meet the consent dialog first.
 */
import { expect, test } from '@playwright/test';
import {
  agreeToAi,
  CaseAssistantPage,
  consentDialog,
  longPress,
  openCaseAssistant,
  reportDialog,
  showAssistantTab,
} from './support/caseAssistant';
import { DraftEditorPage, sampleDraft } from './support/drafts';
import { toast, topScreen } from './support/pages';
import { heldAnswer, type RecordedRequest } from './support/scriptedService';
import { pullToRefresh } from './support/scenarios';

/**
 * The two waiting texts tell two kinds of request apart: the tests below see this one for chips
 * that send no action, and the drafting one for the memo chip.
 */
const ANALYSING = 'جارٍ تحليل ملف القضية...';
const DRAFTING = 'جارٍ الصياغة من ملف القضية... قد يستغرق ذلك دقيقتين إلى أربع دقائق';

test.describe('with agreement to AI processing', () => {
  test.beforeEach(async ({ page }) => {
    // Agreement is in place before the case is opened, so in this group no dialog comes between a
    // question and its request.
    await agreeToAi(page);
  });

  test('the intro, the six chips, and no floating button', async ({ page }) => {
    const { assistant } = await openCaseAssistant(page);
    await expect(assistant.chips.getByRole('button')).toHaveText([
      'تحليل القضية',
      'صحيفة دعوى',
      'مذكرة شارحة',
      'مذكرة دفاع',
      'الدفوع',
      'استراتيجية',
    ]);
    await expect(assistant.conversation.locator('p')).toHaveText([
      'يعمل المساعد على ملف هذه القضية: الوقائع والملاحظات والمستندات والجلسات، مع إخفاء أسماء الأطراف وأرقامهم قبل الإرسال.',
      'اختر إجراءً أعلاه أو اكتب سؤالك. تُحفظ صحيفة الدعوى والمذكرات تلقائياً في تبويب «المسودات».',
    ]);
    await expect(topScreen(page).locator('ion-fab')).toHaveCount(0);
  });

  test.describe('quick actions', () => {
    // Each pair is a chip's label and the full question it asks. The same message must appear as
    // the question bubble and go out in the request body.
    for (const [label, message] of [
      ['الدفوع', 'ما هي الدفوع الممكنة في هذه القضية؟'],
      ['استراتيجية', 'اقترح استراتيجية قانونية لهذه القضية'],
    ] as const) {
      test(`"${label}" sends no action, analyses while waiting, then shows the answer`, async ({ page }) => {
        // Held back so that the waiting state lasts until release(). An immediate answer could
        // replace it before the first expectation ran.
        const held = heldAnswer({ json: { response: '## الدفوع\n\n- **الدفع الأول**' } });
        const { service, assistant } = await openCaseAssistant(page, {}, (s) =>
          s.on('POST', '/ai/prompt', held.handler),
        );
        await assistant.chip(label).click();

        await expect(assistant.question(message)).toBeVisible();
        await expect(assistant.waiting).toHaveText(ANALYSING);
        await expect(assistant.intro).toHaveCount(0);
        // all() takes the chips present at that moment and does not wait for them. That is enough
        // here, because the click above has already found the row drawn.
        for (const chip of await assistant.chips.getByRole('button').all()) await expect(chip).toBeDisabled();
        await expect(assistant.composer).toBeDisabled();
        await expect(assistant.send).toBeDisabled();
        // The whole body is compared, so an action key sent as null would fail too. 7 is the id of
        // the opened case.
        expect(service.sent('POST', '/ai/prompt').map((r) => r.body)).toStrictEqual([
          { message, case_id: 7 },
        ]);

        held.release();
        await expect(assistant.answers).toHaveCount(1);
        await expect(assistant.waiting).toHaveCount(0);
        await expect(assistant.answers.getByRole('heading', { name: 'الدفوع' })).toBeVisible();
        await expect(assistant.answers.locator('strong')).toHaveText('الدفع الأول');
        await expect(assistant.answers).toContainText(
          'محتوى مولَّد بالذكاء الاصطناعي — راجعه قبل الاعتماد عليه. اضغط مطولاً للإبلاغ.',
        );
        // The answer carried no document_id, so there is no draft to offer.
        await expect(assistant.openDraftButtons).toHaveCount(0);
        await expect(assistant.chip(label)).toBeEnabled();
        await expect(assistant.composer).toBeEnabled();
      });
    }

    test('"مذكرة دفاع" drafts with its action, reloads the drafts tab and opens the saved draft', async ({
      page,
    }) => {
      const held = heldAnswer({ json: { response: '# مذكرة دفاع', document_id: 12 } });
      const { service, detail, assistant } = await openCaseAssistant(page, {}, (s) =>
        s
          .on('POST', '/ai/prompt', held.handler)
          .on('GET', '/cases/7/drafts', { json: { drafts: [] } })
          .on('GET', '/drafts/12', { json: sampleDraft({ id: 12, title: 'مذكرة دفاع — القضية' }) }),
      );
      // The drafts tab has been shown, so it has a list to reload.
      await detail.openTab('المسودات');
      await expect(detail.panel('المسودات').getByText(/لا مسودات لهذه القضية بعد/)).toBeVisible();
      await showAssistantTab(detail);
      // A function rather than a number, because expect.poll below has to count afresh on every
      // try.
      const listed = () => service.sent('GET', '/cases/7/drafts').length;
      // Taken after the drafts tab has finished its own first load, so that load is not mistaken
      // for the reload. With one request so far, the poll below waits for exactly 2.
      const before = listed();

      await assistant.chip('مذكرة دفاع').click();
      await expect(assistant.waiting).toHaveText(DRAFTING);
      expect(service.sent('POST', '/ai/prompt').map((r) => r.body)).toStrictEqual([
        { message: 'اكتب مذكرة دفاع لهذه القضية', case_id: 7, action: 'defense_memo' },
      ]);
      // The new list must be in place before the release, because the answer is what sets off the
      // reload. The other way round, the reload could still read the empty list.
      service.on('GET', '/cases/7/drafts', {
        json: { drafts: [sampleDraft({ id: 12, title: 'مذكرة دفاع — القضية' })] },
      });
      held.release();
      await expect(assistant.openDraftButtons).toHaveCount(1);
      await expect.poll(listed).toBe(before + 1);
      // Counted rather than checked for visibility, since the assistant tab is the one on show and
      // the drafts panel lies beside it.
      await expect(detail.panel('المسودات').getByRole('button', { name: /مذكرة دفاع — القضية/ })).toHaveCount(
        1,
      );

      await assistant.openDraftButtons.click();
      const editor = new DraftEditorPage(page);
      await expect(editor.textBox).toHaveText('نص المسودة');
      await editor.back.click();
      await expect(assistant.openDraftButtons).toBeVisible();
      // One opening reads the draft once, and going back to the conversation does not read it
      // again.
      expect(service.sent('GET', '/drafts/12')).toHaveLength(1);
    });

    test('only an answer saved as a draft reloads the drafts tab', async ({ page }) => {
      // The handler answers by the action in the body: the memo gets a document_id of 13, anything
      // else gets an explicit null. The null must be treated as no draft, with neither a button
      // nor a reload.
      const { service, detail, assistant } = await openCaseAssistant(page, {}, (s) =>
        s
          .on('POST', '/ai/prompt', (request) => ({
            json:
              (request.body as { action?: string }).action === 'defense_memo'
                ? { response: 'مذكرة', document_id: 13 }
                : { response: 'تحليل', document_id: null },
          }))
          .on('GET', '/cases/7/drafts', { json: { drafts: [] } }),
      );
      await detail.openTab('المسودات');
      await expect(detail.panel('المسودات').getByText(/لا مسودات لهذه القضية بعد/)).toBeVisible();
      await showAssistantTab(detail);
      // Marks the end of the requests made so far, so that slice(from) leaves out the drafts tab's
      // first load.
      const from = service.requests.length;
      await assistant.chip('تحليل القضية').click();
      await expect(assistant.answers).toHaveCount(1);
      await expect(assistant.openDraftButtons).toHaveCount(0);
      await assistant.chip('مذكرة دفاع').click();
      await expect(assistant.openDraftButtons).toHaveCount(1);
      // Only the assistant's and the drafts' requests: other tabs may still be loading their own.
      const after = () =>
        service.requests
          .slice(from)
          .map((r) => `${r.method} ${r.path}`)
          .filter((call) => call === 'POST /ai/prompt' || call === 'GET /cases/7/drafts');
      // A reload after the first answer would have gone out before the second question.
      await expect.poll(after).toEqual(['POST /ai/prompt', 'POST /ai/prompt', 'GET /cases/7/drafts']);
    });

    for (const [label, action] of [
      ['تحليل القضية', 'case_analysis'],
      ['صحيفة دعوى', 'statement_of_claim'],
      ['مذكرة شارحة', 'explanatory_memo'],
    ] as const) {
      test(`"${label}" sends the action ${action}`, async ({ page }) => {
        const { service, assistant } = await openCaseAssistant(page, {}, (s) =>
          s.on('POST', '/ai/prompt', { json: { response: 'تم' } }),
        );
        await assistant.chip(label).click();
        await expect(assistant.answers).toHaveCount(1);
        // Comparing a list with one entry also fixes the number of requests, so a chip that sent
        // twice would fail.
        expect(
          service.sent('POST', '/ai/prompt').map((r) => (r.body as { action?: unknown }).action),
        ).toEqual([action]);
      });
    }
  });

  test.describe('the composer', () => {
    test('sends the trimmed question alone, empties the composer, and keeps the conversation growing', async ({
      page,
    }) => {
      // Kept outside the handler so that it counts across requests: the first question gets answer
      // 1 and the second answer 2, which lets the order of the bubbles be checked.
      let answers = 0;
      const { service, assistant } = await openCaseAssistant(page, {}, (s) =>
        s.on('POST', '/ai/prompt', () => ({ json: { response: `الجواب ${++answers}` } })),
      );
      // The spaces and the line break around the question must be gone from both the bubble and
      // the body, while the single spaces inside it stay.
      await assistant.ask('  ما مدة التقادم؟ \n');
      await expect(assistant.composer).toHaveValue('');
      await expect(assistant.question('ما مدة التقادم؟')).toBeVisible();
      // Patterns rather than strings, because an answer bubble also holds the notice about
      // generated content and a string would have to match its whole text.
      await expect(assistant.answers).toHaveText([/الجواب 1/]);

      await assistant.ask('وما أثر الانقطاع؟');
      await expect(assistant.answers).toHaveText([/الجواب 1/, /الجواب 2/]);
      // Each body holds only its own question. The earlier turns stay on the screen but are not
      // sent along with the next one.
      expect(service.sent('POST', '/ai/prompt').map((r: RecordedRequest) => r.body)).toStrictEqual([
        { message: 'ما مدة التقادم؟', case_id: 7 },
        { message: 'وما أثر الانقطاع؟', case_id: 7 },
      ]);
    });

    test('a question of spaces only sends nothing and empties the composer', async ({ page }) => {
      const { service, assistant } = await openCaseAssistant(page);
      await assistant.ask('   \n  ');
      // The emptied field shows that the send was handled, so the count of zero below is not taken
      // too early.
      await expect(assistant.composer).toHaveValue('');
      await expect(assistant.intro).toBeVisible();
      expect(service.sent('POST', '/ai/prompt')).toHaveLength(0);
    });

    test('a failure replaces the waiting bubble in red, gives the question back, and a new try works', async ({
      page,
    }) => {
      const { service, assistant } = await openCaseAssistant(page, {}, (s) =>
        s.on('POST', '/ai/prompt', { status: 503, json: { error: 'المساعد غير متاح حالياً' } }),
      );
      await assistant.ask('سؤال عن الاختصاص');
      await expect(assistant.failures).toHaveText('المساعد غير متاح حالياً');
      // The computed style is compared, and browsers report it in rgb() form whatever notation the
      // stylesheet uses.
      await expect(assistant.failures).toHaveCSS('color', 'rgb(176, 0, 32)');
      await expect(assistant.waiting).toHaveCount(0);
      await expect(assistant.question('سؤال عن الاختصاص')).toBeVisible();
      // The failed question now stands in two places, its bubble and the composer, so the send
      // button alone is enough for the second try.
      await expect(assistant.composer).toHaveValue('سؤال عن الاختصاص');

      service.on('POST', '/ai/prompt', { json: { response: 'المحكمة الكلية مختصة' } });
      await assistant.send.click();
      await expect(assistant.answers).toHaveText([/المحكمة الكلية مختصة/]);
      // The earlier failure stays in the conversation: the new answer is added to it and does not
      // take its place.
      await expect(assistant.failures).toHaveCount(1);
      await expect(assistant.composer).toHaveValue('');
    });
  });

  test('the conversation survives a reload and a change of tab, not the closing of the screen', async ({
    page,
  }) => {
    const { detail, assistant } = await openCaseAssistant(page, {}, (s) =>
      s.on('POST', '/ai/prompt', { json: { response: 'جواب محفوظ' } }),
    );
    await assistant.ask('سؤال أول');
    await expect(assistant.answers).toHaveCount(1);

    await detail.openTab('التفاصيل');
    // The pull starts on the details panel, so the slide to it has to be over first.
    await detail.expectSettledOn('التفاصيل');
    await pullToRefresh(page, detail.panel('التفاصيل'));
    await showAssistantTab(detail);
    await expect(assistant.question('سؤال أول')).toBeVisible();
    await expect(assistant.answers).toHaveCount(1);
    await expect(assistant.intro).toHaveCount(0);

    await page.getByRole('button', { name: 'رجوع' }).click();
    // Waiting for the tab bar to go makes sure that the old screen has closed before the case is
    // tapped in the list. Otherwise the old conversation could still be found.
    await expect(detail.tabBar).toHaveCount(0);
    await page.getByRole('button', { name: /مطالبة بمستحقات نهاية الخدمة/ }).click();
    await showAssistantTab(detail);
    const reopened = new CaseAssistantPage(page);
    await expect(reopened.intro).toBeVisible();
    await expect(reopened.answers).toHaveCount(0);
  });

  test('a long press on an answer reports exactly its text; a question cannot be reported', async ({
    page,
  }) => {
    // A heading and a table, whose marks such as ## and |---| do not survive being drawn as
    // Markdown. The report is compared with this source, so text gathered from the bubble would
    // not match.
    const answer = '## التحليل\n\n| البند | المبلغ |\n|---|---|\n| مكافأة | 4,500.000 |';
    const { service, assistant } = await openCaseAssistant(page, {}, (s) =>
      s
        .on('POST', '/ai/prompt', { json: { response: answer } })
        .on('POST', '/ai/report', { json: { message: 'شكراً، سنراجع البلاغ' } }),
    );
    await assistant.ask('حلل المطالبة');
    await expect(assistant.answers).toHaveCount(1);
    const report = reportDialog(page);

    // A finger rests on the question while the mouse long-presses the answer: had the question been
    // reportable, its dialog would have come first.
    const question = await assistant.question('حلل المطالبة').boundingBox();
    // boundingBox() gives null for an element that is not drawn. The check also narrows the type
    // for the sums below.
    if (!question) throw new Error('no question bubble');
    // The test needs a touch that stays down, and Playwright's own touchscreen only taps. Raw
    // touch events go through a DevTools protocol session, which exists only in Chromium.
    const session = await page.context().newCDPSession(page);
    // The centre of the bubble: a box at x 100 with a width of 60 gives x 130. The id names this
    // finger for as long as it rests.
    const point = { x: question.x + question.width / 2, y: question.y + question.height / 2, id: 1 };
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await longPress(page, assistant.answers, report.dialog);
    // Lifted without a tap, which would land on the dialog's backdrop and close it.
    await session.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await session.detach();
    // One dialog in all, the answer's own: the finger resting on the question has not added a
    // second.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);

    await report.report.click();
    await expect(toast(page)).toHaveText('شكراً، سنراجع البلاغ');
    expect(service.sent('POST', '/ai/report').map((r) => r.body)).toStrictEqual([
      { content: answer, reason: '' },
    ]);
  });
});

test.describe('without agreement to AI processing', () => {
  test('refusing consent sends nothing and gives the typed question back; agreeing then sends it', async ({
    page,
  }) => {
    const { service, assistant } = await openCaseAssistant(page, {}, (s) =>
      s.on('POST', '/ai/prompt', { json: { response: 'جواب' } }),
    );
    const consent = consentDialog(page);
    await assistant.ask('  هل يجوز الاستئناف؟');
    await consent.later.click();
    await expect(consent.dialog).toHaveCount(0);
    // The leading spaces come back as well. The text is trimmed only for sending, as the body at
    // the end of this test shows.
    await expect(assistant.composer).toHaveValue('  هل يجوز الاستئناف؟');
    await expect(assistant.intro).toBeVisible();
    await expect(assistant.composer).toBeEnabled();

    await assistant.chip('الدفوع').click();
    await consent.later.click();
    await expect(consent.dialog).toHaveCount(0);
    // A refused chip leaves no question bubble either: the intro is still there, so the
    // conversation has not begun.
    await expect(assistant.intro).toBeVisible();
    expect(service.sent('POST', '/ai/prompt')).toHaveLength(0);

    // The composer still holds the typed question after the refused chip, so nothing is typed
    // again. Had the chip's message taken its place, the body below would differ.
    await assistant.send.click();
    await consent.agree.click();
    await expect(assistant.answers).toHaveCount(1);
    await expect(assistant.composer).toHaveValue('');
    expect(service.sent('POST', '/ai/prompt').map((r) => r.body)).toStrictEqual([
      { message: 'هل يجوز الاستئناف؟', case_id: 7 },
    ]);
  });
});
