import { ApiClient } from '@/core/api/apiClient';
import { jurisdictionsOf, principlesPageOf, type Jurisdiction, type PrinciplesPage } from './model';

/** The advanced search reads 20 principles a page. */
export const PRINCIPLES_PAGE_SIZE = 20;

export async function loadJurisdictions(): Promise<Jurisdiction[]> {
  return jurisdictionsOf(await ApiClient.instance.get('/rulings/jurisdictions'));
}

export interface PrinciplesQuery {
  /** Already trimmed. */
  readonly q: string;
  readonly page: number;
  /** Asks for a search by meaning rather than by words. */
  readonly smart: boolean;
  /** A jurisdiction code, or undefined for all of them. */
  readonly jurisdiction: string | undefined;
}

export async function searchPrinciples({
  q,
  page,
  smart,
  jurisdiction,
}: PrinciplesQuery): Promise<PrinciplesPage> {
  const query: Record<string, string> = { q, page: String(page), limit: String(PRINCIPLES_PAGE_SIZE) };
  if (smart) query.mode = 'semantic';
  if (jurisdiction !== undefined) query.jurisdiction = jurisdiction;
  return principlesPageOf(await ApiClient.instance.get('/rulings/search', query));
}
