/*
 * Draws the documents tab of one case and runs everything the user can do there. `useLoad` holds
 * the list, and each load that finds a document still being read books the next check itself, so
 * polling goes on only as long as loads succeed and something is pending. Uploading and opening
 * share one busy state, shown as the first row of the list. The upload steps live in another
 * module and reach this screen only through the dependencies object built here.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  cloudUploadOutline,
  documentOutline,
  documentTextOutline,
  imageOutline,
  imagesOutline,
  readerOutline,
  scanOutline,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { isPhoneFile } from '@/core/api/phoneFile';
import { openDownload } from '@/core/files/openBytes';
import { sendAsNamed } from '@/core/files/phoneFiles';
import { pickDocument, pickPicture } from '@/core/files/pickers';
import { failureText } from '@/core/api/errors';
import { pickFor, takeRestoredPick } from '@/core/files/restoredPicks';
import { useLoad } from '@/core/state/useLoad';
import { useShown } from '@/core/state/useShown';
import { confirmDialog } from '@/core/widgets/dialogs';
import { CenteredProgress } from '@/core/widgets/feedback';
import { RefreshableError } from '@/core/widgets/LoadBody';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { RowIcon } from '@/core/widgets/RowIcon';
import { menuSheet } from '@/core/widgets/Sheet';
import { toast } from '@/core/widgets/toast';
import { useTouchRipple } from '@/core/widgets/useTouchRipple';
import { VirtualList } from '@/core/widgets/VirtualList';
import { deleteDocument, downloadDocument, downloadDocumentTo, fetchDocuments, uploadDocument } from './api';
import { anyPending, documentSubtitle, openFailureText, type CaseDocument, type FileType } from './model';
import { PollGate } from './pollGate';
import { pickAndUpload, uploadPick, type UploadBusy, type UploadDeps, type UploadSource } from './uploadFlow';
import './documents.css';

/** What the case screen reaches in its documents tab. */
export interface CaseDocumentsHandle {
  /**
   * Runs the same load as pulling the list down, so it can also start the polling again.
   */
  reload(): Promise<void>;
  pickAndUpload(): Promise<void>;
}

// How long the list waits before checking again on a document whose text is still being read.
const POLL_MS = 3000;
/**
 * Limits only the file picker; pictures are listed too, so a photo can be chosen either as a file
 * or from the gallery.
 */
const ACCEPTED_EXTENSIONS = ['pdf', 'docx', 'jpg', 'jpeg', 'png', 'heic'];
/**
 * Applies to the camera and the gallery alike; a picture chosen through the file picker does not
 * pass through it.
 */
const PICTURE = { width: 2400, quality: 85 };

/**
 * Typing the keys as `FileType` makes the compiler ask for an icon when a new file type is added.
 */
const FILE_ICONS: Record<FileType, string> = {
  pdf: readerOutline,
  docx: documentTextOutline,
  image: imageOutline,
  other: documentOutline,
};

/**
 * Notices and documents are rows of one list, so they scroll together and the virtual list needs a
 * single renderer.
 */
type Row =
  | { kind: 'busy'; busy: UploadBusy }
  | { kind: 'note' }
  | { kind: 'empty' }
  | { kind: 'document'; document: CaseDocument };

/**
 * Document 12 gets `document-12`; one without an id falls back to its position, such as
 * `document-row-3`. The other kinds appear at most once, so the kind alone is a unique key.
 */
const rowKey = (row: Row, index: number) =>
  row.kind === 'document' ? `document-${row.document.id ?? `row-${index}`}` : row.kind;

/**
 * The documents of one case: upload from a file, the gallery or the camera, opening in the phone's
 * viewer, and deletion. While the service is still reading a document's text the list checks again
 * every 3 seconds, with never more than one check waiting.
 */
