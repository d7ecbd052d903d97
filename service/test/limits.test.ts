/*
 * Checks the bounds on what the service stores: records and text per case, cases and upload space
 * per firm, the length of assistant drafts, sign-in grants and reminder keys. Most tests fill a
 * bound through ordinary requests, expect one step more to be refused in Arabic, and often read
 * the data back to see that the refused request left nothing. Groups run their own service, many
 * with a tight limit, and newCase gives a test an empty case to count from. The grant tests start
 * a service each, so sign-ins made elsewhere do not enter their counts.
 */
import { describe, expect, it } from 'vitest';
import { ASSISTANT_DRAFT_LENGTH, withinDraftLength } from '../routes/ai.ts';
import { fields } from '../fields.ts';
import { reminderBounds } from '../routes/profile.ts';
import { expectArabicError, form, list, serviceForFile, sleep, startService } from './helpers.ts';
import type { FileService } from './helpers.ts';

const CAP = 3;
/**
 * Room for one 6 KB file but not for two: 6,144 bytes fit into 10,240, while 12,288 do not.
 */
const QUOTA = 10 * 1024;

/**
 * Returns the case's path, such as `/cases/12`, not its id. The default token is read at the time
 * of the call, when the service has already signed in; a test with its own firm passes that firm's
 * token.
 */
async function newCase(service: FileService, token = service.token): Promise<string> {
  const created = await service.call('/cases', { token, body: { title_ar: 'قضية للحدود' } });
  expect(created.status).toBe(201);
  return `/cases/${String(created.body.id)}`;
}

describe('records per case', () => {
  const service = serviceForFile({ recordsPerCase: CAP });

  // Each row gives a name for the title, the key of the list answer, and a function building one
  // creation request. The path it builds also serves to list the records.
  const kinds: [string, string, (path: string) => { path: string; body: unknown }][] = [
    ['notes', 'notes', (c) => ({ path: `${c}/notes`, body: { content_ar: 'ملاحظة' } })],
    ['parties', 'parties', (c) => ({ path: `${c}/parties`, body: { real_name_ar: 'طرف' } })],
    [
      'expenses',
      'expenses',
      (c) => ({ path: `${c}/expenses`, body: { amount_kd: 1, description_ar: 'رسوم' } }),
    ],
    ['hearings', 'hearings', (c) => ({ path: `${c}/hearings`, body: { hearing_date: '2031-05-05' } })],
    ['drafts', 'drafts', (c) => ({ path: `${c}/drafts`, body: { title: 'مسودة' } })],
    [
      'documents',
      'documents',
      (c) => ({ path: `${c}/documents`, body: form(new Uint8Array([1, 2, 3]), 'ملف.pdf') }),
    ],
  ];

  it.each(kinds)(
    'keeps at most the set number of %s, refusing one more in Arabic',
    async (_kind, key, make) => {
      const c = await newCase(service);
      for (let n = 0; n < CAP; n += 1) {
        const { path, body } = make(c);
        expect((await service.call(path, { token: service.token, body })).status).toBe(201);
      }
      const { path, body } = make(c);
      // The fourth request has the same content as the three accepted ones, so the number of
      // records is the sole reason to refuse it.
      const refused = await service.call(path, { token: service.token, body });
      expectArabicError(refused, 409);
      // The message must tell the user the number allowed, here 3.
      expect(String(refused.body.error)).toContain(String(CAP));
      expect(list(await service.call(path, { token: service.token }), key)).toHaveLength(CAP);
    },
  );

  // Such an outcome does two things: it changes one hearing and adds another. The case already
  // holds three, so the addition is refused, and the change must not remain without it.
  it('refuses an outcome that sets a next hearing on a full case, saving nothing of it', async () => {
    const c = await newCase(service);
    for (let n = 0; n < CAP; n += 1)
      await service.call(`${c}/hearings`, { token: service.token, body: { hearing_date: '2031-05-05' } });
    const before = await service.call(`${c}/hearings`, { token: service.token });
    const first = list(before, 'hearings')[0];
    const refused = await service.call(`${c}/hearings/${String(first?.id)}/outcome`, {
      token: service.token,
      body: { outcome: 'postponed', next_date_set: '2031-06-06' },
    });
    expectArabicError(refused, 409);
    // Comparing the whole list shows both that no hearing was added and that the first one kept
    // its old outcome.
    expect((await service.call(`${c}/hearings`, { token: service.token })).body).toEqual(before.body);
  });

  it('refuses an assistant draft on a case that holds as many drafts as it may', async () => {
    const c = await newCase(service);
    for (let n = 0; n < CAP; n += 1)
      await service.call(`${c}/drafts`, { token: service.token, body: { title: 'مسودة' } });
    // The assistant's request takes a numeric id, so the last piece of the path is converted:
    // `/cases/12` gives 12.
    const caseId = Number(c.split('/').pop());
    // An assistant draft is created through another route than a written one but counts against
    // the same cap.
    expectArabicError(
      await service.call('/ai/prompt', {
        token: service.token,
        body: { message: 'اكتب مذكرة', action: 'defense_memo', case_id: caseId },
      }),
      409,
    );
  });
});

