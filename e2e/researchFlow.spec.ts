/*
 * Walks a demo lawyer through two research journeys: from a word to a copied law article, and from
 * a court to its rulings by meaning and by words. The hook signs in before each test, and the page
 * objects then carry the steps. The counts belong to the demo data, so the assertions mostly use
 * patterns and lower bounds, or totals read from the screen.
 */
import { expect, test } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../service/fixtures/index.ts';
import { LoginPage, Shell, toast } from './support/pages';
import { LawDetailPage, LegalSearchPage, PrecedentsPage, RulingsSearchPage } from './support/research';

// Legal research against the demo service that `npm start` runs, with no scripted answers in between.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await (await new LoginPage(page).open()).signIn(demoAccounts.lawyer.email, DEFAULT_DEMO_PASSWORD);
  // Waiting for the home tab lets the sign-in finish before a test starts to navigate.
  await new Shell(page).tab('الرئيسية').waitFor();
});

test('a lawyer searches a word, opens a law, filters its articles and copies one', async ({ page }) => {
  const search = await LegalSearchPage.open(page);
  await search.search('العمل');
  await search.expectSettledOn(/^القوانين \(\d+\)$/);
  const law = search.laws.filter({ hasText: 'قانون العمل في القطاع الأهلي' });
  await law.getByRole('button').click();

  const detail = new LawDetailPage(page);
  await expect(detail.title).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'قانون العمل في القطاع الأهلي' })).toBeVisible();
  // The number of articles is left open: the alternatives are the Arabic wordings for one, two,
  // and larger counts.
  await expect(detail.filter).toHaveAccessibleName(
    /^رقم المادة أو كلمة في النص \((مادة واحدة|مادتان|\d+ مواد|\d+ مادة)\)$/,
  );
  await detail.filter.fill('مكتوباً');
  await expect(detail.articles).toHaveCount(1);
  const article = detail.articles.first();
  // Heading and text are read from the page, so the clipboard is compared with what the user saw.
  const heading = (await article.getByRole('heading').innerText()).trim();
  const text = (await article.getByRole('paragraph').innerText()).trim();
  expect(text).toContain('مكتوباً');

  // The toast is awaited before the clipboard is read, because writing to it is asynchronous.
  await article.getByRole('button', { name: 'نسخ' }).click();
  await expect(toast(page)).toHaveText('تم نسخ نص المادة');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${heading} — قانون العمل في القطاع الأهلي\n${text}`,
  );
});

// The reference line of a card of the court itself (its chambers have longer names).
const KW_CASSATION = /محكمة التمييز الكويتية · \d+\/\d+/;

test('a lawyer opens the precedents, chooses a court and searches it by meaning, then by words', async ({
  page,
}) => {
  const precedents = await PrecedentsPage.open(page);
  await expect(
    page.getByText(/^\d+ (مبدأ قانوني|مبدأ قانونياً|مبادئ قانونية) من \d+ جهات قضائية/),
  ).toBeVisible();
  // A count must follow the name directly, which rules out chambers whose names go on after the
  // same words.
  const court = precedents.courts.filter({ hasText: /^محكمة التمييز الكويتية\s*\d+ مبدأ · من 1990/ });
  await court.click();

  const rulings = new RulingsSearchPage(page);
  await expect(rulings.title('محكمة التمييز الكويتية')).toBeVisible();
  await rulings.expectChosen('محكمة التمييز الكويتية');
  await rulings.smart.click();
  await rulings.search('الحكم');
  await expect(page.getByText('بحث دلالي', { exact: true })).toBeVisible();
  await expect(rulings.results.first()).toBeVisible();
  await expect(rulings.more).toHaveCount(0);
  for (const card of await rulings.results.all()) await expect(card).toContainText(KW_CASSATION);

  // This press turns search by meaning off again, and the shown results are searched anew without
  // another `search` call.
  await rulings.smart.click();
  await expect(page.getByText('بحث حرفي', { exact: true })).toBeVisible();
  await expect(rulings.results).toHaveCount(20);
  const total = Number((await page.getByText(/^\d+ (نتيجة|نتائج)$/).innerText()).split(' ')[0]);
  expect(total).toBeGreaterThan(20);
  await rulings.more.click();
  // Pages hold 20, so a total of 33 would give 33 cards after one press, and a total of 150 would
  // give 40.
  await expect(rulings.results).toHaveCount(Math.min(total, 40));
  for (const card of await rulings.results.all()) await expect(card).toContainText(KW_CASSATION);
});
