import { IonButton, IonIcon } from '@ionic/react';
import { IonFab } from './laterIonic';
import { useMessagesAbove } from './toast';

/**
 * A floating button with an icon and a label, at the bottom end of the screen; messages shown at
 * the bottom stand above it.
 */
export function ExtendedFab({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  const messagesAbove = useMessagesAbove<HTMLIonButtonElement>();
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonButton ref={messagesAbove} className="extended-fab" onClick={onClick}>
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        {label}
      </IonButton>
    </IonFab>
  );
}
