import { ApiException } from '@/core/api/apiClient';
import { presentAlert } from './overlays';

/** The service refuses a save whose `If-Match` no longer names the record's version. */
const PRECONDITION_FAILED = 412;

/**
 * How a save of a record read with a version tag ended: sent (`saved`, with the answer); given up
 * for the newer version the lawyer chose to see (`newer`: the caller loads it again); or the
 * question closed without a choice (`undecided`: nothing was saved, what was typed stays).
 */
export type TaggedSave<T> =
  | { readonly outcome: 'saved'; readonly answer: T }
  | { readonly outcome: 'newer' }
  | { readonly outcome: 'undecided'; readonly message: string };

/**
 * Sends a save with the tag its record was read with. When someone else changed the record
 * meanwhile, the lawyer is asked, with the service's own words, whether to overwrite it with their
 * edits (the save goes again without the tag) or to see the newer version. Until they choose, the
 * save is still running, so its form holds what was typed. Without a tag (a service that sends none)
 * it is the plain save it always was. Any other failure is thrown as it came.
 */
export async function saveTagged<T>(
  send: (ifMatch: string | undefined) => Promise<T>,
  etag: string | undefined,
): Promise<TaggedSave<T>> {
  try {
    return { outcome: 'saved', answer: await send(etag) };
  } catch (error) {
    if (etag === undefined || !(error instanceof ApiException) || error.status !== PRECONDITION_FAILED)
      throw error;
    const choice = await askAboutNewerVersion(error.message);
    if (choice === 'mine') return { outcome: 'saved', answer: await send(undefined) };
    if (choice === 'newer') return { outcome: 'newer' };
    return { outcome: 'undecided', message: error.message };
  }
}

async function askAboutNewerVersion(message: string): Promise<'mine' | 'newer' | undefined> {
  const dismissed = await presentAlert({
    header: 'تعارض في التعديل',
    message,
    cssClass: 'app-dialog',
    // A tap beside it must not decide for the lawyer; only the back control closes it undecided.
    backdropDismiss: false,
    buttons: [
      { text: 'عرض النسخة الأحدث', role: 'newer' },
      { text: 'حفظ تعديلاتي', role: 'mine' },
    ],
  });
  return dismissed.role === 'mine' || dismissed.role === 'newer' ? dismissed.role : undefined;
}
