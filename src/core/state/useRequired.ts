import { useRef, useState } from 'react';

/** A form's missing fields, each with the message shown beside it. */
export type Missing<K extends string> = Partial<Record<K, string>>;

/**
 * The messages of a form's required fields: none until a save is tried, then those of the fields
 * still missing, each beside its field, going away as it is filled in. `missing` is worked out from
 * the fields at every render.
 */
export function useRequired<K extends string>(missing: Missing<K>) {
  const [tried, setTried] = useState(false);
  const latest = useRef(missing);
  latest.current = missing;
  return {
    errors: tried ? missing : ({} as Missing<K>),
    /** Shows what is missing; true when nothing is, and the form may be sent. */
    check: (): boolean => {
      setTried(true);
      return Object.keys(latest.current).length === 0;
    },
  };
}
