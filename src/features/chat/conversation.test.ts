/*
 * Checks the chat's state logic without drawing anything. Events are folded through chatReducer
 * from initialChat, and the resulting state, or what a helper derives from it, is compared with
 * the expected value. The order of events matters: the reducer ignores an answer or a failure
 * unless a question is running, so sequences with such an ending put 'asked' before it.
 */
import { describe, expect, it } from 'vitest';
import {
  actionModes,
  chatReducer,
  chatRows,
  initialChat,
  modeMessage,
  pendingQuestion,
  promptBody,
  WELCOME,
  type ChatEvent,
  type ChatState,
} from './conversation';

/**
 * Replays the events in order on top of the welcome message; with no events it returns initialChat
 * itself.
 */
const run = (...events: ChatEvent[]): ChatState => events.reduce(chatReducer, initialChat);
/**
 * Flattens each message to one labelled string. The welcome and the failures are labelled 'ai'
 * too, as the label depends on fromUser alone.
 */
const texts = (state: ChatState) => state.messages.map((m) => `${m.fromUser ? 'user' : 'ai'}: ${m.text}`);
/**
 * Taken by position, so reordering actionModes changes which mode each of these names holds.
 */
const [memo, pleading, contract] = actionModes;

describe('the assistant conversation', () => {
  it('starts with the welcome message, no mode, no token, idle', () => {
    expect(texts(initialChat)).toEqual([`ai: ${WELCOME}`]);
    // Pins the wording and the line break; the comparison with WELCOME above would pass whatever
    // the constant held.
    expect(WELCOME).toBe('مرحباً! أنا مزبار، مساعدك القانوني الذكي.\nكيف يمكنني مساعدتك اليوم؟');
    expect(initialChat).toMatchObject({ action: '', sessionToken: null, busy: false, input: '' });
  });

  // The last column holds the `answer` flag of each message, oldest first, so its first entry
  // belongs to the welcome. A null response is shown as NO_REPLY and stays unformatted, although
  // it arrives through 'answered'.
  it.each<[string, ChatEvent[], boolean[]]>([
    ['the welcome', [], [false]],
    ['a question', [{ type: 'asked', question: 'س' }], [false, false]],
    [
      'an answer',
      [
        { type: 'asked', question: 'س' },
        { type: 'answered', answer: { response: '## الجواب', sessionToken: null } },
      ],
      [false, false, true],
    ],
    [
      'the stand-in for a missing answer',
      [
        { type: 'asked', question: 'س' },
        { type: 'answered', answer: { response: null, sessionToken: null } },
      ],
      [false, false, false],
    ],
    [
      'a failure',
      [
        { type: 'asked', question: 'س' },
        { type: 'failed', message: 'تعذر' },
      ],
      [false, false, false],
    ],
  ])('only the service’s answers are drawn formatted: %s', (_name, events, formatted) => {
    expect(run(...events).messages.map((m) => m.answer)).toEqual(formatted);
  });

  it('a question appends it, clears the field and turns busy in one step', () => {
    // The typed text has spaces around it while 'asked' carries the trimmed question: the reducer
    // stores what it is given, and trimming is the work of pendingQuestion.
    const state = run(
      { type: 'typed', text: '  ما مدة التقادم؟ ' },
      { type: 'asked', question: 'ما مدة التقادم؟' },
    );
    expect(texts(state).at(-1)).toBe('user: ما مدة التقادم؟');
    expect(state).toMatchObject({ busy: true, input: '' });
  });

  // The columns are the name, the event that ends the second question, the messages it should add,
  // and the token held afterwards.
  it.each<[string, ChatEvent, string[], string | null]>([
    [
      'an answer with its token',
      { type: 'answered', answer: { response: 'الجواب', sessionToken: 't2' } },
      ['ai: الجواب'],
      't2',
    ],
    [
      'an answer without a token keeps the old one',
      { type: 'answered', answer: { response: 'الجواب', sessionToken: null } },
      ['ai: الجواب'],
      't1',
    ],
    [
      'an answer without a response',
      { type: 'answered', answer: { response: null, sessionToken: 't3' } },
      ['ai: لم يصل رد.'],
      't3',
    ],
    [
      'a failure, with the warning sign',
      { type: 'failed', message: 'تعذر الاتصال بالخادم' },
      ['ai: ⚠️ تعذر الاتصال بالخادم'],
      't1',
    ],
  ])('%s', (_name, ending, last, token) => {
    // Leaves four messages at indexes 0 to 3 (the welcome, a question, its answer, a second
    // question), with token t1 stored and busy true.
    const before = run(
      { type: 'asked', question: 'س1' },
      { type: 'answered', answer: { response: 'ج1', sessionToken: 't1' } },
      { type: 'asked', question: 'س2' },
    );
    const after = chatReducer(before, ending);
    // Everything from index 4 on was added by the ending event, so this also shows that it added
    // exactly one message.
    expect(texts(after).slice(4)).toEqual(last);
    expect(texts(after)[3]).toBe('user: س2');
    // A null token falls back to t1, and a failure does not touch the stored one, so the session
    // carries on after either.
    expect(after).toMatchObject({ busy: false, sessionToken: token });
  });

  it('the warning sign is U+26A0 U+FE0F and a space', () => {
    const state = run({ type: 'asked', question: 'س' }, { type: 'failed', message: 'خطأ' });
    // The sign takes two UTF-16 units, the second being the selector that asks for the emoji form,
    // so three units cover the sign and the space.
    expect(state.messages.at(-1)?.text.slice(0, 3)).toBe('\u26a0\ufe0f ');
  });

  it('a question while busy changes nothing', () => {
    // Typing is still accepted while busy, so the field holds a question here. The null expected
    // below therefore comes from the busy flag and not from an empty field.
    const busy = run({ type: 'asked', question: 'س1' }, { type: 'typed', text: 'س2' });
    // toBe compares identity: the reducer hands back the same object, which lets React skip the
    // redraw.
    expect(chatReducer(busy, { type: 'asked', question: 'س2' })).toBe(busy);
    expect(pendingQuestion(busy)).toBeNull();
  });

  it('ids stay unique as messages are added', () => {
    const state = run(
      { type: 'asked', question: 'أ' },
      { type: 'failed', message: 'x' },
      { type: 'asked', question: 'ب' },
      { type: 'answered', answer: { response: 'ج', sessionToken: null } },
    );
    // The welcome and four added messages make five, with ids 0 to 4. A repeated id would shrink
    // the set, and would also clash as a key on the screen.
    expect(new Set(state.messages.map((m) => m.id)).size).toBe(5);
  });
});

