import { expect, test, type Locator, type Page } from '@playwright/test';
import { CaseDetailPage, formSheet, openCaseFromList, sampleHearing } from './support/caseDetail';
import { CaseDocumentsPage, sampleDocument } from './support/caseDocuments';

// A keyboard or switch user opens a sheet or a dialog from a button: the focus must move into it, and
// back onto that button once it closes, or the user is left at the top of the page.

/** Whether the focus is on `target` or inside it (shadow trees included). */
function focusWithin(target: Locator): Promise<boolean> {
  return target.evaluate((root) => {
    let active: Element | null = document.activeElement;
    while (active) {
      if (root === active || root.contains(active)) return true;
      // Inside a shadow tree the document names its host: look into it.
      active = active.shadowRoot?.activeElement ?? null;
    }
    return false;
  });
}

/** Whether the focus is on `target` itself, or on the native element inside its shadow tree. */
function focusOn(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let active: Element | null = document.activeElement;
    while (active) {
      if (active === element) return true;
      active = active.shadowRoot?.activeElement ?? null;
    }
    return false;
  });
}

interface Overlay {
  name: string;
  /** Brings the case screen to where the opener is shown; resolves with the opener. */
  prepare: (page: Page, detail: CaseDetailPage) => Promise<Locator>;
  overlay: (page: Page) => Locator;
  close: (page: Page) => Promise<void>;
}

const overlays: Overlay[] = [
  {
    name: 'a form sheet',
    prepare: (_, detail) => Promise.resolve(detail.fab('جلسة جديدة')),
    overlay: (page) => formSheet(page, 'جلسة جديدة').sheet,
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'a menu sheet',
    prepare: (_, detail) => Promise.resolve(detail.hearingTiles.first()),
    overlay: (page) => page.locator('ion-action-sheet'),
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'a confirmation dialog',
    prepare: async (page, detail) => {
      await detail.openTab('المستندات');
      await detail.expectSettledOn('المستندات');
      return new CaseDocumentsPage(page).deleteButton();
    },
    overlay: (page) => page.getByRole('alertdialog'),
    close: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'إلغاء' }).press('Enter'),
  },
];

for (const { name, prepare, overlay, close } of overlays) {
  test(`${name} takes the focus when opened from the keyboard and gives it back when closed`, async ({
    page,
  }) => {
    const { detail } = await openCaseFromList(page, { hearings: [sampleHearing()] }, (service) =>
      service.on('GET', '/cases/7/documents', { json: { documents: [sampleDocument()] } }),
    );
    await expect(detail.infoCard).toBeVisible();
    const opener = await prepare(page, detail);
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(overlay(page)).toBeVisible();
    await expect.poll(() => focusWithin(overlay(page))).toBe(true);

    await close(page);
    await expect(overlay(page)).toBeHidden();
    await expect.poll(() => focusOn(opener)).toBe(true);
  });
}
