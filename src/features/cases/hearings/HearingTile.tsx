/*
 * Draws one hearing as a button. `hearingTileView` derives the texts, the badge and the upcoming
 * flag that picks the class, and a tap hands the hearing itself, not that view, back to the
 * caller.
 */
import { calendarOutline } from 'ionicons/icons';
import { RowIcon } from '@/core/widgets/RowIcon';
import { useTouchRipple } from '@/core/widgets/useTouchRipple';
import { hearingTileView, type Hearing } from '../detailModel';

/** One hearing of the case; a tap opens its menu. */
export function HearingTile({ hearing, onOpen }: { hearing: Hearing; onOpen: (hearing: Hearing) => void }) {
  const view = hearingTileView(hearing);
  // The two parts work together: the handler goes on the button and `ripple` is rendered inside
  // it.
  const { onPointerDown, ripple } = useTouchRipple();
  return (
    <button
      type="button"
      className={
        view.upcoming ? 'hearing-tile ion-activatable hearing-upcoming' : 'hearing-tile ion-activatable'
      }
      onPointerDown={onPointerDown}
      onClick={() => onOpen(hearing)}
    >
      <RowIcon className="hearing-tile-icon" icon={calendarOutline} />
      <span className="hearing-tile-text">
        <span className="hearing-tile-title">{view.title}</span>
        <span className="hearing-tile-subtitle">{view.subtitle}</span>
      </span>
      <span className="badge hearing-tile-badge">{view.badge}</span>
      {ripple}
    </button>
  );
}
