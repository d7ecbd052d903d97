/*
 * Checks that a result built from a type guard accepts at run time just what the guard accepts,
 * and that naming it in a push or a route fixes the type seen on both sides. The second test makes
 * its claims to the type checker alone; the functions it passes are not called.
 */
import type { ReactElement } from 'react';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { screenResult, useRoute, type Navigator, type Route } from './navigator';

const created = screenResult((value): value is boolean => typeof value === 'boolean');

describe('a screen result', () => {
  it('lets only its own kind of value reach the opener', () => {
    // `is` goes to `map` bare, so it must work without its object; 'true' and 1 show that a truthy
    // value is not enough.
    expect([true, false, 'true', 1, undefined, null, {}].map(created.is)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('types the push that names it and the route of the screen alike', () => {
    const opened = (nav: Navigator, screen: ReactElement) => nav.push(screen, created);
    const closed = (nav: Navigator, screen: ReactElement) => nav.push(screen);
    expectTypeOf(opened).returns.toEqualTypeOf<Promise<boolean | undefined>>();
    expectTypeOf(closed).returns.toEqualTypeOf<Promise<void>>();
    expectTypeOf(() => useRoute(created)).returns.toEqualTypeOf<Route<boolean>>();
    // A screen that names no result hands nothing back.
    expectTypeOf(() => useRoute()).returns.toEqualTypeOf<Route<never>>();
  });
});
