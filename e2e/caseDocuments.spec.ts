/*
 * Drives the documents tab of a case in a browser against a scripted service, covering the list,
 * uploads, deletion, opening a file and the timed checks while text is still being read. Tests go
 * through openDocuments, which scripts the list answer before the tab opens and hands back the
 * service and the page objects. A later service.on call replaces an answer, so it has to come
 * before the action that triggers the request. Reloads are proved by counting list requests before
 * and after an action. Waits for a file chooser, popup or download begin before the click that
 * causes them, because the event could otherwise pass unnoticed.
 */
import { mkdtempSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openCaseFromList } from './support/caseDetail';
import { CaseDocumentsPage, filePartHeader, sampleDocument } from './support/caseDocuments';
import { toast, toasts } from './support/pages';
import { heldAnswer, type Handler, type Json, type ScriptedService } from './support/scriptedService';
import { pullToRefresh } from './support/scenarios';

/**
 * Holds ASCII characters only, so the bytes survive being turned into a latin1 string when this
 * content is served as a file answer.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/** Signs in, opens case 7 and its documents tab, with `documents` as the list's answer. */
async function openDocuments(page: Page, documents: Handler | Json[] | null = []) {
  // An array or null is wrapped as a successful answer, so null reaches the page as { documents:
  // null }. Anything else, such as { status: 500, json } or a function, is passed on unchanged and
  // decides the whole answer. It is registered in the callback so that it is in place before the
  // tab is opened.
  const { service, detail } = await openCaseFromList(page, {}, (s) =>
    s.on(
      'GET',
      '/cases/7/documents',
      Array.isArray(documents) || documents === null ? { json: { documents } } : documents,
    ),
  );
  await expect(detail.infoCard).toBeVisible();
  await detail.openTab('المستندات');
  await detail.expectSettledOn('المستندات');
  return { service, detail, docs: new CaseDocumentsPage(page) };
}

/**
 * Counts the list requests so far. Tests take this number as a baseline and expect exactly one
 * more, so they don't depend on how many loads opening the tab took.
 */
const documentLoads = (service: ScriptedService) => service.sent('GET', '/cases/7/documents').length;

test.describe('list', () => {
  test('each card shows its size, who uploaded it, when, and for PDF files how far the reading has come', async ({
    page,
  }) => {
    // The sizes probe the formatting: 3145728 is 3 × 1024 × 1024 and reads 3.0 MB, 1048577 is one
    // byte over a megabyte and reads 1.0 MB, and a missing size reads 0 KB.
    const { docs } = await openDocuments(page, [
      sampleDocument(),
      sampleDocument({
        id: 6,
        name: 'مذكرة.docx',
        file_type: 'docx',
        file_size_bytes: 3145728,
        has_text: true,
        uploaded_by_name: '',
        created_at: null,
      }),
      sampleDocument({
        id: 8,
        name: 'مسح.pdf',
        has_text: false,
        ai_analysis_status: 'done',
        file_size_bytes: undefined,
      }),
      sampleDocument({ id: 9, name: 'صورة.jpg', file_type: 'image', file_size_bytes: 1048577 }),
    ]);
    await expect(docs.note).toBeVisible();
    // A string given to toHaveText must match the whole text of the card, so the name and the
    // details line are joined here without a space between them.
    await expect(docs.card('عقد العمل.pdf')).toHaveText(
      'عقد العمل.pdf' + '2 KB · سارة الكندري · الأحد 15 مارس 2026 · متاح للمساعد',
    );
    // The full match proves that an empty uploader and a null date vanish together with their
    // separators, and that a Word file gets no reading status although has_text is true.
    await expect(docs.card('مذكرة.docx')).toHaveText('مذكرة.docx' + '3.0 MB');
    // Analysis that is done with has_text false means there is no text to read. With the analysis
    // still pending, the card says that reading is in progress instead.
    await expect(docs.card('مسح.pdf')).toContainText(
      '0 KB · سارة الكندري · الأحد 15 مارس 2026 · بلا نص قابل للقراءة',
    );
    await expect(docs.card('صورة.jpg')).toContainText('1.0 MB · سارة الكندري · الأحد 15 مارس 2026');
    await expect(docs.card('صورة.jpg')).not.toContainText('متاح');
  });

  test('an answer without documents shows the note and the empty line', async ({ page }) => {
    const { docs } = await openDocuments(page, null);
    await expect(docs.note).toBeVisible();
    await expect(docs.empty).toBeVisible();
  });

  test('a failed load shows its text, and pulling loads again', async ({ page }) => {
    const { service, docs } = await openDocuments(page, {
      status: 500,
      json: { error: 'تعذر تحميل المستندات' },
    });
    await expect(docs.panel.getByRole('alert')).toHaveText('تعذر تحميل المستندات');
    // Replaces the failing answer before the pull, so the card can only come from a second load.
    service.on('GET', '/cases/7/documents', { json: { documents: [sampleDocument()] } });
    await pullToRefresh(page, docs.panel);
    await expect(docs.card('عقد العمل.pdf')).toBeVisible();
  });
});

