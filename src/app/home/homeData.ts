import { ApiClient } from '@/core/api/apiClient';
import { records, textOrNull, type JsonRecord } from '@/core/api/jsonRecord';

/** The dashboard's values; each load replaces all of them together. */
export interface HomeData {
  userName: string;
  casesCount: number;
  upcomingCount: number;
  todayCount: number;
  draftsCount: number;
}

/**
 * The five requests at once, and every one of them finished before anything is decided. A failed
 * drafts request counts as no drafts; any other failure fails the whole load, so the tab keeps what
 * it showed.
 */
export async function loadHome(api: ApiClient = ApiClient.instance): Promise<HomeData> {
  const settled = await Promise.allSettled([
    api.get('/profile'),
    api.get('/cases'),
    api.get('/hearings/upcoming?days=30'),
    api.get('/hearings/today'),
    api.get('/drafts').catch((): JsonRecord => ({ drafts: [] })),
  ]);
  const [profile, cases, upcoming, today, drafts] = settled.map((outcome) => {
    if (outcome.status === 'rejected') throw outcome.reason;
    return outcome.value;
  }) as [JsonRecord, JsonRecord, JsonRecord, JsonRecord, JsonRecord];
  return {
    userName: textOrNull(profile, 'name_ar') ?? textOrNull(profile, 'name') ?? '',
    casesCount: records(cases, 'cases').length,
    upcomingCount: records(upcoming, 'hearings').length,
    todayCount: records(today, 'hearings').length,
    draftsCount: records(drafts, 'drafts').length,
  };
}

/** The line under the user's name. */
export function upcomingSentence(upcomingCount: number | undefined): string {
  if (upcomingCount === undefined) return '';
  if (upcomingCount === 0) return 'لا جلسات قادمة خلال 30 يوماً';
  return `لديك ${upcomingCount} جلسة قادمة خلال 30 يوماً`;
}
