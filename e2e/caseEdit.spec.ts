/*
 * Tests editing a case, creating a blank draft in it, and resolving a save that the service
 * refuses because the case has changed since it was read. Each test opens case 7 through openCase,
 * works in the form or dialog, and then compares what the page shows with the requests the
 * scripted service recorded. Answers can be replaced during a test, which is how a reload is told
 * apart from data already on screen. The last group follows the ETag of a loaded case into the
 * If-Match header of its save.
 */
import { expect, test, type Page } from '@playwright/test';
import { blankDraftDialog, formSheet, openCaseFromList, type CaseDetailScript } from './support/caseDetail';
import { DraftEditorPage, sampleDraft } from './support/drafts';
import { afterTwoFrames, discardQuestion, toast, toasts } from './support/pages';
import { heldAnswer, type ScriptedService } from './support/scriptedService';
import { STALE_EDIT, StaleEditDialog } from './support/staleEdit';
import { sampleCase } from './support/scenarios';
import { fields as serviceFields } from '../service/fields.ts';

/** Case 7 opened from the list, its information shown. */
async function openCase(
  page: Page,
  script: CaseDetailScript = {},
  adjust?: (service: ScriptedService) => void,
) {
  // The adjust callback scripts extra answers before the case opens. Waiting for the information
  // card then makes sure the case has loaded, so an edit form opened next has values to start
  // from.
  const opened = await openCaseFromList(page, script, adjust);
  await expect(opened.detail.infoCard).toBeVisible();
  return opened;
}

const editForm = (page: Page) => formSheet(page, 'تعديل القضية');

