import { Capacitor } from '@capacitor/core';
import { pwaInfo } from 'virtual:pwa-info';
import { registerSW } from 'virtual:pwa-register';

/** Runs `run` once the page has loaded, painted its first screen and the browser is idle. */
function afterFirstScreen(run: () => void): void {
  // Safari has no idle callback: there it runs just after the paint.
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run) : run();
  // A timeout set from an animation frame runs after that frame is painted.
  const afterPaint = () => requestAnimationFrame(() => window.setTimeout(whenIdle));
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
}

/**
 * Makes the browser app installable and able to open without a network: links the web manifest and
 * registers the service worker that keeps the app's files. Both wait for the first screen: the
 * manifest, the icon the browser then fetches and the worker's download of the whole build would
 * otherwise share a slow network with the sign-in screen's own files. The phone app carries its
 * files already and needs neither; a development server has neither (no `pwaInfo`).
 */
export function installWebApp(): void {
  if (Capacitor.isNativePlatform() || pwaInfo === undefined) return;
  const { href } = pwaInfo.webManifest;
  afterFirstScreen(() => {
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = href;
    document.head.append(link);
    if ('serviceWorker' in navigator) registerSW({ immediate: true });
  });
}
