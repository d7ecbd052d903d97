/*
 * Shows one case and routes every change to it through the same loop: an action opens a sheet, the
 * sheet sends its request, and the case is then loaded again so the tabs draw from fresh data. A
 * single `sheet` state decides which dialog is open, and a single `tab` state decides which
 * floating button is drawn. The drafts and documents tabs are driven through refs instead, because
 * they take only the case id and not the loaded data. Messages that follow a reload are shown only
 * if the screen is still the one on view by then.
 */
import {
  addOutline,
  calendarOutline,
  checkboxOutline,
  cloudUploadOutline,
  createOutline,
  documentTextOutline,
  personAddOutline,
  todayOutline,
} from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useLoad } from '@/core/state/useLoad';
import { useShown } from '@/core/state/useShown';
import { useUnsent } from '@/core/state/useUnsent';
import { ExtendedFab } from '@/core/widgets/ExtendedFab';
import { CenteredProgress } from '@/core/widgets/feedback';
import { RefreshableError } from '@/core/widgets/LoadBody';
import { Screen } from '@/core/widgets/Screen';
import { menuSheet } from '@/core/widgets/Sheet';
import { SWIPE_TABS_SCREEN, SwipeTabs, type SwipeTab } from '@/core/widgets/SwipeTabs';
import { toast } from '@/core/widgets/toast';
import { useAction } from '@/core/widgets/useAction';
import { DraftsList, type DraftsListHandle } from '@/features/drafts';
import { addHearingToCalendar, canExport, type CaseInfo } from '@/features/calendar';
import { CaseAssistantTab } from './assistant/CaseAssistantTab';
import { addExpense, addNote, addParty, loadCaseDetail } from './detail/api';
import { titleBarText, type Hearing } from './detailModel';
import type { Case } from './model';
import { CaseDocuments, type CaseDocumentsHandle } from './documents/CaseDocuments';
import { CaseActionSheets, EditCaseButton, type CaseAction } from './edit/CaseActions';
import { HearingSheets, type HearingAction } from './hearings/HearingSheets';
import { ExpensesTab } from './records/ExpensesTab';
import { NotesTab } from './records/NotesTab';
import { PartiesTab } from './records/PartiesTab';
import {
  newExpenseFields,
  newPartyFields,
  type ExpenseFields,
  type PartyFields,
} from './records/recordForms';
import { ExpenseSheet, PartySheet } from './records/RecordSheets';
import { DetailsTab } from './tabs/DetailsTab';
import './caseDetail.css';

type TabKey = 'details' | 'notes' | 'parties' | 'expenses' | 'drafts' | 'documents' | 'ai';

/**
 * Narrows the key to `TabKey`, so looking a settled key up in `tabs` gives back a value `setTab`
 * accepts without a cast.
 */
interface CaseTab extends SwipeTab {
  key: TabKey;
}

/** The one sheet or dialog the case shows over its tabs, if any. */
type CaseSheet =
  | { kind: 'hearing'; action: HearingAction }
  | { kind: 'case'; action: CaseAction }
  | { kind: 'party' }
  | { kind: 'expense' };

