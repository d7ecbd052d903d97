/*
 * Checks over HTTP that a save made from an outdated copy is refused. `read` fetches a record with
 * its `ETag`, `save` sends a tag back as `If-Match`, and a tag that is no longer current must give
 * 412. The same tests run for three kinds of record, followed by some for cases alone and for
 * callers on another origin. One service serves the whole file and edits pile up, so each test
 * reads the tag it needs and assumes no starting version.
 */
import { describe, expect, it } from 'vitest';
import { caseIds } from '../fixtures/index.ts';
import { expectArabicError, serviceForFile } from './helpers.ts';

const service = serviceForFile();

const STALE = 'عدّل شخص آخر هذه البيانات بعد أن فتحتها.';

interface Edited {
  name: string;
  path: string;
  /** A change that differs with `n`. */
  edit: (n: number) => Record<string, unknown>;
}

/**
 * The tests pass a different `n` to each save, from 7 to 14, so every save is a real change. `n`
 * also becomes `morning_hour`, so keep new numbers within the hours of a day.
 */
const records: Edited[] = [
  { name: 'a case', path: `/cases/${caseIds.supply}`, edit: (n) => ({ description: `وصف رقم ${n}` }) },
  { name: 'a draft', path: '/drafts/2', edit: (n) => ({ title: `مسودة رقم ${n}` }) },
  { name: 'reminder settings', path: '/users/me/reminders', edit: (n) => ({ morning_hour: n }) },
];

const read = (path: string) => service.call(path, { token: service.token });
/**
 * Without `ifMatch` the header is left out altogether. An empty one would not do, as
 * `requireCurrent` lets only a missing header through and would compare an empty one with the tag.
 */
const save = (path: string, body: unknown, ifMatch?: string) =>
  service.call(path, {
    token: service.token,
    method: 'PUT',
    body,
    headers: ifMatch === undefined ? {} : { 'if-match': ifMatch },
  });

const etagOf = (answer: { headers: Headers }): string => answer.headers.get('etag') ?? '';

describe.each(records)('the version of $name', ({ path, edit }) => {
  it('is answered as a strong quoted tag that moves on with every save, and the save answers the new one', async () => {
    const first = etagOf(await read(path));
    expect(first).toMatch(/^"[^"]+"$/);
    const saved = await save(path, edit(7), first);
    expect(saved.status).toBe(200);
    // The tag comes from the save's own answer, so a person can save again without reading the
    // record first.
    const second = etagOf(saved);
    expect(second).toMatch(/^"[^"]+"$/);
    expect(second).not.toBe(first);
    expect(etagOf(await read(path))).toBe(second);
    expect(etagOf(await save(path, edit(8), second))).not.toBe(second);
  });

  it('refuses a save made from a copy read before another save, changing nothing', async () => {
    const opened = etagOf(await read(path));
    expect((await save(path, edit(9), opened)).status).toBe(200);
    // Read after the good save and before the refused one, so the comparisons at the end show that
    // the refusal changed neither the content nor the version.
    const current = await read(path);
    const stale = await save(path, edit(10), opened);
    expect(stale.status).toBe(412);
    expect(stale.body).toEqual({ error: STALE });
    const after = await read(path);
    expect(after.body).toEqual(current.body);
    expect(etagOf(after)).toBe(etagOf(current));
  });

  it('takes a save without a version as before, and one that names any version with *', async () => {
    expect((await save(path, edit(11))).status).toBe(200);
    expect((await save(path, edit(12), '*')).status).toBe(200);
  });

  it('never matches a weak tag of the current version', async () => {
    const current = etagOf(await read(path));
    // The version named is the current one; only the `W/` in front makes the text differ from the
    // strong tag.
    expect((await save(path, edit(13), `W/${current}`)).status).toBe(412);
  });

  it('matches the current version among several offered', async () => {
    const current = etagOf(await read(path));
    // The header is split at its commas and each item trimmed, so one match is enough even after a
    // tag that fits nothing.
    expect((await save(path, edit(14), `"old-one", ${current}`)).status).toBe(200);
  });
});

describe('the version of a case', () => {
  const path = `/cases/${caseIds.cheque}`;

  // These additions go to routes of their own, not through a save of the case. The case's answer
  // still changes, so its version must move too.
  it.each([
    ['a note', `${path}/notes`, { content_ar: 'ملاحظة جديدة' }],
    ['a hearing', `${path}/hearings`, { hearing_date: '2031-04-04' }],
    ['a party', `${path}/parties`, { real_name_ar: 'طرف جديد' }],
    ['an expense', `${path}/expenses`, { amount_kd: 3, description_ar: 'رسوم' }],
  ])('moves on when %s added to it changes what the case answers', async (_kind, route, body) => {
    const before = await read(path);
    expect((await service.call(route, { token: service.token, body })).status).toBe(201);
    const after = await read(path);
    expect(after.body).not.toEqual(before.body);
    expect(etagOf(after)).not.toBe(etagOf(before));
    // An edit of the court alone is refused as well, because the copy it came from lacks the new
    // entry.
    expect((await save(path, { court: 'محكمة أخرى' }, etagOf(before))).status).toBe(412);
  });

  it('is answered with a new case, so the edit form opened from it can save', async () => {
    const created = await service.call('/cases', { token: service.token, body: { title_ar: 'قضية حديثة' } });
    expect(created.status).toBe(201);
    // Creating and reading must give the same tag, or the first save from the new form would be
    // refused with 412.
    expect(etagOf(created)).toBe(etagOf(await read(`/cases/${String(created.body.id)}`)));
  });

  it('keeps two lawyers from undoing each other: the second save from the same copy is refused', async () => {
    const lawyer = await service.signIn('lawyer@mizbar.kw');
    const opened = await read(path);
    const tag = etagOf(opened);
    const description = `${String(opened.body.description)}\n\nفقرة أضافها المحامي الأول.`;
    expect((await save(path, { description }, tag)).status).toBe(200);
    // The second lawyer changes another field, yet is still refused: the version covers the whole
    // record and not single fields.
    const second = await service.call(path, {
      token: lawyer,
      method: 'PUT',
      body: { court: 'محكمة الاستئناف' },
      headers: { 'if-match': tag },
    });
    expect(second.status).toBe(412);
    expect((await read(path)).body).toMatchObject({ description });
  });
});

describe('versions across origins', () => {
  it('lets the app send If-Match and read ETag from another origin', async () => {
    // A browser asks before sending `If-Match` to another origin, and hides `ETag` from scripts
    // unless the answer exposes it. Without both, the app could neither learn a version nor send
    // one back.
    const preflight = await fetch(`${service.base}/cases/1`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,if-match',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('if-match');
    const answer = await fetch(`${service.base}/cases/1`, {
      headers: { origin: 'http://127.0.0.1:5173', authorization: `Bearer ${service.token}` },
    });
    expect(answer.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('etag');
  });

  it('answers an OPTIONS that is no preflight with an Arabic error like every other', async () => {
    // No preflight headers are passed, so this must end as an ordinary JSON refusal and not as an
    // empty preflight answer.
    const answer = await service.call('/cases', { method: 'OPTIONS' });
    expectArabicError(answer, 400);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