describe('cases per firm', () => {
  const service = serviceForFile({ casesPerFirm: 2 });

  it('keeps at most the set number, refusing one more in Arabic', async () => {
    // A new firm starts without cases, so the count begins at zero; the demo firm already has its
    // seeded ones.
    const registered = await service.call('/auth/register', {
      body: {
        firm_name_ar: 'مكتب',
        name_ar: 'مدير',
        email: 'cases-cap@example.kw',
        password: 'long-password',
      },
    });
    const token = (registered.body.tokens as { access_token: string }).access_token;
    await newCase(service, token);
    await newCase(service, token);
    const refused = await service.call('/cases', { token, body: { title_ar: 'ثالثة' } });
    expectArabicError(refused, 409);
    expect(list(await service.call('/cases', { token }), 'cases')).toHaveLength(2);
  });
});

describe('text per case', () => {
  const service = serviceForFile({ caseTextLimit: 100 });
  const text = (length: number) => 'ن'.repeat(length);

  it('keeps notes up to the set number of characters together, refusing more in Arabic', async () => {
    const c = await newCase(service);
    const add = (length: number) =>
      service.call(`${c}/notes`, { token: service.token, body: { content_ar: text(length) } });
    expect((await add(60)).status).toBe(201);
    // 60 + 41 makes 101, one over the limit of 100. The refused note must not count, or the next
    // one, 60 + 40 = 100, would fail as well.
    expectArabicError(await add(41), 409);
    expect((await add(40)).status).toBe(201);
    expect(list(await service.call(`${c}/notes`, { token: service.token }), 'notes')).toHaveLength(2);
  });

  it("keeps hearings' outcome notes up to the same number together, an outcome's own old notes aside", async () => {
    const c = await newCase(service);
    const ids = [];
    for (let n = 0; n < 2; n += 1) {
      const created = await service.call(`${c}/hearings`, {
        token: service.token,
        body: { hearing_date: '2031-05-05' },
      });
      ids.push(String(created.body.id));
    }
    const outcome = (id: string | undefined, length: number) =>
      service.call(`${c}/hearings/${String(id)}/outcome`, {
        token: service.token,
        body: { outcome: 'adjourned', outcome_notes_ar: text(length) },
      });
    expect((await outcome(ids[0], 70)).status).toBe(200);
    // The new notes replace this hearing's old 70 characters, so the total is 90. Counting both
    // would give 160 and refuse a plain correction.
    expect((await outcome(ids[0], 90)).status).toBe(200);
    const before = await service.call(`${c}/hearings`, { token: service.token });
    // The other hearing already uses 90: 11 more make 101 and are refused, while 10 below reach
    // exactly 100.
    expectArabicError(await outcome(ids[1], 11), 409);
    expect((await service.call(`${c}/hearings`, { token: service.token })).body).toEqual(before.body);
    expect((await outcome(ids[1], 10)).status).toBe(200);
  });
});

describe('what the assistant drafts', () => {
  const service = serviceForFile();
  // Taken from the field's own definition, so the notes below stay at the longest length accepted
  // if that changes.
  const longest = fields.note.content_ar.maxLength;

  it('can be saved back with a line added, however long the case file', async () => {
    const c = await newCase(service);
    // Fills the case with sixty notes of full length. The leading number makes each one different,
    // and the repeated text is far too long on purpose, so the slice ends exactly at `longest`.
    for (let n = 0; n < 60; n += 1) {
      const note = await service.call(`${c}/notes`, {
        token: service.token,
        body: { content_ar: `${n} ${'ملاحظة طويلة عن الوقائع '.repeat(longest)}`.slice(0, longest) },
      });
      expect(note.status).toBe(201);
    }
    for (const action of ['defense_memo', 'explanatory_memo', 'statement_of_claim']) {
      const answer = await service.call('/ai/prompt', {
        token: service.token,
        body: { message: 'اكتب', action, case_id: Number(c.split('/').pop()) },
      });
      expect(answer.status).toBe(200);
      const path = `/drafts/${String(answer.body.draft_id)}`;
      const draft = await service.call(path, { token: service.token });
      const content = String(draft.body.content);
      expect(content.length).toBeLessThanOrEqual(ASSISTANT_DRAFT_LENGTH);
      // Proves that ASSISTANT_DRAFT_LENGTH leaves a margin below the longest text a draft may
      // have. If the two were equal, a lawyer could not add a line to a draft of full length.
      const saved = await service.call(path, {
        token: service.token,
        method: 'PUT',
        body: { content: `${content}\nسطر أضافه المحامي` },
      });
      expect(saved.status).toBe(200);
    }
  });

  it.each([
    ['a short text', 'فقرة\n\nتنبيه', 'فقرة\n\nتنبيه'],
    ['a text of exactly the length', 'ن'.repeat(ASSISTANT_DRAFT_LENGTH), 'ن'.repeat(ASSISTANT_DRAFT_LENGTH)],
  ])('leaves %s whole', (_what, text, expected) => {
    expect(withinDraftLength(text)).toBe(expected);
  });

  it('cuts a longer text at a line, keeping its closing paragraph', () => {
    // A line has 15 characters with its line break, and it is repeated a fifth of the allowed
    // length times, which gives about three times that length. The closing paragraph follows after
    // a blank line.
    const text = `${'سطر من الوقائع\n'.repeat(ASSISTANT_DRAFT_LENGTH / 5)}\n**تنبيه ختامي**`;
    const cut = withinDraftLength(text);
    expect(cut.length).toBeLessThanOrEqual(ASSISTANT_DRAFT_LENGTH);
    expect(cut.endsWith('\n\n**تنبيه ختامي**')).toBe(true);
    // A whole line stands before the blank line, so the cut fell between lines and not inside one.
    expect(cut).toContain('سطر من الوقائع\n\n');
  });
});

