/*
 * Pins the text shown for a thrown value: an Error gives its message, anything else its String()
 * form.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './apiClient';
import { failureText } from './errors';

describe('failureText', () => {
  // Typing the thrown value as `unknown` lets one table mix exceptions, a bare string and a
  // number.
  it.each<[string, unknown, string]>([
    ["the service's refusal shows its own text", new ApiException('البريد مستخدم', 409), 'البريد مستخدم'],
    [
      'a failure with no answer shows its text',
      new ApiException('تعذر الاتصال بالخادم'),
      'تعذر الاتصال بالخادم',
    ],
    ['any other error shows its message, not its name', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown text is shown as it is', 'انتهت المهلة', 'انتهت المهلة'],
    ['anything else by its text form', 42, '42'],
  ])('%s', (_name, thrown, shown) => {
    expect(failureText(thrown)).toBe(shown);
  });
});
