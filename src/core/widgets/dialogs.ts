import type { AlertButton, AlertInput } from '@ionic/core/components';
import { holdDialog } from '@/core/navigation/navigator';
import { presentAlert, type OverlayElement } from './overlays';
import { attempt } from './useAction';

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

/** Asked before edits that were not saved are given up; true to give them up. */
export function confirmDiscard(): Promise<boolean> {
  return confirmDialog({
    title: 'تجاهل التعديلات؟',
    message: 'لم تُحفظ تعديلاتك بعد.',
    cancelText: 'متابعة التعديل',
    confirmText: 'تجاهل',
    destructive: true,
  });
}

export interface SendingDialogOptions {
  title: string;
  message: string;
  inputs: AlertInput[];
  /** The button that sends. */
  sendText: string;
  /** Its class: red for a deletion, filled for a plain request. */
  sendClass: string;
  cssClass?: string | string[];
  /** The calling screen's "still shown" guard: a closed screen is told nothing. */
  isShown: () => boolean;
  /** Sends what was typed (the inputs' values by name); the dialog closes once it resolves. */
  send: (values: Record<string, unknown>) => Promise<void>;
}

interface AlertElement extends OverlayElement {
  buttons: (AlertButton | string)[];
  backdropDismiss: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const SENT = 'sent';

/**
 * A dialog that sends what was typed in it. While its request runs it holds: its buttons take no
 * tap and neither a tap outside nor the back control closes it. A failure's text shows in red and
 * the dialog stays as it was typed; it closes once the request has succeeded. Resolves true then,
 * false when it was cancelled.
 */
export async function sendingDialog(options: SendingDialogOptions): Promise<boolean> {
  let alert: AlertElement | undefined;
  let running = false;
  const buttons = (busy: boolean): AlertButton[] => [
    { text: 'إلغاء', role: 'cancel', htmlAttributes: busy ? { disabled: true } : undefined },
    {
      text: options.sendText,
      cssClass: options.sendClass,
      htmlAttributes: busy ? { disabled: true, 'aria-busy': 'true' } : undefined,
      handler: (values: unknown) => {
        void sendOnce(values);
        // The dialog stays until the answer.
        return false;
      },
    },
  ];
  const hold = (on: boolean) => {
    if (!alert) return () => undefined;
    alert.backdropDismiss = !on;
    alert.buttons = buttons(on);
    return on ? holdDialog(alert) : () => undefined;
  };
  const sendOnce = async (values: unknown) => {
    if (running || !alert) return;
    running = true;
    const release = hold(true);
    const sent = await attempt(options.isShown, () => options.send(valuesOf(values)));
    release();
    running = false;
    if (sent) await alert.dismiss(undefined, SENT);
    else hold(false);
  };
  const dismissed = await presentAlert(
    {
      header: options.title,
      message: options.message,
      cssClass: options.cssClass ?? 'app-dialog',
      inputs: options.inputs,
      buttons: buttons(false),
    },
    (overlay) => {
      alert = overlay as AlertElement;
      return true;
    },
  );
  return dismissed.role === SENT;
}

function valuesOf(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}
