import { calendarOutline, checkboxOutline, createOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useLoad } from '@/core/state/useLoad';
import { useShown } from '@/core/state/useShown';
import { ExtendedFab } from '@/core/widgets/ExtendedFab';
import { CenteredError, CenteredProgress } from '@/core/widgets/feedback';
import { Screen } from '@/core/widgets/Screen';
import { menuSheet } from '@/core/widgets/Sheet';
import { SWIPE_TABS_SCREEN, SwipeTabs, type SwipeTab } from '@/core/widgets/SwipeTabs';
import { toast } from '@/core/widgets/toast';
import { loadCaseDetail } from './detailApi';
import { caseTitle, type Hearing } from './detailModel';
import { HearingSheets, type HearingAction } from './hearings/HearingSheets';
import { DetailsTab } from './tabs/DetailsTab';
import { PlaceholderTab } from './tabs/PlaceholderTab';
import './caseDetail.css';

const DETAILS = 0;

const SAVED_MESSAGES: Partial<Record<HearingAction['kind'], string>> = {
  edit: 'تم تحديث الجلسة',
  outcome: 'تم تسجيل نتيجة الجلسة',
};

/**
 * One case of the firm and everything attached to it, in seven swipeable tabs under one title bar.
 * Its five resources load together and apply in one update, so the tabs never mix old and new data;
 * a failed reload keeps the title and the counts of the data shown before.
 */
export function CaseDetailScreen({ caseId }: { caseId: number }) {
  const load = useCallback(() => loadCaseDetail(caseId), [caseId]);
  const detail = useLoad(load);
  const { reload } = detail;
  const data = detail.data;
  const isShown = useShown();
  const [tab, setTab] = useState(DETAILS);
  const [hearingAction, setHearingAction] = useState<HearingAction | null>(null);

  const hearingMenu = useCallback(async (hearing: Hearing) => {
    const choice = await menuSheet([
      { value: 'outcome', text: 'تسجيل نتيجة الجلسة', icon: checkboxOutline },
      { value: 'edit', text: 'تعديل بيانات الجلسة', icon: createOutline },
    ]);
    if (choice !== undefined) setHearingAction({ kind: choice, hearing });
  }, []);

  const hearingSaved = (kind: HearingAction['kind']) => {
    const message = SAVED_MESSAGES[kind];
    // A new hearing simply appears; a changed one is confirmed once the case has reloaded.
    if (message === undefined) void reload();
    else
      void reload().then(() => {
        if (isShown()) toast(message);
      });
  };

  const tabs: SwipeTab[] = [
    {
      key: 'details',
      label: 'التفاصيل',
      render: () =>
        data && (
          <DetailsTab
            caseRecord={data.caseRecord}
            hearings={data.hearings}
            onRefresh={reload}
            onHearing={(hearing) => void hearingMenu(hearing)}
          />
        ),
    },
    {
      key: 'notes',
      label: `الملاحظات (${data?.notes.length ?? 0})`,
      render: () => <PlaceholderTab title="الملاحظات" />,
    },
    {
      key: 'parties',
      label: `الأطراف (${data?.parties.length ?? 0})`,
      render: () => <PlaceholderTab title="الأطراف" />,
    },
    { key: 'expenses', label: 'المصروفات', render: () => <PlaceholderTab title="المصروفات" /> },
    { key: 'drafts', label: 'المسودات', render: () => <PlaceholderTab title="المسودات" /> },
    { key: 'documents', label: 'المستندات', render: () => <PlaceholderTab title="المستندات" /> },
    { key: 'ai', label: 'الذكاء الاصطناعي', render: () => <PlaceholderTab title="الذكاء الاصطناعي" /> },
  ];

  const cover =
    detail.error !== undefined ? (
      <CenteredError text={detail.error} />
    ) : data === undefined ? (
      <CenteredProgress />
    ) : undefined;

  return (
    <Screen
      title={caseTitle(data?.caseRecord)}
      contentClass={SWIPE_TABS_SCREEN}
      fixed={<Fab tab={tab} onNewHearing={() => setHearingAction({ kind: 'add' })} />}
    >
      <SwipeTabs tabs={tabs} cover={cover} onSettled={setTab} label="أقسام القضية" />
      <HearingSheets
        caseId={caseId}
        caseRecord={data?.caseRecord}
        action={hearingAction}
        onClosed={() => setHearingAction(null)}
        onSaved={hearingSaved}
      />
    </Screen>
  );
}

/** The floating button of the settled tab; some tabs have none. */
function Fab({ tab, onNewHearing }: { tab: number; onNewHearing: () => void }) {
  if (tab === DETAILS)
    return <ExtendedFab icon={calendarOutline} label="جلسة جديدة" onClick={onNewHearing} />;
  return null;
}
