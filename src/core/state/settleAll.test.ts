/*
 * Pins down the order of values, the choice of failure and the moment of ending in `settleAll`.
 * The table ends its promises from outside, last to first, so arrival order is the reverse of the
 * order asked, and before each ending it checks that the combined promise is still open.
 */
import { describe, expect, it } from 'vitest';
import { settleAll } from './settleAll';

/** A promise and the two ways of ending it, from outside. */
function pending<T>() {
  // The executor runs inside `new Promise` itself, so both placeholders are replaced before the
  // return below reads them.
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('settleAll', () => {
  it('gives every value in the order asked, with its own type', async () => {
    const [text, count] = await settleAll([Promise.resolve('قضية'), Promise.resolve(3)]);
    // `.length` and `+ 1` compile only if each place keeps its own type; the word has 4 letters
    // and 3 + 1 is 4.
    expect([text.length, count + 1]).toEqual([4, 4]);
  });

  it.each<[string, readonly ('ok' | 'first' | 'second')[], string | undefined]>([
    ['no failure', ['ok', 'ok', 'ok'], undefined],
    ['one failure', ['ok', 'second', 'ok'], 'second'],
    ['the first in order wins, not the first to arrive', ['first', 'ok', 'second'], 'first'],
  ])('%s', async (_name, outcomes, failure) => {
    const parts = outcomes.map(() => pending<string>());
    let ended = false;
    const all = settleAll(parts.map((part) => part.promise)).finally(() => (ended = true));
    // Ended from last to first: the last one asked for fails before any other has answered.
    for (const [index, part] of [...parts.entries()].reverse()) {
      await Promise.resolve();
      expect(ended).toBe(false);
      // In the last row index 2 rejects with 'second' before index 0 rejects with 'first', yet
      // 'first' must be thrown.
      const outcome = outcomes[index];
      if (outcome === 'ok') part.resolve(`value ${index}`);
      else part.reject(new Error(outcome));
    }
    if (failure === undefined) expect(await all).toEqual(outcomes.map((_, index) => `value ${index}`));
    else await expect(all).rejects.toThrow(failure);
  });
});
