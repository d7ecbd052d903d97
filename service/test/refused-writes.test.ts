/*
 * Checks that a refused request changes nothing at all. A table pairs each bad request with the
 * paths that would show its effect, and one test body runs every row: read the paths, send the
 * request, expect the refusal, read them again and compare. Many rows mix a valid field with an
 * invalid one, so a handler that saved the first before checking the second would be caught. The
 * final test looks at the id sequence, which those reads would not show.
 */
import { describe, expect, it } from 'vitest';
import { caseIds, memberIds } from '../fixtures/index.ts';
import { expectArabicError, form, list, serviceForFile } from './helpers.ts';
import type { Answer } from './helpers.ts';

const service = serviceForFile();

const caseId = caseIds.labor;
/**
 * The letter is a single UTF-16 unit, so the string's length is exactly the number asked for; the
 * rows use it to go just one past a limit, such as 5001.
 */
const longText = (length: number): string => 'ن'.repeat(length);

/**
 * The id is looked up through the API when a row runs. If the case had no hearings, this would
 * give NaN and the path built from it would name no hearing.
 */
async function firstHearingId(): Promise<number> {
  const hearings = list(
    await service.call(`/cases/${caseId}/hearings`, { token: service.token }),
    'hearings',
  );
  return Number(hearings[0]?.id);
}

async function firstDraftId(): Promise<number> {
  const drafts = list(await service.call(`/cases/${caseId}/drafts`, { token: service.token }), 'drafts');
  return Number(drafts[0]?.id);
}

/**
 * One row of the table: the request to send, the paths to compare around it and the status
 * expected.
 */
interface RefusedWrite {
  name: string;
  /** What a GET showed before must still show after the refusal. */
  reads: readonly string[];
  /**
   * A function, so that building the table sends nothing; the test must read the records before it
   * calls this.
   */
  send: () => Promise<Answer>;
  /**
   * Left out for the usual 400; a row sets it only when another refusal is expected.
   */
  status?: number;
}

/**
 * Returns a function that sends the request instead of sending it. The path and body are fixed
 * when the row is written, but the token is read only when the request goes out.
 */
const json = (method: string, path: string, body: unknown) => () =>
  service.call(path, { token: service.token, method, body });

/**
 * Both the single case and the case list are read, since a write to a hearing, note or party could
 * also alter what either one shows.
 */
const caseReads = [`/cases/${caseId}`, '/cases'];

