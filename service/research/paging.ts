// Query-string reading and paging shared by the research routes.
//
// Policy for bad input: a value that is present but malformed or out of range (page=abc,
// page=0, limit=0, limit=101, a repeated parameter) is refused with 400 and an Arabic
// `error`, never clamped. Serving a page other than the one asked for would let the app's
// page counting drift silently. A well-formed page past the end is not an error: it answers
// 200 with an empty `results` list.

import { HttpError } from '../http.ts';

export type Query = Readonly<Record<string, unknown>>;

export const MAX_LIMIT = 100;
const MAX_PAGE = 100_000;
const MAX_TEXT = 200;
const DIGITS = /^\d+$/;

export function asQuery(value: unknown): Query {
  return typeof value === 'object' && value !== null ? (value as Query) : {};
}

/** A text parameter, trimmed; empty when absent. */
export function textParam(query: Query, name: string): string {
  const value = query[name];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new HttpError(400, `قيمة المعامل ${name} غير صالحة`);
  const text = value.trim();
  if (text.length > MAX_TEXT)
    throw new HttpError(400, `قيمة المعامل ${name} أطول من ${String(MAX_TEXT)} حرف`);
  return text;
}

function intParam(query: Query, name: string, fallback: number, max: number, message: string): number {
  const value = query[name];
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !DIGITS.test(value)) throw new HttpError(400, message);
  const number = Number(value);
  if (number < 1 || number > max) throw new HttpError(400, message);
  return number;
}

export interface PageRequest {
  readonly page: number;
  readonly limit: number;
}

export function pageRequest(query: Query, defaultLimit: number): PageRequest {
  return {
    page: intParam(query, 'page', 1, MAX_PAGE, 'رقم الصفحة غير صالح، يجب أن يكون عدداً صحيحاً موجباً'),
    limit: intParam(
      query,
      'limit',
      defaultLimit,
      MAX_LIMIT,
      `عدد النتائج في الصفحة غير صالح، يجب أن يكون عدداً صحيحاً من 1 إلى ${String(MAX_LIMIT)}`,
    ),
  };
}

export interface Page<T> {
  readonly results: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly limit: number;
  /** 0 when nothing matched. */
  readonly total_pages: number;
}

export function paginate<T>(items: readonly T[], { page, limit }: PageRequest): Page<T> {
  const start = (page - 1) * limit;
  return {
    results: items.slice(start, start + limit),
    total: items.length,
    page,
    limit,
    total_pages: Math.ceil(items.length / limit),
  };
}
