/*
 * Fetches the law library's data through the shared API client and hands each answer to the
 * model's readers, so screens get typed values instead of raw records.
 */
import { ApiClient } from '@/core/api/apiClient';
import type { PageAnswer } from '@/core/state/usePagedList';
import {
  articlesOf,
  categoriesOf,
  categoryPageOf,
  lawFromRecord,
  type Article,
  type Category,
  type Law,
  type LawSummary,
} from './model';

/** A category's laws are read 30 at a time. */
export const CATEGORY_PAGE_SIZE = 30;

export async function loadCategories(): Promise<Category[]> {
  return categoriesOf(await ApiClient.instance.get('/laws/categories'));
}

/**
 * Query values are sent as text, hence the `String` calls.
 */
export async function loadCategoryPage(category: string, page: number): Promise<PageAnswer<LawSummary>> {
  const answer = await ApiClient.instance.get('/laws/search', {
    category,
    page: String(page),
    limit: String(CATEGORY_PAGE_SIZE),
  });
  // `laws` is renamed to `items`, the shape the paged list expects; a null `totalPages` passes
  // through unchanged.
  const { laws, totalPages } = categoryPageOf(answer);
  return { items: laws, totalPages };
}

/** The law and its articles, asked for together; either failing fails both. */
export async function loadLaw(id: number): Promise<{ law: Law; articles: Article[] }> {
  const [law, articles] = await Promise.all([
    ApiClient.instance.get(`/laws/${id}`),
    ApiClient.instance.get(`/laws/${id}/articles`),
  ]);
  return { law: lawFromRecord(law), articles: articlesOf(articles) };
}
