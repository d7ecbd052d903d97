import { ApiClient } from '@/core/api/apiClient';
import { text } from '@/core/api/jsonRecord';

/** Reports one AI answer as inappropriate; resolves with the service's word on it, if it gives one. */
export async function sendAiReport(
  content: string,
  reason: string,
  api: ApiClient = ApiClient.instance,
): Promise<string> {
  return text(await api.post('/ai/report', { content, reason }), 'message');
}
