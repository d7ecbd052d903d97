/*
 * Checks drafts through the HTTP API: the firm's and a case's lists, single records, creation,
 * partial saves, refusals and the longest text allowed. One service serves all the tests, so
 * drafts created by one remain for the next, and counts are either lower bounds or compared before
 * and after. Changes are judged by reading the record or the list again, or by the answer to the
 * save itself.
 */
import { describe, expect, it } from 'vitest';
import { caseIds } from '../fixtures/index.ts';
import { anyString, expectArabicError, list, serviceForFile } from './helpers.ts';

const service = serviceForFile();

const listKeys = ['id', 'title', 'draft_type', 'status', 'is_ai_generated', 'case_title', 'updated_at'];

describe('drafts', () => {
  it('lists the firm drafts with their case title, AI drafts among them', async () => {
    const drafts = list(await service.call('/drafts', { token: service.token }), 'drafts');
    // A lower bound, since the tests of this file add drafts to the same firm.
    expect(drafts.length).toBeGreaterThanOrEqual(5);
    for (const key of listKeys) expect(drafts[0]).toHaveProperty(key);
    expect(drafts.some((draft) => draft.is_ai_generated === true)).toBe(true);
    expect(drafts.every((draft) => String(draft.case_title) !== '')).toBe(true);
  });

  it('seeds AI drafts written in Markdown', async () => {
    const drafts = list(
      await service.call(`/cases/${caseIds.contracting}/drafts`, { token: service.token }),
      'drafts',
    );
    const ai = drafts.find((draft) => draft.is_ai_generated === true);
    // The list is used just to find an AI draft; its text is then read from the draft's own
    // record.
    const record = (await service.call(`/drafts/${String(ai?.id)}`, { token: service.token })).body;
    // With the `m` flag `^` and `$` match at each line, so a heading, a table row, a numbered item
    // and a bullet may stand anywhere in the text.
    expect(String(record.content)).toMatch(/^# /m);
    expect(String(record.content)).toMatch(/^\|.*\|$/m);
    expect(String(record.content)).toMatch(/\*\*.+\*\*/);
    expect(String(record.content)).toMatch(/^\d+\. /m);
    expect(String(record.content)).toMatch(/^- /m);
    expect(record).toMatchObject({ created_by_name: anyString, content_ar: anyString });
  });

  it('creates a blank draft of a case and saves its title and text, then its status', async () => {
    // An empty title and text are accepted at creation; the draft is filled in by later saves.
    const created = await service.call(`/cases/${caseIds.labor}/drafts`, {
      token: service.token,
      body: { draft_type: 'defense', title: '', content: '' },
    });
    expect(created.status).toBe(201);
    const id = String(created.body.id);
    expect(
      list(await service.call(`/cases/${caseIds.labor}/drafts`, { token: service.token }), 'drafts').map(
        (d) => String(d.id),
      ),
    ).toContain(id);

    // The spaces at both ends and the blank line are there to show that the text is kept character
    // for character, while the title below loses its outer spaces.
    const content = '  سطر أول\n\n  سطر ثانٍ  ';
    await service.call(`/drafts/${id}`, {
      token: service.token,
      method: 'PUT',
      body: { title: '  مذكرة  ', content },
    });
    expect((await service.call(`/drafts/${id}`, { token: service.token })).body).toMatchObject({
      title: 'مذكرة',
      content,
      status: 'draft',
      is_ai_generated: false,
    });

    // Sends the status alone: fields left out of a PUT keep their values, so the title and text
    // saved before must come back unchanged.
    const final = await service.call(`/drafts/${id}`, {
      token: service.token,
      method: 'PUT',
      body: { status: 'final' },
    });
    expect(final.body).toMatchObject({ status: 'final', title: 'مذكرة', content });
  });

  // Each row wraps its request in a function, since the service is not yet running when the table
  // is built.
  it.each([
    [
      'an unknown draft type',
      () =>
        service.call(`/cases/${caseIds.labor}/drafts`, {
          token: service.token,
          body: { draft_type: 'poem', title: '', content: '' },
        }),
      400,
    ],
    [
      'an unknown status',
      () => service.call('/drafts/1', { token: service.token, method: 'PUT', body: { status: 'done' } }),
      400,
    ],
    [
      'an empty change',
      () => service.call('/drafts/1', { token: service.token, method: 'PUT', body: {} }),
      400,
    ],
    ['an unknown draft', () => service.call('/drafts/9999', { token: service.token }), 404],
    ['drafts of an unknown case', () => service.call('/cases/9999/drafts', { token: service.token }), 404],
  ])('refuses %s', async (_case, send, status) => {
    expectArabicError(await send(), status);
  });
});

describe('draft text length', () => {
  // Half a million characters, but about a million bytes in UTF-8, as this letter takes two. The
  // service must therefore accept request bodies of that size as well as texts of that length.
  const longest = 'ن'.repeat(500_000);
  const count = async () =>
    list(await service.call(`/cases/${caseIds.labor}/drafts`, { token: service.token }), 'drafts').length;

  it('takes a text of exactly the longest length, on creation and on saving', async () => {
    const created = await service.call(`/cases/${caseIds.labor}/drafts`, {
      token: service.token,
      body: { draft_type: 'memo', title: 'طويلة', content: longest },
    });
    expect(created.status).toBe(201);
    const id = String(created.body.id);
    const saved = await service.call(`/drafts/${id}`, {
      token: service.token,
      method: 'PUT',
      body: { content: longest },
    });
    expect(saved.status).toBe(200);
    // Reading the draft back shows that the text was stored whole, not accepted and then
    // shortened.
    expect(String((await service.call(`/drafts/${id}`, { token: service.token })).body.content)).toHaveLength(
      500_000,
    );
  });

  it('refuses a longer text on creation, creating nothing, as on saving', async () => {
    // Taken first because earlier tests have already added drafts to this case.
    const before = await count();
    const created = await service.call(`/cases/${caseIds.labor}/drafts`, {
      token: service.token,
      body: { draft_type: 'memo', title: 'أطول', content: `${longest}ن` },
    });
    expectArabicError(created, 400);
    // The error has to name the field that is too long, not just refuse the request.
    expect(String(created.body.error)).toContain('نص المسودة');
    expect(await count()).toBe(before);
    const saved = await service.call('/drafts/1', {
      token: service.token,
      method: 'PUT',
      body: { content: `${longest}ن` },
    });
    expectArabicError(saved, 400);
  });
});
