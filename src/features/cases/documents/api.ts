import { ApiClient } from '@/core/api/apiClient';
import { parseDocuments, type CaseDocument } from './model';

const api = () => ApiClient.instance;

export async function fetchDocuments(caseId: number): Promise<CaseDocument[]> {
  return parseDocuments(await api().get(`/cases/${caseId}/documents`));
}

export async function uploadDocument(caseId: number, file: Blob, name: string): Promise<void> {
  await api().upload(`/cases/${caseId}/documents`, file, name);
}

export function downloadDocument(documentId: number): Promise<Uint8Array> {
  return api().getBytes(`/documents/${documentId}/file`);
}

export async function deleteDocument(documentId: number): Promise<void> {
  await api().delete(`/documents/${documentId}`, {});
}
