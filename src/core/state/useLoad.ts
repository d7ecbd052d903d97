import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '@/core/api/errors';
import { LatestOnly } from './latest';
import { useShown } from './useShown';

export interface LoadState<T> {
  /** The last successful answer; absent until the first load succeeds. */
  readonly data: T | undefined;
  /** The text of the last failed load; cleared by the next success. */
  readonly error: string | undefined;
  /** Runs the load again. A reload never clears what is shown: the new answer replaces it. */
  readonly reload: () => Promise<void>;
}

/**
 * The load pattern every data screen shares: start on creation, keep the last good answer, record the
 * failure's text, and ignore answers that arrive after the screen closed. Loads are never cancelled,
 * but only the latest answer counts: once a newer load has started, an older one's answer (or
 * failure) is dropped. The first load is sent once per screen, also under StrictMode's trial unmount.
 */
export function useLoad<T>(load: () => Promise<T>): LoadState<T> {
  const [state, setState] = useState<{ data: T | undefined; error: string | undefined }>({
    data: undefined,
    error: undefined,
  });
  const isShown = useShown();
  // The latest loader is used on every reload, so callers need not memoise it.
  const loader = useRef(load);
  loader.current = load;
  const [latest] = useState(() => new LatestOnly());
  const started = useRef(false);

  const reload = useCallback(async () => {
    // A closed screen sends nothing more, e.g. when its opener's result arrives after sign-out.
    if (!isShown()) return;
    const isLatest = latest.begin();
    const counts = () => isShown() && isLatest();
    try {
      const data = await loader.current();
      if (counts()) setState({ data, error: undefined });
    } catch (e) {
      if (counts()) setState((s) => ({ data: s.data, error: failureText(e) }));
    }
  }, [isShown, latest]);

  useEffect(() => {
    // StrictMode runs this twice on one screen in development; the screen still sends one request.
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);

  return { ...state, reload };
}
