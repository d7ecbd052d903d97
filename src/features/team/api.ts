/*
 * Joins the API client to the team model: answers are read by the model's functions, and a change
 * brings its own path and body. Failures are not caught here, so callers must handle them.
 */
import { ApiClient } from '@/core/api/apiClient';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { invitationMessage, parseMembers, type MemberChange, type TeamMember } from './model';

export async function loadMembers(api: ApiClient = ApiClient.instance): Promise<TeamMember[]> {
  return parseMembers(await api.get('/users'));
}

export async function changeMember(change: MemberChange, api: ApiClient = ApiClient.instance): Promise<void> {
  await api.put(change.path, change.body);
}

/** Sends the invitation; resolves with the confirmation to show. */
export async function invite(body: JsonRecord, api: ApiClient = ApiClient.instance): Promise<string> {
  return invitationMessage(await api.post('/users/invite', body));
}
