/*
 * Tests a case and what hangs on it, namely hearings, notes, parties and expenses, through the
 * routes that create, edit and list them. Most tests write something and read it back through a
 * separate request, so they check what was stored and not just the reply. The last group drives
 * length limits and error labels from the same `fields` tables the app uses. All tests share one
 * service, so those that need exact counts or totals create their own case first. Dates are worked
 * out from the moment the service is given as its present.
 */
import { describe, expect, it } from 'vitest';
import { fields } from '../fields.ts';
import type { Field } from '../fields.ts';
import { caseIds, dayText } from '../fixtures/index.ts';
import { anyNumber, anyString, expectArabicError, list, serviceForFile } from './helpers.ts';

const today = new Date();
const service = serviceForFile({ now: today });

const get = (path: string) => service.call(path, { token: service.token });
const post = (path: string, body: unknown) => service.call(path, { token: service.token, body });
/**
 * The method has to be named here, because a call with a body and no method serves as the POST
 * above.
 */
const put = (path: string, body: unknown) =>
  service.call(path, { token: service.token, body, method: 'PUT' });

/**
 * A valid case that the tests spread and alter one key at a time. The empty phone, opponent and
 * description show which keys may be blank.
 */
const newCase = {
  title: 'دعوى صحة توقيع',
  title_ar: 'دعوى صحة توقيع',
  case_number: '2026/77',
  case_type: 'civil',
  client_name: 'أحمد',
  client_phone: '',
  opponent_name_ar: '',
  court: 'محكمة حولي',
  description: '',
};

describe('cases', () => {
  it('lists the firm cases with the keys of the case card', async () => {
    const cases = list(await get('/cases'), 'cases');
    // A lower bound, as tests in this file add cases to the same firm.
    expect(cases.length).toBeGreaterThanOrEqual(8);
    for (const key of [
      'id',
      'title_ar',
      'title',
      'case_number',
      'case_type',
      'status',
      'client_name',
      'opponent_name_ar',
      'next_hearing_at',
    ]) {
      expect(cases[0]).toHaveProperty(key);
    }
  });

  it('creates a case, then answers it whole, with no next hearing yet', async () => {
    const created = await post('/cases', newCase);
    expect(created.status).toBe(201);
    const record = (await get(`/cases/${String(created.body.id)}`)).body;
    // Compares every key that was sent, plus the two the service sets itself: a new case is active
    // and has no next hearing.
    expect(record).toMatchObject({ ...newCase, status: 'active', next_hearing_at: null });
  });

  it('updates the edited keys and writes the title to both title keys', async () => {
    const id = String((await post('/cases', newCase)).body.id);
    // Only `title_ar` is sent, yet `title` must change with it. An empty court is a real edit that
    // clears the value, not a key to be ignored.
    const answer = await put(`/cases/${id}`, { title_ar: 'عنوان معدل', status: 'closed', court: '' });
    expect(answer.status).toBe(200);
    expect((await get(`/cases/${id}`)).body).toMatchObject({
      title_ar: 'عنوان معدل',
      title: 'عنوان معدل',
      status: 'closed',
      court: '',
    });
  });

  // Each request is wrapped in a function because this table is built while tests are being
  // collected; the request must go out only when its test runs. An id that isn't a number gets
  // 404, just like a number that matches no case.
  it.each([
    ['POST without a title', () => post('/cases', { ...newCase, title: '  ', title_ar: '' }), 400],
    ['POST with an unknown type', () => post('/cases', { ...newCase, case_type: 'maritime' }), 400],
    ['PUT with an unknown status', () => put(`/cases/${caseIds.labor}`, { status: 'lost' }), 400],
    ['GET an unknown case', () => get('/cases/9999'), 404],
    ['GET a non-numeric id', () => get('/cases/abc'), 404],
    ['PUT an unknown case', () => put('/cases/9999', { title_ar: 'x' }), 404],
  ])('refuses %s with an Arabic error', async (_case, send, status) => {
    expectArabicError(await send(), status);
  });

  it('keeps another firm out of the demo firm cases', async () => {
    const registered = await service.call('/auth/register', {
      body: {
        firm_name: 'مكتب آخر',
        name: 'سالم',
        email: 'other@example.com',
        phone: '',
        password: 'long-enough',
      },
    });
    const other = (registered.body.tokens as { access_token: string }).access_token;
    // The case exists, but to another firm it looks missing, as `firmCase` in the store treats it.
    expectArabicError(await service.call(`/cases/${caseIds.contracting}`, { token: other }), 404);
  });
});

