/**
 * Like `Promise.all`, except that it waits for every one of `pending` to finish before it decides:
 * a load made of several requests ends once, when all have answered, and fails with the first failure
 * in their order (not the first to arrive), so the same faults always give the same text.
 */
export async function settleAll<T extends readonly unknown[] | []>(
  pending: T,
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  const settled = await Promise.allSettled(pending);
  return settled.map((outcome) => {
    if (outcome.status === 'rejected') throw outcome.reason;
    return outcome.value;
  }) as { -readonly [K in keyof T]: Awaited<T[K]> };
}
