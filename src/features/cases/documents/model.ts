import { bool, int, num, records, text, textOrNull, type JsonRecord } from '@/core/api/jsonRecord';
import { arDate } from '@/core/utils/arFormat';
import { extensionOf } from '@/core/files/fileNames';

export type FileType = 'pdf' | 'docx' | 'image' | 'other';

/** One document attached to a case. */
export interface CaseDocument {
  id: number | null;
  name: string;
  fileType: FileType;
  sizeBytes: number;
  uploadedBy: string;
  createdAt: string | null;
  hasText: boolean;
  /** The service is still reading the document's text. */
  pending: boolean;
}

const FILE_TYPES: ReadonlySet<string> = new Set(['pdf', 'docx', 'image']);

export function parseDocument(record: JsonRecord): CaseDocument {
  const fileType = text(record, 'file_type');
  return {
    id: int(record, 'id'),
    name: text(record, 'name'),
    fileType: FILE_TYPES.has(fileType) ? (fileType as FileType) : 'other',
    sizeBytes: num(record, 'file_size_bytes'),
    uploadedBy: text(record, 'uploaded_by_name'),
    createdAt: textOrNull(record, 'created_at'),
    hasText: bool(record, 'has_text'),
    pending: text(record, 'ai_analysis_status') === 'pending',
  };
}

/** The `documents` list of an answer; missing or null is empty. */
export function parseDocuments(answer: JsonRecord): CaseDocument[] {
  return records(answer, 'documents').map(parseDocument);
}

/** While any document is still being read, the list checks again a little later. */
export function anyPending(documents: readonly CaseDocument[]): boolean {
  return documents.some((document) => document.pending);
}

const MB = 1048576;

/** The size as a person reads it: megabytes with one decimal above 1 MB, else whole kilobytes rounded up. */
export function documentSize(bytes: number): string {
  if (bytes > MB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${Math.ceil(bytes / 1024)} KB`;
}

/** Only a PDF's text is read for the assistant; the flag wins over a status still pending. */
export function textStatus(document: CaseDocument): string | null {
  if (document.fileType !== 'pdf') return null;
  if (document.hasText) return 'متاح للمساعد';
  if (document.pending) return 'جارٍ قراءة النص…';
  return 'بلا نص قابل للقراءة';
}

export function documentSubtitle(document: CaseDocument): string {
  const parts = [
    documentSize(document.sizeBytes),
    document.uploadedBy,
    document.createdAt === null ? '' : arDate(document.createdAt),
    textStatus(document) ?? '',
  ];
  return parts.filter((part) => part !== '').join(' · ');
}

/** The largest file the service takes: 50 MB. */
export const MAX_UPLOAD_BYTES = 52428800;

/** A photographed or chosen picture is named by when it was read, e.g. "مستند 2026-03-05 0907.jpg". */
export function pictureUploadName(readAt: Date, pictureFileName: string): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${readAt.getFullYear()}-${pad(readAt.getMonth() + 1)}-${pad(readAt.getDate())}`;
  const time = `${pad(readAt.getHours())}${pad(readAt.getMinutes())}`;
  return `مستند ${day} ${time}.${extensionOf(pictureFileName) || 'jpg'}`;
}

/** The texts of the viewer's failures are shown as written, without a leading "Exception: ". */
export function openFailureText(message: string): string {
  return message.startsWith('Exception: ') ? message.slice('Exception: '.length) : message;
}
