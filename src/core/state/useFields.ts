import { useState } from 'react';

/**
 * A form's inputs as one record. `set(name)` gives the change handler of one field; `onChange`, when
 * given, hears every change (e.g. to keep what was typed should the form close unsaved).
 */
export function useFields<T extends object>(initial: T | (() => T), onChange?: (fields: T) => void) {
  const [fields, setFields] = useState(initial);
  const set =
    <K extends keyof T>(name: K) =>
    (value: T[K]) => {
      const next = { ...fields, [name]: value };
      setFields(next);
      onChange?.(next);
    };
  return [fields, set] as const;
}
