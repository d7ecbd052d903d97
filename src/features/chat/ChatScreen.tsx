/*
 * Draws the assistant chat and runs its one asynchronous step, sending a question. Changes go
 * through chatReducer as events, and the rows, the pressed pill and the spinner are read from the
 * state that results. Submitting the form takes the pending question and hands it to askOnce,
 * whose callbacks bring the answer or the failure back as another event. A send can outlast
 * several draws, so it reads the state through a ref instead of the closure it started in.
 */
import { IonIcon } from '@ionic/react';
import { analyticsOutline, documentTextOutline, scaleOutline, search, send } from 'ionicons/icons';
import { useCallback, useReducer, useRef } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { failureText } from '@/core/api/errors';
import { useShown } from '@/core/state/useShown';
import { reportAiContent, useAskOnce } from '@/core/widgets/ai';
import { Form } from '@/core/widgets/Form';
import { Screen } from '@/core/widgets/Screen';
import { TextField } from '@/core/widgets/TextField';
import { toast } from '@/core/widgets/toast';
import { openLegalSearch } from '@/features/search';
import { askAssistant } from './api';
import { ChatBubble, TypingRow } from './ChatBubble';
import {
  actionModes,
  chatReducer,
  chatRows,
  initialChat,
  modeMessage,
  pendingQuestion,
  promptBody,
  type ActionMode,
} from './conversation';
import './chat.css';

/**
 * Keyed by the mode codes, so a code added to actionModes without an icon here fails to compile.
 */
const MODE_ICONS: Readonly<Record<ActionMode['code'], string>> = {
  defense_memo: documentTextOutline,
  pleading: scaleOutline,
  contract_analysis: analyticsOutline,
};

/**
 * The signed-in user's legal assistant, the shell's fourth tab. The conversation, the mode and the
 * conversation token live as long as the shell and are never stored.
 */
export function ChatScreen() {
  const nav = useNavigator();
  const isShown = useShown();
  const [state, dispatch] = useReducer(chatReducer, initialChat);
  // The state as last drawn, for a send that resumes after the consent check.
  const latest = useRef(state);
  // Written on every render, because the `state` inside a running send stays at the value of the
  // render that created it.
  latest.current = state;
  const askOnce = useAskOnce();

  // Keeps its identity as long as isShown does, so the memoized bubbles can skip redrawing while
  // the user types.
  const report = useCallback((text: string) => void reportAiContent(isShown, text), [isShown]);

  const sendQuestion = async () => {
    // Null for a blank field and also while busy. The send button stays enabled during a request,
    // so this check is what turns a second submit away.
    const question = pendingQuestion(latest.current);
    if (question === null) return;
    await askOnce({
      ask: () => {
        // The question is fixed at submit, but the mode and token are read only now: a mode
        // switched on during the consent check still goes out with it.
        const body = promptBody(question, latest.current);
        dispatch({ type: 'asked', question });
        return askAssistant(body);
      },
      answered: (answer) => dispatch({ type: 'answered', answer }),
      // The event also clears busy; without it pendingQuestion would keep returning null and
      // nothing more could be sent.
      failed: (e) => dispatch({ type: 'failed', message: failureText(e) }),
    });
  };

  const toggleMode = (mode: ActionMode) => {
    // The toast is worded from the action before the toggle: with 'pleading' active, tapping that
    // pill announces it as off, and the dispatch then sets the action to ''.
    toast(modeMessage(state.action, mode), { short: true });
    dispatch({ type: 'modeToggled', code: mode.code });
  };

  // Message rows enter the DOM newest first, with the typing row ahead of them while busy. Message
  // ids serve as keys, so a row added at the front leaves the existing bubbles mounted.
  return (
    <Screen title="المساعد القانوني" contentClass="chat-content">
      <div className="column-layout">
        <div className="chip-strip" role="toolbar" aria-label="أوضاع المساعد">
          {actionModes.map((mode) => (
            <button
              key={mode.code}
              type="button"
              className="chat-pill"
              aria-pressed={state.action === mode.code}
              onClick={() => toggleMode(mode)}
            >
              <IonIcon icon={MODE_ICONS[mode.code]} aria-hidden="true" />
              {mode.label}
            </button>
          ))}
          <button type="button" className="chat-pill" onClick={() => void openLegalSearch(nav)}>
            <IonIcon icon={search} aria-hidden="true" />
            البحث القانوني
          </button>
        </div>
        <div className="chat-messages" role="log" aria-label="المحادثة">
          {chatRows(state).map((row) =>
            row.kind === 'typing' ? (
              <TypingRow key="typing" />
            ) : (
              <ChatBubble
                key={row.message.id}
                fromUser={row.message.fromUser}
                text={row.message.text}
                answer={row.message.answer}
                onReport={report}
              />
            ),
          )}
        </div>
        <Form className="chat-input" onSubmit={sendQuestion}>
          <TextField
            label="اكتب سؤالك القانوني..."
            value={state.input}
            onChange={(text) => dispatch({ type: 'typed', text })}
            enterKeyHint="send"
          />
          <button type="submit" className="chat-send" aria-label="إرسال" aria-busy={state.busy}>
            {state.busy ? <span className="spinner" /> : <IonIcon icon={send} flipRtl aria-hidden="true" />}
          </button>
        </Form>
      </div>
    </Screen>
  );
}