describe('the question in the field', () => {
  // %j prints the values as JSON, which keeps the line breaks and tabs readable in the test names.
  it.each<[string, string | null]>([
    ['', null],
    ['   \n\t ', null],
    ['  ما هي مدة الاستئناف؟  ', 'ما هي مدة الاستئناف؟'],
  ])('%j → %j', (input, expected) => {
    expect(pendingQuestion(run({ type: 'typed', text: input }))).toBe(expected);
  });
});

describe('action modes', () => {
  // The last column is the action left at the end, where the empty string means no mode. Only a
  // 'modeToggled' event changes it, so a mode outlasts the question it was sent with.
  it.each<[string, ChatEvent[], string]>([
    ['one tap turns the mode on', [{ type: 'modeToggled', code: 'defense_memo' }], 'defense_memo'],
    [
      'a second tap turns it off',
      [
        { type: 'modeToggled', code: 'defense_memo' },
        { type: 'modeToggled', code: 'defense_memo' },
      ],
      '',
    ],
    [
      'another pill switches the mode',
      [
        { type: 'modeToggled', code: 'contract_analysis' },
        { type: 'modeToggled', code: 'pleading' },
      ],
      'pleading',
    ],
    [
      'sending does not reset the mode',
      [
        { type: 'modeToggled', code: 'pleading' },
        { type: 'asked', question: 'س' },
        { type: 'answered', answer: { response: 'ج', sessionToken: null } },
      ],
      'pleading',
    ],
  ])('%s', (_name, events, action) => {
    expect(run(...events).action).toBe(action);
  });

  // The second column is the action before the tap. The same mode there gives the "off" message;
  // an empty or different one gives the "on" message, so a switch does not mention the mode it
  // replaces.
  it.each<[string, string, (typeof actionModes)[number], string]>([
    ['turned on', '', memo, 'وضع «مذكرة دفاع» مفعّل للرسائل القادمة'],
    ['turned off', 'defense_memo', memo, 'أُلغي وضع «مذكرة دفاع»'],
    ['switched from another', 'contract_analysis', pleading, 'وضع «صحيفة دعوى» مفعّل للرسائل القادمة'],
    ['contract analysis', '', contract, 'وضع «تحليل عقد» مفعّل للرسائل القادمة'],
  ])('the message when %s', (_name, current, mode, message) => {
    expect(modeMessage(current, mode)).toBe(message);
  });

  it("the pills send the service's codes, in order", () => {
    // These codes go out as `action` in the request body, so changing one changes what the service
    // receives, not just a name in the app.
    expect(actionModes.map((mode) => mode.code)).toEqual(['defense_memo', 'pleading', 'contract_analysis']);
  });

  it.each(actionModes)(
    'the pill of $code has a label of its own and names its mode in both messages',
    (mode) => {
      // A length of 1 means that the filter found the mode itself and no other with the same
      // label.
      expect(actionModes.filter((other) => other.label === mode.label)).toHaveLength(1);
      expect(actionModes.filter((other) => other.name === mode.name)).toHaveLength(1);
      expect(modeMessage('', mode)).toContain(`«${mode.name}»`);
      expect(modeMessage(mode.code, mode)).toContain(`«${mode.name}»`);
      expect(modeMessage('', mode)).not.toBe(modeMessage(mode.code, mode));
    },
  );
});

