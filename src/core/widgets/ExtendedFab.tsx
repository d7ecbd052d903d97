import { IonButton, IonIcon } from '@ionic/react';
import { IonFab } from './laterIonic';

/** A floating button with an icon and a label, at the bottom end of the screen. */
export function ExtendedFab({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonButton className="extended-fab" onClick={onClick}>
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        {label}
      </IonButton>
    </IonFab>
  );
}
