import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmText: string;
  cancelText?: string;
  /** The confirming button is drawn in red, for deletions. */
  destructive?: boolean;
}

/** A modal confirmation: resolves true for the confirming button, false for cancel or a tap outside. */
export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(
    (options) =>
      new Promise<boolean>((resolve) => {
        void present({
          header: options.title,
          message: options.message,
          cssClass: 'app-dialog',
          buttons: [
            { text: options.cancelText ?? 'إلغاء', role: 'cancel' },
            {
              text: options.confirmText,
              role: 'confirm',
              cssClass: options.destructive ? 'dialog-destructive' : undefined,
            },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
        });
      }),
    [present],
  );
}
