import { ApiClient } from '@/core/api/apiClient';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { parseProfile, type AccountProfile } from './model';

export async function loadProfile(api: ApiClient = ApiClient.instance): Promise<AccountProfile> {
  return parseProfile(await api.get('/profile'));
}

/** The reminder settings record, kept whole: keys this app does not know are sent back unchanged. */
export function loadReminders(api: ApiClient = ApiClient.instance): Promise<JsonRecord> {
  return api.get('/users/me/reminders');
}

export async function saveReminders(record: JsonRecord, api: ApiClient = ApiClient.instance): Promise<void> {
  await api.put('/users/me/reminders', record);
}

/** The password goes exactly as typed, also when empty: the service decides. */
export async function deleteAccount(password: string, api: ApiClient = ApiClient.instance): Promise<void> {
  await api.delete('/users/me', { password });
}

/** Forgets the session's tokens; the service is not told. */
export function signOut(api: ApiClient = ApiClient.instance): void {
  api.logout();
}
