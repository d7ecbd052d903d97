import { int, records, text, type JsonRecord } from '@/core/api/jsonRecord';
import { arCount } from '@/core/utils/arFormat';

/** A law as lists and search results give it. */
export interface LawSummary {
  /** Null when the service sent none: the law cannot be opened. */
  readonly id: number | null;
  readonly docType: string;
  readonly lawNumber: string;
  readonly year: string;
  readonly title: string;
  readonly issuer: string;
  readonly category: string;
}

export function lawSummaryFromRecord(r: JsonRecord): LawSummary {
  return {
    id: int(r, 'id'),
    docType: text(r, 'doc_type'),
    lawNumber: text(r, 'law_number'),
    year: text(r, 'year'),
    title: text(r, 'title_ar'),
    issuer: text(r, 'issuer'),
    category: text(r, 'category'),
  };
}

/** One law with its whole text, which matters only when it has no articles. */
export interface Law extends LawSummary {
  readonly fullText: string;
}

export function lawFromRecord(r: JsonRecord): Law {
  return { ...lawSummaryFromRecord(r), fullText: text(r, 'full_text_ar') };
}

export interface Article {
  /** The article's number as text; empty when the service sent none. */
  readonly number: string;
  readonly content: string;
}

export function articleFromRecord(r: JsonRecord): Article {
  return { number: text(r, 'article_number'), content: text(r, 'content_ar') };
}

export const articlesOf = (answer: JsonRecord): Article[] =>
  records(answer, 'articles').map(articleFromRecord);

export interface Category {
  readonly name: string;
  /** Null when the service sent no count. */
  readonly count: string | null;
}

export const categoriesOf = (answer: JsonRecord): Category[] =>
  records(answer, 'categories').map((r) => {
    const count = text(r, 'count');
    return { name: text(r, 'name'), count: count === '' ? null : count };
  });

/**
 * The line that names a law in the library and the law's header, e.g. قانون رقم 12 لسنة 1990: its
 * type, its number, its year; empty parts, and a year recorded as 0, are left out.
 */
export function lawDescription(law: Pick<LawSummary, 'docType' | 'lawNumber' | 'year'>): string {
  return [
    law.docType,
    law.lawNumber === '' ? '' : `رقم ${law.lawNumber}`,
    law.year === '' || law.year === '0' ? '' : `لسنة ${law.year}`,
  ]
    .filter((part) => part !== '')
    .join(' ');
}

/** An article's heading; an article the service numbered not at all is headed "المادة" alone. */
export function articleHeading(article: Article): string {
  return article.number === '' ? 'المادة' : `المادة ${article.number}`;
}

/**
 * The articles that pass `typed` once trimmed: all of them when nothing is left; otherwise those whose
 * number is exactly the filter or whose text contains it, compared character for character.
 */
export function filterArticles(articles: readonly Article[], typed: string): readonly Article[] {
  const filter = typed.trim();
  if (filter === '') return articles;
  return articles.filter((a) => a.number === filter || a.content.includes(filter));
}

/** What the copy button puts on the clipboard: heading — law title, a line break, the article's text. */
export function articleCopyText(article: Article, lawTitle: string): string {
  return `${articleHeading(article)} — ${lawTitle}\n${article.content}`;
}

const ARTICLES = { one: 'مادة واحدة', two: 'مادتان', few: 'مواد', many: 'مادة', other: 'مادة' } as const;

/** The filter field's hint counts every article of the law, whatever is typed. */
export const articleFilterHint = (count: number): string =>
  `رقم المادة أو كلمة في النص (${arCount(count, ARTICLES)})`;

/** A law without articles shows its whole text, or a notice when there is none. */
export function fullTextOrNotice(law: Pick<Law, 'fullText'>): string {
  return law.fullText.trim() === '' ? 'لا يتوفر نص هذا القانون بعد.' : law.fullText;
}

/** One page of a category's laws; a missing page count makes this page the last. */
export function categoryPageOf(answer: JsonRecord): { laws: LawSummary[]; totalPages: number | null } {
  return {
    laws: records(answer, 'results').map(lawSummaryFromRecord),
    totalPages: int(answer, 'total_pages'),
  };
}
