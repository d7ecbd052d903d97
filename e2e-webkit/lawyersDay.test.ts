/*
 * Drives the demo app through one long session as a lawyer, from signing in to signing out, and
 * probes the layout and page errors of the screens it meets. The hooks start the app and then the
 * phone, and shut them down in reverse. The tests share that one phone and run in the order
 * written, because a step begins on the screen, and with the data, that the step before it left.
 * Thrown errors end the walk, while what a screen check finds is only recorded. Small helpers open
 * a case's tab or find the open sheet, so that later lookups can be confined to it.
 */
import { Key, type WebElement } from 'selenium-webdriver';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../service/fixtures/index.ts';
import { Phone } from './support/phone';
import { startApp, type Started } from './support/servers';

// A lawyer's day in WebKit, the engine of iPhones, against the demo service: one session that signs
// in once and walks the screens in order, each checked as it opens (see Phone.check).

let app: Started | undefined;
let phone: Phone;
/** Unset when the session could not start. */
let opened: Phone | undefined;
/**
 * Set by a thrown error alone. Findings from checked() are soft, so they fail their own test but
 * let the following steps run.
 */
let failed = false;

beforeAll(async () => {
  app = await startApp();
  // Kept apart from phone, so that afterAll can tell whether there is a session to close when
  // opening it threw.
  opened = await Phone.open();
  phone = opened;
});

afterAll(async () => {
  await opened?.close();
  await app?.stop();
});

/** One step of the day; after a failed step the rest are skipped, since each starts where the last ended. */
function step(name: string, walk: () => Promise<void>) {
  test(name, async (context) => {
    // skip() throws, which ends the test here, before the try, so a skipped step does not pass
    // through the catch.
    if (failed) context.skip();
    try {
      await walk();
    } catch (error) {
      failed = true;
      throw error;
    }
  });
}

/** The checks of the screen shown, reported under its name without stopping the walk. */
async function checked(screen: string): Promise<void> {
  // Phone.check drops the headings with nothing found, so a screen without findings gives exactly
  // {}. It narrows the page and doubles the text on the way, then restores both, so the walk goes
  // on at the usual width. Page errors are taken out as they are read: one thrown between two
  // checks is reported under the later screen.
  expect.soft(await phone.check(screen), screen).toEqual({});
}

const shellTab = (name: string) => ({ role: 'tab', name, within: undefined });

step('sign in', async () => {
  await phone.find({ role: 'heading', name: 'تسجيل الدخول' });
  await checked('sign-in');
  await phone.type({ role: 'textbox', name: 'البريد الإلكتروني' }, demoAccounts.lawyer.email);
  await phone.type({ role: 'textbox', name: 'كلمة المرور' }, DEFAULT_DEMO_PASSWORD);
  await phone.tap({ role: 'button', name: 'دخول' });
  await phone.find({ role: 'region', name: 'مرحباً' }, 15_000);
  await checked('home');
});

step('each tab of the shell', async () => {
  // Home comes last because the walk already stands there after signing in; this way each tap
  // changes the tab.
  for (const tab of ['القضايا', 'الجلسات', 'المساعد', 'الرئيسية']) {
    await phone.tap(shellTab(tab));
    await phone.find({ role: 'region', name: tab });
    await checked(`shell tab ${tab}`);
  }
});

/** The case's tabs after the first two, which the walk reaches by a swipe. */
const TAPPED_TABS = [
  /^الأطراف/,
  /^المصروفات$/,
  /^المسودات$/,
  /^المستندات$/,
  /^الذكاء الاصطناعي$/,
  /^التفاصيل$/,
];

/** Waits until the case's tab is the chosen one and its page has come to rest in view. */
async function onCaseTab(name: RegExp): Promise<void> {
  const tabBar = await phone.find({ role: 'tablist', name: 'أقسام القضية' });
  await phone.until(`the tab ${String(name)} to be chosen`, async () => {
    // Looked up again on every poll, so an element replaced by a redraw is not asked for its old
    // state.
    const tab = await phone.find({ role: 'tab', name, within: tabBar });
    return (await tab.getAttribute('aria-selected')) === 'true';
  });
  // A chosen tab does not mean its page has stopped gliding, and a tap on a moving page could
  // miss.
  const panel = await phone.find({ role: 'tabpanel', name });
  await phone.restingInView(panel);
}

async function openCaseTab(name: RegExp): Promise<void> {
  const tabBar = await phone.find({ role: 'tablist', name: 'أقسام القضية' });
  await phone.tap({ role: 'tab', name, within: tabBar });
  await onCaseTab(name);
}

