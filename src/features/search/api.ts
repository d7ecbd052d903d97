import { ApiClient } from '@/core/api/apiClient';
import type { LawSummary } from '@/features/laws';
import type { Principle } from '@/features/principles';
import { lawsFoundOf, principlesFoundOf, type Found } from './model';

const RESULTS_PER_SIDE = '25';

/** Both sides of the combined search; a side whose request failed is null. */
export interface LibraryFound {
  readonly laws: Found<LawSummary> | null;
  readonly principles: Found<Principle> | null;
}

/** Asks for laws and principles at once; each failure is caught for its own side alone. */
export async function searchLibrary(q: string): Promise<LibraryFound> {
  const client = ApiClient.instance;
  const query = { q, limit: RESULTS_PER_SIDE };
  const [laws, principles] = await Promise.all([
    client.get('/laws/search', query).then(lawsFoundOf, () => null),
    client.get('/rulings/search', query).then(principlesFoundOf, () => null),
  ]);
  return { laws, principles };
}
