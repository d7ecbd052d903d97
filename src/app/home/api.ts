import { ApiClient } from '@/core/api/apiClient';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { settleAll } from '@/core/state/settleAll';
import { loadProfile } from '@/features/account';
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
  const [profile, cases, upcoming, today, drafts] = await settleAll([
    loadProfile(),
    listCases(),
    api.get('/hearings/upcoming?days=30'),
    api.get('/hearings/today'),
    api.get('/drafts').catch(() => NO_DRAFTS),
  ]);
  return parseHome({
    profile,
    casesCount: cases.length,
    upcoming,
    today,
    drafts,
  });
}
