import { businessOutline, calendarOutline, calendarNumberOutline } from 'ionicons/icons';
import { memo } from 'react';
import { arDate, arTime, hearingTypeLabels, labelOf } from '@/core/utils/arFormat';
import { RowIcon } from '@/core/widgets/RowIcon';
import { useTouchRipple } from '@/core/widgets/useTouchRipple';
import { canExport } from '@/features/calendar';
import { placeLine, type CalendarHearing } from './model';

export interface HearingCardProps {
  hearing: CalendarHearing;
  /** The today form: a red frame and icon, on the first tab only. */
  today: boolean;
  /** Opens the hearing's case; never called for a hearing without one. */
  onOpen: (caseId: number) => void;
  /** Hands the hearing to the phone's calendar; offered only for a hearing with a usable date. */
  onAddToCalendar: (hearing: CalendarHearing) => void;
}

/** One hearing of the calendar; a tap opens its case, when it names one. */
export const HearingCard = memo(function HearingCard({
  hearing,
  today,
  onOpen,
  onAddToCalendar,
}: HearingCardProps) {
  const { caseId } = hearing;
  const { onPointerDown, ripple } = useTouchRipple();
  const body = (
    <>
      <div className="hearing-card-row hearing-card-when">
        <RowIcon icon={calendarOutline} className="hearing-card-icon" />
        <span className="hearing-card-date">{arDate(hearing.date)}</span>
        <span className="hearing-card-time">{arTime(hearing.time)}</span>
      </div>
      <hr className="hearing-card-divider" />
      <div className="hearing-card-case">القضية: {hearing.caseLine}</div>
      {hearing.clientName !== '' && <div className="hearing-card-person">الموكل: {hearing.clientName}</div>}
      {hearing.opponentName !== '' && (
        <div className="hearing-card-person">الخصم: {hearing.opponentName}</div>
      )}
      <div className="hearing-card-row hearing-card-place">
        <RowIcon icon={businessOutline} />
        <span className="ellipsis">{placeLine(hearing)}</span>
        <span className="chip hearing-card-type">{labelOf(hearingTypeLabels, hearing.type)}</span>
      </div>
    </>
  );
  return (
    <article className={today ? 'hearing-card hearing-card-today' : 'hearing-card'}>
      {caseId === null ? (
        <div className="hearing-card-body">{body}</div>
      ) : (
        <button
          type="button"
          className="hearing-card-body ion-activatable"
          onPointerDown={onPointerDown}
          onClick={() => onOpen(caseId)}
        >
          {body}
          {ripple}
        </button>
      )}
      {canExport(hearing) && (
        <div className="hearing-card-actions">
          <button type="button" className="text-button" onClick={() => onAddToCalendar(hearing)}>
            <RowIcon icon={calendarNumberOutline} />
            إضافة إلى التقويم
          </button>
        </div>
      )}
    </article>
  );
});
