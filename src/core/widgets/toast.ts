import { LatestOnly } from '@/core/state/latest';
import { presentToast, type OverlayElement } from './overlays';

export interface ToastOptions {
  /** Failures use the red bar. */
  error?: boolean;
  /** 4 s by default; the short variant is 2 s. */
  short?: boolean;
}

const latest = new LatestOnly();
let showing: OverlayElement | null = null;

// How many sheets hold the bottom of the screen: while one does, messages go to the top.
let bottomHeld = 0;

/**
 * Keeps messages off the bottom of the screen until the returned function is called: a sheet's save
 * button is there. A sheet lets go as soon as it starts to close, so what is said of its result shows
 * where messages usually are.
 */
export function holdScreenBottom(): () => void {
  bottomHeld += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    bottomHeld -= 1;
  };
}

/**
 * Transient messages: one Arabic line in a bar at the bottom of the current screen, or at its top
 * while a sheet is open, so the bar never covers the sheet's buttons. One bar at a time: a new
 * message replaces the one showing, and of messages asked for while the bar's code is still
 * arriving only the last one shows.
 */
export function toast(message: string, options: ToastOptions = {}): void {
  const isLatest = latest.begin();
  const settings = {
    message,
    duration: options.short ? 2000 : 4000,
    position: bottomHeld > 0 ? 'top' : 'bottom',
    color: options.error ? 'danger' : 'dark',
    cssClass: 'app-toast',
  } as const;
  let bar: OverlayElement | null = null;
  void presentToast(settings, (overlay) => {
    if (!isLatest()) return false;
    if (showing) void showing.dismiss();
    showing = bar = overlay;
    return true;
  }).finally(() => {
    if (showing === bar) showing = null;
  });
}
