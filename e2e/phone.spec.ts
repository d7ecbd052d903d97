/*
 * Runs the app with a scripted native layer and checks what it asks of that layer: uploads,
 * downloads, the viewer, the back button, the status bar and haptics. The phone is installed
 * before the app's first page opens, so the app meets it as it starts. Tests then drive it both
 * ways: they answer or emit native events, and read the recorded plugin calls. Most sign in to the
 * demo service, whose data outlasts a test, so documents get names of their own and what is
 * uploaded is deleted again.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../service/fixtures/index.ts';
import { CaseDetailPage } from './support/caseDetail';
import { CaseDocumentsPage } from './support/caseDocuments';
import { ChatTab, dialog, longPress, REPORT_TITLE } from './support/chat';
import { LoginPage, Shell, toast } from './support/pages';
import { StandInPhone } from './support/phone';
import { signIn } from './support/scenarios';

// The app as it runs on an Android phone, its native layer stood in for by the test (support/phone.ts),
// against the demo service itself.
test.setTimeout(60_000);

const MB = 1024 * 1024;
/**
 * A few bytes with a PDF's header and end mark, enough for a small document with real content.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/** Signs in on the stand-in phone and opens the documents tab of the case whose card names `title`. */
async function openCaseDocuments(page: Page, title: RegExp) {
  const phone = await StandInPhone.install(page);
  await (await new LoginPage(page).open()).signIn(demoAccounts.admin.email, DEFAULT_DEMO_PASSWORD);
  const shell = new Shell(page);
  await shell.open('القضايا');
  await shell.current('القضايا').getByRole('button', { name: title }).click();
  const detail = new CaseDetailPage(page);
  await expect(detail.infoCard).toBeVisible();
  await detail.openTab('المستندات');
  // Waits for the tab to come to rest, so that the callers do not tap on a panel still moving.
  await detail.expectSettledOn('المستندات');
  return { phone, shell, detail, docs: new CaseDocumentsPage(page) };
}

test('on the phone a 50 MB document goes up from its file with its percentage, and a cancel leaves nothing stored', async ({
  page,
}) => {
  const { phone, docs } = await openCaseDocuments(page, /2025\/2210/);
  await expect(docs.note).toBeVisible();
  // The last five digits of the clock in milliseconds, so 1700000012345 gives 12345. A document
  // left by an earlier run is then unlikely to share the name and upset the count of cards at the
  // end.
  const name = `ملف كبير ${Date.now() % 100000}.pdf`;
  const picked = await phone.pickable(name, 50 * MB);
  phone.on('FilePicker', 'pickFiles', () => ({ files: [picked] }));
  // The native side holds the upload once 42 % of it is sent, until the user has cancelled.
  let release: () => void = () => undefined;
  const cancelled = new Promise<void>((resolve) => (release = resolve));
  // Of 52,428,800 bytes, 42 % is 22,020,096: below that each step goes on at once, from there on
  // it waits for the cancel. Once released, the promise stays resolved and the rest runs through.
  phone.uploadPace = (sent, total) => (sent >= 0.42 * total ? cancelled : Promise.resolve());

  await docs.chooseSource('ملف (PDF أو Word أو صورة)');
  // The held transfer keeps this figure on the screen, so the check does not race against the
  // progress.
  await expect(docs.busy).toHaveText('جارٍ رفع المستند… 42٪');
  const [upload] = phone.callsTo('FileTransfer', 'uploadFile');
  expect(upload?.options).toMatchObject({ fileKey: 'file', progress: true, chunkedMode: true });
  // A copy named as the document, made by the native layer in the cache folder it may share.
  expect(upload?.options.path).toBe(`${phone.cacheDir}/uploads/${name}`);
  expect(upload?.options.headers).toMatchObject({ Authorization: expect.stringMatching(/^Bearer /) });

  // Listened for before the cancel, so the response cannot slip by, but awaited only after the
  // release: while the transfer is held, there is no stored document to delete.
  const discarded = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && /\/documents\/\d+$/.test(r.url()),
  );
  await docs.panel.getByRole('button', { name: 'إلغاء الرفع' }).click();
  // The screen is free at once, although the transfer is still held at this point.
  await expect(docs.busy).toHaveCount(0);
  // The native transfer cannot be broken off: it ends, and what the service stored is deleted.
  release();
  expect((await discarded).status()).toBe(200);
  await expect(docs.note).toBeVisible();
  await expect(docs.card(name)).toHaveCount(0);
  // A cancel is the user's own choice, so no message follows it, neither of success nor of
  // failure.
  await expect(toast(page)).toHaveCount(0);
  // The document's bytes never entered the page: nothing read the file into it.
  expect(phone.callsTo('Filesystem', 'readFile')).toEqual([]);
});

