import { test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { screenTour } from './support/tour';

// Every screen and every sheet and dialog on it, as the tour reaches them, checked with axe's WCAG
// 2.2 A and AA rules.

for (const part of screenTour) {
  test(part.name, async ({ page }) => {
    // A part walks through many screens, each checked: more than one ordinary test's time.
    test.setTimeout(60_000);
    await part.start(page);
    for (const step of part.steps) {
      await test.step(step.screen, async () => {
        await step.reach(page);
        await expectAccessible(page, step.screen, { soft: true });
        await step.leave?.(page);
      });
    }
  });
}
