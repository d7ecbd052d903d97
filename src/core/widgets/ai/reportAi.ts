import { sendingDialog } from '@/core/widgets/dialogs';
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
 * A tap outside or "إلغاء" sends nothing. The dialog holds while the report is sent; a failure shows
 * in red with the dialog still open as typed, and a sent report is confirmed by a transient message.
 */
export async function reportAiContent(isShown: () => boolean, content: string): Promise<void> {
  if (!isShown()) return;
  let said = '';
  const sent = await sendingDialog({
    title: 'الإبلاغ عن محتوى غير لائق',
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
    sendText: 'إبلاغ',
    sendClass: 'dialog-filled',
    isShown,
    send: async (values) => {
      said = await sendAiReport(content, reasonOf(values));
    },
  });
  if (sent && isShown()) toast(said || 'تم استلام البلاغ');
}

function reasonOf(values: Record<string, unknown>): string {
  const reason = values[REASON];
  return typeof reason === 'string' ? reason.trim() : '';
}
