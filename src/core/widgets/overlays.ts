import type { AlertOptions, OverlayEventDetail, ToastOptions } from '@ionic/core/components';

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  onDidDismiss(): Promise<OverlayEventDetail>;
}

/**
 * Shows an Ionic overlay and resolves with how it was dismissed. The overlay's code is fetched the
 * first time it is needed, so messages and dialogs cost the first screen nothing until one appears.
 */
async function present(
  tag: string,
  define: () => Promise<void>,
  options: object,
): Promise<OverlayEventDetail> {
  await import('./ionic');
  await define();
  const overlay = Object.assign(document.createElement(tag), options) as OverlayElement;
  (document.querySelector('ion-app') ?? document.body).appendChild(overlay);
  await overlay.present();
  const dismissed = await overlay.onDidDismiss();
  overlay.remove();
  return dismissed;
}

export function presentToast(options: ToastOptions): Promise<OverlayEventDetail> {
  return present(
    'ion-toast',
    async () => (await import('@ionic/core/components/ion-toast.js')).defineCustomElement(),
    options,
  );
}

export function presentAlert(options: AlertOptions): Promise<OverlayEventDetail> {
  return present(
    'ion-alert',
    async () => (await import('@ionic/core/components/ion-alert.js')).defineCustomElement(),
    options,
  );
}
