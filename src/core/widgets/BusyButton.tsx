import { IonButton, IonSpinner } from '@ionic/react';

/**
 * A full-width filled button that runs a request: while busy it is disabled and shows a small progress
 * indicator in place of its text, keeping its name for assistive technology.
 */
export function BusyButton({
  label,
  busy,
  type = 'submit',
  onClick,
}: {
  label: string;
  busy: boolean;
  type?: 'submit' | 'button';
  onClick?: () => void;
}) {
  return (
    <IonButton
      type={type}
      expand="block"
      className="filled"
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      onClick={onClick}
    >
      {busy ? <IonSpinner name="circular" className="button-progress" /> : label}
    </IonButton>
  );
}
