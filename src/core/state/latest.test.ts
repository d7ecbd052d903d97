/*
 * Checks how `LatestOnly` decides which requests still count: each row starts its requests on a
 * fresh instance and runs the returned checks only afterwards, so every check is judged against
 * the final ticket number, not the one current when it was made.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly } from './latest';

describe('LatestOnly', () => {
  it.each<[string, (latest: LatestOnly) => (() => boolean)[], boolean[]]>([
    ['a lone request stays current', (l) => [l.begin()], [true]],
    ['a newer request makes the older stale', (l) => [l.begin(), l.begin()], [false, true]],
    ['only the last of three counts', (l) => [l.begin(), l.begin(), l.begin()], [false, false, true]],
    [
      'dropAll makes every request stale',
      (l) => {
        const checks = [l.begin(), l.begin()];
        l.dropAll();
        return checks;
      },
      [false, false],
    ],
    [
      'a request after dropAll is current again',
      (l) => {
        l.begin();
        l.dropAll();
        return [l.begin()];
      },
      [true],
    ],
  ])('%s', (_name, start, expected) => {
    const checks = start(new LatestOnly());
    expect(checks.map((isLatest) => isLatest())).toEqual(expected);
  });

  it('two kinds of request do not affect each other', () => {
    const cases = new LatestOnly();
    const hearings = new LatestOnly();
    // Each instance counts for itself: with one shared counter the next `begin()` would raise it
    // to 2, and `first`, holding ticket 1, would answer false.
    const first = cases.begin();
    hearings.begin();
    expect(first()).toBe(true);
  });
});
