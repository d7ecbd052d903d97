/** One row of the guest conversation: a question, an answer, or a failure shown in red. */
export interface GuestMessage {
  readonly id: number;
  readonly fromUser: boolean;
  readonly error: boolean;
  readonly text: string;
}

/** One visit of the guest assistant: nothing of it outlives the screen. */
export interface GuestState {
  /** Oldest first. */
  readonly messages: readonly GuestMessage[];
  readonly busy: boolean;
  readonly input: string;
  readonly nextId: number;
}

/** Offered, in this order, while the conversation is empty. */
export const suggestedQuestions = [
  'ما هي عقوبة الإخلال بالعقد في الكويت؟',
  'ما هي حقوق العامل عند الفصل التعسفي؟',
  'كم مدة الاستئناف في القضايا المدنية؟',
] as const;

export const initialGuest: GuestState = { messages: [], busy: false, input: '', nextId: 0 };

export type GuestEvent =
  | { readonly type: 'typed'; readonly text: string }
  | { readonly type: 'asked'; readonly question: string }
  | { readonly type: 'answered'; readonly text: string }
  | { readonly type: 'failed'; readonly message: string }
  /** The question ended without anything to show (a fault that is not the service's). */
  | { readonly type: 'settled' };

function withMessage(state: GuestState, message: Omit<GuestMessage, 'id'>): GuestState {
  return {
    ...state,
    messages: [...state.messages, { id: state.nextId, ...message }],
    nextId: state.nextId + 1,
    busy: false,
  };
}

export function guestReducer(state: GuestState, event: GuestEvent): GuestState {
  switch (event.type) {
    case 'typed':
      return { ...state, input: event.text };
    case 'asked':
      if (state.busy) return state;
      // The field is cleared also when the question came from a suggestion.
      return {
        ...withMessage(state, { fromUser: true, error: false, text: event.question }),
        busy: true,
        input: '',
      };
    case 'answered':
      return state.busy ? withMessage(state, { fromUser: false, error: false, text: event.text }) : state;
    case 'failed':
      return state.busy ? withMessage(state, { fromUser: false, error: true, text: event.message }) : state;
    case 'settled':
      return { ...state, busy: false };
  }
}

/** The question to send: a suggestion's text, or else the field's; null when empty or one is running. */
export function guestQuestion(state: GuestState, suggestion?: string): string | null {
  const question = (suggestion ?? state.input).trim();
  return question === '' || state.busy ? null : question;
}
