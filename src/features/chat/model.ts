import { text, textOrNull, type JsonRecord } from '@/core/api/jsonRecord';

/** What the assistant answered: its text and the conversation token, each absent when not sent. */
export interface AssistantAnswer {
  readonly response: string | null;
  readonly sessionToken: string | null;
}

export function assistantAnswer(answer: JsonRecord): AssistantAnswer {
  return { response: textOrNull(answer, 'response'), sessionToken: textOrNull(answer, 'session_token') };
}

/** The guest assistant's answer; a missing or null `response` is an empty answer. */
export function guestAnswer(answer: JsonRecord): string {
  return text(answer, 'response');
}

/** The guest session token the service issued; empty when it sent none. */
export function guestSessionToken(answer: JsonRecord): string {
  return text(answer, 'session_token');
}
