/*
 * Checks the guest chat's state logic on its own, with no screen, token or request involved.
 * Events are folded through guestReducer from initialGuest, and guestQuestion is then tried on
 * states built the same way.
 */
import { describe, expect, it } from 'vitest';
import {
  guestQuestion,
  guestReducer,
  initialGuest,
  type GuestEvent,
  type GuestState,
} from './guestConversation';

const run = (...events: GuestEvent[]): GuestState => events.reduce(guestReducer, initialGuest);
/**
 * fromUser is looked at first, then error; a message with neither is labelled an answer.
 */
const rows = (state: GuestState) =>
  state.messages.map((m) => `${m.fromUser ? 'user' : m.error ? 'error' : 'answer'}: ${m.text}`);

describe('the guest conversation', () => {
  it('starts empty and idle', () => {
    expect(initialGuest).toMatchObject({ messages: [], busy: false, input: '' });
  });

  // The columns are the name, the events, the expected rows and the busy flag. An empty answer
  // still makes a row, while 'settled' ends the wait without one.
  it.each<[string, GuestEvent[], string[], boolean]>([
    ['a question', [{ type: 'asked', question: 'س' }], ['user: س'], true],
    [
      'an answer',
      [
        { type: 'asked', question: 'س' },
        { type: 'answered', text: '## جواب' },
      ],
      ['user: س', 'answer: ## جواب'],
      false,
    ],
    [
      'an empty answer',
      [
        { type: 'asked', question: 'س' },
        { type: 'answered', text: '' },
      ],
      ['user: س', 'answer: '],
      false,
    ],
    [
      'a failure',
      [
        { type: 'asked', question: 'س' },
        { type: 'failed', message: 'تعذر الاتصال بالخادم' },
      ],
      ['user: س', 'error: تعذر الاتصال بالخادم'],
      false,
    ],
    [
      'a fault that shows nothing',
      [{ type: 'asked', question: 'س' }, { type: 'settled' }],
      ['user: س'],
      false,
    ],
    [
      'a second question while busy',
      [
        { type: 'asked', question: 'س1' },
        { type: 'asked', question: 'س2' },
      ],
      ['user: س1'],
      true,
    ],
  ])('%s', (_name, events, expected, busy) => {
    const state = run(...events);
    expect(rows(state)).toEqual(expected);
    // Needed beside the rows: a running question and a settled fault both show just the user's
    // message, and only busy tells them apart.
    expect(state.busy).toBe(busy);
  });

  it('a question clears the field, also one from a suggestion', () => {
    // The question differs from the typed text, as it does after a tap on a suggestion, and the
    // field is emptied all the same.
    const state = run({ type: 'typed', text: 'شيء آخر' }, { type: 'asked', question: 'ما هي حقوق العامل؟' });
    expect(state.input).toBe('');
  });
});

describe('the question to send', () => {
  const typed = (text: string) => run({ type: 'typed', text });

  // The busy case passes a suggestion, which would otherwise be returned, so its null can come
  // only from the busy flag.
  it.each<[string, GuestState, string | undefined, string | null]>([
    ['the field, trimmed', typed('  سؤال \n'), undefined, 'سؤال'],
    ['an empty field', typed(' \n '), undefined, null],
    ['a suggestion over what is typed', typed('شيء آخر'), 'ما هي حقوق العامل؟', 'ما هي حقوق العامل؟'],
    ['nothing while busy', run({ type: 'asked', question: 'س' }), 'ما هي حقوق العامل؟', null],
  ])('%s', (_name, state, suggestion, expected) => {
    expect(guestQuestion(state, suggestion)).toBe(expected);
  });
});
