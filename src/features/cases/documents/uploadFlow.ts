import type { JsonRecord } from '@/core/api/jsonRecord';
import type { TransferOptions } from '@/core/api/apiClient';
import type { PhoneFile } from '@/core/api/phoneFile';
import type { PickedFile, PickedPicture } from '@/core/files/pickers';
import { failureText } from '@/core/api/errors';
import type { RestoredPick } from '@/core/files/restoredPicks';
import { MAX_UPLOAD_BYTES, pictureUploadName } from './model';

export type UploadSource = 'camera' | 'gallery' | 'file';

/** A picked document ready to go: the bytes in a browser, the phone's own file on the phone. */
export type UploadBody = Blob | PhoneFile;

/** The line shown while an upload runs, and the cancel beside it while it can still be cancelled. */
export interface UploadBusy {
  readonly text: string;
  readonly onCancel?: () => void;
}

/** What the upload needs from the phone, the service and the list around it. */
export interface UploadDeps {
  chooseSource(): Promise<UploadSource | undefined>;
  pickDocument(): Promise<PickedFile | undefined>;
  pickPicture(source: 'camera' | 'gallery'): Promise<PickedPicture | undefined>;
  upload(file: UploadBody, name: string, options: TransferOptions): Promise<void>;
  /** Undoes a document the service stored after the user had cancelled its upload. */
  discard(answer: JsonRecord): Promise<void>;
  now(): Date;
  say(text: string, error?: boolean): void;
  setBusy(busy: UploadBusy | undefined): void;
  reload(): Promise<void>;
}

const TOO_LARGE = 'الحجم الأقصى 50 ميجابايت';

// ---- The sending itself, as states and events ----

export type UploadState =
  | { readonly phase: 'idle' }
  /** Percent sent, floored; undefined until the transport has said how much it sent. */
  | { readonly phase: 'sending'; readonly percent: number | undefined }
  | { readonly phase: 'cancelled' }
  | { readonly phase: 'ended' };

export type UploadEvent =
  | { readonly type: 'start' }
  | { readonly type: 'progress'; readonly sent: number; readonly total: number }
  | { readonly type: 'cancel' }
  | { readonly type: 'end' };

export const idleUpload: UploadState = { phase: 'idle' };

/**
 * Progress only moves forward, and only while sending: a late report after a cancel or the end
 * changes nothing. A total of 0 says the transport does not know the size; the percent stays as it was.
 */
export function uploadReducer(state: UploadState, event: UploadEvent): UploadState {
  switch (event.type) {
    case 'start':
      return state.phase === 'idle' ? { phase: 'sending', percent: undefined } : state;
    case 'progress': {
      if (state.phase !== 'sending' || event.total <= 0) return state;
      const percent = Math.min(100, Math.floor((event.sent / event.total) * 100));
      return percent > (state.percent ?? -1) ? { phase: 'sending', percent } : state;
    }
    case 'cancel':
      return state.phase === 'sending' ? { phase: 'cancelled' } : state;
    case 'end':
      return state.phase === 'sending' ? { phase: 'ended' } : state;
  }
}

/**
 * "جارٍ رفع المستند… 42٪", with Western digits as the app writes numbers everywhere. Until the
 * transport reports progress (a browser's fetch never does) the line names the file instead.
 */
export function uploadBusyText(state: UploadState, name: string): string | undefined {
  if (state.phase !== 'sending') return undefined;
  return state.percent === undefined ? `جارٍ رفع ${name}...` : `جارٍ رفع المستند… ${state.percent}٪`;
}

/**
 * Source, checks and upload of one document. A cancelled sheet, picker or camera ends it silently;
 * a file the picker reports as too large is refused before it is read. While it is sent the busy line
 * shows the percentage and a cancel; a cancelled upload leaves nothing stored (what the service
 * stored all the same is deleted) and shows no message. After an attempt, the list is reloaded.
 */
export async function pickAndUpload(deps: UploadDeps): Promise<void> {
  const source = await deps.chooseSource();
  if (source === undefined) return;
  let pick: RestoredPick | undefined;
  try {
    if (source === 'file') {
      const file = await deps.pickDocument();
      pick = file && { source, file };
    } else {
      const picture = await deps.pickPicture(source);
      pick = picture && { source, picture };
    }
  } catch (e) {
    deps.say(`تعذر الوصول إلى الملف: ${failureText(e)}`, true);
    return;
  }
  if (pick !== undefined) await uploadPick(deps, pick);
}

/**
 * The checks, reading and upload of a picked file or picture: the one just picked, or the one that
 * Android handed back to the app after ending it while the picker was open.
 */
export async function uploadPick(deps: UploadDeps, pick: RestoredPick): Promise<void> {
  let file: UploadBody;
  let name: string;
  try {
    if (pick.source === 'file') {
      if (pick.file.size > MAX_UPLOAD_BYTES) {
        deps.say(TOO_LARGE, true);
        return;
      }
      file = await pick.file.read();
      name = pick.file.name;
    } else {
      file = await pick.picture.read();
      name = pictureUploadName(deps.now(), pick.picture.fileName);
    }
  } catch (e) {
    deps.say(`تعذر الوصول إلى الملف: ${failureText(e)}`, true);
    return;
  }
  await uploadPicked(deps, file, name);
}

async function uploadPicked(deps: UploadDeps, file: UploadBody, name: string): Promise<void> {
  if (file.size > MAX_UPLOAD_BYTES) {
    deps.say(TOO_LARGE, true);
    return;
  }

  const controller = new AbortController();
  let state = idleUpload;
  const show = () => {
    const text = uploadBusyText(state, name);
    deps.setBusy(text === undefined ? undefined : { text, onCancel: () => dispatch({ type: 'cancel' }) });
  };
  const dispatch = (event: UploadEvent) => {
    const next = uploadReducer(state, event);
    if (next === state) return;
    const cancelled = next.phase === 'cancelled';
    state = next;
    if (cancelled) controller.abort();
    // The end leaves the line to the finish below; a cancel takes it away at once.
    if (next.phase !== 'ended') show();
  };

  dispatch({ type: 'start' });
  try {
    await deps.upload(file, name, {
      signal: controller.signal,
      onProgress: (sent, total) => dispatch({ type: 'progress', sent, total }),
      onAbandoned: (answer) => void deps.discard(answer).finally(() => void deps.reload()),
    });
    dispatch({ type: 'end' });
    deps.say('تم رفع المستند');
  } catch (e) {
    const cancelled = state.phase === 'cancelled';
    dispatch({ type: 'end' });
    if (!cancelled) deps.say(failureText(e), true);
  } finally {
    if (state.phase !== 'cancelled') deps.setBusy(undefined);
    await deps.reload();
  }
}
