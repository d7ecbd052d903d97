import { expect, test } from '@playwright/test';
import { openCaseFromList, sampleHearing } from './support/caseDetail';
import { CaseListPage, NewCasePage } from './support/cases';
import { HomePage } from './support/home';
import { settled } from './support/a11y';
import { brokenWords, clippedText, scaleTextSize, titlesOverButtons } from './support/layoutProbes';
import { sampleCase } from './support/scenarios';

// The phone's largest text setting doubles every text of a web view, whatever unit its size is in.
// The dense screens are shown so, and no text may be cut off by a box that hides its overflow (a
// single line, or a clamp of a few lines, ending in "…" is meant to be cut).

const LONG = 'مطالبة بمستحقات نهاية الخدمة والتعويض عن الفصل التعسفي وبدل الإنذار';

test('at 200 % text, home, the case list, the case tabs and the new-case form cut off no text and break no word', async ({
  page,
}) => {
  const { detail } = await openCaseFromList(page, {
    caseRecord: sampleCase({ title_ar: LONG, court: 'المحكمة الكلية', description: LONG }),
    hearings: [sampleHearing(), sampleHearing({ id: 32, hearing_date: '2099-01-10', outcome: null })],
    notes: [{ id: 1, content_ar: LONG, ai_category: 'إجرائية', created_at: '2026-03-15' }],
    parties: [{ id: 2, real_name_ar: 'فهد العتيبي', role: 'plaintiff', phone: '+965 5000 0000' }],
    expenses: {
      expenses: [{ id: 3, description_ar: LONG, amount_kd: 12.5, expense_type: 'court_fee' }],
      total_kd: 12.5,
    },
  });
  await expect(detail.infoCard).toBeVisible();
  await page.evaluate(scaleTextSize, 2);

  const states: [string, () => Promise<unknown>][] = [
    ['case: details', () => Promise.resolve()],
    ...[/^الملاحظات/, /^الأطراف/, 'المصروفات'].map((tab): [string, () => Promise<unknown>] => [
      `case: ${String(tab)}`,
      async () => {
        await detail.openTab(tab);
        await detail.expectSettledOn(tab);
      },
    ]),
    [
      'case list',
      async () => {
        await page.getByRole('button', { name: 'رجوع' }).click();
        await expect(new CaseListPage(page).cards.first()).toBeVisible();
      },
    ],
    [
      'new-case form',
      async () => {
        await new CaseListPage(page).newCase.click();
        await expect(new NewCasePage(page).submit).toBeVisible();
      },
    ],
    [
      'home',
      async () => {
        await page.getByRole('button', { name: 'رجوع' }).click();
        await page
          .getByRole('tablist', { name: 'التنقل الرئيسي' })
          .getByRole('tab', { name: 'الرئيسية' })
          .click();
        await expect(new HomePage(page).stat('القضايا')).toContainText('1');
      },
    ],
  ];
  for (const [name, reach] of states) {
    await test.step(name, async () => {
      await reach();
      await settled(page);
      expect.soft(await page.evaluate(clippedText), `text cut off on ${name}`).toEqual([]);
      expect.soft(await page.evaluate(titlesOverButtons), `title over a button on ${name}`).toEqual([]);
      expect.soft(await page.evaluate(brokenWords), `words broken across lines on ${name}`).toEqual([]);
    });
  }
});
