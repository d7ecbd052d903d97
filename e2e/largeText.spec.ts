import { expect, test, type Page } from '@playwright/test';
import { caseScreens, openCaseFromList, sampleHearing, type ScreenState } from './support/caseDetail';
import { HomePage } from './support/home';
import { settled } from './support/a11y';
import { clippedText, scaleTextSize, textFaults, titlesOverButtons } from './support/layoutProbes';
import { sampleCase } from './support/scenarios';
import { screenTour } from './support/tour';

// The phone's largest text setting doubles every text of a web view, whatever unit its size is in.
// Every screen, sheet and dialog is shown so, the dense screens with long texts besides, and no text
// may be cut off by a box that hides its overflow (a single line or clamped lines ending in "…" are
// meant to be cut), run under a title bar's button or over other text, or have a word broken across
// two lines.

/**
 * Once what is shown has settled: no text cut off, run under a title bar's button or over other text,
 * and no word broken across lines.
 */
async function expectWholeText(page: Page, name: string): Promise<void> {
  await settled(page);
  expect.soft(await page.evaluate(clippedText), `text cut off on ${name}`).toEqual([]);
  expect.soft(await page.evaluate(titlesOverButtons), `title over a button on ${name}`).toEqual([]);
  const { broken, overlapping } = await page.evaluate(textFaults);
  expect.soft(broken, `words broken across lines on ${name}`).toEqual([]);
  expect.soft(overlapping, `text over text on ${name}`).toEqual([]);
}

const LONG = 'مطالبة بمستحقات نهاية الخدمة والتعويض عن الفصل التعسفي وبدل الإنذار';

// The screen's width too: the narrowest phones in use are 320 pixels wide.
for (const width of [412, 320]) {
  test(`at 200 % text and ${width} pixels wide, home, the case list, the case tabs and the new-case form cut off no text and break no word`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 915 });
    await denseScreensAtDoubleText(page);
  });
}

async function denseScreensAtDoubleText(page: Page): Promise<void> {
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

  const states: ScreenState[] = [
    ...caseScreens(page, detail),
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
      await expectWholeText(page, name);
    });
  }
}

for (const part of screenTour) {
  test(`at 200 % text, ${part.name}: no text cut off, run over other text or broken mid-word`, async ({
    page,
  }) => {
    // A part walks through many screens, each checked: more than one ordinary test's time.
    test.setTimeout(90_000);
    await part.start(page);
    for (const step of part.steps) {
      await test.step(step.screen, async () => {
        await step.reach(page);
        // Again for each state: a screen's or a sheet's style sheets arrive with its code.
        await page.evaluate(scaleTextSize, 2);
        await expectWholeText(page, step.screen);
        await step.leave?.(page);
      });
    }
  });
}
