import type { JsonRecord } from '@/core/api/jsonRecord';
import type { AssistantAnswer } from './model';

/** One row of the assistant's conversation; failures are assistant messages with the warning sign. */
export interface ChatMessage {
  readonly id: number;
  readonly fromUser: boolean;
  readonly text: string;
  /**
   * The service's answer, which it writes in Markdown and the bubble draws formatted; the welcome,
   * failures and the user's own questions are plain text.
   */
  readonly answer: boolean;
}

/** The assistant tab's state: it lives as long as the shell and is never stored. */
export interface ChatState {
  /** Oldest first. */
  readonly messages: readonly ChatMessage[];
  /** The active action code, empty for none. */
  readonly action: string;
  /** The last token the service returned, sent back with every later question. */
  readonly sessionToken: string | null;
  /** From an accepted question until its answer or failure is in the conversation. */
  readonly busy: boolean;
  readonly input: string;
  readonly nextId: number;
}

export const WELCOME = 'مرحباً! أنا مزبار، مساعدك القانوني الذكي.\nكيف يمكنني مساعدتك اليوم؟';
export const NO_REPLY = 'لم يصل رد.';
export const WARNING = '⚠️';

/** The action modes, in the order of their pills; `name` is what the mode messages call them. */
export const actionModes = [
  { code: 'defense_memo', label: 'اكتب مذكرة دفاع', name: 'مذكرة دفاع' },
  { code: 'pleading', label: 'صياغة صحيفة دعوى', name: 'صحيفة دعوى' },
  { code: 'contract_analysis', label: 'تحليل عقد', name: 'تحليل عقد' },
] as const;

export type ActionMode = (typeof actionModes)[number];

export const initialChat: ChatState = {
  messages: [{ id: 0, fromUser: false, text: WELCOME, answer: false }],
  action: '',
  sessionToken: null,
  busy: false,
  input: '',
  nextId: 1,
};

export type ChatEvent =
  | { readonly type: 'typed'; readonly text: string }
  | { readonly type: 'modeToggled'; readonly code: string }
  | { readonly type: 'asked'; readonly question: string }
  | { readonly type: 'answered'; readonly answer: AssistantAnswer }
  | { readonly type: 'failed'; readonly message: string };

function appended(
  state: ChatState,
  message: Omit<ChatMessage, 'id'>,
): Pick<ChatState, 'messages' | 'nextId'> {
  return { messages: [...state.messages, { ...message, id: state.nextId }], nextId: state.nextId + 1 };
}

export function chatReducer(state: ChatState, event: ChatEvent): ChatState {
  switch (event.type) {
    case 'typed':
      return { ...state, input: event.text };
    case 'modeToggled':
      return { ...state, action: state.action === event.code ? '' : event.code };
    case 'asked':
      // One question at a time.
      if (state.busy) return state;
      return {
        ...state,
        ...appended(state, { fromUser: true, text: event.question, answer: false }),
        busy: true,
        input: '',
      };
    case 'answered':
      if (!state.busy) return state;
      return {
        ...state,
        ...appended(state, {
          fromUser: false,
          text: event.answer.response ?? NO_REPLY,
          answer: event.answer.response !== null,
        }),
        sessionToken: event.answer.sessionToken ?? state.sessionToken,
        busy: false,
      };
    case 'failed':
      if (!state.busy) return state;
      return {
        ...state,
        ...appended(state, { fromUser: false, text: `${WARNING} ${event.message}`, answer: false }),
        busy: false,
      };
  }
}

/** The question the input holds, trimmed; null when there is nothing to send or one is running. */
export function pendingQuestion(state: ChatState): string | null {
  const question = state.input.trim();
  return question === '' || state.busy ? null : question;
}

/** The body of a question: `action` and `session_token` only when there is one. */
export function promptBody(question: string, state: Pick<ChatState, 'action' | 'sessionToken'>): JsonRecord {
  return {
    message: question,
    ...(state.action === '' ? {} : { action: state.action }),
    ...(state.sessionToken === null ? {} : { session_token: state.sessionToken }),
  };
}

/** The transient message of a pill tap: the mode turned on, or off when it was the active one. */
export function modeMessage(currentAction: string, mode: ActionMode): string {
  return currentAction === mode.code ? `أُلغي وضع «${mode.name}»` : `وضع «${mode.name}» مفعّل للرسائل القادمة`;
}

/** A row of the bottom-up list: the typing row while busy, then the messages newest first. */
export type ChatRow =
  { readonly kind: 'typing' } | { readonly kind: 'message'; readonly message: ChatMessage };

/** The rows from the bottom of the list up. */
export function chatRows(state: Pick<ChatState, 'messages' | 'busy'>): readonly ChatRow[] {
  const rows: ChatRow[] = state.busy ? [{ kind: 'typing' }] : [];
  for (let i = state.messages.length - 1; i >= 0; i -= 1) {
    const message = state.messages[i];
    if (message) rows.push({ kind: 'message', message });
  }
  return rows;
}
