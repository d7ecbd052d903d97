import type { Locator, Page } from '@playwright/test';
import type { Json } from './scriptedService';

export const sampleDocument = (overrides: Json = {}): Json => ({
  id: 5,
  name: 'عقد العمل.pdf',
  file_type: 'pdf',
  file_size_bytes: 2048,
  uploaded_by_name: 'سارة الكندري',
  created_at: '2026-03-15T10:00:00Z',
  has_text: true,
  ai_analysis_status: 'done',
  ...overrides,
});

/** The documents tab of the case screen, as a person sees it. */
export class CaseDocumentsPage {
  readonly panel: Locator;
  readonly note: Locator;
  readonly empty: Locator;
  readonly busy: Locator;

  constructor(readonly page: Page) {
    this.panel = page.getByRole('tabpanel', { name: 'المستندات' });
    this.note = this.panel.getByText(
      'PDF وWord والصور حتى 50 ميجابايت. نص ملفات PDF يُتاح للمساعد الذكي في هذه القضية.',
    );
    this.empty = this.panel.getByText('لا مستندات بعد');
    this.busy = this.panel.getByRole('status');
  }

  /** The card of a document, found by its name; its main button opens it. */
  card(name: string): Locator {
    return this.panel.getByRole('button', { name: new RegExp(`^${escape(name)}`) });
  }

  /** The delete button on the card of the document named `name`. */
  deleteButtonOf(name: string): Locator {
    return this.panel
      .locator('.document-card')
      .filter({ hasText: name })
      .getByRole('button', { name: 'حذف', exact: true });
  }

  deleteButton(index = 0): Locator {
    return this.panel.getByRole('button', { name: 'حذف', exact: true }).nth(index);
  }

  /** Taps the floating button and the source of the file. */
  async chooseSource(source: 'تصوير مستند' | 'صورة من المعرض' | 'ملف (PDF أو Word أو صورة)'): Promise<void> {
    await this.page.getByRole('button', { name: 'رفع مستند', exact: true }).click();
    await this.page.getByRole('button', { name: source, exact: true }).click();
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The part header of a multipart body's file field, as the browser wrote it. */
export function filePartHeader(body: Buffer | null): string | undefined {
  return /Content-Disposition: form-data; name="[^"]*"; filename="[^"]*"/.exec(
    body?.toString('utf8') ?? '',
  )?.[0];
}
