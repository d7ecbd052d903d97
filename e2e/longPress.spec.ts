/*
 * Long-presses an AI answer by touch on four screens and checks that the report dialog outlives
 * the lift and sends its report. A table of paths holds one opener for each screen; the opener
 * scripts the service, reaches the screen and hands back the service with the answer's locator.
 * One test body then runs over the table, so a new screen needs just a new entry. The service's
 * log of requests is compared at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openCaseAssistant } from './support/caseAssistant';
import { ChatTab, grantAiConsent, GuestChatPage, REPORT_TITLE, dialog } from './support/chat';
import { DraftEditorPage, DraftsScreenPage, sampleDraft } from './support/drafts';
import { toast } from './support/pages';
import { signIn, touchLongPress } from './support/scenarios';
import { ScriptedService } from './support/scriptedService';

/**
 * Markdown on purpose: the report has to carry this source, with its ## and **, and not the text
 * as drawn.
 */
const ANSWER = '## الجواب\n\nيُلزم **المخل بالعقد** بالتعويض.';
const THANKS = 'شكراً، وصل البلاغ';

interface ReportPath {
  name: string;
  /** Opens the path's screen with one AI answer on it: the service and the answer as drawn. */
  open(page: Page): Promise<{ service: ScriptedService; answer: Locator }>;
}

const paths: readonly ReportPath[] = [
  {
    name: 'the draft viewer',
    async open(page) {
      const record = sampleDraft({ is_ai_generated: true, content: ANSWER });
      const { service } = await signIn(page, { drafts: [record] });
      service.on('GET', `/drafts/${String(record.id)}`, { json: record });
      const list = await new DraftsScreenPage(page).openFromHome();
      await list.rows.first().click();
      return { service, answer: new DraftEditorPage(page).textBox };
    },
  },
  {
    name: 'the assistant chat',
    async open(page) {
      const { service, shell } = await signIn(page);
      service.on('POST', '/ai/prompt', { json: { response: ANSWER } });
      await shell.open('المساعد');
      const chat = new ChatTab(page);
      await chat.ask('سؤالي');
      // The reply joins a message that is already there, so two are awaited. The locator is
      // resolved at the press, and the report must hold ANSWER: pressed before the reply is in,
      // the first message would be the wrong one.
      await expect(chat.assistant()).toHaveCount(2);
      return { service, answer: chat.assistant().first() };
    },
  },
  {
    name: 'the guest chat',
    async open(page) {
      const service = await ScriptedService.start(page);
      service.on('GET', '/ai/session', { json: { session_token: 'guest-1' } });
      service.on('POST', '/ai/prompt/free', { json: { response: ANSWER } });
      const guest = await new GuestChatPage(page).open();
      await guest.field.fill('سؤالي');
      await guest.send.click();
      await expect(guest.answers()).toHaveCount(1);
      return { service, answer: guest.answers() };
    },
  },
  {
    name: 'the case assistant',
    async open(page) {
      const { service, assistant } = await openCaseAssistant(page, {}, (s) =>
        s.on('POST', '/ai/prompt', { json: { response: ANSWER } }),
      );
      await assistant.ask('حلل المطالبة');
      await expect(assistant.answers).toHaveCount(1);
      return { service, answer: assistant.answers };
    },
  },
];

// With touch, the dialog opens under the finger while it is still down: the lift lands on the
// dialog's backdrop, where a tap would close it with nothing sent.
test.describe('the lift that ends a long press is no tap', () => {
  for (const path of paths) {
    test(`on ${path.name}, the report dialog stays open past the lift, every time`, async ({ page }) => {
      // Consent comes before the screen opens, or a chat's first question would meet the consent
      // dialog in place of an answer.
      await grantAiConsent(page);
      const { service, answer } = await path.open(page);
      service.on('POST', '/ai/report', { json: { message: THANKS } });
      const report = dialog(page, REPORT_TITLE);
      // The browser makes a tap of a short touch only some of the time: three presses in a row.
      const reasons = ['الأول', 'الثاني', 'الثالث'];
      for (const reason of reasons) {
        await touchLongPress(page, answer, report);
        // Filling the field is the proof that the lift left the dialog open: on a closed one this
        // would time out.
        await report.getByLabel('سبب البلاغ (اختياري)').fill(reason);
        await report.getByRole('button', { name: 'إبلاغ' }).tap();
        // The dialog must be gone before the next round, whose press has to open a new one.
        await expect(report).toHaveCount(0);
        await expect(toast(page)).toHaveText(THANKS);
      }
      // Equality of the whole list asks for three reports in order, one for each press, none lost
      // or sent twice.
      expect(service.sent('POST', '/ai/report').map((r) => r.body)).toEqual(
        reasons.map((reason) => ({ content: ANSWER, reason })),
      );
    });
  }
});
