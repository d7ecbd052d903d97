// Answers of the law library: categories, search and paging, one law and its articles.

import { LAW_CATEGORIES, LAWS, articlesOfLaw, findLaw, type Law, type LawArticle } from '../fixtures/laws.ts';
import { containsAll, normalizedText, tokenize } from './normalize.ts';
import { HttpError } from '../http.ts';
import { asQuery, pageRequest, paginate, textParam, type Page } from './paging.ts';

const DEFAULT_LIMIT = 20;
const NOT_FOUND = 'القانون غير موجود';

/** A law as listed in search results: without its (possibly long) full text. */
export type LawSummary = Omit<Law, 'full_text_ar'> & { readonly articles_count: number };
export type LawDetail = Law & { readonly articles_count: number };

interface Searchable {
  readonly law: Law;
  readonly title: string;
  readonly haystack: string;
}

// Normalised once: titles for ranking, and every listed field (number and year included,
// as lawyers often search "67 لسنة 1980") for matching.
const SEARCHABLE: readonly Searchable[] = LAWS.map((law) => ({
  law,
  title: normalizedText(law.title_ar),
  haystack: normalizedText(
    [
      law.doc_type,
      law.title_ar,
      law.category,
      law.issuer,
      `رقم ${law.law_number} لسنة ${String(law.year)}`,
    ].join(' '),
  ),
}));

function summary(law: Law): LawSummary {
  return {
    id: law.id,
    doc_type: law.doc_type,
    law_number: law.law_number,
    year: law.year,
    title_ar: law.title_ar,
    issuer: law.issuer,
    category: law.category,
    articles_count: articlesOfLaw(law.id).length,
  };
}

/** Whole phrase in the title first, then more query words in the title; ties by id. */
function titleScore(entry: Searchable, phrase: string, tokens: readonly string[]): number {
  const inTitle = tokens.filter((token) => entry.title.includes(token)).length;
  return (entry.title.includes(phrase) ? tokens.length + 1 : 0) + inTitle;
}

function matchingLaws(q: string, category: string): readonly Law[] {
  const tokens = tokenize(q);
  const phrase = tokens.join(' ');
  return SEARCHABLE.filter((entry) => category === '' || entry.law.category === category)
    .filter((entry) => containsAll(entry.haystack, tokens))
    .map((entry) => ({ law: entry.law, score: titleScore(entry, phrase, tokens) }))
    .sort((a, b) => b.score - a.score)
    .map((ranked) => ranked.law);
}

export function lawCategories(): { categories: { name: string; count: number }[] } {
  return {
    categories: LAW_CATEGORIES.map((name) => ({
      name,
      count: LAWS.filter((law) => law.category === name).length,
    })),
  };
}

/**
 * `q` (words, all must match), `category` (exact name; unknown names match nothing),
 * `page`, `limit`. Neither `q` nor `category` lists the whole library.
 */
export function searchLaws(rawQuery: unknown): Page<LawSummary> {
  const query = asQuery(rawQuery);
  const q = textParam(query, 'q');
  const category = textParam(query, 'category');
  const paging = pageRequest(query, DEFAULT_LIMIT);
  const page = paginate(matchingLaws(q, category), paging);
  return { ...page, results: page.results.map(summary) };
}

/** Any id that names no law, a non-numeric one included, is simply not found. */
function lawOf(rawParams: unknown): Law {
  const id = asQuery(rawParams).id;
  const law = typeof id === 'string' && /^\d{1,9}$/.test(id) ? findLaw(Number(id)) : undefined;
  if (!law) throw new HttpError(404, NOT_FOUND);
  return law;
}

export function lawDetail(rawParams: unknown): LawDetail {
  const law = lawOf(rawParams);
  return { ...law, articles_count: articlesOfLaw(law.id).length };
}

export function lawArticles(rawParams: unknown): {
  law_id: number;
  articles: readonly LawArticle[];
  total: number;
} {
  const law = lawOf(rawParams);
  const articles = articlesOfLaw(law.id);
  return { law_id: law.id, articles, total: articles.length };
}
