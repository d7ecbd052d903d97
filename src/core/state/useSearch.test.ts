/*
 * Drives a `LatestSearch` through short scripts of searches, answers, failures and a closing
 * screen, then compares the state it ends in. The requests stay open until a step settles them by
 * their position in `asked`, so answers can come back in any order. Each row gives only the fields
 * it cares about.
 */
import { describe, expect, it } from 'vitest';
import { LatestSearch, type SearchState } from './useSearch';

/** A search whose answers the test gives, in any order. */
function scripted() {
  const asked: { query: string; answer: (a: string) => void; fail: (e: Error) => void }[] = [];
  const screen = { shown: true };
  // The executor runs synchronously, and `search` calls its sender before its first await, so the
  // request is already in `asked` when `search` returns.
  const searcher = new LatestSearch<string, string>(
    (query) => new Promise((answer, fail) => asked.push({ query, answer, fail })),
    () => screen.shown,
  );
  return { asked, screen, searcher };
}

/**
 * A timer fires only after the queued promise callbacks have run, so by then `search` has applied
 * or dropped the answer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

type Step = { search: string } | { answer: number; with: string } | { fail: number; with: string } | 'close';

describe('LatestSearch', () => {
  it.each<[string, Step[], Partial<SearchState<string, string>>]>([
    ['before any search nothing is asked', [], { asked: undefined, busy: false, answer: undefined }],
    ['a running search is busy with what it asked', [{ search: 'إيجار' }], { asked: 'إيجار', busy: true }],
    [
      'its answer applies',
      [{ search: 'إيجار' }, { answer: 0, with: 'A' }],
      { asked: 'إيجار', busy: false, answer: 'A', error: undefined },
    ],
    [
      'an older answer arriving last is dropped',
      [{ search: 'a' }, { search: 'b' }, { answer: 1, with: 'B' }, { answer: 0, with: 'A' }],
      { asked: 'b', busy: false, answer: 'B' },
    ],
    [
      'an older answer arriving first is dropped and the newer stays busy',
      [{ search: 'a' }, { search: 'b' }, { answer: 0, with: 'A' }],
      { asked: 'b', busy: true, answer: undefined },
    ],
    [
      "an older search's failure is dropped",
      [{ search: 'a' }, { search: 'b' }, { answer: 1, with: 'B' }, { fail: 0, with: 'تعذر' }],
      { busy: false, answer: 'B', error: undefined },
    ],
    [
      'a failure keeps the answer before in view',
      [{ search: 'a' }, { answer: 0, with: 'A' }, { search: 'b' }, { fail: 1, with: 'تعذر' }],
      { asked: 'b', busy: false, answer: 'A', error: 'تعذر' },
    ],
    [
      'the next search clears the failure',
      [{ search: 'a' }, { fail: 0, with: 'تعذر' }, { search: 'b' }],
      { asked: 'b', busy: true, error: undefined },
    ],
    [
      'an answer after the screen closed applies nothing',
      [{ search: 'a' }, 'close', { answer: 0, with: 'A' }],
      { busy: true, answer: undefined },
    ],
  ])('%s', async (_name, steps, expected) => {
    const { asked, screen, searcher } = scripted();
    for (const step of steps) {
      // The string step has to be tested first: `in` throws a TypeError on a string.
      if (step === 'close') screen.shown = false;
      else if ('search' in step) void searcher.search(step.search);
      else if ('answer' in step) asked[step.answer]?.answer(step.with);
      else asked[step.fail]?.fail(new Error(step.with));
      await settle();
    }
    expect(searcher.state).toMatchObject(expected);
  });

  it('sends nothing once the screen has closed', async () => {
    const { asked, screen, searcher } = scripted();
    screen.shown = false;
    // Awaiting is possible here because a closed screen returns before sending; a request that was
    // sent would stay pending until the test answered it.
    await searcher.search('a');
    expect(asked).toEqual([]);
    expect(searcher.state.asked).toBeUndefined();
  });
});
