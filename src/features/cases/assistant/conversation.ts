import { int, text, type JsonRecord } from '@/core/api/jsonRecord';

/** A ready-made request of the case assistant. An empty action code sends no `action` key. */
export interface QuickAction {
  readonly action: string;
  readonly label: string;
  readonly message: string;
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    action: 'case_analysis',
    label: 'تحليل القضية',
    message:
      'حلل هذه القضية تحليلاً كاملاً بجميع البنود، بما فيها قيمة المطالبة وسيناريوهات الحكم المحتملة واحتمال كل منها',
  },
  { action: 'statement_of_claim', label: 'صحيفة دعوى', message: 'اكتب صحيفة دعوى كاملة لهذه القضية' },
  {
    action: 'explanatory_memo',
    label: 'مذكرة شارحة',
    message: 'اكتب المذكرة الشارحة المرافقة لصحيفة الدعوى',
  },
  { action: 'defense_memo', label: 'مذكرة دفاع', message: 'اكتب مذكرة دفاع لهذه القضية' },
  { action: '', label: 'الدفوع', message: 'ما هي الدفوع الممكنة في هذه القضية؟' },
  { action: '', label: 'استراتيجية', message: 'اقترح استراتيجية قانونية لهذه القضية' },
];

// The service saves what these write as drafts of the case, which takes minutes rather than seconds.
const DRAFTING_ACTIONS: ReadonlySet<string> = new Set([
  'statement_of_claim',
  'explanatory_memo',
  'defense_memo',
]);

export const DRAFTING_WAIT = 'جارٍ الصياغة من ملف القضية... قد يستغرق ذلك دقيقتين إلى أربع دقائق';
export const ANALYSING_WAIT = 'جارٍ تحليل ملف القضية...';

/** What the placeholder says while the answer to a request with this action code is awaited. */
export function waitingText(action: string): string {
  return DRAFTING_ACTIONS.has(action) ? DRAFTING_WAIT : ANALYSING_WAIT;
}

/** The body of one request: only its own message, never the earlier conversation. */
export function promptBody(message: string, caseId: number, action: string): JsonRecord {
  return action === '' ? { message, case_id: caseId } : { message, case_id: caseId, action };
}

export interface AssistantAnswer {
  /** The answer as AI text; empty when the service sent none. */
  text: string;
  /** The draft of the case the answer was saved as, if it was. */
  draftId: number | null;
}

export function parseAssistantAnswer(record: JsonRecord): AssistantAnswer {
  return { text: text(record, 'response'), draftId: int(record, 'document_id') };
}

/** One message of the conversation. Each is made once and never changed, so a drawn bubble stays drawn. */
export type Message =
  | { readonly id: number; readonly kind: 'user'; readonly text: string }
  | { readonly id: number; readonly kind: 'pending'; readonly text: string }
  | { readonly id: number; readonly kind: 'answer'; readonly text: string; readonly draftId: number | null }
  | { readonly id: number; readonly kind: 'error'; readonly text: string };

export interface Conversation {
  readonly messages: readonly Message[];
  /** A request is under way; its placeholder is the last message. */
  readonly busy: boolean;
  readonly nextId: number;
}

export const emptyConversation: Conversation = { messages: [], busy: false, nextId: 1 };

export type ConversationEvent =
  | { readonly type: 'asked'; readonly message: string; readonly action: string }
  | { readonly type: 'answered'; readonly answer: AssistantAnswer }
  | { readonly type: 'failed'; readonly text: string };

/**
 * The case assistant's conversation. A question adds itself and a placeholder and makes the
 * conversation busy; its answer or failure takes the placeholder's place and ends the busy spell.
 * Events that do not fit the current state (a second question while busy, an answer with nothing
 * awaited) change nothing.
 */
export function conversationReducer(state: Conversation, event: ConversationEvent): Conversation {
  switch (event.type) {
    case 'asked': {
      if (state.busy) return state;
      const id = state.nextId;
      return {
        messages: [
          ...state.messages,
          { id, kind: 'user', text: event.message },
          { id: id + 1, kind: 'pending', text: waitingText(event.action) },
        ],
        busy: true,
        nextId: id + 2,
      };
    }
    case 'answered':
    case 'failed': {
      if (!state.busy) return state;
      const id = state.nextId;
      const reply: Message =
        event.type === 'answered'
          ? { id, kind: 'answer', text: event.answer.text, draftId: event.answer.draftId }
          : { id, kind: 'error', text: event.text };
      return { messages: [...state.messages.slice(0, -1), reply], busy: false, nextId: id + 1 };
    }
  }
}
