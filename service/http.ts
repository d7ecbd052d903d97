import type { FastifyReply, FastifyRequest } from 'fastify';
import { isDateText } from './fixtures/index.ts';

/** A refusal with the Arabic text the app shows unchanged; the error handler turns it into `{error}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const messages = {
  invalidBody: 'صيغة الطلب غير صالحة',
  invalidField: (key: string) => `قيمة غير صالحة للحقل ${key}`,
  notFound: 'المسار غير موجود',
  serverError: 'حدث خطأ غير متوقع في الخادم، حاول مرة أخرى',
} as const;

/** The one place that writes an error body. */
export function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

/** A path identifier; anything that is not a whole number names no record. */
export function parseId(text: string | undefined, missing: string): number {
  if (text === undefined || !/^\d{1,9}$/.test(text)) throw notFound(missing);
  return Number(text);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Lenient reading of a JSON body: missing keys and nulls read as empty, numbers are accepted where text is
 * expected, and anything else that does not fit is refused with a 400 naming the key.
 */
export class Body {
  private constructor(private readonly fields: Record<string, unknown>) {}

  static of(request: FastifyRequest): Body {
    const body: unknown = request.body;
    if (body === undefined || body === null || body === '') return new Body({});
    if (!isRecord(body)) throw badRequest(messages.invalidBody);
    return new Body(body);
  }

  get raw(): Record<string, unknown> {
    return this.fields;
  }

  has(key: string): boolean {
    return this.fields[key] !== undefined && this.fields[key] !== null;
  }

  /** Trimmed text; '' when absent. */
  text(key: string, maxLength = 20000): string {
    const value = this.fields[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(messages.invalidField(key));
    const text = String(value).trim();
    if (text.length > maxLength) throw badRequest(messages.invalidField(key));
    return text;
  }

  /** Text exactly as sent (drafts keep their spaces and blank lines). */
  rawText(key: string): string {
    const value = this.fields[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw badRequest(messages.invalidField(key));
    return value;
  }

  /** Trimmed text that must not be empty. */
  required(key: string, missing: string, maxLength?: number): string {
    const text = this.text(key, maxLength);
    if (text === '') throw badRequest(missing);
    return text;
  }

  /** A code from `allowed`; `fallback` when absent or empty. */
  code<T extends string>(key: string, allowed: readonly T[], fallback: T, unknown: string): T {
    const text = this.text(key);
    if (text === '') return fallback;
    const found = allowed.find((code) => code === text);
    if (found === undefined) throw badRequest(unknown);
    return found;
  }

  /** A code from `allowed` that must be present. */
  requiredCode<T extends string>(key: string, allowed: readonly T[], invalid: string): T {
    const found = allowed.find((code) => code === this.text(key));
    if (found === undefined) throw badRequest(invalid);
    return found;
  }

  bool(key: string, fallback: boolean): boolean {
    const value = this.fields[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') throw badRequest(messages.invalidField(key));
    return value;
  }

  /** A decimal number, also when sent as text; undefined when absent. */
  number(key: string): number | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null || value === '') return undefined;
    const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
    if (!Number.isFinite(number)) throw badRequest(messages.invalidField(key));
    return number;
  }

  /** A year-month-day date; '' when absent. A timestamp keeps only its date. */
  date(key: string, invalid: string): string {
    const text = this.text(key).split('T')[0] ?? '';
    if (text !== '' && !isDateText(text)) throw badRequest(invalid);
    return text;
  }

  /** A time of day as HH:MM:SS; null when absent. */
  time(key: string, invalid: string): string | null {
    const text = this.text(key);
    if (text === '') return null;
    const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
    if (!match || Number(match[1]) > 23 || Number(match[2]) > 59 || Number(match[3] ?? 0) > 59)
      throw badRequest(invalid);
    return `${match[1]?.padStart(2, '0') ?? '00'}:${match[2] ?? '00'}:${match[3] ?? '00'}`;
  }
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
