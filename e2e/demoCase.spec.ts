/*
 * Walks one new firm through a case in the browser: registration, the case, a hearing, its outcome
 * and a PDF upload. The steps build on each other and cannot be reordered: the court typed on the
 * case is expected again in the hearing form, and the next date given with the outcome is expected
 * back as a second hearing. Page objects from ./support find the controls, while the test holds
 * the values and the expectations.
 */
import { expect, test } from '@playwright/test';
import { CaseDetailPage, formSheet, pickToday } from './support/caseDetail';
import { CaseDocumentsPage } from './support/caseDocuments';
import { RegisterPage } from './support/auth';
import { Shell, toast } from './support/pages';

// A PDF with a text layer, which the demo service reads for the assistant after a short while.
const PDF_WITH_TEXT = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj\n' +
    '2 0 obj << /Length 44 >> stream\nBT /F1 12 Tf 72 712 Td (Lease contract) Tj ET\nendstream endobj\n%%EOF\n',
);

// Sixty seconds for the whole test, since it crosses several screens and its last expectation
// alone may take ten.
test.setTimeout(60_000);

test("a new firm's lawyer opens a case, adds a hearing, records its outcome with the next date, and uploads a PDF the assistant can read", async ({
  page,
}) => {
  // A firm of its own, so that nothing here changes what other flows count in the demo firm.
  const stamp = `${Date.now() % 1_000_000}`;
  const register = await RegisterPage.open(page);
  await register.fill({
    firmName: `مكتب القضايا ${stamp}`,
    fullName: `يوسف الرشيدي ${stamp}`,
    email: `yousef.${stamp}@example.kw`,
    phone: '',
    password: 'Yousef@2026',
  });
  await register.submit.click();
  const shell = new Shell(page);
  await shell.open('القضايا');
  const list = shell.current('القضايا');
  // The new firm starts with no cases, so the hearing counts further down can be exact numbers.
  await expect(list.getByText('لا توجد قضايا بعد — أنشئ أول قضية')).toBeVisible();
  const title = `نزاع عمالي ${stamp}`;
  await list.getByRole('button', { name: 'قضية جديدة' }).click();
  await page.getByLabel('عنوان القضية *', { exact: true }).fill(title);
  await page.getByLabel('المحكمة', { exact: true }).fill('المحكمة الكلية');
  await page.getByRole('button', { name: 'إنشاء القضية' }).click();
  // The title carries the stamp, and the pattern finds it anywhere in the card's accessible name.
  await list.getByRole('button', { name: new RegExp(title) }).click();

  const detail = new CaseDetailPage(page);
  await expect(detail.infoCard.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText('لا توجد جلسات مسجلة بعد')).toBeVisible();

  await detail.fab('جلسة جديدة').click();
  const newHearing = formSheet(page, 'جلسة جديدة');
  // The court was typed on the case form only, so finding it here shows that the hearing form
  // takes it over from the case.
  await expect(newHearing.field('المحكمة')).toHaveValue('المحكمة الكلية');
  await newHearing.field('التاريخ *').click();
  await pickToday(page);
  await newHearing.field('الدائرة').fill('الدائرة العمالية الثانية');
  await newHearing.submit('حفظ الجلسة').click();
  await expect(detail.hearingTiles).toHaveCount(1);
  await expect(detail.hearingTiles.first()).toContainText('المحكمة الكلية · الدائرة العمالية الثانية');
  await expect(detail.hearingTiles.first()).toContainText('قادمة');

  await detail.hearingTiles.first().click();
  await page.getByRole('button', { name: 'تسجيل نتيجة الجلسة' }).click();
  const outcome = formSheet(page, 'نتيجة الجلسة');
  await page.locator('ion-select').filter({ hasText: 'النتيجة' }).click();
  await page.getByRole('radio', { name: 'أُجّلت' }).click();
  await outcome.field('ملاحظات').fill('أجلت لتقديم المستندات');
  await outcome.field('موعد الجلسة التالية (اختياري)').click();
  await pickToday(page);
  await outcome.submit('حفظ النتيجة').click();
  await expect(outcome.sheet).toHaveCount(0);
  await expect(toast(page)).toHaveText('تم تسجيل نتيجة الجلسة');
  await expect(detail.hearingTiles).toHaveCount(2);
  // Two tiles alone would not show which is which: the hearing just recorded must now read as
  // postponed, and the one made from the next date as upcoming.
  await expect(detail.hearingTiles.filter({ hasText: 'أُجّلت' })).toHaveCount(1);
  await expect(detail.hearingTiles.filter({ hasText: 'قادمة' })).toHaveCount(1);

  await detail.openTab('المستندات');
  await detail.expectSettledOn('المستندات');
  const docs = new CaseDocumentsPage(page);
  await expect(docs.empty).toBeVisible();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await docs.chooseSource('ملف (PDF أو Word أو صورة)');
  await (
    await chooser
  ).setFiles({ name: 'عقد العمل.pdf', mimeType: 'application/pdf', buffer: PDF_WITH_TEXT });
  await expect(toast(page)).toHaveText('تم رفع المستند');
  // Checked right after the upload, while the text is still being read, so that the later label is
  // seen to replace this one.
  await expect(docs.card('عقد العمل.pdf')).toContainText('جارٍ قراءة النص…');
  // Nothing is touched from here: the list checks again on its own.
  await expect(docs.card('عقد العمل.pdf')).toContainText('متاح للمساعد', { timeout: 10_000 });
});
