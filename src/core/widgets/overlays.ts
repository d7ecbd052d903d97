import type {
  ActionSheetOptions,
  AlertOptions,
  OverlayEventDetail,
  ToastOptions,
} from '@ionic/core/components';

export interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<OverlayEventDetail>;
}

/** Decides, once an overlay is made and just before it shows, whether it shows at all. */
export type Admit = (overlay: OverlayElement) => boolean;

/**
 * Shows an Ionic overlay and resolves with how it was dismissed. The overlay's code is fetched the
 * first time it is needed, so messages and dialogs cost the first screen nothing until one appears.
 */
async function present(
  tag: string,
  define: () => Promise<void>,
  options: object,
  admit: Admit = () => true,
): Promise<OverlayEventDetail> {
  await import('./ionic');
  await define();
  // As Ionic's own controllers make them: an overlay without a controller counts as inline, and Ionic
  // moves it back to where it was made once dismissed, so it would never leave the document.
  const overlay = document.createElement(tag) as OverlayElement;
  Object.assign(overlay, options, { hasController: true });
  if (!admit(overlay)) return { role: 'dropped' };
  (document.querySelector('ion-app') ?? document.body).appendChild(overlay);
  await overlay.present();
  const dismissed = await overlay.onDidDismiss();
  overlay.remove();
  return dismissed;
}

export function presentToast(options: ToastOptions, admit?: Admit): Promise<OverlayEventDetail> {
  return present(
    'ion-toast',
    async () => (await import('@ionic/core/components/ion-toast.js')).defineCustomElement(),
    options,
    admit,
  );
}

export function presentAlert(options: AlertOptions, admit?: Admit): Promise<OverlayEventDetail> {
  return present(
    'ion-alert',
    async () => (await import('@ionic/core/components/ion-alert.js')).defineCustomElement(),
    options,
    admit,
  );
}

export function presentActionSheet(options: ActionSheetOptions): Promise<OverlayEventDetail> {
  return present(
    'ion-action-sheet',
    async () => (await import('@ionic/core/components/ion-action-sheet.js')).defineCustomElement(),
    options,
  );
}
