import { failureText } from '@/core/api/errors';
import { presentAlert } from '@/core/widgets/overlays';
import { toast } from '@/core/widgets/toast';
import { sendAiReport } from './api';
import './aiDialogs.css';

const REASON = 'reason';

/**
 * Lets the user report one AI answer as inappropriate; the report goes to the service, nothing is
 * kept on the device. `content` is the whole answer exactly as shown. Pass the calling screen's
 * `useShown()` guard; a closed screen shows nothing more:
 *
 *   void reportAiContent(isShown, answer);
 *
 * A tap outside or "إلغاء" sends nothing. The outcome is a transient message (red on failure).
 */
export async function reportAiContent(isShown: () => boolean, content: string): Promise<void> {
  if (!isShown()) return;
  const dismissed = await presentAlert({
    header: 'الإبلاغ عن محتوى غير لائق',
    message: 'سيُرسل هذا الرد إلى فريق مزبار لمراجعته.',
    cssClass: ['app-dialog', 'ai-report-dialog'],
    inputs: [
      {
        name: REASON,
        type: 'textarea',
        placeholder: 'سبب البلاغ (اختياري)',
        attributes: { rows: 2, 'aria-label': 'سبب البلاغ (اختياري)', enterkeyhint: 'enter' },
      },
    ],
    buttons: [
      { text: 'إلغاء', role: 'cancel' },
      { text: 'إبلاغ', role: 'confirm', cssClass: 'dialog-filled' },
    ],
  });
  if (dismissed.role !== 'confirm' || !isShown()) return;
  const reason = reasonOf(dismissed.data);
  try {
    const said = await sendAiReport(content, reason);
    if (isShown()) toast(said || 'تم استلام البلاغ');
  } catch (e) {
    if (isShown()) toast(failureText(e), { error: true });
  }
}

function reasonOf(data: unknown): string {
  const values = (data as { values?: Record<string, unknown> } | undefined)?.values;
  const reason = values?.[REASON];
  return typeof reason === 'string' ? reason.trim() : '';
}
