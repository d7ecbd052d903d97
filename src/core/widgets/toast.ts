import { presentToast } from './overlays';

export interface ToastOptions {
  /** Failures use the red bar. */
  error?: boolean;
  /** 4 s by default; the short variant is 2 s. */
  short?: boolean;
}

/** Transient messages: one Arabic line in a bar at the bottom of the current screen. */
export function toast(message: string, options: ToastOptions = {}): void {
  void presentToast({
    message,
    duration: options.short ? 2000 : 4000,
    position: 'bottom',
    color: options.error ? 'danger' : 'dark',
    cssClass: 'app-toast',
  });
}
