import { ApiClient } from '@/core/api/apiClient';
import { firmKey } from './model';

/** What names the signed-in user's firm, for the calendar events' UIDs. */
export async function loadFirmKey(): Promise<string> {
  return firmKey(await ApiClient.instance.get('/profile'));
}
