import { useCallback, useEffect, useRef, useState } from 'react';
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
 * failure's text, and ignore answers that arrive after the screen closed. Loads are neither cancelled
 * nor serialised: each completion applies its own result in the order the answers arrive.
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

  const reload = useCallback(async () => {
    // A closed screen sends nothing more, e.g. when its opener's result arrives after sign-out.
    if (!isShown()) return;
    try {
      const data = await loader.current();
      if (isShown()) setState({ data, error: undefined });
    } catch (e) {
      if (isShown()) setState((s) => ({ data: s.data, error: failureText(e) }));
    }
  }, [isShown]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { ...state, reload };
}

/** Screens show every failure by its text form. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
