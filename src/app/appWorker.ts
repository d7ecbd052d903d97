import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker that lets the app open without a network, once the first screen is
 * up and the browser is idle: it fetches the whole build, which must never compete with the sign-in
 * screen's own files. The phone app carries its files already and needs none.
 */
export function registerAppWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // Safari has no idle callback: there the worker registers just after the load event.
  const whenIdle = (run: () => void) =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(run)
      : window.setTimeout(run);
  const register = () => whenIdle(() => registerSW({ immediate: true }));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
