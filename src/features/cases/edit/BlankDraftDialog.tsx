import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { useId, useRef, useState, type RefObject } from 'react';
import { useSubmit } from '@/core/state/useSubmit';
import { Form } from '@/core/widgets/Form';
import { ChoiceField } from '@/core/widgets/ChoiceField';
import { TextField } from '@/core/widgets/TextField';
import { toast } from '@/core/widgets/toast';
import { createBlankDraft } from '../detail/api';
import { BLANK_DRAFT_TYPES, blankDraftBody } from './caseEdit';
import './edit.css';

/** How the dialog ended: cancelled, or a draft created (with its identifier when the answer gave one). */
export type BlankDraftOutcome = { created: false } | { created: true; draftId: number | null };

/**
 * Starts an empty draft of the case: its kind and an optional title. The draft is created while
 * the dialog is open, so a failure leaves the dialog as it was typed; it closes once the draft
 * exists. Each opening starts afresh. A tap outside closes it like "إلغاء", except while the draft is
 * being created: the dialog then holds until the answer.
 */
export function BlankDraftDialog({
  caseId,
  isOpen,
  onClosed,
}: {
  caseId: number;
  isOpen: boolean;
  onClosed: (outcome: BlankDraftOutcome) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const titleId = useId();
  const outcome = useRef<BlankDraftOutcome>({ created: false });
  const [opening, setOpening] = useState(0);
  const close = () => void modal.current?.dismiss();
  // The form's running creation holds the dialog: a tap outside or back waits for the answer.
  const creating = useRef<() => boolean>(() => false);

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="app-dialog-modal"
      aria-labelledby={titleId}
      canDismiss={() => Promise.resolve(!creating.current())}
      onWillPresent={() => {
        outcome.current = { created: false };
        setOpening((n) => n + 1);
      }}
      onDidDismiss={() => onClosed(outcome.current)}
    >
      <BlankDraftForm
        key={opening}
        caseId={caseId}
        titleId={titleId}
        creating={creating}
        onCancel={close}
        onCreated={(draftId) => {
          outcome.current = { created: true, draftId };
          close();
        }}
      />
    </IonModal>
  );
}

function BlankDraftForm({
  caseId,
  titleId,
  creating,
  onCancel,
  onCreated,
}: {
  caseId: number;
  titleId: string;
  creating: RefObject<() => boolean>;
  onCancel: () => void;
  onCreated: (draftId: number | null) => void;
}) {
  const [type, setType] = useState(BLANK_DRAFT_TYPES[0]?.[0] ?? 'defense');
  const [title, setTitle] = useState('');
  const submission = useSubmit({
    onSuccess: onCreated,
    onFailure: (text) => toast(text, { error: true }),
    leavesScreen: true,
  });
  const busy = submission.busy;
  creating.current = submission.running;

  return (
    <Form
      className="app-dialog-body"
      onSubmit={() => submission.submit(() => createBlankDraft(caseId, blankDraftBody(type, title)))}
    >
      <h2 id={titleId} className="app-dialog-title">
        مسودة فارغة
      </h2>
      <ChoiceField label="النوع" value={type} options={BLANK_DRAFT_TYPES} onChange={setType} />
      <TextField label="عنوان المسودة" value={title} onChange={setTitle} />
      <div className="app-dialog-buttons">
        <IonButton fill="clear" disabled={busy} onClick={onCancel}>
          إلغاء
        </IonButton>
        <IonButton type="submit" fill="clear" disabled={busy} aria-label="إنشاء" aria-busy={busy}>
          {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : 'إنشاء'}
        </IonButton>
      </div>
    </Form>
  );
}
