import { presentAlert } from './overlays';

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmText: string;
  cancelText?: string;
  /** The confirming button is drawn in red, for deletions. */
  destructive?: boolean;
}

/** A modal confirmation: resolves true for the confirming button, false for cancel or a tap outside. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const dismissed = await presentAlert({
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
  });
  return dismissed.role === 'confirm';
}
