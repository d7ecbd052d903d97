import { useSyncExternalStore } from 'react';

function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

const online = (): boolean => navigator.onLine;
// The page is drawn at build time as if online; a browser without a network redraws it at once.
const drawnAtBuild = (): boolean => true;

/** Whether the browser says it has a network, kept current as it comes and goes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online, drawnAtBuild);
}