/**
 * Partial on purpose: `add` has no entry, and `hearingSaved` reads the missing message as "reload
 * without a toast".
 */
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
  // Keeps one loader function for as long as `caseId` stays the same. Written inline, `useLoad`
  // would be handed a different function at every render.
  const load = useCallback(() => loadCaseDetail(caseId), [caseId]);
  const detail = useLoad(load);
  const { reload } = detail;
  const data = detail.data;
  const isShown = useShown();
  const { run: runAction } = useAction();
  // The party and expense sheets are mounted only while `sheet` names them, so what was typed is
  // kept up here. `onChange` stores it, `initial` gives it back to the next sheet, and `forget`
  // drops it after a successful send.
  const unsentParty = useUnsent<PartyFields>();
  const unsentExpense = useUnsent<ExpenseFields>();
  // Only the floating button depends on this. It changes when a swipe settles, not during it, and
  // a key that matches no tab falls back to `details`.
  const [tab, setTab] = useState<TabKey>('details');
  // One value for all dialogs, so opening one replaces another. The hearing and case sheets stay
  // mounted and receive a null action when it is not their turn.
  const [sheet, setSheet] = useState<CaseSheet | null>(null);
  // A sheet that has gone lets go only of itself, never of one opened while it was closing.
  const closed = (kind: CaseSheet['kind']) => () =>
    setSheet((shown) => (shown?.kind === kind ? null : shown));
  // Lets the upload button, which is drawn outside the tabs, start the file picker inside the
  // documents tab. While that tab is not mounted the ref is null and the optional call does
  // nothing.
  const documents = useRef<CaseDocumentsHandle>(null);
  // Reloaded after a blank draft is made or the assistant writes one into the case.
  const drafts = useRef<DraftsListHandle>(null);
  // Skipped while the drafts tab has never been shown: it loads fresh when it is.
  const reloadDrafts = useCallback(() => void drafts.current?.reload(), []);

  // Additions show their message once the case has reloaded, so the new item is on screen with it.
  const reloadThenSay = async (message: string) => {
    await reload();
    // Asked after the wait, not before it, because the user may leave the screen while the case
    // reloads.
    if (isShown()) toast(message);
  };

  const legalCase = data?.legalCase;
  const hearingMenu = useCallback(
    async (hearing: Hearing) => {
      // Resolves to the chosen value, or to undefined when nothing was chosen, in which case
      // neither branch below runs. A hearing that `canExport` rejects gets two entries instead of
      // three.
      const choice = await menuSheet([
        { value: 'outcome', text: 'تسجيل نتيجة الجلسة', icon: checkboxOutline },
        { value: 'edit', text: 'تعديل بيانات الجلسة', icon: createOutline },
        // A hearing without a usable date cannot become a calendar event.
        ...(canExport(hearing)
          ? [{ value: 'calendar' as const, text: 'إضافة إلى التقويم', icon: todayOutline }]
          : []),
      ]);
      // The calendar choice is taken out first because it opens no sheet and leaves the case
      // unchanged. The values left, `outcome` and `edit`, are themselves hearing action kinds:
      // choosing `outcome` sets `{ kind: 'hearing', action: { kind: 'outcome', hearing } }`, and
      // the same kind later picks the message in `hearingSaved`.
      if (choice === 'calendar')
        await runAction(() => addHearingToCalendar(hearing, calendarCaseInfo(legalCase)));
      else if (choice !== undefined) setSheet({ kind: 'hearing', action: { kind: choice, hearing } });
    },
    [legalCase, runAction],
  );

  const hearingSaved = (kind: HearingAction['kind']) => {
    const message = SAVED_MESSAGES[kind];
    // A new hearing simply appears; a changed one is confirmed once the case has reloaded.
    if (message === undefined) void reload();
    else
      void reload().then(() => {
        if (isShown()) toast(message);
      });
  };

  // Built again at each render so the labels and closures follow the current data. Counts read 0
  // until the first load. The first four tabs draw nothing without data, while drafts, documents
  // and the assistant need only the case id.
  const tabs: CaseTab[] = [
    {
      key: 'details',
      label: 'التفاصيل',
      render: () =>
        data && (
          <DetailsTab
            legalCase={data.legalCase}
            hearings={data.hearings}
            onRefresh={reload}
            onHearing={(hearing) => void hearingMenu(hearing)}
          />
        ),
    },
    {
      key: 'notes',
      label: `الملاحظات (${data?.notes.length ?? 0})`,
      render: () =>
        data && <NotesTab notes={data.notes} onRefresh={reload} addNote={(text) => addNote(caseId, text)} />,
    },
    {
      key: 'parties',
      label: `الأطراف (${data?.parties.length ?? 0})`,
      render: () => data && <PartiesTab parties={data.parties} onRefresh={reload} />,
    },
    {
      key: 'expenses',
      label: 'المصروفات',
      render: () =>
        data && <ExpensesTab expenses={data.expenses} totalKd={data.expensesTotal} onRefresh={reload} />,
    },
    { key: 'drafts', label: 'المسودات', render: () => <DraftsList caseId={caseId} ref={drafts} /> },
    {
      key: 'documents',
      label: 'المستندات',
      render: () => <CaseDocuments ref={documents} caseId={caseId} />,
    },
    {
      key: 'ai',
      label: 'الذكاء الاصطناعي',
      render: () => <CaseAssistantTab caseId={caseId} onDraftSaved={reloadDrafts} />,
    },
  ];

  // The error is tested before the data because both can be present after a failed reload. The
  // error then covers the tabs while the title bar and tab labels still read the older data. The
  // spinner is for the first load only, when there is neither.
  const cover =
    detail.error !== undefined ? (
      <RefreshableError text={detail.error} onRefresh={reload} />
    ) : data === undefined ? (
      <CenteredProgress />
    ) : undefined;

  return (
    <Screen
      title={titleBarText(data?.legalCase)}
      actions={data && <EditCaseButton onClick={() => setSheet({ kind: 'case', action: 'edit' })} />}
      contentClass={SWIPE_TABS_SCREEN}
      fixed={
        <Fab
          tab={tab}
          onNewHearing={() => setSheet({ kind: 'hearing', action: { kind: 'add' } })}
          onNewParty={() => setSheet({ kind: 'party' })}
          onNewExpense={() => setSheet({ kind: 'expense' })}
          onBlankDraft={() => setSheet({ kind: 'case', action: 'blankDraft' })}
          onUpload={() => void documents.current?.pickAndUpload()}
        />
      }
    >
      <SwipeTabs
        tabs={tabs}
        cover={cover}
        onSettled={(key) => setTab(tabs.find((t) => t.key === key)?.key ?? 'details')}
        label="أقسام القضية"
      />
      <HearingSheets
        caseId={caseId}
        legalCase={data?.legalCase}
        action={sheet?.kind === 'hearing' ? sheet.action : null}
        onClosed={closed('hearing')}
        onSaved={hearingSaved}
      />
      <CaseActionSheets
        caseId={caseId}
        legalCase={data?.legalCase}
        caseTag={data?.caseTag}
        action={sheet?.kind === 'case' ? sheet.action : null}
        onClosed={closed('case')}
        reloadCase={reload}
        reloadDrafts={reloadDrafts}
      />
      {sheet?.kind === 'party' && (
        <PartySheet
          initial={unsentParty.initial(newPartyFields)}
          onChange={unsentParty.keep}
          takenRefs={() => (data?.parties ?? []).map((party) => party.ref)}
          send={async (body) => {
            // Must come before `forget`: if the request fails, the throw skips the lines below, so
            // the typed party is kept and no success message appears.
            await addParty(caseId, body);
            unsentParty.forget();
            // Not awaited, so `send` finishes once the party is accepted and the sheet does not
            // wait for the whole case to load again.
            void reloadThenSay('تمت إضافة الطرف');
          }}
          onClosed={closed('party')}
        />
      )}
      {sheet?.kind === 'expense' && (
        <ExpenseSheet
          initial={unsentExpense.initial(newExpenseFields)}
          onChange={unsentExpense.keep}
          send={async (body) => {
            // A rejected request leaves through here, before the kept fields are dropped, so the
            // typed expense is still there for another try.
            await addExpense(caseId, body);
            unsentExpense.forget();
            void reloadThenSay('تمت إضافة المصروف');
          }}
          onClosed={closed('party')}
        />
      )}
    </Screen>
  );
}