describe('hearings of a case', () => {
  it('lists them in date-and-time order with the tile keys', async () => {
    const hearings = list(await get(`/cases/${caseIds.contracting}/hearings`), 'hearings');
    const dates = hearings.map((hearing) => String(hearing.hearing_date));
    // Sorting a copy keeps the answer intact, so the comparison is with the order the service
    // really gave.
    expect(dates).toEqual([...dates].sort());
    expect(hearings[0]).toMatchObject({
      id: anyNumber,
      hearing_type: anyString,
      court_ar: anyString,
      circuit: anyString,
      outcome: anyString,
    });
  });

  // Follows one case through its hearings, with the next hearing date moving from day 10 to day 40
  // and then to null. The steps build on each other: the edit must come before the outcome,
  // because the follow-up hearing is expected to carry the edited court.
  it('adds, edits and records an outcome whose next date creates the next hearing', async () => {
    const caseId = String((await post('/cases', newCase)).body.id);
    const inTen = dayText(today, 10);
    const added = await post(`/cases/${caseId}/hearings`, {
      hearing_date: inTen,
      hearing_type: 'pleading',
      court_ar: 'محكمة حولي',
      circuit: '',
    });
    expect(added.status).toBe(201);
    expect((await get(`/cases/${caseId}`)).body.next_hearing_at).toBe(inTen);

    const hearingId = String(added.body.id);
    // The edit leaves out `hearing_date`, and the date below must still be the one first given.
    const edited = await put(`/cases/${caseId}/hearings/${hearingId}`, {
      hearing_time: '09:30:00',
      hearing_type: 'expertise',
      court_ar: 'إدارة الخبراء',
      circuit: 'الثانية',
    });
    expect(edited.body).toMatchObject({
      hearing_date: inTen,
      hearing_time: '09:30:00',
      hearing_type: 'expertise',
      circuit: 'الثانية',
    });

    const inforty = dayText(today, 40);
    // Recording an outcome with a next date does two things: it closes this hearing and adds a
    // pending one on that date.
    const outcome = await post(`/cases/${caseId}/hearings/${hearingId}/outcome`, {
      outcome: 'postponed',
      outcome_notes_ar: 'للاطلاع',
      next_date_set: inforty,
    });
    expect(outcome.status).toBe(200);
    const hearings = list(await get(`/cases/${caseId}/hearings`), 'hearings');
    // The list is in date order, so index 0 is the hearing of day 10 and index 1 the one created
    // for day 40.
    expect(hearings).toHaveLength(2);
    expect(hearings[0]).toMatchObject({ outcome: 'postponed', outcome_notes_ar: 'للاطلاع' });
    expect(hearings[1]).toMatchObject({
      hearing_date: inforty,
      outcome: 'pending',
      court_ar: 'إدارة الخبراء',
    });
    expect((await get(`/cases/${caseId}`)).body.next_hearing_at).toBe(inforty);

    await post(`/cases/${caseId}/hearings/${String(hearings[1]?.id)}/outcome`, {
      outcome: 'decided',
      outcome_notes_ar: '',
    });
    // `decided` comes without a next date, so no pending hearing is left and the case has nothing
    // ahead of it.
    expect((await get(`/cases/${caseId}`)).body.next_hearing_at).toBeNull();
  });

  // The fixed ids rely on the seeded data: hearing 4 belongs to the labor case, while hearing 1
  // belongs to another case and must be reported as not found. `2026-02-30` has the right form but
  // names no real day, so checking the pattern alone would not be enough.
  it.each([
    [
      'a hearing without a date',
      () => post(`/cases/${caseIds.labor}/hearings`, { hearing_type: 'pleading' }),
      400,
    ],
    [
      'an impossible date',
      () => post(`/cases/${caseIds.labor}/hearings`, { hearing_date: '2026-02-30' }),
      400,
    ],
    [
      'an unknown hearing type',
      () => post(`/cases/${caseIds.labor}/hearings`, { hearing_date: dayText(today, 3), hearing_type: 'x' }),
      400,
    ],
    ['an unknown outcome', () => post(`/cases/${caseIds.labor}/hearings/4/outcome`, { outcome: 'won' }), 400],
    [
      'a next date in the past',
      () =>
        post(`/cases/${caseIds.labor}/hearings/4/outcome`, {
          outcome: 'held',
          next_date_set: dayText(today, -1),
        }),
      400,
    ],
    ['a hearing of another case', () => put(`/cases/${caseIds.labor}/hearings/1`, { circuit: 'x' }), 404],
    [
      'an unknown hearing',
      () => post(`/cases/${caseIds.labor}/hearings/9999/outcome`, { outcome: 'held' }),
      404,
    ],
  ])('refuses %s', async (_case, send, status) => {
    expectArabicError(await send(), status);
  });
});

