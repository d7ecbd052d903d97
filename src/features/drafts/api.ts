import { ApiClient } from '@/core/api/apiClient';
import { records } from '@/core/api/jsonRecord';
import { draftOf, draftRow, draftTextBody, type Draft, type DraftRow } from './model';

/** The firm's drafts (with their cases' titles), or one case's; a missing list is an empty one. */
export async function fetchDrafts(caseId: number | undefined): Promise<DraftRow[]> {
  const path = caseId === undefined ? '/drafts' : `/cases/${caseId}/drafts`;
  return records(await ApiClient.instance.get(path), 'drafts').map((r) => draftRow(r, caseId === undefined));
}

/** A draft with the version it was read at, for its saves to send back. */
export interface LoadedDraft extends Draft {
  readonly etag: string | undefined;
}

export async function fetchDraft(id: number): Promise<LoadedDraft> {
  const { body, etag } = await ApiClient.instance.getTagged(`/drafts/${id}`);
  return { ...draftOf(body), etag };
}

/**
 * The saves of one draft, each with the version it edits (`ifMatch`). The answer is not read: the
 * screen loads the draft again.
 */
export async function saveDraftText(
  id: number,
  title: string,
  content: string,
  ifMatch: string | undefined,
): Promise<void> {
  await ApiClient.instance.putTagged(`/drafts/${id}`, draftTextBody(title, content), ifMatch);
}

export async function saveDraftStatus(
  id: number,
  status: string,
  ifMatch: string | undefined,
): Promise<void> {
  await ApiClient.instance.putTagged(`/drafts/${id}`, { status }, ifMatch);
}
