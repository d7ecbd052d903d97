import { useEffect } from 'react';

declare global {
  interface Window {
    /**
     * Set by the built page's start script: hands over the button pressed on the first screen before
     * the app took it over (once; null when none was), and stops listening for presses.
     */
    mizbarEarlyPress?: () => HTMLElement | null;
  }
}

/**
 * Presses again, once the app has taken the first screen over, the button a person pressed on it
 * before then, so a tap on a slow first load is not lost. It waits a task so that what was typed
 * before, which the fields take over as they are first drawn, is the state the press acts on.
 */
export function useEarlyPress(): void {
  useEffect(() => {
    const timer = setTimeout(() => window.mizbarEarlyPress?.()?.click(), 0);
    return () => clearTimeout(timer);
  }, []);
}