describe('notes, parties and expenses', () => {
  it('adds a note and files it under a category', async () => {
    const added = await post(`/cases/${caseIds.supply}/notes`, {
      content_ar: 'طلب ندب خبير حسابي لتقدير التعويض',
    });
    expect(added.status).toBe(201);
    const notes = list(await get(`/cases/${caseIds.supply}/notes`), 'notes');
    // Notes are listed newest first, so the one just added is at index 0 even though the case may
    // have seeded notes.
    expect(notes[0]).toMatchObject({
      content_ar: 'طلب ندب خبير حسابي لتقدير التعويض',
      ai_category: anyString,
      created_at: anyString,
    });
    // `anyString` would also accept an empty text, so the category is checked again for being
    // filled.
    expect(String(notes[0]?.ai_category)).not.toBe('');
    expectArabicError(await post(`/cases/${caseIds.supply}/notes`, { content_ar: '   ' }), 400);
  });

  it('adds parties with PARTY_ references and refuses a reference the case already has', async () => {
    const party = { role: 'witness', gender: 'female', real_name_ar: 'منيرة', phone: '', email: '' };
    const added = await post(`/cases/${caseIds.supply}/parties`, { ...party, internal_ref: 'PARTY_C' });
    expect(added.status).toBe(201);
    const parties = list(await get(`/cases/${caseIds.supply}/parties`), 'parties');
    expect(parties.map((p) => p.internal_ref)).toContain('PARTY_C');
    // Unlike notes, parties are listed in the order they were added, which puts the new one last.
    expect(parties.at(-1)).toMatchObject({
      internal_ref: 'PARTY_C',
      real_name_ar: 'منيرة',
      role: 'witness',
      gender: 'female',
    });
    // A well-formed reference already used in this case conflicts with it, hence 409.
    expectArabicError(
      await post(`/cases/${caseIds.supply}/parties`, { ...party, internal_ref: 'PARTY_C' }),
      409,
    );
    // The lower-case letter breaks the form of the reference, so this is bad input, 400, and not a
    // duplicate.
    expectArabicError(
      await post(`/cases/${caseIds.supply}/parties`, { ...party, internal_ref: 'PARTY_c' }),
      400,
    );
    expectArabicError(await post(`/cases/${caseIds.supply}/parties`, { ...party, real_name_ar: '' }), 400);
  });

  it('adds expenses and answers the total it computes', async () => {
    // A fresh case has no other expenses, so the total depends on the two amounts below alone.
    const caseId = String((await post('/cases', newCase)).body.id);
    const expense = {
      description_ar: 'رسوم',
      expense_type: 'court_fee',
      expense_date: dayText(today, 0),
      is_billable_to_client: true,
    };
    await post(`/cases/${caseId}/expenses`, { ...expense, amount_kd: 0.1 });
    await post(`/cases/${caseId}/expenses`, { ...expense, amount_kd: 0.2 });
    const answer = await get(`/cases/${caseId}/expenses`);
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, and `toBe` allows no tolerance, so
    // the service has to round the sum.
    expect(answer.body.total_kd).toBe(0.3);
    expect(list(answer, 'expenses')[0]).toMatchObject({
      description_ar: 'رسوم',
      expense_type: 'court_fee',
      is_billable_to_client: true,
      amount_kd: anyNumber,
    });
    // Zero is refused as well as a missing description; an expense needs both an amount above zero
    // and a text.
    expectArabicError(await post(`/cases/${caseId}/expenses`, { ...expense, amount_kd: 0 }), 400);
    expectArabicError(
      await post(`/cases/${caseId}/expenses`, { ...expense, amount_kd: 5, description_ar: '' }),
      400,
    );
  });
});