/** The floating button of the settled tab; some tabs have none. */
function Fab({
  tab,
  onNewHearing,
  onNewParty,
  onNewExpense,
  onBlankDraft,
  onUpload,
}: {
  tab: TabKey;
  onNewHearing: () => void;
  onNewParty: () => void;
  onNewExpense: () => void;
  onBlankDraft: () => void;
  onUpload: () => void;
}) {
  // Each button only reports the press; the screen decides what opens. Four of them set `sheet`,
  // and upload goes through the documents ref.
  switch (tab) {
    case 'details':
      return <ExtendedFab icon={calendarOutline} label="جلسة جديدة" onClick={onNewHearing} />;
    case 'parties':
      return <ExtendedFab icon={personAddOutline} label="طرف جديد" onClick={onNewParty} />;
    case 'expenses':
      return <ExtendedFab icon={addOutline} label="مصروف جديد" onClick={onNewExpense} />;
    case 'drafts':
      return <ExtendedFab icon={documentTextOutline} label="مسودة فارغة" onClick={onBlankDraft} />;
    case 'documents':
      return <ExtendedFab icon={cloudUploadOutline} label="رفع مستند" onClick={onUpload} />;
    // Reached by the notes and assistant tabs, which bring their own way to add text.
    default:
      return null;
  }
}

/** What a calendar event tells of the case a hearing belongs to. */
function calendarCaseInfo(legalCase: Case | undefined): CaseInfo {
  // Missing values become empty strings because the event builder is given plain text for each
  // field. The case is optional in the type since it comes from data that may not have loaded.
  return {
    caseNumber: legalCase?.caseNumber ?? '',
    title: legalCase?.title ?? '',
    clientName: legalCase?.clientName ?? '',
    opponentName: legalCase?.opponentName ?? '',
  };
}
