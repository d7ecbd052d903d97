import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

export interface ToastOptions {
  /** Failures use the red bar. */
  error?: boolean;
  /** 4 s by default; the short variant is 2 s. */
  short?: boolean;
}

export type Toast = (message: string, options?: ToastOptions) => void;

/** Transient messages: one Arabic line in a bar at the bottom of the current screen. */
export function useToast(): Toast {
  const [present] = useIonToast();
  return useCallback(
    (message, options = {}) => {
      void present({
        message,
        duration: options.short ? 2000 : 4000,
        position: 'bottom',
        color: options.error ? 'danger' : 'dark',
        cssClass: 'app-toast',
      });
    },
    [present],
  );
}