test.describe('editing the case', () => {
  test('opens on the case as loaded, sends every key, then reloads the case and confirms', async ({
    page,
  }) => {
    // Court, description and status are set here so that the checks on the opened form have known
    // values to find.
    const { service, detail } = await openCase(page, {
      caseRecord: sampleCase({
        court: 'المحكمة الكلية',
        description: 'مطالبة بالمكافأة',
        status: 'judgment',
      }),
    });
    await page.getByRole('button', { name: 'تعديل القضية' }).click();
    const form = editForm(page);
    await expect(form.field('عنوان القضية *')).toHaveValue('مطالبة بمستحقات نهاية الخدمة');
    await expect(form.field('رقم القضية')).toHaveValue('2026/123');
    await expect(form.select('النوع')).toContainText('عمالي');
    await expect(form.select('الحالة')).toContainText('صدر حكم');
    await expect(form.field('المحكمة')).toHaveValue('المحكمة الكلية');
    await expect(form.field('الموكل')).toHaveValue('فهد العتيبي');
    await expect(form.field('الخصم')).toHaveValue('شركة الخليج للمقاولات');
    await expect(form.field('الوصف')).toHaveValue('مطالبة بالمكافأة');

    await form.select('الحالة').click();
    // An array given to toHaveText checks the number, the texts and the order of the options, so
    // adding or moving a status has to be matched here.
    await expect(page.getByRole('radio')).toHaveText([
      'قيد الإعداد',
      'نشطة',
      'محالة',
      'تسوية',
      'صدر حكم',
      'مغلقة',
      'مؤرشفة',
    ]);
    await page.getByRole('radio', { name: 'مغلقة' }).click();
    await expect(form.select('الحالة')).toContainText('مغلقة');
    // The spaces around the title and the number are deliberate: the request body compared below
    // must hold both trimmed.
    await form.field('عنوان القضية *').fill('  مطالبة بمستحقات نهاية الخدمة والإنذار ');
    await form.field('رقم القضية').fill(' 2026/124 ');

    const loads = service.sent('GET', '/cases/7').length;
    // The save answers with an identifier only, so the new number in the page title has to come
    // from the reload.
    service.on('PUT', '/cases/7', { json: { id: 7 } });
    // Holding the reload makes the moment between the saved edit and the refreshed case
    // observable.
    const reload = heldAnswer({
      json: sampleCase({ case_number: '2026/124', title_ar: 'مطالبة بمستحقات نهاية الخدمة والإنذار' }),
    });
    service.on('GET', '/cases/7', reload.handler);
    await form.submit('حفظ').click();
    await expect(form.sheet).toHaveCount(0);
    // The message follows the reload.
    await expect.poll(() => service.sent('GET', '/cases/7').length).toBe(loads + 1);
    // A count of zero passes at once if nothing has been drawn yet. Two frames give a message
    // shown too early the time to appear and fail the test.
    await afterTwoFrames(page);
    await expect(toasts(page)).toHaveCount(0);
    reload.release();
    await expect(toast(page)).toHaveText('تم حفظ التعديلات');
    await expect(detail.title('قضية 2026/124')).toBeVisible();
    // Checked again after the confirmation, to show that the save caused one reload and not
    // several.
    expect(service.sent('GET', '/cases/7').length).toBe(loads + 1);
    // Only title, number and status were changed, yet all eight keys are expected. The strict
    // comparison also fails on an extra key, even one whose value is undefined.
    expect(service.sent('PUT', '/cases/7').map((r) => r.body)).toStrictEqual([
      {
        title_ar: 'مطالبة بمستحقات نهاية الخدمة والإنذار',
        case_number: '2026/124',
        case_type: 'labor',
        status: 'closed',
        court: 'المحكمة الكلية',
        client_name: 'فهد العتيبي',
        opponent_name_ar: 'شركة الخليج للمقاولات',
        description: 'مطالبة بالمكافأة',
      },
    ]);
  });

  test('a case with only `title`, unknown codes and emptied fields: saved as title_ar, other, active, empty texts', async ({
    page,
  }) => {
    // This record has no title_ar, opponent or description, and its type and status are codes the
    // form doesn't list. The form must fall back to other and active and take the title from the
    // title key.
    const { service } = await openCase(page, {
      caseRecord: {
        id: 7,
        title: 'مطالبة بمستحقات نهاية الخدمة',
        case_number: '2026/123',
        case_type: 'maritime',
        status: 'suspended',
        court: 'المحكمة الكلية',
        client_name: 'فهد العتيبي',
      },
    });
    service.on('PUT', '/cases/7', { json: {} });
    await page.getByRole('button', { name: 'تعديل القضية' }).click();
    const form = editForm(page);
    await expect(form.select('النوع')).toContainText('أخرى');
    await expect(form.select('الحالة')).toContainText('نشطة');
    await form.field('رقم القضية').fill('');
    // A field holding nothing but spaces must be saved like an emptied one, as an empty string.
    await form.field('المحكمة').fill('   ');
    await form.field('الموكل').fill('');
    await form.submit('حفظ').click();
    await expect(toast(page)).toHaveText('تم حفظ التعديلات');
    // Cleared fields and those absent from the record are sent as empty strings instead of being
    // left out, so clearing a value does reach the service.
    expect(service.sent('PUT', '/cases/7').map((r) => r.body)).toStrictEqual([
      {
        title_ar: 'مطالبة بمستحقات نهاية الخدمة',
        case_number: '',
        case_type: 'other',
        status: 'active',
        court: '',
        client_name: '',
        opponent_name_ar: '',
        description: '',
      },
    ]);
  });

  test('each field takes the length the service takes', async ({ page }) => {
    await openCase(page);
    await page.getByRole('button', { name: 'تعديل القضية' }).click();
    const form = editForm(page);
    // The expected limits are read from the service's own field definitions, so a length changed
    // there fails this test until the form follows. The const assertion keeps each key a literal
    // type that can index those definitions.
    for (const [label, key] of [
      ['عنوان القضية *', 'title_ar'],
      ['رقم القضية', 'case_number'],
      ['المحكمة', 'court'],
      ['الموكل', 'client_name'],
      ['الخصم', 'opponent_name_ar'],
      ['الوصف', 'description'],
    ] as const)
      await expect(form.field(label)).toHaveAttribute('maxlength', String(serviceFields.case[key].maxLength));
  });

  test('without a title nothing is sent and the form stays with what was typed', async ({ page }) => {
    const { service } = await openCase(page);
    await page.getByRole('button', { name: 'تعديل القضية' }).click();
    const form = editForm(page);
    // Spaces alone count as no title, so the check has to work on the trimmed value. The court is
    // filled as well, to show that a refusal keeps the other fields.
    await form.field('عنوان القضية *').fill('   ');
    await form.field('المحكمة').fill('محكمة الاستئناف');
    await form.submit('حفظ').click();
    // Said beside the title, which takes the focus.
    await expect(form.sheet.getByRole('alert')).toHaveText('عنوان القضية مطلوب');
    // The error must be tied to the input as its accessible description, so that a screen reader
    // announces it with the focused field.
    await expect(form.field('عنوان القضية *')).toHaveAccessibleDescription('عنوان القضية مطلوب');
    await expect(form.field('عنوان القضية *')).toBeFocused();
    await expect(form.field('المحكمة')).toHaveValue('محكمة الاستئناف');
    expect(service.sent('PUT', '/cases/7')).toHaveLength(0);

    // A PUT answer is scripted only now, after the check that the refused attempt sent nothing.
    service.on('PUT', '/cases/7', { json: {} });
    await form.field('عنوان القضية *').fill('عنوان مصحح');
    await form.submit('حفظ').click();
    await expect(form.sheet).toHaveCount(0);
    // One entry means that just the corrected attempt was sent, and its court is the text typed
    // before the refusal.
    expect(service.sent('PUT', '/cases/7').map((r) => (r.body as { court: string }).court)).toEqual([
      'محكمة الاستئناف',
    ]);
  });

  test('a failed save shows its text in red and keeps the form as typed; reopened, it starts from the case', async ({
    page,
  }) => {
    const { service } = await openCase(page, {}, (s) =>
      s.on('PUT', '/cases/7', { status: 422, json: { error: 'رقم القضية مستخدم من قبل' } }),
    );
    await page.getByRole('button', { name: 'تعديل القضية' }).click();
    const form = editForm(page);
    await form.field('رقم القضية').fill('2026/999');
    await form.submit('حفظ').click();
    await expect(toast(page)).toHaveText('رقم القضية مستخدم من قبل');
    await expect(toast(page)).toHaveAttribute('color', 'danger');
    await expect(form.field('رقم القضية')).toHaveValue('2026/999');
    // One request only: a refused save is not repeated on its own.
    expect(service.sent('PUT', '/cases/7')).toHaveLength(1);

    // Closing it asks first; given up, the edits are gone.
    await page.goBack();
    await discardQuestion(page).discard.click();
    await expect(form.sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'تعديل القضية' }).click();
    // The reopened form shows the number from the loaded case, 2026/123, and not the abandoned
    // 2026/999.
    await expect(editForm(page).field('رقم القضية')).toHaveValue('2026/123');
  });
});

