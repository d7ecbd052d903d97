import { useCallback, useEffect, useRef } from 'react';

/**
 * The "still shown" guard: answers that arrive after their screen has closed are ignored. Requests
 * themselves are never aborted, so a closed screen simply drops what comes back.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
