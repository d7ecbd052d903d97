/*
 * Exercises the assistant's routes: prompts from a signed-in user, the guest session, reports, and
 * how long conversations are remembered. Answers are checked by their shape, such as headings,
 * table rows and the closing line, and by a few expected words, not by their full text. Drafting
 * actions are followed through to the draft they store on the case. Most tests share one service,
 * while the conversation tests start a second one with a small limit and a short idle time, so
 * that forgetting can be seen within seconds.
 */
import { describe, expect, it } from 'vitest';
import { caseIds } from '../fixtures/index.ts';
import { anyNumber, anyString, expectArabicError, list, serviceForFile, sleep } from './helpers.ts';

const service = serviceForFile();

const prompt = (body: unknown) => service.call('/ai/prompt', { token: service.token, body });

describe('assistant', () => {
  it('answers a question in Markdown with a session token it then accepts back', async () => {
    const first = await prompt({ message: 'ما هي حقوق العامل عند الفصل التعسفي؟' });
    expect(first.status).toBe(200);
    // With the `m` flag the pattern finds a level-two Markdown heading at the start of any line,
    // not only the first.
    expect(String(first.body.response)).toMatch(/^## /m);
    expect(first.body.session_token).toEqual(anyString);
    const second = await prompt({
      message: 'وماذا عن الإنذار؟',
      session_token: first.body.session_token,
      action: 'contract_analysis',
    });
    expect(second.body.session_token).toBe(first.body.session_token);
    // An answer given without a case leaves no draft behind, so it carries no `document_id`.
    expect(second.body).not.toHaveProperty('document_id');
  });

  it('analyses a case from its file, with the parties named only by reference', async () => {
    const answer = await prompt({
      message: 'حلل هذه القضية',
      case_id: caseIds.contracting,
      action: 'case_analysis',
    });
    const response = String(answer.body.response);
    expect(response).toContain('مطالبة بقيمة أعمال مقاولة');
    expect(response).toContain('PARTY_A');
    // At least one line must start and end with a pipe, as a Markdown table row does.
    expect(response).toMatch(/^\|.*\|$/m);
    // The client's real name must not leak into the answer; `PARTY_A` is what may appear.
    expect(response).not.toContain('شركة رمال الخليج');
    expect(answer.body).not.toHaveProperty('document_id');
  });

  // Pairs each action with the draft type it is stored under; the names differ, so
  // `statement_of_claim` is looked for as `pleading`.
  it.each([
    ['statement_of_claim', 'pleading'],
    ['explanatory_memo', 'memo'],
    ['defense_memo', 'defense'],
  ])('saves the %s it drafts as an AI draft of the case', async (action, draftType) => {
    const answer = await prompt({ message: 'اكتب', case_id: caseIds.labor, action });
    expect(answer.body.document_id).toEqual(anyNumber);
    const draft = (await service.call(`/drafts/${String(answer.body.document_id)}`, { token: service.token }))
      .body;
    // The stored content must equal the answer character for character, so the user finds in the
    // draft exactly what was shown.
    expect(draft).toMatchObject({
      case_id: caseIds.labor,
      draft_type: draftType,
      is_ai_generated: true,
      content: answer.body.response,
    });
    const drafts = list(
      await service.call(`/cases/${caseIds.labor}/drafts`, { token: service.token }),
      'drafts',
    );
    expect(drafts.map((d) => d.id)).toContain(answer.body.document_id);
  });

  it.each([
    ['an empty message', { message: '  ' }, 400],
    ['an unknown action', { message: 'x', action: 'poem' }, 400],
    ['an unknown case', { message: 'x', case_id: 9999 }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expectArabicError(await prompt(body), status);
  });

  it('needs a signed-in user', async () => {
    expectArabicError(await service.call('/ai/prompt', { body: { message: 'x' } }), 401);
  });
});

describe('guest assistant and reports', () => {
  it('issues a guest session and answers with it, also after a restart forgot it', async () => {
    const session = await service.call('/ai/session');
    expect(session.body.session_token).toEqual(anyString);
    const answer = await service.call('/ai/prompt/free', {
      body: { session_token: session.body.session_token, message: 'كم مدة الاستئناف في القضايا المدنية؟' },
    });
    expect(answer.status).toBe(200);
    expect(String(answer.body.response)).toContain('الاستئناف');
    // This token was never issued by the service, yet it is accepted; only a request with no token
    // at all gets 400.
    const remembered = await service.call('/ai/prompt/free', {
      body: { session_token: 'kept-on-the-phone', message: 'سؤال' },
    });
    expect(remembered.status).toBe(200);
    expectArabicError(await service.call('/ai/prompt/free', { body: { message: 'سؤال' } }), 400);
  });

  it('receives a report with or without a reason', async () => {
    // An empty reason passes, but a report without content is refused.
    const answer = await service.call('/ai/report', { body: { content: 'نص', reason: '' } });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toEqual(anyString);
    expectArabicError(await service.call('/ai/report', { body: { reason: 'x' } }), 400);
  });
});

describe('assistant conversations kept', () => {
  const limited = serviceForFile({ aiSessionLimit: 3, aiSessionIdleSeconds: 1 });
  // Without a token this begins a new conversation; with one it continues it if the service still
  // remembers it, and otherwise returns a different token.
  const ask = async (sessionToken?: string): Promise<string> => {
    const answer = await limited.call('/ai/prompt', {
      token: limited.token,
      body: { message: 'سؤال', session_token: sessionToken },
    });
    expect(answer.status).toBe(200);
    return String(answer.body.session_token);
  };

  it('keeps at most the set number, dropping the longest unused first', async () => {
    const first = await ask();
    const second = await ask();
    await ask();
    // Using `first` again makes `second` the longest unused of the three, so the next new
    // conversation pushes `second` out.
    expect(await ask(first)).toBe(first);
    await ask();
    // `second` was the longest unused when the fourth conversation began.
    expect(await ask(second)).not.toBe(second);
    // Asking with the forgotten `second` began yet another conversation, which dropped the third
    // one; `first` survives both times because it was used later.
    expect(await ask(first)).toBe(first);
  });

  it('forgets a conversation left unused for the idle time', async () => {
    const token = await ask();
    expect(await ask(token)).toBe(token);
    // 1100 ms is just past the idle time of one second set above.
    await sleep(1100);
    expect(await ask(token)).not.toBe(token);
  });
});

describe('the closing line of every answer', () => {
  const actions = [
    '',
    'case_analysis',
    'statement_of_claim',
    'explanatory_memo',
    'defense_memo',
    'pleading',
    'contract_analysis',
  ];

  // Seven actions, each with and without a case, give 14 runs.
  it.each(
    actions.flatMap((action) => [
      [action || 'a question', 'on a case', { case_id: caseIds.labor }],
      [action || 'a question', 'without a case', {}],
    ]),
  )('is in no italics the app would show as underscores: %s %s', async (_action, _where, extra) => {
    // Turns the label back into "no action", since the table shows a readable name in place of the
    // empty string.
    const action = _action === 'a question' ? undefined : _action;
    const answer = await prompt({ message: 'ما الموقف القانوني؟', action, ...extra });
    const response = String(answer.body.response);
    // Matches a run wrapped in single underscores and bounded by spaces or line ends, as in
    // `_text_`. `PARTY_A` does not match, because its underscore stands inside a word.
    expect(response).not.toMatch(/(^|\s)_[^_\n]+_(\s|$)/m);
    // Trimming first keeps a trailing newline from making the last line empty; that line must be
    // bold from end to end.
    expect(response.trim().split('\n').at(-1)).toMatch(/^\*\*[^*]+\*\*$/);
  });

  it('is in no seeded assistant draft either', async () => {
    const drafts = list(await service.call('/drafts', { token: service.token }), 'drafts');
    for (const draft of drafts.filter((item) => item.is_ai_generated === true)) {
      const record = await service.call(`/drafts/${String(draft.id)}`, { token: service.token });
      expect(String(record.body.content)).not.toMatch(/(^|\s)_[^_\n]+_(\s|$)/m);
    }
  });
});
