import { useRef, useState } from 'react';

/** Whether any field of `now` differs from the same field of `before`. */
export function differs<T extends object>(before: T, now: T): boolean {
  return (Object.keys(now) as (keyof T)[]).some((key) => !Object.is(before[key], now[key]));
}

/**
 * A form's inputs as one record. `set(name)` gives the change handler of one field; `onChange`, when
 * given, hears every change (e.g. to keep what was typed should the form close unsaved). The third
 * item says whether the fields now differ from those the form opened with.
 */
export function useFields<T extends object>(initial: T | (() => T), onChange?: (fields: T) => void) {
  const [fields, setFields] = useState(initial);
  const [opened] = useState(fields);
  // Changes build on the latest input, not on the render a handler came from: an Ionic control's
  // change event may arrive before React has drawn the keystroke typed just before it.
  const latest = useRef(fields);
  const set =
    <K extends keyof T>(name: K) =>
    (value: T[K]) => {
      const next = { ...latest.current, [name]: value };
      latest.current = next;
      setFields(next);
      onChange?.(next);
    };
  return [fields, set, differs(opened, fields)] as const;
}