test.describe('upload', () => {
  test('a small PDF goes up as the one part "file" under its own name, with a busy line, then the list reloads', async ({
    page,
  }) => {
    const { service, docs } = await openDocuments(page);
    // The answer is held back so that the busy line stays up long enough to be checked. Without
    // the hold the upload could finish before the assertion looks.
    const uploaded = heldAnswer({ status: 201, json: { id: 12 } });
    service.on('POST', '/cases/7/documents', uploaded.handler);
    const loads = documentLoads(service);
    const chooser = page.waitForEvent('filechooser');
    await docs.chooseSource('ملف (PDF أو Word أو صورة)');
    // Started before the file is set and awaited only later, because the request leaves as soon as
    // a file has been chosen.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/cases/7/documents'));
    await (await chooser).setFiles({ name: 'عقد الإيجار.pdf', mimeType: 'application/pdf', buffer: PDF });

    await expect(docs.busy).toHaveText('جارٍ رفع عقد الإيجار.pdf...');
    const request = await sent;
    expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The Arabic name is expected as plain characters in the header, neither percent-encoded nor
    // replaced.
    expect(filePartHeader(request.postDataBuffer())).toBe(
      'Content-Disposition: form-data; name="file"; filename="عقد الإيجار.pdf"',
    );
    // A request without a body makes this expression undefined, which fails toBe(true) just as
    // missing PDF bytes would.
    expect(request.postDataBuffer()?.includes(PDF)).toBe(true);
    uploaded.release();
    await expect(toast(page)).toHaveText('تم رفع المستند');
    await expect(docs.busy).toHaveCount(0);
    await expect.poll(() => documentLoads(service)).toBe(loads + 1);
  });

  test('a file of 50 MB and one byte is refused before anything is sent', async ({ page }) => {
    const { service, docs } = await openDocuments(page);
    // The file goes in by path because Playwright refuses in-memory buffers above 50 MB.
    // Truncating an empty file to 52428801 bytes, which is 50 × 1024 × 1024 + 1, gives it that
    // size without building the content in memory.
    const path = join(mkdtempSync(join(tmpdir(), 'mizbar-')), 'كبير.pdf');
    writeFileSync(path, '');
    truncateSync(path, 52428801);
    const chooser = page.waitForEvent('filechooser');
    await docs.chooseSource('ملف (PDF أو Word أو صورة)');
    await (await chooser).setFiles(path);
    await expect(toast(page)).toHaveText('الحجم الأقصى 50 ميجابايت');
    await expect(toast(page)).toHaveAttribute('color', 'danger');
    // Checked after the message has appeared, when the refusal has already been decided, so a
    // count of zero means more than a request that has not left yet.
    expect(service.sent('POST', '/cases/7/documents')).toHaveLength(0);
    await expect(docs.busy).toHaveCount(0);
  });

  test('a photographed document is named by the time it was taken', async ({ page }) => {
    const { service, docs } = await openDocuments(page);
    service.on('POST', '/cases/7/documents', { status: 201, json: { id: 13 } });
    const chooser = page.waitForEvent('filechooser');
    await docs.chooseSource('تصوير مستند');
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/cases/7/documents'));
    // The name and the .png ending differ on purpose from what is expected, so neither can slip
    // through into the uploaded name.
    await (
      await chooser
    ).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: Buffer.from('picture') });
    const header = filePartHeader((await sent).postDataBuffer());
    // A name such as "مستند 2026-03-15 0930.jpg" fits: date, a space, four digits for the time,
    // and .jpg whatever the chosen file was called. Only the shape is tested, since the clock is
    // not fixed.
    expect(header).toMatch(/filename="مستند \d{4}-\d{2}-\d{2} \d{4}\.jpg"$/);
    await expect(toast(page)).toHaveText('تم رفع المستند');
  });

  test('a failed upload is reported in red and the list reloads all the same', async ({ page }) => {
    const { service, docs } = await openDocuments(page);
    service.on('POST', '/cases/7/documents', { status: 413, json: { error: 'الملف أكبر من المسموح' } });
    const loads = documentLoads(service);
    const chooser = page.waitForEvent('filechooser');
    await docs.chooseSource('ملف (PDF أو Word أو صورة)');
    await (await chooser).setFiles({ name: 'عقد.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(toast(page)).toHaveText('الملف أكبر من المسموح');
    await expect(toast(page)).toHaveAttribute('color', 'danger');
    // The count is polled because the reload may start after the message is already on screen.
    await expect.poll(() => documentLoads(service)).toBe(loads + 1);
  });

  test('dismissing the source sheet sends nothing and says nothing', async ({ page }) => {
    const { service, docs } = await openDocuments(page);
    await page.getByRole('button', { name: 'رفع مستند', exact: true }).click();
    await expect(page.getByRole('button', { name: 'تصوير مستند' })).toBeVisible();
    // Going back has to close the sheet and nothing more. The note checked below is still visible
    // only if the documents tab was not left as well.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'تصوير مستند' })).toHaveCount(0);
    await expect(docs.note).toBeVisible();
    expect(service.sent('POST', '/cases/7/documents')).toHaveLength(0);
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe('deleting', () => {
  test('asks first; cancelling sends nothing, confirming deletes and reloads', async ({ page }) => {
    const { service, docs } = await openDocuments(page, [sampleDocument()]);
    service.on('DELETE', '/documents/5', { json: { message: 'تم حذف المستند' } });
    const loads = documentLoads(service);

    await docs.deleteButton().click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading', { name: 'حذف المستند' })).toBeVisible();
    // The question names the document, so the user can tell which one is about to go for good.
    await expect(dialog).toContainText('حذف «عقد العمل.pdf» نهائياً؟');
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);
    expect(service.sent('DELETE', '/documents/5')).toHaveLength(0);
    // Cancelling must not reload either; the baseline was taken before the dialog opened.
    expect(documentLoads(service)).toBe(loads);

    await docs.deleteButton().click();
    // The button is looked up inside the dialog, which keeps other buttons on the page with the
    // same word out of the match.
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
    await expect(toast(page)).toHaveText('تم حذف المستند');
    // Comparing the list of bodies checks two things at once: exactly one DELETE was sent, and its
    // recorded body is an empty object.
    expect(service.sent('DELETE', '/documents/5').map((r) => r.body)).toEqual([{}]);
    await expect.poll(() => documentLoads(service)).toBe(loads + 1);
  });
});

test.describe('opening', () => {
  test('a PDF opens in a new tab as a PDF, whatever type the service declared', async ({ page }) => {
    const { service, docs } = await openDocuments(page, [sampleDocument()]);
    // latin1 maps each byte to one character, so the PDF passes through the text answer unchanged.
    // Holding it keeps the opening line visible until it has been checked.
    const file = heldAnswer({ text: PDF.toString('latin1') });
    service.on('GET', '/documents/5/file', file.handler);
    const popup = page.waitForEvent('popup');
    await docs.card('عقد العمل.pdf').click();
    await expect(docs.busy).toHaveText('جارٍ فتح عقد العمل.pdf...');
    file.release();
    const tab = await popup;
    expect(tab.url()).toMatch(/^blob:/);
    // The tab shows a blob URL, whose content type comes from the blob the page built and not from
    // the header of the service's answer.
    expect(await tab.evaluate(() => document.contentType)).toBe('application/pdf');
    await expect(docs.busy).toHaveCount(0);
  });

  // Columns are the title of the test, the stored name, the file type and the expected download
  // name. In "a/b:c.docx" the slash and the colon each become an underscore, giving "a_b_c.docx".
  // The SVG row has type image and must still be downloaded.
  for (const [kind, name, fileType, saved] of [
    ['a Word file', 'مذكرة.docx', 'docx', 'مذكرة.docx'],
    ['a name the file system refuses', 'a/b:c.docx', 'docx', 'a_b_c.docx'],
    ['an HTML page', 'صفحة.html', 'other', 'صفحة.html'],
    ['an SVG picture', 'شعار.svg', 'image', 'شعار.svg'],
  ] as const) {
    test(`${kind} is downloaded under its sanitised name, never shown as a page`, async ({ page }) => {
      const { service, docs } = await openDocuments(page, [sampleDocument({ name, file_type: fileType })]);
      // Every row gets the same active markup. If it were rendered in the page, the script would
      // change the title to "ran", which the last assertion looks for.
      service.on('GET', '/documents/5/file', {
        text: '<script>document.title = "ran"</script><svg onload="alert(1)"/>',
      });
      // A flag is used because an event that must not happen cannot be awaited. It is read after
      // the download has arrived and the busy line is gone, when a popup would have had its
      // chance.
      let opened = false;
      page.on('popup', () => {
        opened = true;
      });
      const download = page.waitForEvent('download');
      await docs.card(name).click();
      expect((await download).suggestedFilename()).toBe(saved);
      await expect(docs.busy).toHaveCount(0);
      expect(opened).toBe(false);
      expect(await page.title()).not.toBe('ran');
    });
  }

  test('a failed download is reported in red and the list stays', async ({ page }) => {
    const { service, docs } = await openDocuments(page, [sampleDocument()]);
    service.on('GET', '/documents/5/file', { status: 404, json: { error: 'المستند غير موجود' } });
    await docs.card('عقد العمل.pdf').click();
    await expect(toast(page)).toHaveText('المستند غير موجود');
    await expect(toast(page)).toHaveAttribute('color', 'danger');
    await expect(docs.busy).toHaveCount(0);
    // The failure is reported in the message alone; the card stays, so the user can try again.
    await expect(docs.card('عقد العمل.pdf')).toBeVisible();
  });
});

test.describe('waiting for the text', () => {
  test('quick reloads with a document still being read keep one check every 3 seconds', async ({ page }) => {
    // Records when each list request is answered, including the first load and the pulls, so the
    // spacing of later checks can be measured.
    const times: number[] = [];
    const { docs } = await openDocuments(page, () => {
      times.push(Date.now());
      return { json: { documents: [sampleDocument({ has_text: false, ai_analysis_status: 'pending' })] } };
    });
    await expect(docs.card('عقد العمل.pdf')).toContainText('جارٍ قراءة النص…');
    for (let pull = 0; pull < 3; pull += 1) await pullToRefresh(page, docs.panel);
    // If the first load and three pulls gave four answers, the test waits for six and compares
    // times[4] with times[5]. Two checks three seconds apart need about six seconds, hence the
    // ten-second limit.
    const afterPulls = times.length;
    // The next two checks: without the one-check rule each reload would have started its own chain.
    await expect.poll(() => times.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(afterPulls + 2);
    const [first = 0, second = 0] = times.slice(afterPulls);
    // The limit sits 500 ms below the three-second interval to absorb timing jitter. Separate
    // chains started by the pulls would answer much closer together than that.
    expect(second - first).toBeGreaterThanOrEqual(2500);
  });

  test('the list checks until the text is read, without a touch', async ({ page }) => {
    let answers = 0;
    const { docs } = await openDocuments(page, () => {
      answers += 1;
      // The first answer is pending and later ones are done, so the card can only change if the
      // page asks again by itself.
      const ready = answers >= 2;
      return {
        json: {
          documents: [sampleDocument({ has_text: ready, ai_analysis_status: ready ? 'done' : 'pending' })],
        },
      };
    });
    await expect(docs.card('عقد العمل.pdf')).toContainText('جارٍ قراءة النص…');
    // Six seconds leave room for one three-second check and the redraw after it.
    await expect(docs.card('عقد العمل.pdf')).toContainText('متاح للمساعد', { timeout: 6000 });
  });
});
