import { useCallback, useRef, useState } from 'react';
import { failureText } from '@/core/api/errors';
import { useShown } from '@/core/state/useShown';
import { toast } from './toast';

/**
 * What an action does: its request, resolving with the text that confirms it; anything else than a
 * text confirms nothing, for a result that shows for itself.
 */
export type ActionWork = () => Promise<unknown>;

/**
 * Runs `work` and says how it went while `isShown()` holds: its confirmation as a transient message,
 * a failure's text in red. Resolves true when it succeeded, so the caller can go on from there.
 */
export async function attempt(isShown: () => boolean, work: ActionWork): Promise<boolean> {
  try {
    const message = await work();
    if (isShown() && typeof message === 'string') toast(message);
    return true;
  } catch (e) {
    if (isShown()) toast(failureText(e), { error: true });
    return false;
  }
}

export interface Action {
  /** On while an action runs; its control shows progress or takes no tap. */
  readonly busy: boolean;
  /** Runs `work` as `attempt` does; while one runs, another resolves false at once and sends nothing. */
  readonly run: (work: ActionWork) => Promise<boolean>;
  /** The screen's own "still shown" guard, for what the caller does once the action has ended. */
  readonly isShown: () => boolean;
}

/**
 * A screen's one-tap actions that send without a form: one at a time, busy while it runs, and
 * nothing said once the screen has closed.
 */
export function useAction(): Action {
  const isShown = useShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (work: ActionWork) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        return await attempt(isShown, work);
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );
  return { busy, run, isShown };
}
