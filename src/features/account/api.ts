import { ApiClient, type Tagged } from '@/core/api/apiClient';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { parseProfile, type AccountProfile } from './model';

/** The signed-in user: the one request for them, whoever needs to know. */
export async function loadProfile(api: ApiClient = ApiClient.instance): Promise<AccountProfile> {
  return parseProfile(await api.get('/profile'));
}

/**
 * The reminder settings record, kept whole (keys this app does not know are sent back unchanged),
 * with the version it was read at.
 */
export function loadReminders(api: ApiClient = ApiClient.instance): Promise<Tagged> {
  return api.getTagged('/users/me/reminders');
}

/** A save of the version `ifMatch`; the answer carries the version it made, when the service says. */
export async function saveReminders(
  record: JsonRecord,
  ifMatch: string | undefined,
  api: ApiClient = ApiClient.instance,
): Promise<string | undefined> {
  return (await api.putTagged('/users/me/reminders', record, ifMatch)).etag;
}

/** The password goes exactly as typed, also when empty: the service decides. */
export async function deleteAccount(password: string, api: ApiClient = ApiClient.instance): Promise<void> {
  await api.delete('/users/me', { password });
}

/** Forgets the session's tokens; the service is not told. */
export function signOut(api: ApiClient = ApiClient.instance): void {
  api.logout();
}
