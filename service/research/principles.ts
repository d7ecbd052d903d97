// Answers of the judicial principles collection: jurisdictions with counts, and search in
// literal ("like") or meaning-like ("semantic") mode.

import { JURISDICTIONS, PRINCIPLES, type Jurisdiction, type Principle } from '../fixtures/rulings.ts';
import { containsAll, normalizedText, tokenize } from './normalize.ts';
import { HttpError } from '../http.ts';
import { asQuery, pageRequest, paginate, textParam, type Page } from './paging.ts';
import { createSemanticIndex } from './semantic.ts';

const DEFAULT_LIMIT = 20;

export type MatchType = 'like' | 'semantic';

export type PrincipleResult = Principle & { readonly match_type: MatchType; readonly score?: number };

export type PrinciplesPage = Page<PrincipleResult> & { readonly match_type: MatchType };

const NORMALIZED: ReadonlyMap<number, string> = new Map(
  PRINCIPLES.map((principle) => [principle.id, normalizedText(principle.principle_ar)]),
);

const SEMANTIC = createSemanticIndex(PRINCIPLES, (principle) => principle.principle_ar);

const SCORE_DECIMALS = 1000;

export function jurisdictionsAnswer(): {
  jurisdictions: (Jurisdiction & { count: number })[];
  total: number;
} {
  return {
    jurisdictions: JURISDICTIONS.map((record) => ({
      ...record,
      count: PRINCIPLES.filter((principle) => principle.jurisdiction === record.jurisdiction).length,
    })),
    total: PRINCIPLES.length,
  };
}

function modeOf(value: string): MatchType {
  if (value === '' || value === 'like') return 'like';
  if (value === 'semantic') return 'semantic';
  throw new HttpError(400, 'نوع البحث غير معروف، القيم المقبولة: like أو semantic');
}

function literal(q: string, include: (principle: Principle) => boolean): PrincipleResult[] {
  const tokens = tokenize(q);
  return PRINCIPLES.filter(include)
    .filter((principle) => containsAll(NORMALIZED.get(principle.id) ?? '', tokens))
    .map((principle) => ({ ...principle, match_type: 'like' }));
}

function semantic(q: string, include: (principle: Principle) => boolean): PrincipleResult[] {
  // Ranking needs words to rank by; an empty smart search has no meaning to match.
  if (q === '') throw new HttpError(400, 'البحث الذكي يحتاج إلى نص للبحث');
  return SEMANTIC.rank(q, include).map(({ item, score }) => ({
    ...item,
    match_type: 'semantic',
    score: Math.round(score * SCORE_DECIMALS) / SCORE_DECIMALS,
  }));
}

/**
 * `q`, `page`, `limit`, `jurisdiction` (a code; unknown codes match nothing) and `mode`
 * (`semantic`, or `like`/absent for literal). Literal results keep the collection's order;
 * semantic ones come best first and carry their `score`.
 */
export function searchPrinciples(rawQuery: unknown): PrinciplesPage {
  const query = asQuery(rawQuery);
  const q = textParam(query, 'q');
  const jurisdiction = textParam(query, 'jurisdiction');
  const mode = modeOf(textParam(query, 'mode'));
  const paging = pageRequest(query, DEFAULT_LIMIT);
  const include = (principle: Principle): boolean =>
    jurisdiction === '' || principle.jurisdiction === jurisdiction;
  const matches = mode === 'semantic' ? semantic(q, include) : literal(q, include);
  return { ...paginate(matches, paging), match_type: mode };
}
