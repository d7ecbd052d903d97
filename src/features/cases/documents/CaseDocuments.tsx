import { IonButton, IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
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
import { openBytes } from '@/core/files/openBytes';
import { pickDocument, pickPicture } from '@/core/files/pickers';
import { useLoad } from '@/core/state/useLoad';
import { failureText } from '@/core/api/errors';
import { useShown } from '@/core/state/useShown';
import { confirmDialog } from '@/core/widgets/dialogs';
import { CenteredProgress } from '@/core/widgets/feedback';
import { RefreshableError } from '@/core/widgets/LoadBody';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { menuSheet } from '@/core/widgets/Sheet';
import { toast } from '@/core/widgets/toast';
import { VirtualList } from '@/core/widgets/VirtualList';
import { deleteDocument, downloadDocument, fetchDocuments, uploadDocument } from './api';
import { anyPending, documentSubtitle, openFailureText, type CaseDocument, type FileType } from './model';
import { PollGate } from './pollGate';
import { pickAndUpload, type UploadSource } from './uploadFlow';
import './documents.css';

/** What the case screen reaches in its documents tab. */
export interface CaseDocumentsHandle {
  reload(): Promise<void>;
  pickAndUpload(): Promise<void>;
}

// How long the list waits before checking again on a document whose text is still being read.
const POLL_MS = 3000;
const ACCEPTED_EXTENSIONS = ['pdf', 'docx', 'jpg', 'jpeg', 'png', 'heic'];
const PICTURE = { width: 2400, quality: 85 };

const FILE_ICONS: Record<FileType, string> = {
  pdf: readerOutline,
  docx: documentTextOutline,
  image: imageOutline,
  other: documentOutline,
};

type Row =
  | { kind: 'busy'; text: string }
  | { kind: 'note' }
  | { kind: 'empty' }
  | { kind: 'document'; document: CaseDocument };

const rowKey = (row: Row, index: number) =>
  row.kind === 'document' ? `document-${row.document.id ?? `row-${index}`}` : row.kind;

/**
 * The documents of one case: upload from a file, the gallery or the camera, opening in the phone's
 * viewer, and deletion. While the service is still reading a document's text the list checks again
 * every 3 seconds, with never more than one check waiting.
 */
export function CaseDocuments({ caseId, ref }: { caseId: number; ref?: Ref<CaseDocumentsHandle> }) {
  const isShown = useShown();
  const [poll] = useState(() => new PollGate(POLL_MS));
  const [busy, setBusy] = useState<string | undefined>(undefined);

  // The waiting check runs the list's own reload, which exists only once the load is set up.
  const reloadRef = useRef<() => Promise<void>>(() => Promise.resolve());
  const load = useCallback(async () => {
    const documents = await fetchDocuments(caseId);
    if (isShown() && anyPending(documents)) poll.schedule(() => void reloadRef.current());
    return documents;
  }, [caseId, isShown, poll]);
  const list = useLoad(load);
  const { reload } = list;
  reloadRef.current = reload;
  useEffect(() => () => poll.cancel(), [poll]);

  const say = useCallback(
    (text: string, error = false) => {
      if (isShown()) toast(text, { error });
    },
    [isShown],
  );

  const upload = useCallback(
    () =>
      pickAndUpload({
        chooseSource: () =>
          menuSheet<UploadSource>([
            { value: 'camera', text: 'تصوير مستند', icon: scanOutline },
            { value: 'gallery', text: 'صورة من المعرض', icon: imagesOutline },
            { value: 'file', text: 'ملف (PDF أو Word أو صورة)', icon: cloudUploadOutline },
          ]),
        pickDocument: () => pickDocument(ACCEPTED_EXTENSIONS),
        pickPicture: (source) => pickPicture(source, PICTURE),
        upload: (file, name) => uploadDocument(caseId, file, name),
        now: () => new Date(),
        say,
        setBusy: (text) => {
          if (isShown()) setBusy(text);
        },
        reload,
      }),
    [caseId, isShown, reload, say],
  );

  useImperativeHandle(ref, () => ({ reload, pickAndUpload: upload }), [reload, upload]);

  const open = useCallback(
    async (document: CaseDocument) => {
      if (busy !== undefined || document.id === null) return;
      setBusy(`جارٍ فتح ${document.name}...`);
      try {
        await openBytes(await downloadDocument(document.id), document.name);
      } catch (e) {
        say(openFailureText(failureText(e)), true);
      } finally {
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
      await reload();
    },
    [reload, say],
  );

  const documents = list.data;
  const rows = useMemo<Row[]>(() => {
    if (documents === undefined) return [];
    return [
      ...(busy === undefined ? [] : [{ kind: 'busy', text: busy } as const]),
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
          return (
            <div className="documents-busy" role="status">
              <IonSpinner name="circular" aria-hidden="true" />
              <span>{row.text}</span>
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

function DocumentCard({
  document,
  onOpen,
  onDelete,
}: {
  document: CaseDocument;
  onOpen: (document: CaseDocument) => void;
  onDelete: (document: CaseDocument) => void;
}) {
  return (
    <div className="document-card">
      <button type="button" className="document-card-main ion-activatable" onClick={() => onOpen(document)}>
        <IonIcon className="document-card-icon" icon={FILE_ICONS[document.fileType]} aria-hidden="true" />
        <span className="document-card-text">
          <span className="document-card-title">{document.name}</span>
          <span className="document-card-subtitle">{documentSubtitle(document)}</span>
        </span>
        <IonRippleEffect />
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