export function CaseDocuments({ caseId, ref }: { caseId: number; ref?: Ref<CaseDocumentsHandle> }) {
  const isShown = useShown();
  // Made once through the state initialiser, so the same gate, with its waiting check, survives
  // every render.
  const [poll] = useState(() => new PollGate(POLL_MS));
  const [busy, setBusy] = useState<UploadBusy | undefined>(undefined);

  // The waiting check runs the list's own reload, which exists only once the load is set up.
  const reloadRef = useRef<() => Promise<void>>(() => Promise.resolve());
  const load = useCallback(async () => {
    const documents = await fetchDocuments(caseId);
    // A failed fetch throws before this line, so polling stops until something loads the list
    // again. Going through the ref runs the newest `reload`, not the one from when the check was
    // booked.
    if (isShown() && anyPending(documents)) poll.schedule(() => void reloadRef.current());
    return documents;
  }, [caseId, isShown, poll]);
  const list = useLoad(load);
  const { reload } = list;
  // `load` needs `reload`, which is itself made from `load`; the ref breaks that circle.
  reloadRef.current = reload;
  // Drops a waiting check when the component goes away, so no fetch starts for a closed screen.
  useEffect(() => () => poll.cancel(), [poll]);

  const say = useCallback(
    (text: string, error = false) => {
      if (isShown()) toast(text, { error });
    },
    [isShown],
  );

  // Kept stable on purpose: the restored-pick effect below depends on this object and would run
  // again after every render if it were rebuilt each time.
  const uploadDeps = useMemo<UploadDeps>(() => {
    // Must match the key given to `takeRestoredPick` below, or a pick made for this case would not
    // be found again.
    const owner = `case:${caseId}`;
    return {
      chooseSource: () =>
        menuSheet<UploadSource>([
          { value: 'camera', text: 'تصوير مستند', icon: scanOutline },
          { value: 'gallery', text: 'صورة من المعرض', icon: imagesOutline },
          { value: 'file', text: 'ملف (PDF أو Word أو صورة)', icon: cloudUploadOutline },
        ]),
      pickDocument: () => pickFor(owner, 'file', () => pickDocument(ACCEPTED_EXTENSIONS)),
      pickPicture: (source) => pickFor(owner, source, () => pickPicture(source, PICTURE)),
      // A phone file is first staged by `sendAsNamed`, and the staged file is what gets uploaded;
      // any other file is sent directly.
      upload: (file, name, options) =>
        isPhoneFile(file)
          ? sendAsNamed(file, name, options.signal, (staged) => uploadDocument(caseId, staged, name, options))
          : uploadDocument(caseId, file, name, options),
      discard: async (answer) => {
        // Without a numeric id there is nothing to delete. A failed deletion is swallowed, so this
        // clean-up cannot raise an error of its own.
        if (typeof answer.id === 'number') await deleteDocument(answer.id).catch(() => undefined);
      },
      now: () => new Date(),
      say,
      setBusy: (next) => {
        if (isShown()) setBusy(next);
      },
      reload,
    };
  }, [caseId, isShown, reload, say]);

  const upload = useCallback(() => pickAndUpload(uploadDeps), [uploadDeps]);

  // A pick that Android delivered after ending the app while its picker was open for this case.
  useEffect(() => {
    // The file is already chosen, so this goes straight to `uploadPick` and skips the source menu.
    // With no pick waiting, nothing happens.
    void takeRestoredPick(`case:${caseId}`).then((pick) => pick && uploadPick(uploadDeps, pick));
  }, [caseId, uploadDeps]);

  useImperativeHandle(ref, () => ({ reload, pickAndUpload: upload }), [reload, upload]);

  const open = useCallback(
    async (document: CaseDocument) => {
      // A tap is ignored while an upload or another opening holds the busy row, and a document
      // without an id cannot be fetched.
      if (busy !== undefined || document.id === null) return;
      // The constant keeps the non-null type inside the callbacks below, where the check on
      // `document.id` would no longer count.
      const id = document.id;
      setBusy({ text: `جارٍ فتح ${document.name}...` });
      try {
        await openDownload(document.name, {
          bytes: () => downloadDocument(id),
          toFile: (path) => downloadDocumentTo(id, path),
        });
      } catch (e) {
        say(openFailureText(failureText(e)), true);
      } finally {
        // Runs after success and failure alike; a busy state left set would make every later tap
        // on a document do nothing.
        if (isShown()) setBusy(undefined);
      }
    },
    [busy, isShown, say],
  );

  const remove = useCallback(
    async (document: CaseDocument) => {
      const confirmed = await confirmDialog({
        title: 'حذف المستند',
        message: `حذف «${document.name}» نهائياً؟`,
        confirmText: 'حذف',
        destructive: true,
      });
      if (!confirmed || document.id === null) return;
      try {
        await deleteDocument(document.id);
        say('تم حذف المستند');
      } catch (e) {
        say(failureText(e), true);
      }
      // Also runs after a failed deletion, so the list shows what the service really holds.
      await reload();
    },
    [reload, say],
  );

  const documents = list.data;
  // Undefined means not loaded yet, which differs from a loaded empty list. Two documents during
  // an upload give busy, note, document, document; no documents and nothing running give note,
  // empty.
  const rows = useMemo<Row[]>(() => {
    if (documents === undefined) return [];
    return [
      ...(busy === undefined ? [] : [{ kind: 'busy', busy } as const]),
      { kind: 'note' },
      ...(documents.length === 0
        ? [{ kind: 'empty' } as const]
        : documents.map((document) => ({ kind: 'document', document }) as const)),
    ];
  }, [documents, busy]);

  const renderRow = useCallback(
    (row: Row) => {
      switch (row.kind) {
        case 'busy':
          // The cancel button needs an `onCancel`, which opening a document does not set, so that
          // cannot be cancelled from here.
          return (
            <div className="documents-busy">
              <IonSpinner name="circular" aria-hidden="true" />
              <span role="status">{row.busy.text}</span>
              {row.busy.onCancel && (
                <IonButton fill="clear" size="small" className="documents-cancel" onClick={row.busy.onCancel}>
                  إلغاء الرفع
                </IonButton>
              )}
            </div>
          );
        case 'note':
          return (
            <p className="documents-note">
              PDF وWord والصور حتى 50 ميجابايت. نص ملفات PDF يُتاح للمساعد الذكي في هذه القضية.
            </p>
          );
        case 'empty':
          return <p className="documents-empty">لا مستندات بعد</p>;
        case 'document':
          return (
            <DocumentCard
              document={row.document}
              onOpen={(document) => void open(document)}
              onDelete={(document) => void remove(document)}
            />
          );
      }
    },
    [open, remove],
  );

  // Tested before the data, so an error takes the place of the list and offers a refresh instead
  // of an endless spinner.
  if (list.error !== undefined) return <RefreshableError text={list.error} onRefresh={reload} />;
  if (documents === undefined) return <CenteredProgress />;
  return (
    <>
      <PullToRefresh onRefresh={reload} />
      <VirtualList
        className="documents-list"
        items={rows}
        itemKey={rowKey}
        estimateSize={76}
        paddingStart={12}
        paddingEnd={96}
        renderItem={renderRow}
      />
    </>
  );
}

/**
 * Delete is a sibling of the main button, not a child: HTML does not allow nested buttons, and a
 * tap on delete must not open the document as well. The ripple belongs to the main button alone.
 */
function DocumentCard({
  document,
  onOpen,
  onDelete,
}: {
  document: CaseDocument;
  onOpen: (document: CaseDocument) => void;
  onDelete: (document: CaseDocument) => void;
}) {
  const { onPointerDown, ripple } = useTouchRipple();
  return (
    <div className="document-card">
      <button
        type="button"
        className="document-card-main ion-activatable"
        onPointerDown={onPointerDown}
        onClick={() => onOpen(document)}
      >
        <RowIcon className="document-card-icon" icon={FILE_ICONS[document.fileType]} />
        <span className="document-card-text">
          <span className="document-card-title">{document.name}</span>
          <span className="document-card-subtitle">{documentSubtitle(document)}</span>
        </span>
        {ripple}
      </button>
      <IonButton
        fill="clear"
        className="document-card-delete"
        aria-label="حذف"
        title="حذف"
        onClick={() => onDelete(document)}
      >
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
