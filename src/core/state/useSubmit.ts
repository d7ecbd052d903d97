import { useCallback, useRef, useState } from 'react';
import { failureText } from '@/core/api/errors';
import { useShown } from './useShown';

export interface SubmitOptions<T> {
  /** Runs with the answer while the screen is still shown, e.g. `route.pop(true)`. */
  onSuccess: (result: T) => void;
  /** Shows a failure some other way than the error line, e.g. a red transient message. */
  onFailure?: (text: string) => void;
  /**
   * The screen goes away on success (it pops, or the stack is replaced): the button stays busy until
   * it has gone instead of flashing its label during the transition.
   */
  leavesScreen?: boolean;
}

export interface Submission<T> {
  /** On while the request runs; the submit button is disabled and shows progress. */
  readonly busy: boolean;
  /** The form's error line: a refused input or the failure's text; cleared by the next attempt. */
  readonly error: string | null;
  /** Runs `send` once; ignored while a submission is running. */
  readonly submit: (send: () => Promise<T>) => Promise<void>;
  /** Refuses the input with `message` on the error line; nothing is sent. */
  readonly refuse: (message: string) => void;
  /**
   * True from the press until the answer, at once (`busy` follows at the next render): what a sheet
   * or dialog asks, outside any render, before it lets itself be closed.
   */
  readonly running: () => boolean;
}

/**
 * The submit pattern every form shares: one request at a time, busy while it runs, the failure's
 * text kept for the form (what was typed stays), and nothing done for a screen that has closed.
 */
export function useSubmit<T>(options: SubmitOptions<T>): Submission<T> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isShown = useShown();
  // The latest options are used at each answer, so callers need not memoise them.
  const latest = useRef(options);
  latest.current = options;
  const running = useRef(false);

  const submit = useCallback(
    async (send: () => Promise<T>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        const result = await send();
        running.current = false;
        if (!isShown()) return;
        if (!latest.current.leavesScreen) setBusy(false);
        latest.current.onSuccess(result);
      } catch (e) {
        running.current = false;
        if (!isShown()) return;
        setBusy(false);
        const text = failureText(e);
        const { onFailure } = latest.current;
        if (onFailure) onFailure(text);
        else setError(text);
      }
    },
    [isShown],
  );

  const refuse = useCallback((message: string) => setError(message), []);
  const isRunning = useCallback(() => running.current, []);

  return { busy, error, submit, refuse, running: isRunning };
}
