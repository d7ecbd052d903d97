import { ApiClient } from '@/core/api/apiClient';
import { int, type JsonRecord } from '@/core/api/jsonRecord';
import { settleAll } from '@/core/state/settleAll';
import { parseAssistantAnswer, promptBody, type AssistantAnswer } from '../assistant/conversation';
import { parseCaseDetail, type CaseDetail } from '../detailModel';

const api = () => ApiClient.instance;

/**
 * The five resources of one case, fetched at once. The load ends only when all five have answered;
 * any failure fails the whole load (the first in this order gives its text).
 */
export async function loadCaseDetail(caseId: number): Promise<CaseDetail> {
  const base = `/cases/${caseId}`;
  const [tagged, hearings, notes, parties, expenses] = await settleAll([
    api().getTagged(base),
    api().get(`${base}/hearings`),
    api().get(`${base}/notes`),
    api().get(`${base}/parties`),
    api().get(`${base}/expenses`),
  ]);
  return parseCaseDetail({
    caseRecord: tagged.body,
    caseTag: tagged.etag,
    hearings,
    notes,
    parties,
    expenses,
  });
}

export async function addHearing(caseId: number, body: JsonRecord): Promise<void> {
  await api().post(`/cases/${caseId}/hearings`, body);
}

export async function editHearing(caseId: number, hearingId: number, body: JsonRecord): Promise<void> {
  await api().put(`/cases/${caseId}/hearings/${hearingId}`, body);
}

export async function logHearingOutcome(caseId: number, hearingId: number, body: JsonRecord): Promise<void> {
  await api().post(`/cases/${caseId}/hearings/${hearingId}/outcome`, body);
}

export async function addNote(caseId: number, text: string): Promise<void> {
  await api().post(`/cases/${caseId}/notes`, { content_ar: text });
}

export async function addParty(caseId: number, body: JsonRecord): Promise<void> {
  await api().post(`/cases/${caseId}/parties`, body);
}

export async function addExpense(caseId: number, body: JsonRecord): Promise<void> {
  await api().post(`/cases/${caseId}/expenses`, body);
}

/** One request to the case assistant: the service works on the case file and may save a draft. */
export async function askCaseAssistant(
  caseId: number,
  message: string,
  action: string,
): Promise<AssistantAnswer> {
  return parseAssistantAnswer(await api().post('/ai/prompt', promptBody(message, caseId, action)));
}

/** The answer is not read: the screen loads the case again. `ifMatch`: the version edited. */
export async function editCase(caseId: number, body: JsonRecord, ifMatch: string | undefined): Promise<void> {
  await api().putTagged(`/cases/${caseId}`, body, ifMatch);
}

/** Creates an empty draft of the case; the new draft's identifier, when the answer names one. */
export async function createBlankDraft(caseId: number, body: JsonRecord): Promise<number | null> {
  return int(await api().post(`/cases/${caseId}/drafts`, body), 'id');
}
