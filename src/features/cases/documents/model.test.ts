/*
 * Pins the model's pure functions with tables of inputs and exact results. Raw service records go
 * through parseDocument first, and the parsed documents feed the status, pending and subtitle
 * checks, so those tables also fix the field names read from an answer. Arabic texts are compared
 * letter for letter, so changing the wording in the model means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/core/api/jsonRecord';
import {
  anyPending,
  documentSize,
  documentSubtitle,
  openFailureText,
  parseDocument,
  parseDocuments,
  pictureUploadName,
  textStatus,
} from './model';

// The switch of unit lies just above 1048576: exactly that many bytes is still 1048576 / 1024 =
// 1024 KB, and one byte more reads 1.0 MB. Kilobytes round up, so 1025 bytes become 2 KB and a
// single byte never shows as 0 KB.
it.each([
  [0, '0 KB'],
  [1, '1 KB'],
  [1024, '1 KB'],
  [1025, '2 KB'],
  [1048576, '1024 KB'],
  [1048577, '1.0 MB'],
  [52428800, '50.0 MB'],
  [1572864, '1.5 MB'],
])('documentSize(%i) → %s', (bytes, text) => {
  expect(documentSize(bytes)).toBe(text);
});

describe('parseDocument', () => {
  // A type outside the known set, or no type at all, must come out as 'other': the parser casts
  // the string to FileType only after finding it in that set.
  it.each<[JsonRecord, string]>([
    [{ file_type: 'pdf' }, 'pdf'],
    [{ file_type: 'docx' }, 'docx'],
    [{ file_type: 'image' }, 'image'],
    [{ file_type: 'xlsx' }, 'other'],
    [{}, 'other'],
  ])('%j is of type %s', (record, type) => {
    expect(parseDocument(record).fileType).toBe(type);
  });

  // A sparse answer still has to give values the list can use: a size that formats as 0 KB, and an
  // array that can be mapped without a null check.
  it('reads a missing size as 0 and a missing list as empty', () => {
    expect(parseDocument({}).sizeBytes).toBe(0);
    expect(parseDocuments({})).toEqual([]);
    expect(parseDocuments({ documents: null })).toEqual([]);
  });
});

describe('text status', () => {
  // The rows follow the order of the checks in textStatus: file type first, then has_text, then
  // pending. The Word and picture rows give null although their flags are set, because the type is
  // decided before either flag is looked at.
  it.each<[string, JsonRecord, string | null]>([
    ['a PDF with text', { file_type: 'pdf', has_text: true }, 'متاح للمساعد'],
    [
      'the flag wins over pending',
      { file_type: 'pdf', has_text: true, ai_analysis_status: 'pending' },
      'متاح للمساعد',
    ],
    ['a PDF being read', { file_type: 'pdf', ai_analysis_status: 'pending' }, 'جارٍ قراءة النص…'],
    [
      'a PDF without text',
      { file_type: 'pdf', has_text: false, ai_analysis_status: 'done' },
      'بلا نص قابل للقراءة',
    ],
    ['a Word file, even with text', { file_type: 'docx', has_text: true }, null],
    ['a picture being read', { file_type: 'image', ai_analysis_status: 'pending' }, null],
  ])('%s', (_name, record, status) => {
    expect(textStatus(parseDocument(record))).toBe(status);
  });

  // Unlike textStatus, anyPending looks at the pending flag alone. The last row therefore still
  // counts as pending, although its has_text already makes the status line say the text is
  // available.
  it.each<[JsonRecord[], boolean]>([
    [[], false],
    [[{ file_type: 'pdf', has_text: true }], false],
    // Whatever the file type, a pending document keeps the list checking.
    [[{ file_type: 'docx', ai_analysis_status: 'pending' }], true],
    [[{ file_type: 'pdf', has_text: true, ai_analysis_status: 'pending' }], true],
  ])('anyPending(%j) → %s', (list, pending) => {
    expect(anyPending(list.map(parseDocument))).toBe(pending);
  });
});

// Empty parts are dropped before joining, so no stray separator is left behind. The docx row has
// an empty uploader, no date and a null status, which leaves only 3145728 / 1048576 = 3.0 MB.
it.each<[JsonRecord, string]>([
  [
    {
      file_type: 'pdf',
      file_size_bytes: 2048,
      uploaded_by_name: 'سارة',
      created_at: '2026-03-15T10:00:00Z',
      has_text: true,
    },
    '2 KB · سارة · الأحد 15 مارس 2026 · متاح للمساعد',
  ],
  [{ file_type: 'docx', file_size_bytes: 3145728, uploaded_by_name: '' }, '3.0 MB'],
  [{ file_type: 'image' }, '0 KB'],
])('subtitle of %j', (record, subtitle) => {
  expect(documentSubtitle(parseDocument(record))).toBe(subtitle);
});

// Date months count from 0, so 2 is March and the name has to add one. Both the constructor and
// the getters use local time, so the rows hold in any time zone. The blob address has dots in its
// host but none in its last segment, so it must fall back to jpg just as the bare 'picture' does.
it.each([
  [new Date(2026, 2, 5, 9, 7), 'photo.jpg', 'مستند 2026-03-05 0907.jpg'],
  [new Date(2026, 11, 31, 23, 59), '/data/cache/IMG_1.HEIC', 'مستند 2026-12-31 2359.heic'],
  [new Date(2026, 0, 1, 0, 0), 'picture', 'مستند 2026-01-01 0000.jpg'],
  [new Date(2026, 0, 1, 0, 0), 'blob:http://127.0.0.1:5173/6c1f2e1a', 'مستند 2026-01-01 0000.jpg'],
])('pictureUploadName(%s, %j) → %s', (date, fileName, name) => {
  expect(pictureUploadName(date, fileName)).toBe(name);
});

// Only a prefix at the very start is cut; the last row holds the same words further in and stays
// whole.
it.each([
  ['Exception: تعذر فتح الملف', 'تعذر فتح الملف'],
  ['تعذر تنزيل الملف', 'تعذر تنزيل الملف'],
  ['An Exception: here', 'An Exception: here'],
])('openFailureText(%j) → %j', (message, shown) => {
  expect(openFailureText(message)).toBe(shown);
});
