import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ownCase, ownDocument, touch } from '../access.ts';
import type { ServiceContext } from '../context.ts';
import type { FileType } from '../fixtures/index.ts';
import { badRequest } from '../http.ts';
import { documentView, newestFirst } from '../views.ts';

const text = {
  fileRequired: 'أرفق الملف في الحقل file',
  emptyFile: 'الملف فارغ',
  deleted: 'تم حذف المستند',
} as const;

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

/** Only the last path segment of a declared file name is kept. */
function fileName(declared: string): string {
  return declared.split(/[\\/]/).pop()?.trim() || 'مستند';
}

/** Whether a PDF carries text to read (a scan has only pictures). */
function hasTextLayer(bytes: Buffer): boolean {
  const content = bytes.toString('latin1');
  return /\bBT\b/.test(content) || /\/Font\b/.test(content);
}

async function readUpload(request: FastifyRequest): Promise<{ name: string; bytes: Buffer }> {
  if (!request.isMultipart()) throw badRequest(text.fileRequired);
  const part = await request.file();
  if (part?.fieldname !== 'file') throw badRequest(text.fileRequired);
  const bytes = await part.toBuffer();
  if (bytes.length === 0) throw badRequest(text.emptyFile);
  return { name: fileName(part.filename), bytes };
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
      .where((document) => document.case_id === owner.id)
      .sort(newestFirst)
      .map((document) => documentView(ctx, document));
    return { documents };
  });

  api.post<{ Params: { id: string } }>('/cases/:id/documents', async (request, reply) => {
    const owner = ownCase(ctx, request);
    const { name, bytes } = await readUpload(request);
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
