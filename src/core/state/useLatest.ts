import { useCallback, useRef } from 'react';
import { useShown } from './useShown';

/**
 * Only the latest request of a kind counts. `begin()` marks a new request and returns its check: true
 * while no newer one has begun and the screen is still shown. An older answer that arrives later is
 * dropped by its caller, so a slow first search never overwrites the results of the second.
 */
export function useLatest(): () => () => boolean {
  const latest = useRef(0);
  const isShown = useShown();
  return useCallback(() => {
    latest.current += 1;
    const mine = latest.current;
    return () => isShown() && mine === latest.current;
  }, [isShown]);
}
