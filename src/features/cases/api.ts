import { ApiClient } from '@/core/api/apiClient';
import { newCaseBody, parseCaseList, type Case, type NewCase } from './model';

// The home tab and the case list ask for the firm's cases at the same moment when the shell opens.
// Asked for within one task, they share one request and one parse; a later call (a reload, say after
// a case was created) always sends its own request, so it never gets an answer older than itself.
let sameMoment: Promise<readonly Case[]> | null = null;

/** GET /cases, read into typed cases. */
export function listCases(): Promise<readonly Case[]> {
  if (sameMoment === null) {
    sameMoment = ApiClient.instance.get('/cases').then(parseCaseList);
    setTimeout(() => {
      sameMoment = null;
    }, 0);
  }
  return sameMoment;
}

/** POST /cases; the answer is not read. */
export async function createCase(fields: NewCase): Promise<void> {
  await ApiClient.instance.post('/cases', newCaseBody(fields));
}