const refusedWrites: RefusedWrite[] = [
  {
    name: 'a case edit with a valid title and an unknown status',
    reads: caseReads,
    send: json('PUT', `/cases/${caseId}`, { title_ar: 'عنوان جديد', status: 'lost' }),
  },
  {
    name: 'a new case of an unknown type',
    reads: caseReads,
    send: json('POST', '/cases', { title_ar: 'قضية جديدة', case_type: 'maritime' }),
  },
  {
    name: 'a new hearing with a valid date and an impossible time',
    reads: [...caseReads, `/cases/${caseId}/hearings`],
    send: json('POST', `/cases/${caseId}/hearings`, { hearing_date: '2031-03-03', hearing_time: '99:99' }),
  },
  {
    name: 'a hearing edit with a valid date and an impossible time',
    reads: [...caseReads, `/cases/${caseId}/hearings`],
    // The hearing id needs a request of its own, so the path cannot be built with the table. The
    // row therefore builds the sender inside an async function and calls it at once, which is what
    // the trailing () does.
    send: async () =>
      json('PUT', `/cases/${caseId}/hearings/${await firstHearingId()}`, {
        hearing_date: '2031-03-03',
        hearing_time: '99:99',
      })(),
  },
  {
    name: 'a hearing edit with a valid court and an unknown type',
    reads: [...caseReads, `/cases/${caseId}/hearings`],
    send: async () =>
      json('PUT', `/cases/${caseId}/hearings/${await firstHearingId()}`, {
        court_ar: 'محكمة أخرى',
        hearing_type: 'duel',
      })(),
  },
  {
    name: 'an outcome with notes over the limit',
    reads: [...caseReads, `/cases/${caseId}/hearings`],
    // An adjourned outcome is valid by itself, so only the notes, one character over 5,000, can
    // cause the refusal.
    send: async () =>
      json('POST', `/cases/${caseId}/hearings/${await firstHearingId()}/outcome`, {
        outcome: 'adjourned',
        outcome_notes_ar: longText(5001),
      })(),
  },
  {
    name: 'a note over the limit',
    reads: [...caseReads, `/cases/${caseId}/notes`],
    send: json('POST', `/cases/${caseId}/notes`, { content_ar: longText(10_001) }),
  },
  {
    name: 'a party of an unknown role',
    reads: [...caseReads, `/cases/${caseId}/parties`],
    send: json('POST', `/cases/${caseId}/parties`, { real_name_ar: 'سالم', role: 'king' }),
  },
  {
    name: 'an expense of an unknown type',
    reads: [...caseReads, `/cases/${caseId}/expenses`],
    send: json('POST', `/cases/${caseId}/expenses`, {
      amount_kd: 5,
      description_ar: 'رسوم',
      expense_type: 'gift',
    }),
  },
  {
    name: 'a new draft of an unknown type',
    reads: [`/cases/${caseId}/drafts`, '/drafts'],
    send: json('POST', `/cases/${caseId}/drafts`, { title: 'مذكرة', draft_type: 'poem' }),
  },
  {
    name: 'a draft save with a valid status and a title over the limit',
    reads: [`/cases/${caseId}/drafts`],
    // The status is valid and the title has 301 characters; the draft must not turn final while
    // its title is refused.
    send: async () =>
      json('PUT', `/drafts/${await firstDraftId()}`, { status: 'final', title: longText(301) })(),
  },
  {
    name: 'a draft save with a valid title and a text over the limit',
    reads: [`/cases/${caseId}/drafts`],
    send: async () =>
      json('PUT', `/drafts/${await firstDraftId()}`, { title: 'عنوان آخر', content: longText(500_001) })(),
  },
  {
    name: 'reminder settings with a valid switch and an impossible hour',
    reads: ['/users/me/reminders'],
    send: json('PUT', '/users/me/reminders', { enabled: false, morning_hour: 99 }),
  },
  {
    name: 'an unknown role for a member',
    reads: ['/users'],
    send: json('PUT', `/users/${memberIds.yousef}/role`, { role: 'king' }),
  },
  {
    name: 'an unknown status for a member',
    reads: ['/users'],
    send: json('PUT', `/users/${memberIds.yousef}/status`, { status: 'gone' }),
  },
  {
    name: 'an invitation with a malformed e-mail',
    reads: ['/users'],
    send: json('POST', '/users/invite', { name_ar: 'سالم', email: 'salem-at-example' }),
  },
  {
    name: 'a drafting request with an unknown action',
    reads: [`/cases/${caseId}/drafts`, '/drafts'],
    send: json('POST', '/ai/prompt', { message: 'اكتب', action: 'poem', case_id: caseId }),
  },
  {
    name: 'an account deletion with a wrong password',
    reads: ['/users', '/profile'],
    send: json('DELETE', '/users/me', { password: 'not-the-password' }),
    status: 403,
  },
  {
    name: 'an empty upload',
    reads: [...caseReads, `/cases/${caseId}/documents`],
    // A file of zero bytes with an ordinary PDF name, so the refusal has to come from the content
    // and not from the name.
    send: () =>
      service.call(`/cases/${caseId}/documents`, {
        token: service.token,
        body: form(new Uint8Array(), 'فارغ.pdf'),
      }),
  },
];

describe('a refused write', () => {
  it.each(refusedWrites)('leaves every record as it was: $name', async ({ reads, send, status = 400 }) => {
    // Promise.all keeps the order of the paths, so the two readings line up entry by entry however
    // the answers arrive.
    const read = () =>
      Promise.all(reads.map(async (path) => (await service.call(path, { token: service.token })).body));
    const before = await read();
    expectArabicError(await send(), status);
    // A deep comparison of the full answers, so even a changed date or counter in any of them
    // fails the row.
    expect(await read()).toEqual(before);
  });

  // If the first party gets id n, the refused one must not use up n + 1, because the third is
  // expected to get exactly that. An id taken before the gender was checked would make it n + 2.
  it('leaves no gap in the ids of the next record created', async () => {
    const path = `/cases/${caseId}/parties`;
    const first = await service.call(path, { token: service.token, body: { real_name_ar: 'أول' } });
    expectArabicError(
      await service.call(path, { token: service.token, body: { real_name_ar: 'ثانٍ', gender: 'x' } }),
      400,
    );
    const next = await service.call(path, { token: service.token, body: { real_name_ar: 'ثالث' } });
    expect(Number(next.body.id)).toBe(Number(first.body.id) + 1);
  });
});