test('on the phone a document is downloaded by the native layer into the cache folder and opened in the viewer', async ({
  page,
}) => {
  const { phone, docs } = await openCaseDocuments(page, /2026\/1184/);
  const name = 'عقد المقاولة الموقع.pdf';
  await docs.card(name).click();
  // The viewer comes after the download, so once it has been called the download is on record too
  // and can be read without waiting.
  await expect.poll(() => phone.callsTo('FileViewer').length).toBe(1);
  const [download] = phone.callsTo('FileTransfer', 'downloadFile');
  expect(download?.options.path).toBe(`${phone.cacheDir}/${name}`);
  expect(phone.callsTo('FileViewer')[0]?.options).toEqual({ path: `${phone.cacheDir}/${name}` });
  // Read from the disk itself: the first five bytes show that a PDF was really written, not just
  // that the call was made.
  expect((await readFile(`${phone.cacheDir}/${name}`)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await expect(docs.busy).toHaveCount(0);
});

test('on the phone the back button closes a dialog, then the screen, and on the home tab leaves the app', async ({
  page,
}) => {
  const { phone, shell, docs } = await openCaseDocuments(page, /2026\/1184/);
  await docs.deleteButton().click();
  // Within this test the name hides the imported dialog helper.
  const dialog = page.getByRole('alertdialog', { name: 'حذف المستند' });
  await expect(dialog).toBeVisible();

  // Each press here sends the same canGoBack, so what differs between them comes from the app's
  // own state: a dialog, a screen, then the home tab.
  await phone.emit('App', 'backButton', { canGoBack: false });
  await expect(dialog).toHaveCount(0);
  // The card is still there: back closed the question without deleting and without leaving the
  // screen.
  await expect(docs.card('عقد المقاولة الموقع.pdf')).toBeVisible();

  await phone.emit('App', 'backButton', { canGoBack: false });
  await expect(shell.current('القضايا')).toBeVisible();
  // Two presses so far, one for the dialog and one for the screen, and neither may have asked to
  // leave.
  expect(phone.callsTo('App', 'exitApp')).toEqual([]);

  await shell.open('الرئيسية');
  await expect(shell.current('الرئيسية')).toBeVisible();
  await phone.emit('App', 'backButton', { canGoBack: false });
  await expect.poll(() => phone.callsTo('App', 'exitApp').length).toBe(1);
});

test('a document picked while Android had ended the app is uploaded once its case is shown again', async ({
  page,
}) => {
  const phone = await StandInPhone.install(page);
  const name = `مستند بعد الإعادة ${Date.now() % 100000}.pdf`;
  const picked = await phone.pickable(name, 0, PDF);
  // What the previous run noted as it opened the picker on that case, before Android ended it.
  phone.preferences.set('pending_pick_v1', JSON.stringify({ owner: 'case:3', source: 'file' }));
  const login = await new LoginPage(page).open();
  // An event sent before the app listens would reach nobody, and the pick would be lost.
  await phone.whenListening('App', 'appRestoredResult');
  // The result arrives before anyone has signed in, so the app has to keep it until the case that
  // the note names as case:3, the one opened below, is shown.
  await phone.emit('App', 'appRestoredResult', {
    pluginId: 'FilePicker',
    methodName: 'pickFiles',
    success: true,
    data: { files: [picked] },
  });
  await login.signIn(demoAccounts.admin.email, DEFAULT_DEMO_PASSWORD);
  const shell = new Shell(page);
  await shell.open('القضايا');
  await shell
    .current('القضايا')
    .getByRole('button', { name: /2025\/2210/ })
    .click();
  const detail = new CaseDetailPage(page);
  await expect(detail.infoCard).toBeVisible();
  await detail.openTab('المستندات');
  await detail.expectSettledOn('المستندات');
  const docs = new CaseDocumentsPage(page);
  // No source was chosen in this run: the upload starts from the restored pick alone.
  await expect(toast(page)).toHaveText('تم رفع المستند');
  await expect(docs.card(name)).toBeVisible();
  // The note is gone once used, so a later visit to the case finds no pick to take up again.
  expect(phone.preferences.has('pending_pick_v1')).toBe(false);

  // The demo service is shared by the run: the document goes again.
  await docs.deleteButtonOf(name).click();
  await page
    .getByRole('alertdialog', { name: 'حذف المستند' })
    .getByRole('button', { name: 'حذف', exact: true })
    .click();
  await expect(docs.card(name)).toHaveCount(0);
});

test('on the phone the status bar gets light icons once the app starts', async ({ page }) => {
  const phone = await StandInPhone.install(page);
  await new LoginPage(page).open();
  // In Capacitor the DARK style means light icons, meant for a dark background. Comparing the
  // whole list also rules out a second call.
  await expect
    .poll(() => phone.callsTo('StatusBar', 'setStyle'))
    .toEqual([{ plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } }]);
});

test('on the phone a long press that opens the report dialog gives one light tick', async ({ page }) => {
  // The clock is replaced before the page loads, so that the page's timers, the one for a long
  // press included, run under the test's control.
  await page.clock.install();
  const phone = await StandInPhone.install(page);
  const { shell } = await signIn(page);
  await shell.open('المساعد');
  const chat = new ChatTab(page);
  await expect(chat.messages()).toHaveCount(1);
  // Nothing has ticked yet, so the single call found below belongs to the press.
  expect(phone.callsTo('Haptics')).toEqual([]);
  await longPress(page, chat.assistant().first().getByText(/مرحباً/));
  await expect(dialog(page, REPORT_TITLE)).toBeVisible();
  await expect
    .poll(() => phone.callsTo('Haptics'))
    .toEqual([{ plugin: 'Haptics', method: 'impact', options: { style: 'LIGHT' } }]);
});
