import type { PickedFile, PickedPicture } from '@/core/files/pickers';
import { failureText } from '@/core/api/errors';
import { MAX_UPLOAD_BYTES, pictureUploadName } from './model';

export type UploadSource = 'camera' | 'gallery' | 'file';

/** What the upload needs from the phone, the service and the list around it. */
export interface UploadDeps {
  chooseSource(): Promise<UploadSource | undefined>;
  pickDocument(): Promise<PickedFile | undefined>;
  pickPicture(source: 'camera' | 'gallery'): Promise<PickedPicture | undefined>;
  upload(file: Blob, name: string): Promise<void>;
  now(): Date;
  say(text: string, error?: boolean): void;
  setBusy(text: string | undefined): void;
  reload(): Promise<void>;
}

const TOO_LARGE = 'الحجم الأقصى 50 ميجابايت';

/**
 * Source, checks and upload of one document. A cancelled sheet, picker or camera ends it silently;
 * a file the picker reports as too large is refused before it is read. After an attempt to upload,
 * successful or not, the list is reloaded.
 */
export async function pickAndUpload(deps: UploadDeps): Promise<void> {
  const source = await deps.chooseSource();
  if (source === undefined) return;

  let file: Blob;
  let name: string;
  try {
    if (source === 'file') {
      const picked = await deps.pickDocument();
      if (picked === undefined) return;
      if (picked.size > MAX_UPLOAD_BYTES) {
        deps.say(TOO_LARGE, true);
        return;
      }
      file = await picked.read();
      name = picked.name;
    } else {
      const picture = await deps.pickPicture(source);
      if (picture === undefined) return;
      file = await picture.read();
      name = pictureUploadName(deps.now(), picture.fileName);
    }
  } catch (e) {
    deps.say(`تعذر الوصول إلى الملف: ${failureText(e)}`, true);
    return;
  }
  if (file.size > MAX_UPLOAD_BYTES) {
    deps.say(TOO_LARGE, true);
    return;
  }

  deps.setBusy(`جارٍ رفع ${name}...`);
  try {
    await deps.upload(file, name);
    deps.say('تم رفع المستند');
  } catch (e) {
    deps.say(failureText(e), true);
  } finally {
    deps.setBusy(undefined);
    await deps.reload();
  }
}
