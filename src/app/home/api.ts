import { ApiClient } from '@/core/api/apiClient';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { listCases } from '@/features/cases';
import { parseHome, type Home } from './model';

const NO_DRAFTS: JsonRecord = { drafts: [] };

/**
 * The five requests at once, and every one of them finished before anything is decided. A failed
 * drafts request counts as no drafts; any other failure fails the whole load, so the tab keeps what
 * it showed.
 */
export async function loadHome(): Promise<Home> {
  const api = ApiClient.instance;
  const [profile, cases, upcoming, today, drafts] = await Promise.allSettled([
    api.get('/profile'),
    listCases(),
    api.get('/hearings/upcoming?days=30'),
    api.get('/hearings/today'),
    api.get('/drafts').catch(() => NO_DRAFTS),
  ]);
  return parseHome({
    profile: valueOf(profile),
    casesCount: valueOf(cases).length,
    upcoming: valueOf(upcoming),
    today: valueOf(today),
    drafts: valueOf(drafts),
  });
}

function valueOf<T>(outcome: PromiseSettledResult<T>): T {
  if (outcome.status === 'rejected') throw outcome.reason;
  return outcome.value;
}
