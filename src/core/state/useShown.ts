import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from '@/core/navigation/navigator';

/**
 * The "still shown" guard: answers that arrive after their screen has closed are ignored, also while
 * it is still sliding away. Requests themselves are never aborted, so a closed screen simply drops
 * what comes back.
 */
export function useShown(): () => boolean {
  const route = useRoute();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current && !route.leaving, [route]);
}
