/*
 * Checks the draft screens in a browser against a scripted service: the firm's list, a case's
 * list, the viewer with its report dialog and Word download, the editor, and saves refused because
 * the draft changed meanwhile. A test signs in with the records it needs, sets what the service
 * answers, acts through page objects, and then reads the screen and the recorded requests. An
 * answer set later for the same method and path takes the place of the earlier one, so it has to
 * be set before the action that asks for it. openDrafts, openDraft and storeSaves prepare these
 * starting points.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { DraftEditorPage, DraftsScreenPage, dialog, sampleDraft } from './support/drafts';
import { overlap, toast, toasts, topScreen } from './support/pages';
import { openCaseFromList } from './support/caseDetail';
import { pullToRefresh, signIn } from './support/scenarios';
import type { Json, RecordedRequest, ScriptedService } from './support/scriptedService';
import { STALE_EDIT, StaleEditDialog } from './support/staleEdit';

/**
 * The line break matters little to toHaveText: with a string it treats runs of white space, line
 * breaks included, as one space on both sides.
 */
const EMPTY_FIRM = 'لا مسودات بعد.\nأنشئ مسودة من تبويب «المسودات» أو «الذكاء الاصطناعي» داخل أي قضية.';

/**
 * Returns the service along with the list, so that a test can change the answers after the screen
 * is open and count the requests sent.
 */
async function openDrafts(page: Page, drafts: Json[]) {
  const { service } = await signIn(page, { drafts });
  const list = await new DraftsScreenPage(page).openFromHome();
  return { service, list };
}

/** Signs in, opens the drafts screen and the draft `record` from it. */
async function openDraft(page: Page, record: Json) {
  // The list gives the row, but the opened draft is asked for by its id, so that answer is set
  // before the click. The record therefore needs an id; sampleDraft's own is 5, as the paths below
  // show. The visible copy button marks the draft as loaded.
  const { service, list } = await openDrafts(page, [record]);
  service.on('GET', `/drafts/${String(record.id)}`, { json: record });
  await list.rows.first().click();
  const editor = new DraftEditorPage(page);
  await expect(editor.copy).toBeVisible();
  return { service, list, editor };
}

/** Scripts PUT /drafts/{id} to store what it is sent, so the reload that follows shows it. */
function storeSaves(service: ScriptedService, record: Json): Json {
  // A copy, so the caller's record keeps its first values. A save overwrites only the fields it
  // sends: one with a title and content leaves the status alone. The object returned is the same
  // one both answers use, so a test holding it sees later saves. Call this after openDraft, which
  // sets its own fixed answer for the same GET path.
  const stored = { ...record };
  const path = `/drafts/${String(record.id)}`;
  service.on('PUT', path, (request) => {
    Object.assign(stored, request.body as Json);
    return { json: stored };
  });
  service.on('GET', path, () => ({ json: stored }));
  return stored;
}