step('a case and each of its tabs, the first reached by a swipe', async () => {
  await phone.tap(shellTab('القضايا'));
  const list = await phone.find({ role: 'region', name: 'القضايا' });
  // A case is recognised by a number such as 12/2024 in its button's name; the first in the list
  // is taken.
  await phone.tap({ role: 'button', name: /\d+\/\d+/, within: list });
  const details = await phone.find({ role: 'region', name: 'بيانات القضية' });
  await checked('case: details');
  // WebKitGTK's driver sends no touch that scrolls a page, so the pages are swiped as on a
  // trackpad: sideways, towards the next tab, which lies to the left.
  await phone.wheel(details, -200, 0);
  // Nothing is tapped here, so this wait is what proves that the swipe changed the tab.
  await onCaseTab(/^الملاحظات/);
  await checked('case: notes');
  for (const tab of TAPPED_TABS) {
    await openCaseTab(tab);
    // The pattern's source names the screen. In a picture's file name the signs become
    // underscores: "case: ^المصروفات$" gives "case_ _المصروفات_".
    await checked(`case: ${tab.source}`);
  }
});

/** The open sheet with this title. */
async function sheet(title: string): Promise<WebElement> {
  const heading = await phone.find({ role: 'heading', name: title });
  // The modal itself is handed back, to serve as the `within` of later lookups: the sheet's title
  // can also be the name of the button that opened it.
  return phone.driver.executeScript<WebElement>((h: Element) => h.closest('ion-modal'), heading);
}

step('a note on the case', async () => {
  await openCaseTab(/^الملاحظات/);
  const notes = await phone.find({ role: 'tabpanel', name: /^الملاحظات/ });
  // The last five digits of the clock, 12345 for 1700000012345, tell this note from those already
  // there.
  const note = `تذكير من جهاز آيفون ${Date.now() % 100000}`;
  await phone.type({ role: 'textbox', name: 'أضف ملاحظة على القضية...', within: notes }, note);
  await phone.tap({ role: 'button', name: 'إرسال', within: notes });
  await phone.text(note);
  await checked('case: a note added');
});

step('a hearing, with the date and the time picked', async () => {
  await openCaseTab(/^التفاصيل$/);
  // count() does not wait, so it is taken once the tab rests. The demo data may hold any number of
  // hearings: with 2 before, the step passes at 3.
  const before = await phone.count({ role: 'button', name: /قادمة/ });
  await phone.tap({ role: 'button', name: 'جلسة جديدة' });
  const form = await sheet('جلسة جديدة');
  await checked('new hearing');
  await phone.tap({ role: 'textbox', name: 'التاريخ *', within: form });
  // Gives a name such as "Monday, June 2". It is worked out in the test's own process, whose day
  // and time zone must agree with the page's.
  const today = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' }).format(
    new Date(),
  );
  await phone.tap({ role: 'button', name: `Today, ${today}` });
  await checked('new hearing: the date picker');
  await phone.tap({ role: 'button', name: 'Done' });
  // Both pickers have a "Done" button. Without this wait, the lookup after the next tap could find
  // the first picker's button while it is still closing.
  await phone.gone({ role: 'button', name: 'Done' });
  await phone.tap({ role: 'textbox', name: 'الوقت', within: form });
  await phone.find({ role: 'button', name: 'Done' });
  await checked('new hearing: the time picker');
  await phone.tap({ role: 'button', name: 'Done' });
  await phone.gone({ role: 'button', name: 'Done' });
  await phone.type({ role: 'textbox', name: 'الدائرة', within: form }, 'الدائرة التجارية الثانية');
  await phone.tap({ role: 'button', name: 'حفظ الجلسة', within: form });
  await phone.gone({ role: 'heading', name: 'جلسة جديدة' });
  await phone.until(
    'the new hearing in the list',
    async () => (await phone.count({ role: 'button', name: /قادمة/ })) > before,
  );
  await checked('case: a hearing added');
});

step('an expense', async () => {
  await openCaseTab(/^المصروفات$/);
  await phone.tap({ role: 'button', name: 'مصروف جديد' });
  const form = await sheet('مصروف جديد');
  // The Kuwaiti dinar divides into 1000 fils, hence three decimals.
  await phone.type({ role: 'textbox', name: 'المبلغ (د.ك) *', within: form }, '7.250');
  await phone.type({ role: 'textbox', name: 'الوصف *', within: form }, 'رسوم إعلان');
  await checked('new expense');
  await phone.tap({ role: 'button', name: 'حفظ', within: form });
  await phone.text('تمت إضافة المصروف');
  await phone.gone({ role: 'heading', name: 'مصروف جديد' });
  await checked('case: an expense added');
});

