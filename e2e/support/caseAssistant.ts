import { expect, type Locator, type Page } from '@playwright/test';
import { openCaseFromList, type CaseDetailPage, type CaseDetailScript } from './caseDetail';
import type { ScriptedService } from './scriptedService';

/** The device already holds the user's agreement to AI processing (as the web store keeps it). */
export async function agreeToAi(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ai_consent_v1', 'true'));
}

/** Signs in, scripts case 7 (then `adjust`), opens it from the case list and shows its AI tab. */
export async function openCaseAssistant(
  page: Page,
  script: CaseDetailScript = {},
  adjust?: (service: ScriptedService) => void,
): Promise<{ service: ScriptedService; detail: CaseDetailPage; assistant: CaseAssistantPage }> {
  const { service, detail } = await openCaseFromList(page, script, adjust);
  await expect(detail.infoCard).toBeVisible();
  await showAssistantTab(detail);
  const assistant = new CaseAssistantPage(page);
  await expect(assistant.chips).toBeVisible();
  return { service, detail, assistant };
}

/** Taps the AI tab (the last one, off the bar's edge at first) and waits for its page. */
export async function showAssistantTab(detail: CaseDetailPage): Promise<void> {
  await detail.openTab('الذكاء الاصطناعي');
}

/** The case screen's AI tab, as a person sees it. */
export class CaseAssistantPage {
  readonly panel: Locator;
  readonly chips: Locator;
  readonly conversation: Locator;
  readonly composer: Locator;
  readonly send: Locator;
  readonly answers: Locator;
  readonly waiting: Locator;
  readonly failures: Locator;
  readonly openDraftButtons: Locator;
  readonly intro: Locator;

  constructor(readonly page: Page) {
    this.panel = page.getByRole('tabpanel', { name: 'الذكاء الاصطناعي' });
    this.chips = this.panel.getByRole('toolbar', { name: 'إجراءات سريعة' });
    this.conversation = this.panel.getByRole('log', { name: 'المحادثة' });
    this.composer = this.panel.getByLabel('اسأل عن هذه القضية...');
    this.send = this.panel.getByRole('button', { name: 'إرسال' });
    this.answers = this.conversation.getByRole('article', { name: 'رد المساعد' });
    this.waiting = this.conversation.getByRole('status');
    this.failures = this.conversation.getByRole('alert');
    this.openDraftButtons = this.conversation.getByRole('button', {
      name: 'حُفظت في «المسودات» — افتح للتعديل',
    });
    this.intro = this.conversation.getByText('يعمل المساعد على ملف هذه القضية', { exact: false });
  }

  chip(label: string): Locator {
    return this.chips.getByRole('button', { name: label, exact: true });
  }

  /** A message of the user's, by its whole text. */
  question(text: string): Locator {
    return this.conversation.getByText(text, { exact: true });
  }

  async ask(question: string): Promise<void> {
    await this.composer.fill(question);
    await this.send.click();
  }
}

/** The consent dialog shown before the first message to the AI. */
export function consentDialog(page: Page) {
  const dialog = page.getByRole('alertdialog', { name: 'قبل استخدام المساعد الذكي' });
  return {
    dialog,
    later: dialog.getByRole('button', { name: 'لاحقاً' }),
    agree: dialog.getByRole('button', { name: 'موافق، متابعة' }),
  };
}

/** The dialog that reports an AI answer. */
export function reportDialog(page: Page) {
  const dialog = page.getByRole('alertdialog', { name: 'الإبلاغ عن محتوى غير لائق' });
  return {
    dialog,
    cancel: dialog.getByRole('button', { name: 'إلغاء' }),
    report: dialog.getByRole('button', { name: 'إبلاغ' }),
  };
}

/** Holds the mouse on `target` until `until` is visible, then lets go: a long press, however long it takes. */
export async function longPress(page: Page, target: Locator, until: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
  await page.mouse.down();
  await expect(until).toBeVisible();
  await page.mouse.up();
}