test.describe('drafts list', () => {
  test('shows each draft with its type, case, date and status chip', async ({ page }) => {
    // Three records for three cases: one complete, one with its title, status, case and date
    // missing, and one whose type and status have no label.
    const { list } = await openDrafts(page, [
      sampleDraft({ id: 1, is_ai_generated: true, status: 'final' }),
      sampleDraft({
        id: 2,
        title: '',
        draft_type: 'memo',
        status: undefined,
        case_title: '',
        updated_at: null,
      }),
      sampleDraft({ id: 3, title: 'مسودة خاصة', draft_type: 'lease', status: 'archived' }),
    ]);
    const first = list.row(/صحيفة دعوى عمالية/);
    await expect(first).toContainText('صحيفة دعوى · مطالبة بمستحقات نهاية الخدمة · الأحد 15 مارس 2026');
    await expect(first.getByText('نهائي')).toHaveCSS('background-color', 'rgb(46, 125, 50)');
    await expect(first.getByText('نهائي')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(first.getByRole('img', { name: 'مسودة بالذكاء الاصطناعي' })).toBeVisible();

    // No title: the type's label is the title and leads the subtitle; no status counts as a draft.
    const untitled = list.row(/مذكرة/);
    // Anchored at both ends, so the row holds the title, the subtitle and the chip and nothing
    // else; a separator left over from the missing case or date would fail here.
    await expect(untitled).toHaveText(/^\s*مذكرة\s*مذكرة\s*مسودة\s*$/);
    await expect(untitled.getByText('مسودة', { exact: true })).not.toHaveCSS(
      'background-color',
      'rgb(46, 125, 50)',
    );
    await expect(untitled.getByRole('img', { name: 'مسودة يدوية' })).toBeVisible();

    // Codes the label tables lack show as they are.
    const unknown = list.row(/مسودة خاصة/);
    await expect(unknown).toContainText('lease · ');
    await expect(unknown).toContainText('archived');
  });

  test('an answer without drafts shows the empty text; a failure shows in red and can be pulled again', async ({
    page,
  }) => {
    const { service, list } = await openDrafts(page, []);
    // The answer has no drafts field at all, unlike the empty array given at sign-in, and must
    // still read as an empty list.
    service.on('GET', '/drafts', { json: {} });
    await pullToRefresh(page, topScreen(page));
    await expect(page.getByText('لا مسودات بعد.')).toHaveText(EMPTY_FIRM);

    // The message on screen has to be the one in the answer's body. The list must also stay able
    // to refresh, since the next pull brings the drafts back.
    service.on('GET', '/drafts', { status: 500, json: { error: 'تعذر تحميل المسودات' } });
    await pullToRefresh(page, topScreen(page));
    const error = page.getByRole('alert');
    await expect(error).toHaveText('تعذر تحميل المسودات');
    await expect(error).toHaveCSS('color', 'rgb(176, 0, 32)');

    service.on('GET', '/drafts', { json: { drafts: [sampleDraft()] } });
    await pullToRefresh(page, topScreen(page));
    await expect(list.row(/صحيفة دعوى عمالية/)).toBeVisible();
  });

  test('returning from a draft whose status changed refreshes its chip, and home reloads on close', async ({
    page,
  }) => {
    const record = sampleDraft();
    const { service, list, editor } = await openDraft(page, record);
    const stored = storeSaves(service, record);
    await editor.chooseStatus('نهائي');
    await expect(toast(page)).toContainText('الحالة: نهائي');
    // The list answers with the live object from storeSaves, so it carries the status that the
    // editor has just sent.
    service.on('GET', '/drafts', () => ({ json: { drafts: [stored] } }));

    // Counted before going back, so a higher number afterwards can only come from a load made on
    // the return.
    const listLoads = service.sent('GET', '/drafts').length;
    await editor.back.click();
    await expect(list.row(/صحيفة دعوى عمالية/).getByText('نهائي')).toBeVisible();
    expect(service.sent('GET', '/drafts').length).toBeGreaterThan(listLoads);

    const profileLoads = service.sent('GET', '/profile').length;
    await list.back();
    // Home's reload shows as exactly one more profile request. It is polled because the request
    // may go out after the back step has finished.
    await expect.poll(() => service.sent('GET', '/profile').length).toBe(profileLoads + 1);
  });
});

test.describe("a case's drafts", () => {
  // Opens the drafts tab of a case from the list and waits for it to settle; the requests below go
  // to case 7. It returns the tab's panel, so that lookups stay inside it.
  async function openCaseDrafts(page: Page, drafts: Json[]) {
    const { service, detail } = await openCaseFromList(page, { drafts });
    await detail.openTab('المسودات');
    await detail.expectSettledOn('المسودات');
    return { service, tab: detail.panel('المسودات') };
  }

  test('leave out the case title, open the editor and reload on return', async ({ page }) => {
    const record = sampleDraft();
    const { service, tab } = await openCaseDrafts(page, [record]);
    service.on('GET', '/drafts/5', { json: record });
    const row = tab.getByRole('button', { name: /صحيفة دعوى عمالية/ });
    await expect(row).toContainText('صحيفة دعوى · الأحد 15 مارس 2026');
    // The case title is part of the same record, and the firm's list does show it, so its absence
    // here is the tab's own doing.
    await expect(row).not.toContainText('مطالبة بمستحقات نهاية الخدمة');

    const loads = service.sent('GET', '/cases/7/drafts').length;
    await row.click();
    const editor = new DraftEditorPage(page);
    await expect(editor.title('صحيفة دعوى عمالية')).toBeVisible();
    await editor.back.click();
    // Exactly one more load: none would leave an old list on screen, and two would mean that the
    // return triggers it twice.
    await expect.poll(() => service.sent('GET', '/cases/7/drafts').length).toBe(loads + 1);
  });

  test('an empty list says how to make the first draft', async ({ page }) => {
    const { tab } = await openCaseDrafts(page, []);
    await expect(tab.getByText('لا مسودات لهذه القضية بعد.')).toHaveText(
      'لا مسودات لهذه القضية بعد.\nاستخدم تبويب «الذكاء الاصطناعي» لصياغة صحيفة دعوى أو مذكرة، أو أنشئ مسودة فارغة.',
    );
  });
});

test.describe('draft viewer', () => {
  test.describe('on a 390-pixel phone', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('a long title is shown whole, on two lines beside the three buttons', async ({ page }) => {
      const title = 'مذكرة دفاع — الدعوى العمالية';
      const { editor } = await openDraft(page, sampleDraft({ title }));
      const heading = editor.title(title);
      await expect(heading).toBeVisible();
      // Nothing of the title is cut: neither its line in the bar nor the lines it wraps onto.
      const cut = await heading.evaluate((element) => {
        // The bar's title box sits in the component's shadow root, which querySelectorAll on the
        // element does not reach, so it is fetched separately. The filter drops it if it is not
        // there.
        const boxes = [
          element.shadowRoot?.querySelector('.toolbar-title'),
          ...element.querySelectorAll('*'),
        ].filter((box): box is Element => box instanceof Element);
        // The script's tall letters reach a little past their lines; a hidden line is a whole one more.
        const halfLine = (box: Element) => (parseFloat(getComputedStyle(box).lineHeight) || 20) / 2;
        // One pixel of width is allowed for rounding, and half a line of height for tall letters.
        // With a line height of 24, an overflow of 12 passes while a hidden line, 24 more, is
        // caught. A line height that is not a number counts as 20.
        return boxes.some(
          (box) =>
            box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + halfLine(box),
        );
      });
      expect(cut).toBe(false);
      // The span holds the text itself; the heading's own box may be larger than its words and
      // would say less about an overlap.
      const text = heading.locator('span');
      for (const button of [editor.shareAsWord, editor.copy, editor.edit, editor.back]) {
        expect(await overlap(text, button)).toBe(false);
      }
    });
  });

  test('shows an AI draft with its header, status, rendered text and AI note', async ({ page }) => {
    // The content mixes a heading, a table with a bold cell and a list, so the checks below can
    // tell rendered elements from raw marks.
    const { editor } = await openDraft(
      page,
      sampleDraft({
        is_ai_generated: true,
        status: 'review',
        content: '# الوقائع\n\n| البند | المبلغ |\n|---|---:|\n| مكافأة | **900** |\n\n- أولاً',
      }),
    );
    await expect(editor.title('صحيفة دعوى عمالية')).toBeVisible();
    await expect(page.getByText('ذكاء اصطناعي · سارة الكندري · الأحد 15 مارس 2026')).toBeVisible();
    await expect(editor.status('مراجعة')).toHaveAttribute('aria-selected', 'true');
    await expect(editor.textBox.getByRole('heading', { name: 'الوقائع' })).toBeVisible();
    await expect(editor.textBox.getByRole('cell', { name: '900' }).locator('strong')).toHaveText('900');
    await expect(editor.textBox.getByRole('columnheader', { name: 'المبلغ' })).toBeVisible();
    await expect(editor.textBox).not.toContainText('**');
    await expect(page.getByText(/^مسودة مولَّدة بالذكاء الاصطناعي — راجعها قبل الاستخدام\./)).toBeVisible();
  });

  test('a wide table scrolls in its own box, and a selection runs from a heading into a cell', async ({
    page,
  }) => {
    // Eight long column names make the table wider than its box, which the width check below
    // depends on.
    const wide = Array.from({ length: 8 }, (_, i) => `عمود طويل الاسم رقم ${i + 1}`);
    const { editor } = await openDraft(
      page,
      sampleDraft({
        is_ai_generated: true,
        content: `## الجدول\n\n| ${wide.join(' | ')} |\n|${'---|'.repeat(8)}\n| ${wide.map((_, i) => `قيمة ${i + 1}`).join(' | ')} |`,
      }),
    );
    const table = editor.textBox.getByRole('table');
    await expect(table).toBeVisible();
    // Measures two boxes: the table's parent, which should scroll sideways, and the scrolling part
    // inside ion-content's shadow root, which should not.
    const widths = await table.evaluate((t) => {
      const box = t.parentElement as HTMLElement;
      const scroller = t.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll') as HTMLElement;
      return { box: [box.scrollWidth, box.clientWidth], page: [scroller.scrollWidth, scroller.clientWidth] };
    });
    // Content wider than its box means the table scrolls there; equal widths on the page mean
    // nothing sticks out of the screen itself.
    expect(widths.box[0]).toBeGreaterThan(widths.box[1] ?? 0);
    expect(widths.page[0]).toBe(widths.page[1]);

    const heading = editor.textBox.getByRole('heading', { name: 'الجدول' });
    const cell = editor.textBox.getByRole('cell', { name: 'قيمة 1', exact: true });
    const from = await heading.boundingBox();
    const to = await cell.boundingBox();
    if (!from || !to) throw new Error('not drawn');
    // Arabic starts at the right, so the drag begins just inside the heading's right edge and ends
    // near the left edge of the first cell. The steps send moves in between, as a real drag does.
    await page.mouse.move(from.x + from.width - 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + 4, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    const selected = await page.evaluate(() => document.getSelection()?.toString() ?? '');
    expect(selected).toContain('الجدول');
    // The column header lies between the two ends, so its text in the selection shows that the
    // selection runs on through the table.
    expect(selected).toContain('عمود طويل الاسم رقم 1');
  });

  test('a long press on an AI draft reports it, with an empty reason sent as empty text', async ({
    page,
  }) => {
    // The runs of spaces and the trailing ones are deliberate: the report must carry the stored
    // text unchanged, not the text as rendered.
    const content = '## تحليل\n\nنص   بمسافات  ';
    const { service, editor } = await openDraft(page, sampleDraft({ is_ai_generated: true, content }));
    service.on('POST', '/ai/report', { json: { message: 'تم استلام البلاغ وسيراجعه فريق مزبار. شكراً لك.' } });
    const report = dialog(page, 'الإبلاغ عن محتوى غير لائق');
    await editor.longPress(report);
    await expect(report).toContainText('سيُرسل هذا الرد إلى فريق مزبار لمراجعته.');
    await report.getByRole('button', { name: 'إبلاغ' }).click();
    await expect(toast(page)).toContainText('تم استلام البلاغ وسيراجعه فريق مزبار. شكراً لك.');
    // Comparing the whole list also shows that one long press and one confirmation send a single
    // report.
    expect(service.sent('POST', '/ai/report').map((r) => r.body)).toEqual([{ content, reason: '' }]);
  });

  test('on a touch screen a held finger reports, and a finger that scrolls does not', async ({ page }) => {
    // The page's own clock, moved on by hand while the finger is held, instead of waiting it out.
    await page.clock.install();
    // Opened only after the clock is installed, so that timers the page starts from here on follow
    // the clock the test moves.
    const { editor } = await openDraft(page, sampleDraft({ is_ai_generated: true }));
    const report = dialog(page, 'الإبلاغ عن محتوى غير لائق');
    const box = await editor.textBox.boundingBox();
    if (!box) throw new Error('no text box');
    const at = { x: box.x + box.width / 2, y: box.y + 20 };
    // Touches are sent through the DevTools protocol, which needs a Chromium browser; it lets the
    // test keep a finger down across several steps.
    const touch = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: points });

    // A finger held still reports once.
    await send('touchStart', [at]);
    // Moves the page's clock 600 ms on, enough for the held finger to count as a long press.
    await page.clock.runFor(600);
    await expect(report).toBeVisible();
    await send('touchEnd', []);
    // Checked after the finger is lifted as well, because the lift must not open a second dialog.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await report.getByRole('button', { name: 'إلغاء' }).click();
    await expect(report).toHaveCount(0);

    // Dragged past the slop, then held well beyond a long press: a scroll, not a press. The report's
    // code is loaded by now, so a press that fired wrongly would show its dialog within the same
    // stretch of the page's clock.
    await send('touchStart', [at]);
    await send('touchMove', [{ x: at.x, y: at.y + 40 }]);
    // 900 ms is well over the 600 that opened the dialog above, so only the 40-pixel move can be
    // what prevents it.
    await page.clock.runFor(900);
    await send('touchEnd', []);
    await page.clock.runFor(500);
    await expect(report).toHaveCount(0);
  });

  test('a tap outside the report dialog sends nothing', async ({ page }) => {
    const { service, editor } = await openDraft(page, sampleDraft({ is_ai_generated: true }));
    const report = dialog(page, 'الإبلاغ عن محتوى غير لائق');
    await editor.longPress(report);
    await report.getByLabel('سبب البلاغ (اختياري)').fill('مسيء');
    // The point near the corner lies outside the dialog. A reason has been typed by then, and
    // closing this way must still not send it.
    await page.mouse.click(10, 10);
    await expect(report).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
    expect(service.sent('POST', '/ai/report')).toHaveLength(0);
  });

  test('a manual draft says so, has no AI note and ignores long presses', async ({ page }) => {
    // With no author and no date the header is left with one word, which is why the exact match
    // below can find it.
    const { editor } = await openDraft(page, sampleDraft({ created_by_name: '', updated_at: undefined }));
    await expect(page.getByText('يدوية', { exact: true })).toBeVisible();
    await expect(page.getByText(/مسودة مولَّدة بالذكاء الاصطناعي/)).toHaveCount(0);
    // Held twice as long as a long press needs, then a reply that would show had a dialog opened.
    await editor.textBox.click({ delay: 1000 });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a blank content falls back to content_ar for showing, copying, editing and saving', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The content is not empty but holds only white space, and that has to count as blank for the
    // Arabic field to take over.
    const record = sampleDraft({ content: '  \n ', content_ar: 'النص العربي البديل' });
    const { service, editor } = await openDraft(page, record);
    await expect(editor.textBox).toHaveText('النص العربي البديل');

    await editor.copy.click();
    await expect(toast(page)).toContainText('تم نسخ النص');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('النص العربي البديل');

    // Set only now, because the steps before it just read; the save below needs a PUT answer and a
    // reload that shows the result.
    storeSaves(service, record);
    await editor.edit.click();
    await expect(editor.textInput).toHaveValue('النص العربي البديل');
    await editor.save.click();
    // The toast from copying may still be on screen, so the last one is the one that belongs to
    // the save.
    await expect(toast(page).last()).toContainText('تم حفظ المسودة');
    // The fallback text is sent as content, so after this save the draft no longer depends on
    // content_ar. Only the title and content are sent.
    expect(service.sent('PUT', '/drafts/5').map((r) => r.body)).toEqual([
      { title: 'صحيفة دعوى عمالية', content: 'النص العربي البديل' },
    ]);
  });

  test('an empty draft of an unknown type: titled "المسودة", chip shows the code, copy puts empty text', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { editor } = await openDraft(
      page,
      sampleDraft({ title: '', draft_type: 'power_of_attorney', content: '', content_ar: null }),
    );
    await expect(editor.title('المسودة')).toBeVisible();
    await expect(page.getByText('power_of_attorney', { exact: true }).last()).toBeVisible();
    await expect(editor.textBox).toHaveText('المسودة فارغة — اضغط ✎ للكتابة');
    // Puts a known word on the clipboard first. Without it, an empty clipboard at the end would
    // not show that the copy button wrote anything; it also shows that the placeholder text is not
    // copied.
    await page.evaluate(() => navigator.clipboard.writeText('قبل'));
    await editor.copy.click();
    await expect(toast(page)).toContainText('تم نسخ النص');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  });

  test('a failed status change keeps the old status selected', async ({ page }) => {
    const { service, editor } = await openDraft(page, sampleDraft({ status: 'review' }));
    service.on('PUT', '/drafts/5', { status: 422, json: { error: 'حالة المسودة غير معروفة' } });
    await editor.chooseStatus('نهائي');
    await expect(toast(page)).toContainText('حالة المسودة غير معروفة');
    // Both options are checked: the old status must be selected again and the refused one must not
    // stay marked.
    await expect(editor.status('مراجعة')).toHaveAttribute('aria-selected', 'true');
    await expect(editor.status('نهائي')).toHaveAttribute('aria-selected', 'false');
  });
});

