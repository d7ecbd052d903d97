import { ApiClient, type TransferOptions } from '@/core/api/apiClient';
import type { PhoneFile } from '@/core/api/phoneFile';
import { parseDocuments, type CaseDocument } from './model';

const api = () => ApiClient.instance;

export async function fetchDocuments(caseId: number): Promise<CaseDocument[]> {
  return parseDocuments(await api().get(`/cases/${caseId}/documents`));
}

/** The answer is the stored document, whose `id` undoes an upload the user had cancelled. */
export async function uploadDocument(
  caseId: number,
  file: Blob | PhoneFile,
  name: string,
  options: TransferOptions,
): Promise<void> {
  await api().upload(`/cases/${caseId}/documents`, file, name, options);
}

export function downloadDocument(documentId: number): Promise<Uint8Array> {
  return api().getBytes(`/documents/${documentId}/file`);
}

/** On the phone: the document written by the native layer to the phone's file at `path`. */
export function downloadDocumentTo(documentId: number, path: string): Promise<void> {
  return api().download(`/documents/${documentId}/file`, path);
}

export async function deleteDocument(documentId: number): Promise<void> {
  await api().delete(`/documents/${documentId}`, {});
}
