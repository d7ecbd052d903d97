import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http.ts';

export const staleEdit = 'عدّل شخص آخر هذه البيانات بعد أن فتحتها.';

/**
 * The version of each record a person edits from a copy they read (a case, a draft, reminder settings), as an
 * `ETag`. A save that names a version no longer current is refused, so one person's save never silently undoes
 * another's.
 */
export class Versions {
  private readonly counts = new WeakMap<object, number>();
  // The data starts afresh with every start of the service: a version read before a restart names none after it.
  private readonly run = randomBytes(4).toString('hex');

  /** One more saved change of `record`. */
  bump(record: object): void {
    this.counts.set(record, (this.counts.get(record) ?? 0) + 1);
  }

  /** A strong entity tag: quoted, naming the kind, the record and its version. */
  tag(kind: 'c' | 'd' | 'r', id: number, record: object): string {
    return `"${kind}${id}-v${this.counts.get(record) ?? 0}-${this.run}"`;
  }
}

/** Answers the record's current version. */
export function sendVersion(reply: FastifyReply, tag: string): void {
  void reply.header('etag', tag);
}

/**
 * Refuses with 412 a save whose `If-Match` names no current version; a save without `If-Match` goes ahead, as
 * a caller that never read an `ETag` cannot send one. A weak tag never matches, as `If-Match` compares strongly.
 */
export function requireCurrent(request: FastifyRequest, tag: string): void {
  const header = request.headers['if-match'];
  if (header === undefined) return;
  const offered = header.split(',').map((item) => item.trim());
  if (offered.includes('*') || offered.includes(tag)) return;
  throw new HttpError(412, staleEdit);
}
