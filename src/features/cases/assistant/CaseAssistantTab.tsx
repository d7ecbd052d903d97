import { IonButton, IonIcon } from '@ionic/react';
import {
  barChartOutline,
  documentTextOutline,
  hammerOutline,
  locateOutline,
  scaleOutline,
  sendOutline,
  shieldOutline,
} from 'ionicons/icons';
import { memo, useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { failureText } from '@/core/api/errors';
import { useShown } from '@/core/state/useShown';
import { reportAiContent, useAskOnce, type AskOutcome } from '@/core/widgets/ai';
import { Form } from '@/core/widgets/Form';
import { TextField } from '@/core/widgets/TextField';
import { openDraftEditor } from '@/features/drafts';
import { askCaseAssistant } from '../detail/api';
import { AssistantBubble } from './AssistantBubble';
import { conversationReducer, emptyConversation, QUICK_ACTIONS, type Message } from './conversation';
import './assistant.css';

const CHIP_ICONS = [
  barChartOutline,
  hammerOutline,
  documentTextOutline,
  shieldOutline,
  scaleOutline,
  locateOutline,
] as const;

const INTRO_FILE =
  'يعمل المساعد على ملف هذه القضية: الوقائع والملاحظات والمستندات والجلسات، مع إخفاء أسماء الأطراف وأرقامهم قبل الإرسال.';
const INTRO_HOW = 'اختر إجراءً أعلاه أو اكتب سؤالك. تُحفظ صحيفة الدعوى والمذكرات تلقائياً في تبويب «المسودات».';

export interface CaseAssistantTabProps {
  caseId: number;
  /** An answer was saved as a draft of the case: the drafts tab should show it. */
  onDraftSaved: () => void;
}

/**
 * The assistant that works on one case's file: six ready-made requests, the conversation of this
 * visit and a question composer. One request at a time; the conversation lives as long as the
 * case screen and is never sent back to the service.
 */
export function CaseAssistantTab({ caseId, onDraftSaved }: CaseAssistantTabProps) {
  const [conversation, dispatch] = useReducer(conversationReducer, emptyConversation);
  const [question, setQuestion] = useState('');
  const isShown = useShown();
  const nav = useNavigator();
  const askOnce = useAskOnce();
  const draftSaved = useRef(onDraftSaved);
  draftSaved.current = onDraftSaved;

  /** One request; "refused" when nothing was sent (busy, empty, or no agreement to AI processing). */
  const ask = async (message: string, action: string): Promise<AskOutcome> => {
    if (message.trim() === '') return 'refused';
    return askOnce({
      ask: () => {
        dispatch({ type: 'asked', message, action });
        return askCaseAssistant(caseId, message, action);
      },
      answered: (answer) => {
        dispatch({ type: 'answered', answer });
        if (answer.draftId !== null) draftSaved.current();
      },
      failed: (e) => dispatch({ type: 'failed', text: failureText(e) }),
    });
  };

  const send = async () => {
    const typed = question;
    const message = typed.trim();
    setQuestion('');
    if (message === '') return;
    const outcome = await ask(message, '');
    // What the user wrote comes back when it was not answered: refused consent or a failed request.
    if (outcome !== 'answered' && isShown()) setQuestion((now) => (now === '' ? typed : now));
  };

  const report = useCallback((text: string) => void reportAiContent(isShown, text), [isShown]);
  const openDraft = useCallback((draftId: number) => void openDraftEditor(nav, draftId), [nav]);

  const { busy, messages } = conversation;
  return (
    <div className="column-layout">
      <div className="chip-strip" role="toolbar" aria-label="إجراءات سريعة">
        {QUICK_ACTIONS.map((quick, index) => (
          <button
            key={quick.label}
            type="button"
            className="assistant-chip"
            disabled={busy}
            onClick={() => void ask(quick.message, quick.action)}
          >
            <IonIcon icon={CHIP_ICONS[index]} aria-hidden="true" />
            {quick.label}
          </button>
        ))}
      </div>
      <ConversationView messages={messages} onReport={report} onOpenDraft={openDraft} />
      <Form className="assistant-composer" onSubmit={send}>
        <TextField
          label="اسأل عن هذه القضية..."
          value={question}
          onChange={setQuestion}
          rows={1}
          disabled={busy}
        />
        <IonButton type="submit" fill="clear" className="assistant-send" aria-label="إرسال" disabled={busy}>
          <IonIcon slot="icon-only" icon={sendOutline} aria-hidden="true" />
        </IonButton>
      </Form>
    </div>
  );
}

/**
 * The intro while nothing has been asked, else the bubbles, oldest first. A new question brings the
 * end of the conversation into view; a new answer is shown from its start, since answers are long.
 */
const ConversationView = memo(function ConversationView({
  messages,
  onReport,
  onOpenDraft,
}: {
  messages: readonly Message[];
  onReport: (text: string) => void;
  onOpenDraft: (draftId: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const shownLast = useRef<number | undefined>(undefined);
  const last = messages.at(-1);

  useLayoutEffect(() => {
    const view = scroller.current;
    if (!view || last === undefined || last.id === shownLast.current) return;
    shownLast.current = last.id;
    const bubble = view.lastElementChild;
    if (last.kind === 'answer' && bubble instanceof HTMLElement) view.scrollTop = bubble.offsetTop - 8;
    else view.scrollTop = view.scrollHeight;
  }, [last]);

  return (
    <div ref={scroller} className="assistant-conversation" role="log" aria-label="المحادثة">
      {messages.length === 0 ? (
        <div className="assistant-intro">
          <p>{INTRO_FILE}</p>
          <p>{INTRO_HOW}</p>
        </div>
      ) : (
        messages.map((message) => (
          <AssistantBubble key={message.id} message={message} onReport={onReport} onOpenDraft={onOpenDraft} />
        ))
      )}
    </div>
  );
});
