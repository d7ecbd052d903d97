/*
 * Exercises a case's document routes over real HTTP: listing, upload, the timed reading of a file,
 * download, deletion and refusals. The tests share one service, started before the first of them
 * with a small upload limit and a short reading time, so what one test uploads stays there for the
 * next. Ordinary uploads go through fetch as FormData. The tests of the limit and of malformed
 * forms write the multipart bytes themselves through sendRaw, to decide where a body is split or
 * broken off.
 */
import { describe, expect, it, vi } from 'vitest';
import { caseIds, samplePdf } from '../fixtures/index.ts';
import {
  anyBoolean,
  anyNumber,
  anyString,
  chunksOf,
  expectArabicError,
  form,
  list,
  multipartBody,
  sendRaw,
  serviceForFile,
} from './helpers.ts';

/**
 * Sets the service's upload limit and sizes the test files, so both move together: 65,536 bytes
 * are taken, 65,537 refused.
 */
const LIMIT = 64 * 1024;
const ANALYSIS_MS = 300;
const service = serviceForFile({ documentAnalysisMs: ANALYSIS_MS, uploadLimitBytes: LIMIT });

/**
 * Returns the answer whatever its status, leaving the check to the caller. The content type is
 * left to fetch, which has to add the boundary it chose for the form.
 */
const upload = (data: FormData, caseId: number = caseIds.family) =>
  service.call(`/cases/${caseId}/documents`, { token: service.token, body: data, method: 'POST' });