describe('sign-in grants', () => {
  // Uses startService, which registers no hooks, so each test here closes its service itself in
  // `finally`.
  it('are not kept for an access token replaced by a refresh', async () => {
    const service = await startService();
    try {
      const first = await service.call('/auth/login', {
        body: { email: 'demo@mizbar.kw', password: 'Mizbar@2026' },
      });
      let tokens = first.body.tokens as { access_token: string; refresh_token: string };
      const held = service.ctx.auth.held;
      for (let n = 0; n < 40; n += 1) {
        // Each round uses the refresh token from the previous answer, forming a chain of forty
        // renewals from one sign-in.
        const renewed = await service.call('/auth/refresh', {
          body: { refresh_token: tokens.refresh_token },
        });
        tokens = renewed.body.tokens as typeof tokens;
      }
      expect(service.ctx.auth.held).toEqual(held);
      // The newest access token must still work; a steady count would mean little if the current
      // grant had been dropped too.
      expect((await service.call('/profile', { token: tokens.access_token })).status).toBe(200);
    } finally {
      await service.close();
    }
  });

  it('are forgotten once they expire', async () => {
    const service = await startService({ accessTokenTtlSeconds: 1 });
    try {
      await Promise.all([1, 2, 3, 4, 5].map(() => service.signIn()));
      expect(service.ctx.auth.held.access).toBeGreaterThan(1);
      // The clock is real here, so the test has to outlast the one-second lifetime.
      await sleep(1100);
      await service.signIn();
      // Of all the sign-ins just the latest is still held, which is why the count is 1 and not 0.
      expect(service.ctx.auth.held.access).toBe(1);
    } finally {
      await service.close();
    }
  });
});

describe('reminder settings', () => {
  const service = serviceForFile();
  const save = (body: unknown) =>
    service.call('/users/me/reminders', { token: service.token, method: 'PUT', body });

  it('keep a bounded number of keys the service does not know, however many saves bring new ones', async () => {
    const answers = [];
    // Every save brings a single new key, so a refusal at the end shows that the keys of earlier
    // saves are kept and counted together.
    for (let n = 0; n < reminderBounds.unknownKeys + 10; n += 1)
      answers.push(await save({ [`extra_${n}`]: n }));
    expect(answers.slice(0, reminderBounds.unknownKeys).every((answer) => answer.status === 200)).toBe(true);
    // The fallback satisfies the type of `at`, which may be undefined; its status 0 would fail the
    // check.
    expectArabicError(answers.at(-1) ?? { status: 0, body: {}, headers: new Headers() }, 400);
    const record = (await service.call('/users/me/reminders', { token: service.token })).body;
    // The five extra places allow for keys the service does know.
    expect(Object.keys(record).length).toBeLessThanOrEqual(reminderBounds.unknownKeys + 5);
  });

  it('refuse a record larger than they keep', async () => {
    expectArabicError(await save({ note: 'n'.repeat(reminderBounds.bytes) }), 400);
  });
});

describe('the firm upload quota', () => {
  const service = serviceForFile({ firmUploadQuotaBytes: QUOTA });

  it('refuses a file past the firm space in Arabic, and takes it again once a file is deleted', async () => {
    const registered = await service.call('/auth/register', {
      body: {
        firm_name_ar: 'مكتب صغير',
        name_ar: 'مدير',
        email: 'quota@example.kw',
        password: 'long-password',
      },
    });
    const token = (registered.body.tokens as { access_token: string }).access_token;
    const c = await newCase(service, token);
    const upload = () =>
      service.call(`${c}/documents`, { token, body: form(new Uint8Array(6 * 1024), 'ملف.pdf') });
    const first = await upload();
    expect(first.status).toBe(201);
    const refused = await upload();
    // A full quota answers 413, as a single file that is too large does, not the 409 of the record
    // caps.
    expectArabicError(refused, 413);
    expect(list(await service.call(`${c}/documents`, { token }), 'documents')).toHaveLength(1);
    await service.call(`/documents/${String(first.body.id)}`, { token, method: 'DELETE' });
    // Deleting the first file brings the firm's use back from 6,144 bytes to none, so the same
    // file fits again.
    expect((await upload()).status).toBe(201);
  });
});
