/*
 * Lets a visitor question the assistant without an account, with the conversation held in
 * guestReducer. The suggestion buttons and the send button both lead to sendQuestion, which
 * settles on one question, runs it through askOnce and askAsGuest, and turns the outcome into an
 * event. It then raises a counter, and an effect watching that counter scrolls the list to its end
 * once the new row is drawn. The session token is kept apart from this state, in guestTokenStore.
 */
import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { memo, useCallback, useEffect, useReducer, useRef } from 'react';
import { ApiException } from '@/core/api/apiClient';
import { useShown } from '@/core/state/useShown';
import { AiMarkdown, reportAiContent, useAskOnce } from '@/core/widgets/ai';
import { Screen } from '@/core/widgets/Screen';
import { TextField } from '@/core/widgets/TextField';
import { useLongPress } from '@/core/widgets/useLongPress';
import { guestService } from './api';
import { ASSISTANT_LABEL, USER_LABEL } from './ChatBubble';
import {
  guestQuestion,
  guestReducer,
  initialGuest,
  suggestedQuestions,
  type GuestMessage,
} from './guestConversation';
import { askAsGuest } from './guestSession';
import { guestTokenStore } from './guestTokenStore';
import './chat.css';

const SCROLL_MS = 250;

/**
 * The legal assistant for someone without an account, opened from sign-in. It asks on a guest
 * session token kept on the phone; each visit's conversation ends with the screen.
 */
export function GuestChatScreen() {
  const isShown = useShown();
  const [state, dispatch] = useReducer(guestReducer, initialGuest);
  const latest = useRef(state);
  // Refreshed on every render, so sendQuestion judges the field and the busy flag by the state
  // last drawn, whichever render its closure came from.
  latest.current = state;
  const askOnce = useAskOnce();
  const list = useRef<HTMLDivElement>(null);
  // A counter and not a flag: a further request gives a new value, so the effect below runs again
  // without anything having to be reset. Zero means that no scroll was requested yet.
  const [scrollRequest, requestScroll] = useReducer((n: number) => n + 1, 0);

  const report = useCallback((text: string) => void reportAiContent(isShown, text), [isShown]);

  // A suggestion wins over whatever is typed; without one the trimmed field is used. Either way
  // guestQuestion gives null while an answer is awaited.
  const sendQuestion = async (suggestion?: string) => {
    const question = guestQuestion(latest.current, suggestion);
    if (question === null) return;
    const outcome = await askOnce({
      ask: () => {
        // Dispatched inside `ask`, so the question joins the list only when askOnce goes ahead;
        // until then the typed text stays in the field.
        dispatch({ type: 'asked', question });
        return askAsGuest(question, guestTokenStore, guestService());
      },
      answered: (answer) => dispatch({ type: 'answered', text: answer }),
      failed: (e) => {
        // Other errors add no row to the conversation. 'settled' still has to clear busy, or the
        // field and the send button would stay disabled, and both calls come before the throw
        // because nothing after it runs here.
        if (!(e instanceof ApiException)) {
          dispatch({ type: 'settled' });
          requestScroll();
          // Not the service's failure: the app's handler of unexpected errors takes it.
          throw e;
        }
        dispatch({ type: 'failed', message: e.message });
      },
    });
    // isShown is called after the await, since the user may have left the screen while the answer
    // was on its way.
    if (outcome !== 'refused' && isShown()) requestScroll();
  };

  // After the frame that draws the answer, the newest message is brought into view.
  useEffect(() => {
    // The effect also runs on mount, when the counter is still 0 and there is nothing to scroll
    // to.
    if (scrollRequest === 0) return;
    const frame = requestAnimationFrame(() => {
      // The list is mounted only when there are messages, so the ref can be null.
      const element = list.current;
      if (element) scrollToEnd(element, SCROLL_MS);
    });
    // Drops a frame that has not run yet when a newer request replaces it or the screen unmounts.
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest]);

  const empty = state.messages.length === 0;
  return (
    <Screen title="جرّب المساعد القانوني" contentClass="chat-content">
      <div className="column-layout">
        {empty ? (
          <div className="guest-welcome">
            <p>
              اطرح سؤالاً قانونياً عن القانون الكويتي — بدون حساب.
              <br />
              للقضايا والمسودات والمستندات، أنشئ حساباً.
            </p>
            {suggestedQuestions.map((question) => (
              <button
                key={question}
                type="button"
                className="outlined-button"
                onClick={() => void sendQuestion(question)}
              >
                {question}
              </button>
            ))}
          </div>
        ) : (
          <div className="guest-messages" ref={list} role="log" aria-label="المحادثة">
            {state.messages.map((message) => (
              <GuestRow key={message.id} message={message} onReport={report} />
            ))}
            {state.busy && (
              <div className="chat-typing" role="status">
                يكتب...
              </div>
            )}
          </div>
        )}
        <div className="chat-input guest-input">
          <TextField
            label="اكتب سؤالك القانوني..."
            rows={1}
            value={state.input}
            onChange={(text) => dispatch({ type: 'typed', text })}
            disabled={state.busy}
          />
          <button
            type="button"
            className="chat-send"
            aria-label="إرسال"
            disabled={state.busy}
            onClick={() => void sendQuestion()}
          >
            <IonIcon icon={send} flipRtl aria-hidden="true" />
          </button>
        </div>
        <p className="guest-footer">مزبار أداة مساعدة ولا تُعد استشارة قانونية.</p>
      </div>
    </Screen>
  );
}

/**
 * Memoized because each keystroke redraws the screen: a row whose message object and onReport are
 * unchanged does not render its Markdown again.
 */
const GuestRow = memo(function GuestRow({
  message,
  onReport,
}: {
  message: GuestMessage;
  onReport: (text: string) => void;
}) {
  // Only answers can be reported. An error row is not from the user either, so both flags have to
  // be checked.
  const answer = !message.fromUser && !message.error;
  // Called before the early returns, since hooks must run in the same order on every render;
  // undefined stands for no long press.
  const press = useLongPress(answer ? () => onReport(message.text) : undefined);
  if (message.fromUser) {
    return (
      <article className="chat-row chat-row-user" aria-label={USER_LABEL}>
        <div className="chat-bubble chat-bubble-user">{message.text}</div>
      </article>
    );
  }
  if (message.error) {
    return (
      <div className="guest-box guest-error" role="alert">
        {message.text}
      </div>
    );
  }
  return (
    <article className="guest-box" aria-label={ASSISTANT_LABEL} {...press}>
      <AiMarkdown text={message.text} size={14} />
    </article>
  );
});

/** Scrolls to the end over `ms` with an ease-out curve (quick at first, settling gently). */
function scrollToEnd(element: HTMLElement, ms: number): void {
  const from = element.scrollTop;
  // What is left to scroll: with a scrollHeight of 1000, a clientHeight of 400 and a scrollTop of
  // 450, it is 150.
  const distance = element.scrollHeight - element.clientHeight - from;
  // Zero when the list is already at its end or its content fits without scrolling.
  if (distance <= 0) return;
  // With reduced motion set in the system, the list jumps to the end in one step.
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) {
    element.scrollTop = from + distance;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late last frame still lands exactly on the end and not beyond it.
    const t = Math.min(1, (now - start) / ms);
    // Halfway through the time, t = 0.5 gives 1 - 0.125 = 0.875, so 131.25 of a distance of 150 is
    // already covered.
    element.scrollTop = from + distance * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
