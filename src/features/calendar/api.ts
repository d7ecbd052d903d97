import { ApiClient } from '@/core/api/apiClient';
import { text } from '@/core/api/jsonRecord';

/** What names the signed-in user's firm, for the calendar events' UIDs. */
export async function loadFirmKey(): Promise<string> {
  const profile = await ApiClient.instance.get('/profile');
  return text(profile, 'firm_id') || text(profile, 'firm_name');
}