describe('the body of a question', () => {
  it.each<[string, Pick<ChatState, 'action' | 'sessionToken'>, object]>([
    ['the first, with no mode', { action: '', sessionToken: null }, { message: 'س' }],
    ['with a mode', { action: 'pleading', sessionToken: null }, { message: 'س', action: 'pleading' }],
    ['with a token', { action: '', sessionToken: 'tok' }, { message: 'س', session_token: 'tok' }],
    [
      'with both',
      { action: 'defense_memo', sessionToken: 'tok' },
      { message: 'س', action: 'defense_memo', session_token: 'tok' },
    ],
  ])('%s', (_name, state, body) => {
    // toStrictEqual also fails on a key that is present but undefined, so a missing mode or token
    // has to leave its key out altogether.
    expect(promptBody('س', state)).toStrictEqual(body);
  });
});

describe('the rows of the bottom-up list', () => {
  // Expected rows read from the bottom of the screen upwards, so the welcome comes last.
  it.each<[string, ChatEvent[], string[]]>([
    ['idle: newest first', [], ['welcome']],
    ['busy: the typing row at the bottom', [{ type: 'asked', question: 'س' }], ['typing', 'س', 'welcome']],
    [
      'after an answer',
      [
        { type: 'asked', question: 'س' },
        { type: 'answered', answer: { response: 'ج', sessionToken: null } },
      ],
      ['ج', 'س', 'welcome'],
    ],
  ])('%s', (_name, events, expected) => {
    // The welcome is recognised by its id, 0, which keeps its long text out of the table.
    const rows = chatRows(run(...events)).map((row) =>
      row.kind === 'typing' ? 'typing' : row.message.id === 0 ? 'welcome' : row.message.text,
    );
    expect(rows).toEqual(expected);
  });
});
