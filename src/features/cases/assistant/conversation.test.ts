/*
 * Checks the case assistant's chat logic with plain data, with no screen and no service involved.
 * The first groups cover what goes out and comes back: the quick actions, the waiting texts, the
 * request body and the reading of an answer. The last group drives the reducer by folding lists of
 * events into a conversation, starting from the empty one unless a test continues an earlier
 * result. Ids and object identity are compared as well as texts, because the reducer promises to
 * leave earlier messages untouched.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/core/api/jsonRecord';
import {
  ANALYSING_WAIT,
  conversationReducer,
  DRAFTING_WAIT,
  emptyConversation,
  parseAssistantAnswer,
  promptBody,
  QUICK_ACTIONS,
  waitingText,
  type AssistantAnswer,
  type Conversation,
  type ConversationEvent,
} from './conversation';

/**
 * Passing an earlier result as `from` continues that conversation, with its ids running on.
 */
const run = (events: ConversationEvent[], from: Conversation = emptyConversation): Conversation =>
  events.reduce(conversationReducer, from);

/**
 * Without an action this is a free question, which waits with the analysing text.
 */
const asked = (message: string, action = ''): ConversationEvent => ({ type: 'asked', message, action });
const answered = (text: string, draftId: number | null = null): ConversationEvent => ({
  type: 'answered',
  answer: { text, draftId },
});
const failed = (text: string): ConversationEvent => ({ type: 'failed', text });

describe('the quick actions', () => {
  it("send the service's action codes in the order offered; the last two send none", () => {
    expect(QUICK_ACTIONS.map((quick) => quick.action)).toEqual([
      'case_analysis',
      'statement_of_claim',
      'explanatory_memo',
      'defense_memo',
      '',
      '',
    ]);
  });

  it('each have a label and a message of their own, in Arabic, without stray spaces', () => {
    for (const key of ['label', 'message'] as const) {
      const texts = QUICK_ACTIONS.map((quick) => quick[key]);
      for (const each of texts) {
        // One Arabic letter anywhere is enough, so a text may also hold Latin letters or digits.
        expect(each).toMatch(/[\u0621-\u064A]/);
        expect(each).toBe(each.trim());
      }
      // A Set drops duplicates, so its size equals the list's only when no two texts are the same.
      expect(new Set(texts).size).toBe(texts.length);
    }
  });

  it.each([
    ['statement_of_claim', DRAFTING_WAIT],
    ['explanatory_memo', DRAFTING_WAIT],
    ['defense_memo', DRAFTING_WAIT],
    ['case_analysis', ANALYSING_WAIT],
    ['', ANALYSING_WAIT],
  ])('%j waits with its own text', (action, text) => {
    expect(waitingText(action)).toBe(text);
  });
});

describe('promptBody', () => {
  it.each<[string, string, JsonRecord]>([
    ['a free question sends no action key', '', { message: 'سؤال', case_id: 7 }],
    [
      'a quick action sends its code',
      'defense_memo',
      { message: 'سؤال', case_id: 7, action: 'defense_memo' },
    ],
  ])('%s', (_, action, body) => {
    // `toStrictEqual` tells a missing key from one set to undefined; `toEqual` would let `action:
    // undefined` pass as no action.
    expect(promptBody('سؤال', 7, action)).toStrictEqual(body);
  });
});

describe('parseAssistantAnswer', () => {
  it.each<[string, JsonRecord, AssistantAnswer]>([
    [
      'an answer saved as a draft',
      { response: '# مذكرة', document_id: 12 },
      { text: '# مذكرة', draftId: 12 },
    ],
    ['an answer without a draft', { response: 'نص' }, { text: 'نص', draftId: null }],
    ['a null draft is none', { response: 'نص', document_id: null }, { text: 'نص', draftId: null }],
    ['a numeric text identifier is read', { response: 'نص', document_id: '15' }, { text: 'نص', draftId: 15 }],
    ['a decimal identifier becomes an integer', { document_id: 15.0 }, { text: '', draftId: 15 }],
    ['no response is an empty answer', {}, { text: '', draftId: null }],
    ['a response that is not text is its text form', { response: 3 }, { text: '3', draftId: null }],
  ])('%s', (_, record, answer) => {
    expect(parseAssistantAnswer(record)).toEqual(answer);
  });
});

describe('conversationReducer', () => {
  it('a question adds itself unchanged and the placeholder of its kind, and makes it busy', () => {
    const state = run([asked('  مذكرة  ', 'defense_memo')]);
    expect(state.busy).toBe(true);
    expect(state.messages).toEqual([
      { id: 1, kind: 'user', text: '  مذكرة  ' },
      { id: 2, kind: 'pending', text: DRAFTING_WAIT },
    ]);
  });

  it.each<[string, ConversationEvent, object]>([
    ['an answer', answered('الجواب', 9), { kind: 'answer', text: 'الجواب', draftId: 9 }],
    ['a failure', failed('انتهت المهلة'), { kind: 'error', text: 'انتهت المهلة' }],
  ])('%s replaces the placeholder and ends the busy spell', (_, event, reply) => {
    const state = run([asked('سؤال'), event]);
    expect(state.busy).toBe(false);
    // The reply has id 3, not the placeholder's 2: asking used 1 and 2 and moved `nextId` to 3,
    // and an id is not handed out twice.
    expect(state.messages).toEqual([
      { id: 1, kind: 'user', text: 'سؤال' },
      { id: 3, ...reply },
    ]);
  });

  it.each<[string, ConversationEvent[]]>([
    ['a second question while one is under way', [asked('أول'), asked('ثان')]],
    ['an answer with nothing awaited', [answered('جواب')]],
    ['a failure with nothing awaited', [asked('أول'), answered('جواب'), failed('خطأ')]],
  ])('%s changes nothing', (_, events) => {
    // All events but the last build the state; the last is then applied alone, so its effect can
    // be told apart.
    const before = run(events.slice(0, -1));
    const last = events.at(-1);
    if (!last) throw new Error('no event');
    // `toBe` asks for the very same state object, which an equal copy would fail. React can skip a
    // render when a reducer returns the state it was given.
    expect(conversationReducer(before, last)).toBe(before);
  });

  it('keeps every earlier message as the same object, and every id unique', () => {
    // This leaves ids 1 and 3 with `nextId` at 4, so the second run keeps 4, 6, 7 and 9 once its
    // placeholders 5 and 8 are replaced.
    const first = run([asked('أول'), answered('جواب أول')]);
    const second = run(
      [asked('ثان', 'statement_of_claim'), failed('خطأ'), asked('ثالث'), answered('')],
      first,
    );
    first.messages.forEach((message, index) => expect(second.messages[index]).toBe(message));
    expect(second.messages.map((message) => message.kind)).toEqual([
      'user',
      'answer',
      'user',
      'error',
      'user',
      'answer',
    ]);
    expect(new Set(second.messages.map((message) => message.id)).size).toBe(second.messages.length);
  });
});
