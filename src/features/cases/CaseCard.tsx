import { IonIcon, IonRippleEffect } from '@ionic/react';
import { calendarOutline, person, personOutline } from 'ionicons/icons';
import type { JsonRecord } from '@/core/api/jsonRecord';
import { useNavigator } from '@/core/navigation/navigator';
import { caseCardView } from './caseRecord';
import { CaseDetailScreen } from './CaseDetailScreen';

/** One case of the list; opening it and coming back runs `onChanged` (the list reloads). */
export function CaseCard({ record, onChanged }: { record: JsonRecord; onChanged: () => void }) {
  const nav = useNavigator();
  const view = caseCardView(record);

  const open = async () => {
    if (view.id === null) return;
    await nav.push(<CaseDetailScreen caseId={view.id} />);
    onChanged();
  };

  return (
    <button type="button" className="case-card ion-activatable" onClick={() => void open()}>
      <div className="case-card-row">
        <span className="chip">{view.typeLabel}</span>
        <span
          className="chip"
          style={{ color: view.statusColor, backgroundColor: `${view.statusColor}1a` }}
          data-status-color={view.statusColor}
        >
          {view.statusLabel}
        </span>
        <span className="case-card-number">{view.caseNumber}</span>
      </div>
      <div className="case-card-title">{view.title}</div>
      <div className="case-card-row case-card-people">
        <IonIcon icon={personOutline} aria-hidden="true" />
        <span className="ellipsis">{view.clientName}</span>
        <IonIcon icon={person} aria-hidden="true" />
        <span className="ellipsis">{view.opponentName}</span>
      </div>
      {view.nextHearing !== null && (
        <div className="case-card-row case-card-hearing">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{view.nextHearing}</span>
        </div>
      )}
      <IonRippleEffect />
    </button>
  );
}
