import { useMemo, useRef } from 'react';

/**
 * What a form for a new record held when it was closed unsaved: it opens with it again, until the
 * record is saved. (A form that edits a record opens from the saved record instead.)
 */
export function useUnsent<T>() {
  const kept = useRef<T | null>(null);
  return useMemo(
    () => ({
      /** The fields to open with: the ones kept, or `fresh()` when none are. */
      initial: (fresh: () => T): T => kept.current ?? fresh(),
      keep: (fields: T) => {
        kept.current = fields;
      },
      forget: () => {
        kept.current = null;
      },
    }),
    [],
  );
}
