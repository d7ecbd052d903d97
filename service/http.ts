import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Field, FieldTable } from './fields.ts';
import { isDateText } from './fixtures/index.ts';

/**
 * The service's one error type: a refusal with the Arabic text the app shows unchanged. The error handler turns
 * it, and every other failure, into `{ error }`.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** "N characters" with the noun in the form Arabic gives it after N. */
export function charactersText(count: number): string {
  const lastTwo = count % 100;
  if (count === 1) return 'حرف واحد';
  if (count === 2) return 'حرفان';
  if (lastTwo >= 3 && lastTwo <= 10) return `${count} أحرف`;
  if (lastTwo >= 11) return `${count} حرفاً`;
  return `${count} حرف`;
}

/** "after N minutes", likewise. */
export function minutesText(count: number): string {
  const lastTwo = count % 100;
  if (count <= 1) return 'دقيقة';
  if (count === 2) return 'دقيقتين';
  if (lastTwo >= 3 && lastTwo <= 10) return `${count} دقائق`;
  return `${count} دقيقة`;
}

export function sizeText(bytes: number): string {
  const megabytes = bytes / (1024 * 1024);
  return megabytes >= 1 ? `${Math.round(megabytes)} ميجابايت` : `${Math.ceil(bytes / 1024)} كيلوبايت`;
}

export const messages = {
  invalidBody: 'صيغة الطلب غير صالحة',
  invalidField: (field: Field) => `قيمة غير صالحة في حقل «${field.label}»`,
  tooLong: (field: Field, maxLength: number) => `«${field.label}» أطول من ${charactersText(maxLength)}`,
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
 * Text that shows nothing: spaces, control characters and format characters (zero-width spaces and joiners,
 * direction marks and embeddings), with the fillers that draw as blanks. A title made only of these looks empty.
 */
const INVISIBLE_ONLY = /^[\s\p{Cc}\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]*$/u;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

// Keys without a length of their own (codes, dates, flags) are short by nature; this only bounds the work.
const UNLISTED_MAX_LENGTH = 20_000;

/**
 * Lenient reading of a JSON body against its form's fields: missing keys and nulls read as empty, numbers are
 * accepted where text is expected, and anything else that does not fit is refused with a 400 naming the field
 * as its form does.
 */
export class Body<F extends FieldTable> {
  private constructor(
    private readonly values: Record<string, unknown>,
    private readonly table: F,
  ) {}

  static of<F extends FieldTable>(request: FastifyRequest, table: F): Body<F> {
    const body: unknown = request.body;
    if (body === undefined || body === null || body === '') return new Body({}, table);
    if (!isRecord(body)) throw badRequest(messages.invalidBody);
    return new Body(body, table);
  }

  has(key: keyof F & string): boolean {
    return this.values[key] !== undefined && this.values[key] !== null;
  }

  private field(key: keyof F & string): Field {
    return this.table[key] ?? { label: key };
  }

  private checkLength(key: keyof F & string, text: string): string {
    const maxLength = this.field(key).maxLength ?? UNLISTED_MAX_LENGTH;
    if (text.length > maxLength) throw badRequest(messages.tooLong(this.field(key), maxLength));
    return text;
  }

  /** Trimmed text; '' when absent, and when it holds nothing that shows. */
  text(key: keyof F & string): string {
    const value = this.values[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string' && typeof value !== 'number')
      throw badRequest(messages.invalidField(this.field(key)));
    const text = this.checkLength(key, String(value).trim());
    return INVISIBLE_ONLY.test(text) ? '' : text;
  }

  /** Text exactly as sent (drafts keep their spaces and blank lines). */
  rawText(key: keyof F & string): string {
    const value = this.values[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw badRequest(messages.invalidField(this.field(key)));
    return this.checkLength(key, value);
  }

  /** Trimmed text that must not be empty. */
  required(key: keyof F & string, missing: string): string {
    const text = this.text(key);
    if (text === '') throw badRequest(missing);
    return text;
  }

  /** A code from `allowed`; `fallback` when absent or empty. */
  code<T extends string>(key: keyof F & string, allowed: readonly T[], fallback: T, unknown: string): T {
    const text = this.text(key);
    if (text === '') return fallback;
    const found = allowed.find((code) => code === text);
    if (found === undefined) throw badRequest(unknown);
    return found;
  }

  /** A code from `allowed` that must be present. */
  requiredCode<T extends string>(key: keyof F & string, allowed: readonly T[], invalid: string): T {
    const found = allowed.find((code) => code === this.text(key));
    if (found === undefined) throw badRequest(invalid);
    return found;
  }

  bool(key: keyof F & string, fallback: boolean): boolean {
    const value = this.values[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') throw badRequest(messages.invalidField(this.field(key)));
    return value;
  }

  /** A decimal number, also when sent as decimal digits; undefined when absent. */
  number(key: keyof F & string): number | undefined {
    const value = this.values[key];
    if (value === undefined || value === null || value === '') return undefined;
    // Number() also reads "0x10", "1e3" and "Infinity"; a form's number field never holds those.
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && DECIMAL.test(value.trim())
          ? Number(value.trim())
          : NaN;
    if (!Number.isFinite(number)) throw badRequest(messages.invalidField(this.field(key)));
    return number;
  }

  /** A year-month-day date; '' when absent. A timestamp keeps only its date. */
  date(key: keyof F & string, invalid: string): string {
    const text = this.text(key).split('T')[0] ?? '';
    if (text !== '' && !isDateText(text)) throw badRequest(invalid);
    return text;
  }

  /** A time of day as HH:MM:SS; null when absent. */
  time(key: keyof F & string, invalid: string): string | null {
    const text = this.text(key);
    if (text === '') return null;
    const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
    if (!match || Number(match[1]) > 23 || Number(match[2]) > 59 || Number(match[3] ?? 0) > 59)
      throw badRequest(invalid);
    return `${match[1]?.padStart(2, '0') ?? '00'}:${match[2] ?? '00'}:${match[3] ?? '00'}`;
  }
}

/** The whole JSON object of a body that has no fixed fields; an empty body reads as `{}`. */
export function recordBody(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
  if (body === undefined || body === null || body === '') return {};
  if (!isRecord(body)) throw badRequest(messages.invalidBody);
  return body;
}

// No spaces, control or invisible format characters: "demo@mizbar.kw\u200b" would pass for another account.
export const EMAIL_PATTERN = /^[^\s@\p{Cc}\p{Cf}]+@[^\s@\p{Cc}\p{Cf}]+\.[^\s@\p{Cc}\p{Cf}]+$/u;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
