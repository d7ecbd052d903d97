import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { calendarNumberOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { useLoad } from '@/core/state/useLoad';
import { CenteredProgress } from '@/core/widgets/feedback';
import { RefreshableError } from '@/core/widgets/LoadBody';
import { Screen } from '@/core/widgets/Screen';
import { SWIPE_TABS_SCREEN, SwipeTabs, type SwipeTab } from '@/core/widgets/SwipeTabs';
import { useAction } from '@/core/widgets/useAction';
import { addToPhoneCalendar, canExport, hearingFileName, periodFileName } from '@/features/calendar';
import { openCaseDetail } from '@/features/cases';
import { loadUpcomingHearings } from './api';
import { hearingsIn, periods, type CalendarHearing } from './model';
import { PeriodPage } from './PeriodPage';
import { useLocalDay } from './useLocalDay';
import './hearings.css';

/**
 * The firm's coming hearings by period, the shell's third tab. Loaded once when the shell is created
 * and then on pull; the periods are counted from the current day whenever the pages are drawn, so a
 * calendar left open past midnight moves on with the day.
 */
export function HearingsScreen() {
  const nav = useNavigator();
  const hearings = useLoad(loadUpcomingHearings);
  const { data, error, reload } = hearings;
  const day = useLocalDay();
  const [selected, setSelected] = useState(periods[0]?.label);
  const { run } = useAction();

  // The case's screen hands nothing back, and the calendar does not reload on return.
  const open = useCallback((caseId: number) => void openCaseDetail(nav, caseId), [nav]);
  const addOne = useCallback(
    (hearing: CalendarHearing) => void run(() => addToPhoneCalendar([hearing], hearingFileName(hearing))),
    [run],
  );

  const byPeriod = useMemo(
    () => periods.map((period) => (data === undefined ? [] : hearingsIn(period, data, new Date(day)))),
    [data, day],
  );

  const tabs: SwipeTab[] = periods.map((period, index) => ({
    key: period.label,
    label: period.label,
    render: () => (
      <PeriodPage
        hearings={byPeriod[index] ?? []}
        today={index === 0}
        onOpen={open}
        onAddToCalendar={addOne}
        onRefresh={reload}
      />
    ),
  }));

  // A failure offers no retry of its own, so it can still be pulled to load again.
  const cover =
    error !== undefined ? (
      <IonContent>
        <RefreshableError text={error} onRefresh={reload} />
      </IonContent>
    ) : data === undefined ? (
      <CenteredProgress />
    ) : undefined;

  const index = periods.findIndex((p) => p.label === selected);
  const period = periods[index];
  const shown = byPeriod[index] ?? [];
  const addPeriod = period && cover === undefined && shown.some(canExport) && (
    <IonButton
      aria-label="إضافة كل جلسات هذه الفترة"
      title="إضافة كل جلسات هذه الفترة"
      onClick={() => void run(() => addToPhoneCalendar(shown, periodFileName(period.label)))}
    >
      <IonIcon slot="icon-only" icon={calendarNumberOutline} aria-hidden="true" />
    </IonButton>
  );

  return (
    <Screen title="الجلسات" contentClass={SWIPE_TABS_SCREEN} actions={addPeriod || undefined}>
      <SwipeTabs tabs={tabs} cover={cover} onSettled={setSelected} label="فترات الجلسات" />
    </Screen>
  );
}
