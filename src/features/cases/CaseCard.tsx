import { calendarOutline, person, personOutline } from 'ionicons/icons';
import { memo } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import {
  arDate,
  caseStatusColor,
  caseStatusLabels,
  caseTypeLabels,
  labelOf,
  statusTextColor,
} from '@/core/utils/arFormat';
import { RowIcon } from '@/core/widgets/RowIcon';
import { useTouchRipple } from '@/core/widgets/useTouchRipple';
import type { Case } from './model';
import { openCaseDetail } from './openers';

/** Empty text reads as a dash, as a missing name does. */
const orDash = (name: string): string => name || '—';

/**
 * One case of the list; opening it and coming back runs `onChanged` (the list reloads). Drawn again
 * only when its case or callback changes, so scrolling a long list redraws only the rows that arrive.
 */
export const CaseCard = memo(function CaseCard({
  item,
  onChanged,
}: {
  item: Case;
  onChanged: () => unknown;
}) {
  const nav = useNavigator();
  const statusColor = caseStatusColor(item.status);
  const { onPointerDown, ripple } = useTouchRipple();

  const open = async () => {
    if (item.id === null) return;
    await openCaseDetail(nav, item.id);
    onChanged();
  };

  return (
    <button
      type="button"
      className="card case-card ion-activatable"
      onPointerDown={onPointerDown}
      onClick={() => void open()}
    >
      <div className="case-card-row">
        <span className="chip">{labelOf(caseTypeLabels, item.caseType)}</span>
        <span
          className="chip"
          style={{ color: statusTextColor(statusColor), backgroundColor: `${statusColor}1a` }}
          data-status-color={statusColor}
        >
          {labelOf(caseStatusLabels, item.status)}
        </span>
        <span className="case-card-number">{item.caseNumber}</span>
      </div>
      <div className="case-card-title">{item.title}</div>
      <div className="case-card-row case-card-people">
        <RowIcon icon={personOutline} />
        <span className="ellipsis">{orDash(item.clientName)}</span>
        <RowIcon icon={person} />
        <span className="ellipsis">{orDash(item.opponentName)}</span>
      </div>
      {item.nextHearingAt !== null && (
        <div className="case-card-row case-card-hearing">
          <RowIcon icon={calendarOutline} />
          <span>الجلسة القادمة: {arDate(item.nextHearingAt)}</span>
        </div>
      )}
      {ripple}
    </button>
  );
});
