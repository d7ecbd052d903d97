import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ownCase, ownDocument, roomInCase, touch } from '../access.ts';
import type { ServiceContext } from '../context.ts';
import type { FileType } from '../fixtures/index.ts';
import { HttpError, badRequest, sizeText } from '../http.ts';
import { documentView, newestFirst } from '../views.ts';

const text = {
  fileRequired: 'أرفق الملف في الحقل file',
  emptyFile: 'الملف فارغ',
  badForm: 'تعذر قراءة الملف المرفق؛ أعد إرساله',
  tooLarge: (limit: string) => `الحجم الأقصى ${limit}`,
  deleted: 'تم حذف المستند',
  quotaFull: (quota: string) => `امتلأت مساحة مستندات المكتب (${quota})؛ احذف مستندات لا تلزم ثم أعد الإرسال`,
} as const;

/** Longest stored file name, in UTF-8 bytes: what file systems and download headers take. */
export const MAX_NAME_BYTES = 255;

interface FileKind {
  file_type: FileType;
  content_type: string;
}

const PDF: FileKind = { file_type: 'pdf', content_type: 'application/pdf' };

const kinds: Record<string, FileKind> = {
  pdf: PDF,
  docx: {
    file_type: 'docx',
    content_type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  doc: { file_type: 'docx', content_type: 'application/msword' },
  jpg: { file_type: 'image', content_type: 'image/jpeg' },
  jpeg: { file_type: 'image', content_type: 'image/jpeg' },
  png: { file_type: 'image', content_type: 'image/png' },
  heic: { file_type: 'image', content_type: 'image/heic' },
  webp: { file_type: 'image', content_type: 'image/webp' },
};

/** The kind of a file, by its name and, since the app declares every upload as octet-stream, by its first bytes. */
function fileKind(name: string, bytes: Buffer): FileKind {
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  const byName = kinds[extension];
  if (byName) return byName;
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return PDF;
  return { file_type: 'other', content_type: 'application/octet-stream' };
}

/** The longest start of `text` that fits in `bytes` UTF-8 bytes, never splitting a character. */
function utf8Prefix(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const character of text) {
    used += Buffer.byteLength(character);
    if (used > bytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * Control characters, and the direction controls that show a name in another order than it is kept in
 * ("\u202Etxt.exe.pdf" shows as "fdp.exe.txt").
 */
const HIDDEN_IN_NAMES = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/**
 * Only the last path segment of a declared file name is kept, without control or direction characters,
 * shortened to fit, its extension kept.
 */
function fileName(declared: string): string {
  const name = declared.replace(HIDDEN_IN_NAMES, '').split(/[\\/]/).pop()?.trim() || 'مستند';
  if (Buffer.byteLength(name) <= MAX_NAME_BYTES) return name;
  const extension = /\.[a-z0-9]{1,10}$/i.exec(name)?.[0] ?? '';
  return (
    utf8Prefix(name.slice(0, name.length - extension.length), MAX_NAME_BYTES - extension.length).trim() +
    extension
  );
}

/** Whether a PDF carries text to read (a scan has only pictures). */
function hasTextLayer(bytes: Buffer): boolean {
  const content = bytes.toString('latin1');
  return /\bBT\b/.test(content) || /\/Font\b/.test(content);
}

/**
 * The one file of an upload, whole. A file over the limit is refused, never kept cut short: the multipart reader
 * stops at the limit and only marks the stream truncated, which can happen after its last chunk was handed over.
 */
async function readUpload(
  request: FastifyRequest,
  limit: number,
  limitText: string,
): Promise<{ name: string; bytes: Buffer }> {
  if (!request.isMultipart()) throw badRequest(text.fileRequired);
  try {
    const part = await request.file();
    if (part?.type !== 'file' || part.fieldname !== 'file' || part.filename === '') {
      throw badRequest(text.fileRequired);
    }
    const bytes = await part.toBuffer();
    if (part.file.truncated || bytes.length > limit) throw new HttpError(413, text.tooLarge(limitText));
    if (bytes.length === 0) throw badRequest(text.emptyFile);
    return { name: fileName(part.filename), bytes };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    // The reader's own refusals carry a status; a form cut short or without a boundary throws a plain error.
    const status = (error as { statusCode?: unknown } | null)?.statusCode;
    if (status === 413) throw new HttpError(413, text.tooLarge(limitText));
    if (typeof status === 'number' && status >= 500) throw error;
    throw badRequest(text.badForm);
  }
}

function contentDisposition(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export function registerDocumentRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, auth, clock, settings } = ctx;

  api.get<{ Params: { id: string } }>('/cases/:id/documents', (request) => {
    const owner = ownCase(ctx, request);
    const documents = store.documents
      .inGroup(owner.id)
      .sort(newestFirst)
      .map((document) => documentView(ctx, document));
    return { documents };
  });

  /** Bytes the firm's files take, all its cases together. */
  const firmBytes = (firmId: number): number =>
    store.cases
      .inGroup(firmId)
      .reduce(
        (sum, record) =>
          store.documents
            .inGroup(record.id)
            .reduce((total, document) => total + document.file_size_bytes, sum),
        0,
      );

  /** A file that fits the case and the firm's space; checked again once it is in, as others upload meanwhile. */
  const roomFor = (owner: { id: number; firm_id: number }, bytes: number): void => {
    roomInCase(ctx, 'documents', owner.id);
    if (firmBytes(owner.firm_id) + bytes > settings.firmUploadQuotaBytes)
      throw new HttpError(413, text.quotaFull(sizeText(settings.firmUploadQuotaBytes)));
  };

  api.post<{ Params: { id: string } }>('/cases/:id/documents', async (request, reply) => {
    const owner = ownCase(ctx, request);
    roomFor(owner, 1);
    const { name, bytes } = await readUpload(
      request,
      settings.uploadLimitBytes,
      sizeText(settings.uploadLimitBytes),
    );
    // The upload may have taken minutes: the sender may have been suspended or signed out meanwhile.
    auth.recheck(request);
    roomFor(owner, bytes.length);
    const kind = fileKind(name, bytes);
    const now = clock.now();
    const document = store.documents.insert((id) => ({
      id,
      case_id: owner.id,
      name,
      ...kind,
      file_size_bytes: bytes.length,
      text_layer: kind.file_type === 'pdf' && hasTextLayer(bytes),
      uploaded_by: auth.member(request).id,
      created_at: now.toISOString(),
      bytes,
      // Reading a PDF's text takes a while on the real service; the list shows it as pending meanwhile.
      textReadyAt: now.getTime() + settings.documentAnalysisMs,
    }));
    touch(ctx, owner);
    return reply.code(201).send(documentView(ctx, document));
  });

  api.get<{ Params: { id: string } }>('/documents/:id/file', async (request, reply) => {
    const document = ownDocument(ctx, request);
    return (
      reply
        .header('content-type', document.content_type)
        .header('content-disposition', contentDisposition(document.name))
        .header('cache-control', 'no-store')
        // Uploaded bytes are served as the type they were filed under, never as whatever they resemble.
        .header('x-content-type-options', 'nosniff')
        .send(Buffer.from(document.bytes))
    );
  });

  api.delete<{ Params: { id: string } }>('/documents/:id', (request) => {
    const document = ownDocument(ctx, request);
    store.documents.delete(document.id);
    return { message: text.deleted, id: document.id };
  });
}
