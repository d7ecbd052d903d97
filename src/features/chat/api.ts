/*
 * Sends the chat requests and passes each reply through a reader from the model, so callers
 * receive parsed values and not raw responses. The client is a parameter, so another can stand in
 * for the shared instance.
 */
import { ApiClient } from '@/core/api/apiClient';
import type { JsonRecord } from '@/core/api/jsonRecord';
import type { GuestService } from './guestSession';
import { assistantAnswer, guestAnswer, guestSessionToken, type AssistantAnswer } from './model';

/** One question to the signed-in user's assistant. */
export async function askAssistant(body: JsonRecord, client = ApiClient.instance): Promise<AssistantAnswer> {
  return assistantAnswer(await client.post('/ai/prompt', body));
}

/** The guest assistant's requests; they need no sign-in. */
export function guestService(client = ApiClient.instance): GuestService {
  // Keeps no token itself: the caller passes one to each `ask`.
  return {
    newSession: async () => guestSessionToken(await client.get('/ai/session')),
    ask: async (token, question) =>
      guestAnswer(await client.post('/ai/prompt/free', { session_token: token, message: question })),
  };
}
