/*
 * Checks that the result of attempt follows the work alone, while a message also needs a shown
 * screen. The mocked toast records messages for each row to compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/apiClient';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses is hoisted too.
 */
const toasts = vi.hoisted(() => [] as { message: string; error: boolean }[]);
vi.mock('./toast', () => ({
  toast: (message: string, options: { error?: boolean } = {}) =>
    toasts.push({ message, error: options.error === true }),
}));

const { attempt } = await import('./useAction');

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
});

describe('an action says how it went while its screen is shown', () => {
  // A function, so the rejection arises only once attempt is there to catch it.
  const refused = () => Promise.reject(new ApiException('لا تملك صلاحية', 403));
  it.each([
    [
      'a confirmation',
      () => Promise.resolve('تم تغيير الدور'),
      true,
      true,
      [{ message: 'تم تغيير الدور', error: false }],
    ],
    ['a result that shows for itself', () => Promise.resolve(undefined), true, true, []],
    ['a failure, in red', refused, true, false, [{ message: 'لا تملك صلاحية', error: true }]],
    ['a confirmation, to a closed screen', () => Promise.resolve('تم'), false, true, []],
    ['a failure, to a closed screen', refused, false, false, []],
  ])('%s', async (_case, work, shown, succeeded, said) => {
    expect(await attempt(() => shown, work)).toBe(succeeded);
    expect(toasts).toEqual(said);
  });
});