test.describe('a blank draft', () => {
  const dialog = blankDraftDialog;

  test('without a title: created empty as a defence memorandum, opened in the editor, the tab reloaded on return', async ({
    page,
  }) => {
    // Two answers are needed: the creation returns identifier 21, and the editor then loads the
    // draft from /drafts/21.
    const { service, detail } = await openCase(page, {}, (s) =>
      s.on('POST', '/cases/7/drafts', { status: 201, json: { id: 21 } }).on('GET', '/drafts/21', {
        json: sampleDraft({ id: 21, title: '', draft_type: 'defense', content: '' }),
      }),
    );
    await detail.openTab('المسودات');
    await detail.expectSettledOn('المسودات');
    // Waiting for the empty line means the first list load is over before the baseline is taken; a
    // late one would be counted as a reload.
    await expect(detail.panel('المسودات').getByText(/لا مسودات لهذه القضية بعد/)).toBeVisible();
    // A function and not a number, because the count is read before creation, while the editor is
    // open, and after the return.
    const listed = () => service.sent('GET', '/cases/7/drafts').length;
    const before = listed();

    await detail.fab('مسودة فارغة').click();
    const blank = dialog(page);
    await expect(blank.type).toContainText('مذكرة دفاع');
    await blank.type.click();
    await expect(page.getByRole('radio')).toHaveText(['مذكرة دفاع', 'صحيفة دعوى', 'مذكرة', 'عقد']);
    // Escape closes the list of kinds without choosing, so the dialog keeps its preset and the
    // request below carries defense.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radio')).toHaveCount(0);
    await blank.create.click();

    const editor = new DraftEditorPage(page);
    await expect(editor.back).toBeVisible();
    await expect(editor.edit).toBeVisible();
    expect(service.sent('POST', '/cases/7/drafts').map((r) => r.body)).toStrictEqual([
      { draft_type: 'defense', title: '', content: '' },
    ]);
    // Creating the draft must not reload the list while the editor is open. The reload is due on
    // return.
    expect(listed()).toBe(before);

    // Changed before going back, so the new card can only appear if the tab asks for its list
    // again.
    service.on('GET', '/cases/7/drafts', {
      json: { drafts: [sampleDraft({ id: 21, title: 'مسودة جديدة' })] },
    });
    await editor.back.click();
    await expect(detail.panel('المسودات').getByRole('button', { name: /مسودة جديدة/ })).toBeVisible();
    expect(listed()).toBe(before + 1);
  });

  test('cancelled or tapped away sends nothing; a chosen kind and title are sent trimmed', async ({
    page,
  }) => {
    const { service, detail } = await openCase(page, {}, (s) =>
      s.on('POST', '/cases/7/drafts', { status: 201, json: { id: 22 } }).on('GET', '/drafts/22', {
        json: sampleDraft({ id: 22, title: 'عقد إيجار', draft_type: 'contract' }),
      }),
    );
    await detail.openTab('المسودات');
    await detail.expectSettledOn('المسودات');
    await expect(detail.panel('المسودات').getByText(/لا مسودات لهذه القضية بعد/)).toBeVisible();
    // Remembers the length of the request log, so that only what follows is compared. The tab has
    // to be settled first, or its own loading would fall into the compared part.
    const from = service.requests.length;
    const blank = dialog(page);

    await detail.fab('مسودة فارغة').click();
    await blank.title.fill('لن تُنشأ');
    await blank.cancel.click();
    await expect(blank.box).toHaveCount(0);

    await detail.fab('مسودة فارغة').click();
    // Opened afresh: nothing of the cancelled dialog remains.
    await expect(blank.title).toHaveValue('');
    // The second way to leave the dialog. Like cancelling, it must leave no request behind.
    await blank.tapOutside();
    await expect(blank.box).toHaveCount(0);

    await detail.fab('مسودة فارغة').click();
    await blank.type.click();
    await page.getByRole('radio', { name: 'عقد' }).click();
    await blank.title.fill('  عقد إيجار ');
    await blank.create.click();
    await expect(new DraftEditorPage(page).title('عقد إيجار')).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(detail.fab('مسودة فارغة')).toBeVisible();
    const sent = () => service.requests.slice(from).map((r) => `${r.method} ${r.path}`);
    // Had the cancelled dialogs sent or reloaded anything, it would come first.
    await expect.poll(sent).toEqual(['POST /cases/7/drafts', 'GET /drafts/22', 'GET /cases/7/drafts']);
    expect(service.sent('POST', '/cases/7/drafts').map((r) => r.body)).toStrictEqual([
      { draft_type: 'contract', title: 'عقد إيجار', content: '' },
    ]);
  });

  test('a failed creation shows its text in red and keeps the dialog as typed', async ({ page }) => {
    const { service, detail } = await openCase(page, {}, (s) =>
      s.on('POST', '/cases/7/drafts', { status: 500, json: { error: 'تعذر إنشاء المسودة' } }),
    );
    await detail.openTab('المسودات');
    await detail.expectSettledOn('المسودات');
    await detail.fab('مسودة فارغة').click();
    const blank = dialog(page);
    await blank.title.fill('مذكرة ختامية');
    await blank.create.click();
    await expect(toast(page)).toHaveText('تعذر إنشاء المسودة');
    await expect(toast(page)).toHaveAttribute('color', 'danger');
    await expect(blank.title).toHaveValue('مذكرة ختامية');
    // The button has to be usable again after the failure, otherwise the kept text could not be
    // sent a second time.
    await expect(blank.create).toBeEnabled();
    expect(service.sent('POST', '/cases/7/drafts')).toHaveLength(1);
  });

  test('an answer without an identifier opens no editor and still reloads the tab', async ({ page }) => {
    // The creation succeeds with 201 but the answer has no id, so there is no draft address to
    // open.
    const { service, detail } = await openCase(page, {}, (s) =>
      s.on('POST', '/cases/7/drafts', { status: 201, json: {} }),
    );
    await detail.openTab('المسودات');
    await detail.expectSettledOn('المسودات');
    await expect(detail.panel('المسودات').getByText(/لا مسودات لهذه القضية بعد/)).toBeVisible();
    const before = service.sent('GET', '/cases/7/drafts').length;
    // The list now holds a draft it lacked before. Seeing its card proves that the tab reloaded
    // although no editor was opened.
    service.on('GET', '/cases/7/drafts', { json: { drafts: [sampleDraft({ id: 23, title: 'بلا رقم' })] } });
    await detail.fab('مسودة فارغة').click();
    await dialog(page).create.click();
    await expect(detail.panel('المسودات').getByRole('button', { name: /بلا رقم/ })).toBeVisible();
    expect(service.sent('GET', '/cases/7/drafts')).toHaveLength(before + 1);
    // The case title is still shown, so the page did not move to an editor.
    await expect(detail.title('قضية 2026/123')).toBeVisible();
  });
});

