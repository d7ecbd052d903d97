import { ApiClient } from '@/core/api/apiClient';
import { records } from '@/core/api/jsonRecord';
import { draftOf, draftRow, draftTextBody, type Draft, type DraftRow } from './model';

/** The firm's drafts (with their cases' titles), or one case's; a missing list is an empty one. */
export async function fetchDrafts(caseId: number | undefined): Promise<DraftRow[]> {
  const path = caseId === undefined ? '/drafts' : `/cases/${caseId}/drafts`;
  return records(await ApiClient.instance.get(path), 'drafts').map((r) => draftRow(r, caseId === undefined));
}

export async function fetchDraft(id: number): Promise<Draft> {
  return draftOf(await ApiClient.instance.get(`/drafts/${id}`));
}

/** The answer is not read: the screen loads the draft again. */
export async function saveDraftText(id: number, title: string, content: string): Promise<void> {
  await ApiClient.instance.put(`/drafts/${id}`, draftTextBody(title, content));
}

export async function saveDraftStatus(id: number, status: string): Promise<void> {
  await ApiClient.instance.put(`/drafts/${id}`, { status });
}
