import type { PhoneFile } from '@/core/api/phoneFile';
import { sanitizedFileName } from './fileNames';

// Below the app's cache folder, the one folder the phone's file provider exposes to other apps.
const UPLOADS = 'uploads';

/**
 * Runs `send` on a copy of a phone's file named as it is to be uploaded: the native transfer names
 * the multipart part after the file, and a picture from the camera carries a name of the camera's.
 * The copy is made and removed by the native layer, so the bytes never enter the web view. A
 * cancelled send keeps its copy, which the native transfer may still be reading; the next
 * upload of that name replaces it, and the system clears the cache by its own rules.
 */
export async function sendAsNamed<T>(
  file: PhoneFile,
  name: string,
  signal: AbortSignal | undefined,
  send: (staged: PhoneFile) => Promise<T>,
): Promise<T> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const path = `${UPLOADS}/${sanitizedFileName(name)}`;
  const { uri } = await Filesystem.copy({ from: file.path, to: path, toDirectory: Directory.Cache });
  try {
    return await send({ path: localPath(uri), size: file.size });
  } finally {
    if (!signal?.aborted) {
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
    }
  }
}

/** The full path of a file of the given name directly in the app's cache folder. */
export async function cachePath(safeName: string): Promise<string> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.getUri({ path: safeName, directory: Directory.Cache });
  return localPath(uri);
}

/** The file system path of a file: URI, as the native plugins take it. */
export function localPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}
