import { Preferences } from '@capacitor/preferences';
import { config } from '@/core/config';
import { presentAlert } from '@/core/widgets/overlays';
import './aiDialogs.css';

/** The device's record of the user's agreement: written once, with true, and never cleared. */
export const AI_CONSENT_KEY = 'ai_consent_v1';

// Left-to-right isolates keep the address's own punctuation in place inside the Arabic sentence.
const isolatedLtr = (text: string) => `\u2066${text}\u2069`;

const consentMessage = () =>
  'لمعالجة أسئلتك، تُرسَل رسائلك إلى مزوّدي ذكاء اصطناعي خارجيين (Anthropic وOpenAI). عند ربط المحادثة بقضية، تُخفى أسماء الأطراف تلقائياً قبل الإرسال ولا تغادر خوادمنا.' +
  '\n\n' +
  'مخرجات المساعد أداة مساعدة للمحامي ولا تُعد استشارة قانونية. التفاصيل في سياسة الخصوصية ' +
  isolatedLtr(config.privacyUrl);

/**
 * Asks once per device, before the first message to the AI, for the user's agreement that messages
 * go to outside AI providers. Resolves true when the caller may send; false means send nothing
 * (and keep what the user typed). Pass the calling screen's `useShown()` guard:
 *
 *   if (!(await ensureAiConsent(isShown))) return;
 *
 * The dialog ignores a tap outside; the back control closes it as "later". Agreement survives
 * sign-out; an unreadable store only means the question is asked again next time.
 */
export async function ensureAiConsent(isShown: () => boolean): Promise<boolean> {
  let storeOpen = true;
  try {
    if ((await Preferences.get({ key: AI_CONSENT_KEY })).value === 'true') return true;
  } catch {
    storeOpen = false;
  }
  if (!isShown()) return false;
  const dismissed = await presentAlert({
    header: 'قبل استخدام المساعد الذكي',
    message: consentMessage(),
    cssClass: ['app-dialog', 'ai-consent-dialog'],
    backdropDismiss: false,
    buttons: [
      { text: 'لاحقاً', role: 'cancel' },
      { text: 'موافق، متابعة', role: 'confirm', cssClass: 'dialog-filled' },
    ],
  });
  if (dismissed.role !== 'confirm') return false;
  if (storeOpen) {
    try {
      await Preferences.set({ key: AI_CONSENT_KEY, value: 'true' });
    } catch {
      // Agreeing still counts for this attempt; the question simply comes back next time.
    }
  }
  return true;
}