test.describe('an edit of a case someone else changed meanwhile', () => {
  // Builds a case answer that carries a version. Overrides are spread last and so win over the
  // preset court. The tag includes its own double quotes, as HTTP requires, which is why callers
  // pass '"v1"'.
  const tagged = (etag: string, overrides = {}) => ({
    json: sampleCase({ court: 'المحكمة الكلية', ...overrides }),
    headers: { ETag: etag },
  });

  /** Case 7 read at version "v1", its court retyped, and the save refused as stale. */
  async function refusedEdit(page: Page) {
    const opened = await openCase(page, {}, (service) => service.on('GET', '/cases/7', tagged('"v1"')));
    // Filled by the handler below and returned by reference, so tests see saves that arrive after
    // this function has ended.
    const puts: ReturnType<ScriptedService['sent']> = [];
    opened.service.on('PUT', '/cases/7', (request) => {
      // The request is stored before the length is read, so the first save sees 1 and is refused
      // with 412. Later saves see 2 or more and succeed with version "v3".
      puts.push(request);
      return puts.length === 1
        ? { status: 412, json: { error: STALE_EDIT } }
        : { json: { id: 7 }, headers: { ETag: '"v3"' } };
    });
    await page.getByRole('button', { name: 'تعديل القضية' }).click();
    const form = editForm(page);
    await form.field('المحكمة').fill('محكمة الاستئناف');
    await form.submit('حفظ').click();
    const conflict = new StaleEditDialog(page);
    await expect(conflict.dialog).toContainText(STALE_EDIT);
    // Until a choice is made, what was typed is still there under the question.
    await expect(form.field('المحكمة')).toHaveValue('محكمة الاستئناف');
    // The test takes over with the conflict dialog still open and one refused save recorded.
    return { ...opened, form, conflict, puts };
  }

  test('asks, and "حفظ تعديلاتي" sends the same edits again over the newer version', async ({ page }) => {
    const { form, conflict, puts } = await refusedEdit(page);
    await conflict.saveMine.click();
    await expect(form.sheet).toHaveCount(0);
    await expect(toast(page)).toHaveText('تم حفظ التعديلات');
    // The first save names the version it was based on. The repeated one has no If-Match, so it
    // goes through whatever version the service now holds.
    expect(puts.map((r) => r.headers['if-match'])).toEqual(['"v1"', undefined]);
    // Both bodies must be equal, which shows that the choice resends what was typed without the
    // user entering it again.
    expect(puts[1]?.body).toStrictEqual(puts[0]?.body);
    expect(puts[0]?.body).toMatchObject({ court: 'محكمة الاستئناف' });
  });

  test('"عرض النسخة الأحدث" gives the edits up and shows the case as it now is', async ({ page }) => {
    const { service, detail, form, conflict, puts } = await refusedEdit(page);
    // The newer version has to be scripted before the button is pressed, because the page then
    // reads the case again. Number and court both differ from "v1", so old data would be noticed.
    service.on('GET', '/cases/7', tagged('"v2"', { case_number: '2026/200', court: 'محكمة التمييز' }));
    await conflict.showNewer.click();
    await expect(form.sheet).toHaveCount(0);
    await expect(detail.title('قضية 2026/200')).toBeVisible();
    // Giving the edits up must not save anything; the only PUT is still the refused one.
    expect(puts).toHaveLength(1);

    // The next edit starts from the newer case, and names its version.
    await page.getByRole('button', { name: 'تعديل القضية' }).click();
    const again = editForm(page);
    await expect(again.field('المحكمة')).toHaveValue('محكمة التمييز');
    await again.submit('حفظ').click();
    await expect(toast(page)).toHaveText('تم حفظ التعديلات');
    // The second save carries "v2", the version delivered by the reload. Keeping "v1" would send
    // an outdated condition with an edit that started from the newer case.
    expect(puts.map((r) => r.headers['if-match'])).toEqual(['"v1"', '"v2"']);
  });

  test('a service that sends no version gets the save without If-Match', async ({ page }) => {
    const { service } = await openCase(page);
    service.on('PUT', '/cases/7', { json: {} });
    await page.getByRole('button', { name: 'تعديل القضية' }).click();
    await editForm(page).submit('حفظ').click();
    await expect(toast(page)).toHaveText('تم حفظ التعديلات');
    // The list with a single undefined shows two things: one save was sent, and it had no If-Match
    // header. An empty list would mean that nothing was saved.
    expect(service.sent('PUT', '/cases/7').map((r) => r.headers['if-match'])).toEqual([undefined]);
  });
});