describe('refusals name the field as its form labels it', () => {
  const hearingPath = `/cases/${caseIds.labor}/hearings`;
  // Each row holds a name, the path, a body that is valid apart from the tested key, the table of
  // fields, and the keys to test. The note's body can be empty because its only tested key is
  // filled in by the test.
  const forms = [
    [
      'case',
      '/cases',
      newCase,
      fields.case,
      ['case_number', 'client_name', 'client_phone', 'opponent_name_ar', 'court', 'description'],
    ],
    ['hearing', hearingPath, { hearing_date: dayText(today, 5) }, fields.hearing, ['court_ar', 'circuit']],
    ['note', `/cases/${caseIds.labor}/notes`, {}, fields.note, ['content_ar']],
    [
      'party',
      `/cases/${caseIds.labor}/parties`,
      { real_name_ar: 'طرف' },
      fields.party,
      ['real_name_ar', 'phone'],
    ],
    [
      'expense',
      `/cases/${caseIds.labor}/expenses`,
      { amount_kd: 1, description_ar: 'رسم' },
      fields.expense,
      ['description_ar'],
    ],
  ] as const;
  // Spreads the rows into one test per key: 6 for the case, 2 for the hearing, 1 for the note, 2
  // for the party and 1 for the expense, 12 in all.
  const limits = forms.flatMap(([form, path, base, table, keys]) =>
    keys.map((key) => {
      // The tables have different keys, so the cast lets one loop read them all; it does not check
      // at run time that the key exists.
      const field: Field = table[key as keyof typeof table];
      return [`${form} ${key}`, path, base as Record<string, unknown>, key, field] as const;
    }),
  );

  it.each(limits)(
    'takes %s at its published length and refuses one more, by its label',
    async (_name, path, base, key, field) => {
      // A field without a limit becomes 0 and fails the next check, so it can't slip through with
      // an empty text.
      const max = field.maxLength ?? 0;
      expect(max).toBeGreaterThan(0);
      // Tests both sides of the limit: exactly `max` letters are stored, and `max + 1` are
      // refused. The same letter repeated also goes into the phone fields, so those are held to a
      // length here and not to digits.
      expect((await post(path, { ...base, [key]: 'ق'.repeat(max) })).status).toBe(201);
      const refused = await post(path, { ...base, [key]: 'ق'.repeat(max + 1) });
      expectArabicError(refused, 400);
      expect(String(refused.body.error)).toContain(field.label);
      expect(String(refused.body.error)).toContain(String(max));
      // The message is meant for the person filling in the form, so it names the label and the
      // limit but never the key used in the request.
      expect(String(refused.body.error)).not.toContain(key);
    },
  );

  // Sends values of the wrong type, a list, an object and a text in place of a flag. Each must be
  // refused with 400 and named by its label, not stored or turned into text.
  it.each([
    ['a phone sent as a list', () => post('/cases', { ...newCase, client_phone: ['1'] }), 'هاتف الموكل'],
    [
      'an edit with an object as the court',
      () => put(`/cases/${caseIds.labor}`, { court: { x: 1 } }),
      'المحكمة',
    ],
    [
      'a billable flag sent as text',
      () =>
        post(`/cases/${caseIds.labor}/expenses`, {
          amount_kd: 1,
          description_ar: 'رسم',
          is_billable_to_client: 'نعم',
        }),
      'يُحمَّل على الموكل',
    ],
  ])('names the field of %s', async (_case, send, label) => {
    const answer = await send();
    expectArabicError(answer, 400);
    expect(String(answer.body.error)).toContain(label);
    // Finds lower-case words joined by an underscore, such as `client_phone`, which would show
    // that a request key had reached the message.
    expect(String(answer.body.error)).not.toMatch(/[a-z]+_[a-z]+/);
  });
});
