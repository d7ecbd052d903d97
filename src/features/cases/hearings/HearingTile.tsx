import { IonIcon, IonRippleEffect } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { hearingTileView, type Hearing } from '../detailModel';

/** One hearing of the case; a tap opens its menu. */
export function HearingTile({ hearing, onOpen }: { hearing: Hearing; onOpen: (hearing: Hearing) => void }) {
  const view = hearingTileView(hearing);
  return (
    <button
      type="button"
      className={
        view.upcoming ? 'hearing-tile ion-activatable hearing-upcoming' : 'hearing-tile ion-activatable'
      }
      onClick={() => onOpen(hearing)}
    >
      <IonIcon className="hearing-tile-icon" icon={calendarOutline} aria-hidden="true" />
      <span className="hearing-tile-text">
        <span className="hearing-tile-title">{view.title}</span>
        <span className="hearing-tile-subtitle">{view.subtitle}</span>
      </span>
      <span className="badge hearing-tile-badge">{view.badge}</span>
      <IonRippleEffect />
    </button>
  );
}
