/*
 * Loads one draft and shows it either in a viewer, with its status and actions, or in an editor
 * for title and text. `useLoad` holds the draft as the service returned it, while the reducer
 * holds what the user is doing: the typed inputs, a status being saved, a running export. Each
 * newly loaded record is copied into the inputs, and saves send back the etag of the record on
 * screen. A save that went through or was given up reloads the draft, which brings a new etag for
 * the next one.
 */
import { Clipboard } from '@capacitor/clipboard';
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { checkmark, copyOutline, pencil, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useReducer } from 'react';
import { shareFile } from '@/core/files/shareFile';
import { useLeaveGuard } from '@/core/navigation/navigator';
import { useLoad } from '@/core/state/useLoad';
import { useShown } from '@/core/state/useShown';
import { useSubmit } from '@/core/state/useSubmit';
import { AiMarkdown, reportAiContent } from '@/core/widgets/ai';
import { confirmDiscard } from '@/core/widgets/dialogs';
import { saveTagged, type TaggedSave } from '@/core/widgets/staleEdit';
import { CenteredProgress } from '@/core/widgets/feedback';
import { RefreshableError } from '@/core/widgets/LoadBody';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { Screen } from '@/core/widgets/Screen';
import { TextField } from '@/core/widgets/TextField';
import { toast } from '@/core/widgets/toast';
import { useLongPress } from '@/core/widgets/useLongPress';
import { fetchDraft, saveDraftStatus, saveDraftText, type LoadedDraft } from './api';
import {
  draftScreenReducer,
  draftScreenStart,
  draftStatuses,
  hasUnsavedEdits,
  UNTITLED_DRAFT,
  type Draft,
} from './model';
import './drafts.css';

/**
 * Shown only for drafts marked as AI-generated, the same ones that get the long-press handler it
 * tells the reader about.
 */
const AI_NOTE =
  'مسودة مولَّدة بالذكاء الاصطناعي — راجعها قبل الاستخدام. اضغط مطولاً على النص للإبلاغ عن محتوى غير لائق.';