step('a draft with an AI table, scrolled sideways; typed into and saved', async () => {
  await phone.tap({ role: 'button', name: 'رجوع' });
  await phone.tap(shellTab('الرئيسية'));
  const home = await phone.find({ role: 'region', name: 'الرئيسية' });
  await phone.tap({ role: 'button', name: /^المسودات/, within: home });
  await phone.find({ role: 'heading', name: 'المسودات' });
  await checked('drafts');
  await phone.tap({ role: 'button', name: /تحليل مخاطر الدعوى/ });
  await phone.find({ role: 'heading', name: 'تحليل مخاطر الدعوى' });
  const table = await phone.find({ role: 'table' });
  await checked('draft');
  // The table's parent is the box that scrolls, so the position is read there and not on the
  // table.
  const box = await phone.driver.executeScript<WebElement>((t: Element) => t.parentElement, table);
  const scrolled = () => phone.driver.executeScript<number>((b: HTMLElement) => b.scrollLeft, box);
  // A hard expectation, unlike the screen checks: if it fails, the rest of the day is skipped.
  expect(await scrolled()).toBe(0);
  await phone.wheel(box, -200, 0);
  // Right to left, the table starts at its right edge and scrolls towards the left.
  await phone.until('the table to scroll sideways', async () => (await scrolled()) < 0);
  await checked('draft: the table scrolled');

  await phone.tap({ role: 'button', name: 'تعديل' });
  const text = await phone.find({ role: 'textbox', name: 'نص المسودة' });
  await checked('draft: editing');
  const added = ` ملاحظة ${Date.now() % 100000}`;
  // End moves the caret behind the existing text of its line, and the leading space in `added`
  // keeps the two apart.
  await text.sendKeys(Key.END, added);
  await phone.tap({ role: 'button', name: 'حفظ' });
  await phone.text('تم حفظ المسودة');
  // Once the editor has gone, the text found next must come from the saved draft as displayed.
  await phone.gone({ role: 'textbox', name: 'نص المسودة' });
  await phone.text(added.trim());
  await checked('draft: saved');
  // Two steps back, from the draft to the list and from there to home, where the next step starts.
  await phone.tap({ role: 'button', name: 'رجوع' });
  await phone.tap({ role: 'button', name: 'رجوع' });
});

step('a legal search', async () => {
  const home = await phone.find({ role: 'region', name: 'الرئيسية' });
  await phone.tap({ role: 'button', name: 'البحث القانوني', within: home });
  await phone.find({ role: 'heading', name: 'البحث القانوني' });
  await checked('legal search');
  const field = await phone.type(
    { role: 'searchbox', name: 'ابحث في القوانين والمبادئ القضائية...' },
    'العمل',
  );
  await field.sendKeys(Key.ENTER);
  const laws = await phone.find({ role: 'list', name: 'القوانين المطابقة' }, 15_000);
  // The list alone could be empty; this asks for at least one law in it.
  await phone.find({ role: 'listitem', within: laws });
  await checked('legal search: results');
  await phone.tap({ role: 'button', name: 'رجوع' });
});

step('the assistant, with its consent', async () => {
  await phone.tap(shellTab('المساعد'));
  const assistant = await phone.find({ role: 'region', name: 'المساعد' });
  const log = await phone.find({ role: 'log', name: 'المحادثة', within: assistant });
  // Earlier messages of the assistant may be in the log already, so the answer is recognised by
  // the count rising above this one.
  const answers = await phone.count({ role: 'article', name: 'المساعد', within: log });
  await phone.type({ role: 'textbox', name: 'اكتب سؤالك القانوني...', within: assistant }, 'ما مدة الإنذار؟');
  await phone.tap({ role: 'button', name: 'إرسال', within: assistant });
  // The step relies on consent not having been given yet: without this dialog it fails here.
  await phone.find({ role: 'alertdialog', name: 'قبل استخدام المساعد الذكي' });
  await checked('assistant: consent');
  // The question is not typed again; the answer awaited below is to the message sent before the
  // consent.
  await phone.tap({ role: 'button', name: 'موافق، متابعة' });
  await phone.until(
    'the answer',
    async () => (await phone.count({ role: 'article', name: 'المساعد', within: log })) > answers,
    15_000,
  );
  await checked('assistant: answered');
});

step('sign out', async () => {
  await phone.tap(shellTab('الرئيسية'));
  const home = await phone.find({ role: 'region', name: 'الرئيسية' });
  await phone.tap({ role: 'button', name: 'الحساب', within: home });
  await phone.find({ role: 'heading', name: 'الحساب' });
  await checked('account');
  await phone.tap({ role: 'button', name: 'تسجيل الخروج' });
  // The heading the day began with shows that the session has ended.
  await phone.find({ role: 'heading', name: 'تسجيل الدخول' });
  await checked('signed out');
});