describe('documents', () => {
  it('lists the seeded documents with the keys of the document card', async () => {
    const documents = list(
      await service.call(`/cases/${caseIds.contracting}/documents`, { token: service.token }),
      'documents',
    );
    // An exact count holds because uploads in these tests go to the family case, never to this
    // one.
    expect(documents.length).toBe(3);
    for (const document of documents) {
      expect(document).toMatchObject({
        id: anyNumber,
        name: anyString,
        file_type: anyString,
        file_size_bytes: anyNumber,
        uploaded_by_name: anyString,
        created_at: anyString,
        has_text: anyBoolean,
        ai_analysis_status: anyString,
      });
    }
  });

  it('reads an uploaded PDF: pending for the reading time, then with text', async () => {
    // The service's clock stands still and is moved by hand, so a slow machine cannot end the reading
    // before the first look.
    let at = Date.now();
    // Works because the service runs in the test's own process. Each call builds a new Date from
    // `at`, so raising `at` moves the service's time without waiting.
    const clock = vi.spyOn(service.ctx.clock, 'now').mockImplementation(() => new Date(at));
    try {
      const answer = await upload(form(samplePdf(['Power of attorney']), 'وكالة.pdf'));
      expect(answer.status).toBe(201);
      // Fetches the list anew at each look, and matches by id because other tests leave documents
      // in the same case.
      const find = async () =>
        list(
          await service.call(`/cases/${caseIds.family}/documents`, { token: service.token }),
          'documents',
        ).find((doc) => doc.id === answer.body.id);
      const pending = { has_text: false, ai_analysis_status: 'pending' };
      expect(await find()).toMatchObject({ name: 'وكالة.pdf', file_type: 'pdf', ...pending });
      // At 299 ms the reading is still pending; one more millisecond makes exactly 300, which
      // already counts as finished.
      at += ANALYSIS_MS - 1;
      expect(await find()).toMatchObject(pending);
      at += 1;
      expect(await find()).toMatchObject({ has_text: true, ai_analysis_status: 'completed' });
    } finally {
      // Runs even when an expectation fails; otherwise the clock would stand still for the
      // remaining tests on this service.
      clock.mockRestore();
    }
  });

  it('downloads the same bytes with their content type, then deletes', async () => {
    const bytes = samplePdf(['Receipt']);
    const id = String((await upload(form(bytes, 'إيصال.pdf'))).body.id);
    // Calls fetch directly because `service.call` parses each answer as JSON and would throw on
    // PDF bytes.
    const response = await fetch(`${service.base}/documents/${id}/file`, {
      headers: { authorization: `Bearer ${service.token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
    const deleted = await service.call(`/documents/${id}`, {
      token: service.token,
      method: 'DELETE',
      body: {},
    });
    expect(deleted.status).toBe(200);
    // The file is gone and a second deletion is an error too, not a repeated success.
    expectArabicError(await service.call(`/documents/${id}/file`, { token: service.token }), 404);
    expectArabicError(
      await service.call(`/documents/${id}`, { token: service.token, method: 'DELETE', body: {} }),
      404,
    );
  });

  it('types pictures and other files by their name', async () => {
    // The form labels each file application/octet-stream, so the sent content type cannot tell a
    // picture from a text.
    const picture = await upload(form(new Uint8Array([0xff, 0xd8, 0xff, 1]), 'مستند 2026-03-05 0907.jpg'));
    expect(picture.body).toMatchObject({ file_type: 'image', has_text: false });
    const other = await upload(form(new Uint8Array([1, 2, 3]), 'notes.txt'));
    expect(other.body).toMatchObject({ file_type: 'other' });
  });

  // The rows hold functions, not promises: the table is built while tests are collected, before
  // beforeAll has started the service, and a call made then would throw.
  it.each([
    ['a file over the size limit', () => upload(form(new Uint8Array(LIMIT + 1), 'big.pdf')), 413],
    ['an empty file', () => upload(form(new Uint8Array(0), 'empty.pdf')), 400],
    ['a file in another field', () => upload(form(new Uint8Array([1]), 'a.pdf', 'document')), 400],
    [
      'a JSON body',
      () => service.call(`/cases/${caseIds.family}/documents`, { token: service.token, body: { file: 'x' } }),
      400,
    ],
    ['an unknown case', () => upload(form(new Uint8Array([1]), 'a.pdf'), 9999), 404],
  ])('refuses %s with an Arabic JSON error', async (_case, send, status) => {
    expectArabicError(await send(), status);
  });

  it('accepts a file of exactly the limit', async () => {
    expect((await upload(form(new Uint8Array(LIMIT), 'exact.pdf'))).status).toBe(201);
  });
});

describe('uploads at and over the limit', () => {
  const documentCount = async () =>
    list(await service.call(`/cases/${caseIds.family}/documents`, { token: service.token }), 'documents')
      .length;

  const sendFile = (size: number, cut: (body: Buffer, fileStart: number) => Uint8Array[]) => {
    const { contentType, body } = multipartBody({ filename: 'big.pdf', bytes: new Uint8Array(size).fill(7) });
    // The first blank line ends the part's headers; the file's bytes begin after its four
    // characters.
    const fileStart = body.indexOf('\r\n\r\n') + 4;
    return sendRaw(service.origin, {
      path: `/api/v1/cases/${caseIds.family}/documents`,
      headers: { 'content-type': contentType, authorization: `Bearer ${service.token}` },
      chunks: cut(body, fileStart),
      pauseMs: 1,
    });
  };

  // The part's headers take 131 bytes, so the limit's last byte ends at 65,667 of the body. That
  // is 667 bytes into a 1,000-byte chunk, 131 into a 16 KB one and 2,315 into a 7,919-byte one;
  // the last cut puts it exactly on an edge.
  const cuts: [string, (body: Buffer, fileStart: number) => Uint8Array[]][] = [
    ['in one piece', (body) => [body]],
    ['in 1,000-byte chunks', (body) => chunksOf(body, 1000)],
    ['in 16 KB chunks', (body) => chunksOf(body, 16 * 1024)],
    ['in 7,919-byte chunks', (body) => chunksOf(body, 7919)],
    // The chunk boundary falls right after the limit's last byte, the rest follows on its own.
    [
      'split right after the limit',
      (body, fileStart) => [body.subarray(0, fileStart + LIMIT), body.subarray(fileStart + LIMIT)],
    ],
  ];

  it.each(cuts)('stores a file of exactly the limit sent %s', async (_cut, cut) => {
    const before = await documentCount();
    const answer = await sendFile(LIMIT, cut);
    expect(answer.status).toBe(201);
    expect(answer.body.file_size_bytes).toBe(LIMIT);
    expect(await documentCount()).toBe(before + 1);
  });

  // Five cuts with two sizes each give ten cases. `as const` keeps every row a tuple, so the
  // callback's arguments keep their own types.
  it.each(
    cuts.flatMap(([name, cut]) => [
      [`one byte over, ${name}`, LIMIT + 1, cut] as const,
      [`64 KB over, ${name}`, LIMIT + 64 * 1024, cut] as const,
    ]),
  )('refuses a file %s with an Arabic 413 and stores nothing', async (_case, size, cut) => {
    const before = await documentCount();
    const answer = await sendFile(size, cut);
    // The raw text is shown on failure, because sendRaw leaves `body` empty when the answer is not
    // JSON.
    expect(answer.status, answer.text).toBe(413);
    expect(Object.keys(answer.body)).toEqual(['error']);
    expect(answer.body.error).toMatch(/[\u0600-\u06FF]/);
    expect(await documentCount()).toBe(before);
  });
});

describe('malformed upload forms', () => {
  const send = (contentType: string, body: Uint8Array) =>
    sendRaw(service.origin, {
      path: `/api/v1/cases/${caseIds.family}/documents`,
      headers: { 'content-type': contentType, authorization: `Bearer ${service.token}` },
      chunks: [body],
    });

  it.each([
    ['a part without a file name', () => multipartBody({ filename: null, bytes: new Uint8Array([1, 2, 3]) })],
    [
      'a body cut short',
      () => {
        // Cutting at 3,000 bytes loses the file's end and the closing boundary. No content-length
        // is sent, so the HTTP request still ends properly and just the form inside it is
        // incomplete.
        const whole = multipartBody({ filename: 'a.pdf', bytes: new Uint8Array(5000).fill(1) });
        return { ...whole, body: whole.body.subarray(0, 3000) };
      },
    ],
    [
      'a content type without a boundary',
      () => ({
        ...multipartBody({ filename: 'a.pdf', bytes: new Uint8Array([1]) }),
        contentType: 'multipart/form-data',
      }),
    ],
  ])('answers %s with an Arabic 400', async (_case, build) => {
    const { contentType, body } = build();
    const answer = await send(contentType, body);
    expect(answer.status, answer.text).toBe(400);
    expect(Object.keys(answer.body)).toEqual(['error']);
    expect(answer.body.error).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('file names', () => {
  it('keeps a very long name to 255 bytes, extension kept, and serves it for download', async () => {
    const answer = await upload(form(samplePdf(['Long']), `${'ع'.repeat(5000)}.pdf`));
    expect(answer.status).toBe(201);
    const name = String(answer.body.name);
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    // The letter takes two bytes in UTF-8, so 255 bytes hold at most 125 of them beside `.pdf`. A
    // cut through the middle of a letter would leave a character this pattern rejects.
    expect(name).toMatch(/^ع+\.pdf$/);
    const response = await fetch(`${service.base}/documents/${String(answer.body.id)}/file`, {
      headers: { authorization: `Bearer ${service.token}` },
    });
    expect(response.status).toBe(200);
    expect(decodeURIComponent(response.headers.get('content-disposition') ?? '')).toContain(name);
  });
});
