import { loadProfile } from '@/features/account';

/** What names the signed-in user's firm, for the calendar events' UIDs. */
export async function loadFirmKey(): Promise<string> {
  return (await loadProfile()).firmKey;
}
