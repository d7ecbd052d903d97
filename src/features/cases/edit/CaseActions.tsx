import { IonButton, IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useNavigator } from '@/core/navigation/navigator';
import { useShown } from '@/core/state/useShown';
import { toast } from '@/core/widgets/toast';
import { attempt } from '@/core/widgets/useAction';
import { openDraftEditor } from '@/features/drafts';
import { BlankDraftDialog, type BlankDraftOutcome } from './BlankDraftDialog';
import { CaseEditSheet } from './CaseEditSheet';
import type { Case } from '../model';

/** The case's own actions: correcting its details, and starting a blank draft of it. */
export type CaseAction = 'edit' | 'blankDraft';

/** The title bar's edit action. */
export function EditCaseButton({ onClick }: { onClick: () => void }) {
  return (
    <IonButton aria-label="تعديل القضية" title="تعديل القضية" onClick={onClick}>
      <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The edit sheet or the blank-draft dialog, whichever is open. A saved edit reloads the case and
 * then confirms; a new draft opens in the editor, and the drafts tab is reloaded once it closes.
 */
export function CaseActionSheets({
  caseId,
  legalCase,
  caseTag,
  action,
  onClosed,
  reloadCase,
  reloadDrafts,
}: {
  caseId: number;
  legalCase: Case | undefined;
  caseTag: string | undefined;
  action: CaseAction | null;
  onClosed: () => void;
  reloadCase: () => Promise<void>;
  reloadDrafts: () => void;
}) {
  const nav = useNavigator();
  const isShown = useShown();

  const draftDone = async (outcome: BlankDraftOutcome) => {
    onClosed();
    if (!outcome.created) return;
    const { draftId } = outcome;
    if (draftId !== null && isShown()) await attempt(isShown, () => openDraftEditor(nav, draftId));
    // Also without an identifier, and when the editor could not open: the list shows what was created.
    if (isShown()) reloadDrafts();
  };

  return (
    <>
      {/* Kept in place, opened and closed: Ionic finishes its opening animation only on a dialog it keeps. */}
      <BlankDraftDialog
        caseId={caseId}
        isOpen={action === 'blankDraft'}
        onClosed={(outcome) => void draftDone(outcome)}
      />
      {action === 'edit' && legalCase !== undefined && (
        <CaseEditSheet
          caseId={caseId}
          legalCase={legalCase}
          caseTag={caseTag}
          onClosed={onClosed}
          onNewer={() => void reloadCase()}
          onSaved={() =>
            void reloadCase().then(() => {
              if (isShown()) toast('تم حفظ التعديلات');
            })
          }
        />
      )}
    </>
  );
}
