/*
 * Shows one period's hearings as a list of cards, or a message when there are none. It keeps no
 * state: the hearings arrive already chosen, and taps, calendar requests and pulls go to the
 * callbacks it was given.
 */
import { IonIcon } from '@ionic/react';
import { calendarClearOutline } from 'ionicons/icons';
import { EmptyState } from '@/core/widgets/feedback';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { VirtualList } from '@/core/widgets/VirtualList';
import { HearingCard } from './HearingCard';
import type { CalendarHearing } from './model';

/**
 * A hearing without an id is keyed by its position; the prefix keeps that key apart from a numeric
 * id.
 */
const hearingKey = (hearing: CalendarHearing, index: number) => hearing.id ?? `row-${index}`;

export interface PeriodPageProps {
  hearings: readonly CalendarHearing[];
  /** The first tab's page: its cards take the today form. */
  today: boolean;
  onOpen: (caseId: number) => void;
  onAddToCalendar: (hearing: CalendarHearing) => void;
  onRefresh: () => Promise<void>;
}

/** The hearings of one period, drawing only the cards on screen; pulled down, the calendar reloads. */
export function PeriodPage({ hearings, today, onOpen, onAddToCalendar, onRefresh }: PeriodPageProps) {
  // The pull control sits outside the condition, so an empty period can be reloaded too.
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} />
      {hearings.length === 0 ? (
        <EmptyState icon={<IonIcon icon={calendarClearOutline} />} text="لا توجد جلسات في هذه الفترة" />
      ) : (
        <VirtualList
          className="hearing-list"
          items={hearings}
          estimateSize={180}
          itemKey={hearingKey}
          paddingStart={12}
          paddingEnd={16}
          renderItem={(hearing) => (
            <HearingCard hearing={hearing} today={today} onOpen={onOpen} onAddToCalendar={onAddToCalendar} />
          )}
        />
      )}
    </>
  );
}