test.describe('a draft as a Word document', () => {
  test('downloads in a browser, named after the draft', async ({ page }) => {
    // The title holds a colon and a slash, which file names cannot carry everywhere. "عقد:
    // تسوية/ودية" is expected as "عقد تسوية ودية.docx", with single spaces where they stood.
    const { editor } = await openDraft(
      page,
      sampleDraft({
        title: 'عقد: تسوية/ودية',
        is_ai_generated: true,
        content: '## البنود\n\n| أ | ب |\n|---|---|\n| 1 | 2 |',
      }),
    );
    // The wait begins before the click, so a download that starts at once is not missed.
    const downloading = page.waitForEvent('download');
    await editor.shareAsWord.click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('عقد تسوية ودية.docx');
    const bytes = await readFile(await download.path());
    // A zip archive holding the Word document's body (entry names are stored as they are).
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    expect(bytes.includes(Buffer.from('word/document.xml'))).toBe(true);
    // The button must be usable again once the file is made, and the absence of a toast means no
    // message was shown.
    await expect(editor.shareAsWord).toBeEnabled();
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe('draft editor', () => {
  test('saves the title trimmed and the text exactly as typed, then shows the saved draft', async ({
    page,
  }) => {
    const record = sampleDraft();
    const { service, editor } = await openDraft(page, record);
    storeSaves(service, record);
    await editor.edit.click();
    await editor.titleInput.fill('  مذكرة دفاع  ');
    // Leading spaces, blank lines and trailing spaces must reach the service untouched, while the
    // title around it loses its outer spaces.
    const typed = '  الوقائع:\n\n\n  أولاً  ';
    await editor.textInput.fill(typed);
    await editor.save.click();

    await expect(toast(page)).toContainText('تم حفظ المسودة');
    expect(service.sent('PUT', '/drafts/5').map((r) => r.body)).toEqual([
      { title: 'مذكرة دفاع', content: typed },
    ]);
    await expect(editor.title('مذكرة دفاع')).toBeVisible();
    await expect(editor.textBox).toContainText('الوقائع:');
    await expect(editor.titleInput).toHaveCount(0);
  });

  test('a failed save keeps the editor open with the edits', async ({ page }) => {
    const { service, editor } = await openDraft(page, sampleDraft());
    service.on('PUT', '/drafts/5', { status: 500, json: { error: 'تعذر حفظ المسودة' } });
    await editor.edit.click();
    await editor.textInput.fill('نص جديد لم يُحفظ');
    await editor.save.click();
    await expect(toast(page)).toContainText('تعذر حفظ المسودة');
    await expect(editor.textInput).toHaveValue('نص جديد لم يُحفظ');
    // Save has to be enabled again, so that the lawyer can retry with the text still in place.
    await expect(editor.save).toBeEnabled();
  });

  test('cancel after typing restores the loaded title and text', async ({ page }) => {
    const { editor } = await openDraft(page, sampleDraft());
    await editor.edit.click();
    await editor.titleInput.fill('عنوان آخر');
    await editor.textInput.fill('نص آخر');
    await editor.cancelEditing.click();
    await expect(editor.textBox).toHaveText('نص المسودة');
    // The view alone would not show what the inputs hold, so editing is opened again to see that
    // the abandoned values are gone from there too.
    await editor.edit.click();
    await expect(editor.titleInput).toHaveValue('صحيفة دعوى عمالية');
    await expect(editor.textInput).toHaveValue('نص المسودة');
  });

  test('leaving with unsaved edits asks first, by the back arrow and by the back button', async ({
    page,
  }) => {
    const { list, editor } = await openDraft(page, sampleDraft());
    const discard = dialog(page, 'تجاهل التعديلات؟');

    await editor.edit.click();
    await editor.textInput.fill('نص مهم لم يُحفظ');
    await editor.back.click();
    await expect(discard).toContainText('لم تُحفظ تعديلاتك بعد.');
    await discard.getByRole('button', { name: 'متابعة التعديل' }).click();
    await expect(discard).toHaveCount(0);
    await expect(editor.textInput).toHaveValue('نص مهم لم يُحفظ');

    // The browser's own back step goes through the same question as the arrow. Staying must leave
    // the editor and its text in place, and the next back step must ask again.
    await page.goBack();
    await expect(discard).toBeVisible();
    await discard.getByRole('button', { name: 'متابعة التعديل' }).click();
    await expect(discard).toHaveCount(0);
    await expect(editor.textInput).toHaveValue('نص مهم لم يُحفظ');

    await page.goBack();
    await discard.getByRole('button', { name: 'تجاهل' }).click();
    await expect(list.heading).toBeVisible();
    await expect(editor.textInput).toHaveCount(0);
  });

  test('leaving the editor without edits does not ask', async ({ page }) => {
    const { list, editor } = await openDraft(page, sampleDraft());
    await editor.edit.click();
    await editor.textInput.fill('تغيير');
    // Typing the loaded text back leaves nothing to lose: the question depends on whether the text
    // differs from the loaded one, not on whether typing took place.
    await editor.textInput.fill('نص المسودة');
    await page.goBack();
    await expect(list.heading).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('a save of a draft someone else changed meanwhile', () => {
  /** Draft 5 read at version "d1"; its first save is refused as stale, a later one stored as "d3". */
  async function openTaggedDraft(page: Page) {
    const { service, editor } = await openDraft(page, sampleDraft());
    // openDraft's answer carries no ETag, so the draft is read once more by a pull, and the editor
    // then holds version "d1" to name in its save.
    service.on('GET', '/drafts/5', { json: sampleDraft(), headers: { ETag: '"d1"' } });
    await pullToRefresh(page, topScreen(page));
    // The list both records the saves and decides the answer: with one entry the reply is 412,
    // from the second on the sent fields are stored under "d3".
    const puts: RecordedRequest[] = [];
    service.on('PUT', '/drafts/5', (request) => {
      puts.push(request);
      return puts.length === 1
        ? { status: 412, json: { error: STALE_EDIT } }
        : { json: sampleDraft(request.body as Json), headers: { ETag: '"d3"' } };
    });
    return { service, editor, puts, conflict: new StaleEditDialog(page) };
  }

  test('asks with the text still in the editor; "حفظ تعديلاتي" saves it over the newer version', async ({
    page,
  }) => {
    const { service, editor, puts, conflict } = await openTaggedDraft(page);
    await editor.edit.click();
    await editor.textInput.fill('نص مراجَع');
    await editor.save.click();
    await expect(conflict.dialog).toContainText(STALE_EDIT);
    await expect(editor.textInput).toHaveValue('نص مراجَع');

    // Set before the choice is made, because the editor shows the draft again after the save goes
    // through.
    service.on('GET', '/drafts/5', { json: sampleDraft({ content: 'نص مراجَع' }), headers: { ETag: '"d3"' } });
    await conflict.saveMine.click();
    await expect(toast(page)).toContainText('تم حفظ المسودة');
    await expect(editor.textBox).toContainText('نص مراجَع');
    // The first save names the version it read. The second names none, so it is not tied to a
    // version and replaces whatever is stored.
    expect(puts.map((r) => r.headers['if-match'])).toEqual(['"d1"', undefined]);
    expect(puts[1]?.body).toStrictEqual(puts[0]?.body);
  });

  test('"عرض النسخة الأحدث" gives the typed text up and shows the draft as it now is', async ({ page }) => {
    const { service, editor, puts, conflict } = await openTaggedDraft(page);
    await editor.edit.click();
    await editor.textInput.fill('نص لن يُحفظ');
    await editor.save.click();
    // The colleague's version must be in place before the button is pressed, since that press
    // loads the draft again. Its tag "d2" is what the next change has to name.
    service.on('GET', '/drafts/5', { json: sampleDraft({ content: 'نص زميلي' }), headers: { ETag: '"d2"' } });
    await conflict.showNewer.click();
    await expect(editor.textBox).toContainText('نص زميلي');
    await expect(editor.titleInput).toHaveCount(0);
    // Still one save, the refused one: choosing the newer version sends nothing to the service.
    expect(puts).toHaveLength(1);

    // A status change names the newer version.
    await editor.chooseStatus('مراجعة');
    await expect.poll(() => puts.length).toBe(2);
    expect(puts[1]?.headers['if-match']).toBe('"d2"');
  });
});