/** One draft: a viewer with its status and text, and an editor for its title and text. */
export function DraftEditorScreen({ draftId }: { draftId: number }) {
  // A function, asked again after each wait, because the user may have left the screen in the
  // meantime.
  const isShown = useShown();
  const draft = useLoad(() => fetchDraft(draftId));
  const record = draft.data;
  // The type argument keeps `filledFrom` a `LoadedDraft`, so it can be compared with the loaded
  // record. The initial state comes from calling `draftScreenStart`, which needs no argument,
  // hence the `undefined`.
  const [state, dispatch] = useReducer(
    draftScreenReducer<LoadedDraft>,
    undefined,
    draftScreenStart<LoadedDraft>,
  );
  const { editing, choosing, title, content, exporting } = state;
  // Dispatching during render makes React render again at once, before the old inputs reach the
  // screen. The reducer must store the record in `filledFrom`, also when it is undefined;
  // otherwise the two would keep differing and the rendering would not end.
  if (record !== state.filledFrom) dispatch({ type: 'loaded', draft: record });

  // Compared with the loaded record only while the editor is open, so the viewer can be left
  // without a question.
  const dirty = editing && record !== undefined && hasUnsavedEdits(record, title, content);
  // Typed work is not lost to a back press: leaving with unsaved edits asks first.
  useLeaveGuard(dirty ? confirmDiscard : null);

  // One save at a time, text or status: the request, then the reload it waits for (a failed reload
  // shows in the body), then the message. Edits of a draft changed meanwhile by someone else are
  // saved over it, or given up for the newer version, as the lawyer chooses.
  const saving = useSubmit({
    // An undecided save leaves the editor open with the typed text. The other outcomes close it,
    // but only 'saved' shows the success message, since edits given up for the newer version were
    // not stored.
    onSuccess: ({ outcome, message }: { outcome: TaggedSave<void>['outcome']; message: string }) => {
      if (outcome === 'undecided') return;
      dispatch({ type: 'saved' });
      if (outcome === 'saved') toast(message);
    },
    onFailure: (text) => toast(text, { error: true }),
  });
  // `saveTagged` calls `send` with the version to state, starting from the etag of the record on
  // screen. The reload is skipped for an undecided outcome because a fresh record refills the
  // inputs and would wipe what was typed.
  const save = (send: (ifMatch: string | undefined) => Promise<void>, message: string) =>
    saving.submit(async () => {
      const { outcome } = await saveTagged(send, record?.etag);
      if (outcome !== 'undecided') await draft.reload();
      return { outcome, message };
    });

  const saveText = () =>
    void save((ifMatch) => saveDraftText(draftId, title, content, ifMatch), 'تم حفظ المسودة');

  // Shows the picked status at once through `choosing`, and clears it when the save has finished.
  // The viewer then falls back to `record.status`. Picking 'final' on a draft in 'review' shows
  // 'final' during the save; afterwards it stays 'final' if the reloaded draft says so, and
  // returns to 'review' if the record did not change.
  const chooseStatus = async (code: string) => {
    const label = draftStatuses.find((s) => s.code === code)?.label ?? code;
    dispatch({ type: 'choose', value: code });
    await save((ifMatch) => saveDraftStatus(draftId, code, ifMatch), `الحالة: ${label}`);
    if (isShown()) dispatch({ type: 'chosen' });
  };

  // Clipboard access is asynchronous and can fail, so both messages are held back once the screen
  // is gone.
  const copy = async (text: string) => {
    try {
      await Clipboard.write({ string: text });
      if (isShown()) toast('تم نسخ النص');
    } catch {
      if (isShown()) toast('تعذر نسخ النص', { error: true });
    }
  };

  // Receives the loaded draft, not the inputs, so the Word file contains the text as last loaded.
  // `exporting` disables the button meanwhile, which prevents a second export from starting
  // alongside.
  const shareAsWord = async (shown: Draft) => {
    dispatch({ type: 'exporting', on: true });
    try {
      // The Word library is large: it is fetched the first time a draft is exported.
      const word = await import('./wordDocument');
      const bytes = await word.draftWordBytes({
        title: shown.screenTitle,
        text: shown.text,
        aiGenerated: shown.aiGenerated,
      });
      // Leaving while the file was being made drops it, so that no share dialog opens over another
      // screen. The `finally` block still runs after this return.
      if (!isShown()) return;
      await shareFile({
        bytes,
        name: word.wordFileName(shown.screenTitle),
        mimeType: word.WORD_MIME_TYPE,
        title: shown.screenTitle,
      });
    } catch {
      // Reached by a failed fetch of the Word module, a failed build and a failed share alike;
      // they share one message.
      if (isShown()) toast('تعذر إنشاء ملف Word', { error: true });
    } finally {
      if (isShown()) dispatch({ type: 'exporting', on: false });
    }
  };

  const cancelEditing = () => dispatch({ type: 'cancel' });

  // Reports the loaded text. The check covers the time before the first load, when there is
  // nothing to report.
  const report = useCallback(() => {
    if (record) void reportAiContent(isShown, record.text);
  }, [record, isShown]);

  // No buttons before a draft is loaded; in the editor only the save button, and in the viewer
  // share, copy and edit. Testing `record` first is also what lets the later branches use it as
  // defined.
  const actions =
    record === undefined ? undefined : editing ? (
      <IonButton aria-label="حفظ" title="حفظ" disabled={saving.busy} onClick={saveText}>
        {saving.busy ? (
          <IonSpinner name="circular" className="toolbar-spinner" />
        ) : (
          <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
        )}
      </IonButton>
    ) : (
      <>
        <IonButton
          aria-label="مشاركة كملف Word"
          title="مشاركة كملف Word"
          disabled={exporting}
          onClick={() => void shareAsWord(record)}
        >
          {exporting ? (
            <IonSpinner name="circular" className="toolbar-spinner" />
          ) : (
            <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
          )}
        </IonButton>
        <IonButton aria-label="نسخ النص" title="نسخ النص" onClick={() => void copy(record.text)}>
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
        <IonButton aria-label="تعديل" title="تعديل" onClick={() => dispatch({ type: 'edit' })}>
          <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
        </IonButton>
      </>
    );

  // The error is tested first, so a failed reload takes the place of the viewer or the editor.
  // Pull-to-refresh exists only beside the viewer: a reload refills the inputs, so pulling in the
  // editor would cost the typed text.
  return (
    <Screen title={record?.screenTitle ?? UNTITLED_DRAFT} actions={actions} longTitle>
      {draft.error !== undefined ? (
        <RefreshableError text={draft.error} onRefresh={draft.reload} />
      ) : record === undefined ? (
        <CenteredProgress />
      ) : editing ? (
        <div className="draft-editor">
          <TextField
            label="عنوان المسودة"
            value={title}
            onChange={(value) => dispatch({ type: 'title', value })}
          />
          <div className="draft-text-field">
            <TextField
              label="نص المسودة"
              value={content}
              onChange={(value) => dispatch({ type: 'content', value })}
              rows={12}
            />
          </div>
          <button
            type="button"
            className="text-button draft-editor-cancel"
            disabled={saving.busy}
            onClick={cancelEditing}
          >
            إلغاء التعديل
          </button>
        </div>
      ) : (
        <>
          <PullToRefresh onRefresh={draft.reload} />
          <DraftViewer
            draft={record}
            status={choosing ?? record.status}
            saving={saving.busy}
            onStatus={(code) => void chooseStatus(code)}
            onReport={record.aiGenerated ? report : undefined}
          />
        </>
      )}
    </Screen>
  );
}

/**
 * Gets `status` apart from `draft` because the parent may be showing a choice that is still being
 * saved and not yet in the record.
 */
function DraftViewer({
  draft,
  status,
  saving,
  onStatus,
  onReport,
}: {
  draft: Draft;
  status: string;
  saving: boolean;
  onStatus: (code: string) => void;
  onReport: (() => void) | undefined;
}) {
  // Hooks must run on every render, so this one is also called for a manual draft, with undefined
  // as its handler.
  const press = useLongPress(onReport);
  return (
    <div className="draft-viewer">
      <div className="draft-header">
        <span className="chip draft-type-chip">{draft.typeLabel}</span>
        <span className="draft-header-line">{draft.headerLine}</span>
      </div>
      <IonSegment
        value={status}
        disabled={saving}
        aria-label="حالة المسودة"
        onIonChange={(event) => {
          // A missing value becomes '' and is dropped, and so is the status already shown. With
          // 'review' shown, an event for 'review' sends nothing, while one for 'final' starts a
          // save.
          const code = String(event.detail.value ?? '');
          if (code !== '' && code !== status) onStatus(code);
        }}
      >
        {draftStatuses.map(({ code, label }) => (
          <IonSegmentButton key={code} value={code}>
            <IonLabel>{label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <article className="draft-text-box" aria-label="نص المسودة" {...press}>
        {draft.text.trim() !== '' ? (
          <AiMarkdown text={draft.text} size={14} />
        ) : (
          <p className="draft-empty-text">المسودة فارغة — اضغط ✎ للكتابة</p>
        )}
      </article>
      {draft.aiGenerated && <p className="draft-ai-note">{AI_NOTE}</p>}
    </div>
  );
}
