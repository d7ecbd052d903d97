import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { caseIds, samplePdf } from '../fixtures/index.ts';
import { anyBoolean, anyNumber, anyString, expectArabicError, list, sleep, startService } from './helpers.ts';
import type { TestService } from './helpers.ts';

let service: TestService;
let token: string;
const LIMIT = 64 * 1024;

beforeAll(async () => {
  service = await startService({ documentAnalysisMs: 300, uploadLimitBytes: LIMIT });
  token = await service.signIn();
});
afterAll(() => service.close());

function form(bytes: Uint8Array, name: string, field = 'file'): FormData {
  const data = new FormData();
  data.append(field, new Blob([bytes.slice()], { type: 'application/octet-stream' }), name);
  return data;
}

const upload = (data: FormData, caseId: number = caseIds.family) =>
  service.call(`/cases/${caseId}/documents`, { token, body: data, method: 'POST' });

describe('documents', () => {
  it('lists the seeded documents with the keys of the document card', async () => {
    const documents = list(
      await service.call(`/cases/${caseIds.contracting}/documents`, { token }),
      'documents',
    );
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

  it('reads an uploaded PDF: pending first, then with text', async () => {
    const answer = await upload(form(samplePdf(['Power of attorney']), 'وكالة.pdf'));
    expect(answer.status).toBe(201);
    const find = async () =>
      list(await service.call(`/cases/${caseIds.family}/documents`, { token }), 'documents').find(
        (doc) => doc.id === answer.body.id,
      );
    expect(await find()).toMatchObject({
      name: 'وكالة.pdf',
      file_type: 'pdf',
      has_text: false,
      ai_analysis_status: 'pending',
    });
    await sleep(350);
    expect(await find()).toMatchObject({ has_text: true });
    expect((await find())?.ai_analysis_status).not.toBe('pending');
  });

  it('downloads the same bytes with their content type, then deletes', async () => {
    const bytes = samplePdf(['Receipt']);
    const id = String((await upload(form(bytes, 'إيصال.pdf'))).body.id);
    const response = await fetch(`${service.base}/documents/${id}/file`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
    const deleted = await service.call(`/documents/${id}`, { token, method: 'DELETE', body: {} });
    expect(deleted.status).toBe(200);
    expectArabicError(await service.call(`/documents/${id}/file`, { token }), 404);
    expectArabicError(await service.call(`/documents/${id}`, { token, method: 'DELETE', body: {} }), 404);
  });

  it('types pictures and other files by their name', async () => {
    const picture = await upload(form(new Uint8Array([0xff, 0xd8, 0xff, 1]), 'مستند 2026-03-05 0907.jpg'));
    expect(picture.body).toMatchObject({ file_type: 'image', has_text: false });
    const other = await upload(form(new Uint8Array([1, 2, 3]), 'notes.txt'));
    expect(other.body).toMatchObject({ file_type: 'other' });
  });

  it.each([
    ['a file over the size limit', () => upload(form(new Uint8Array(LIMIT + 1), 'big.pdf')), 413],
    ['an empty file', () => upload(form(new Uint8Array(0), 'empty.pdf')), 400],
    ['a file in another field', () => upload(form(new Uint8Array([1]), 'a.pdf', 'document')), 400],
    [
      'a JSON body',
      () => service.call(`/cases/${caseIds.family}/documents`, { token, body: { file: 'x' } }),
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
