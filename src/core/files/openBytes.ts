import { Capacitor } from '@capacitor/core';
import { FileViewer } from '@capacitor/file-viewer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { browserViewableType, sanitizedFileName } from './fileNames';

const NO_VIEWER = 'لا يوجد تطبيق لفتح هذا النوع من الملفات';
const OPEN_FAILED = 'تعذر فتح الملف';
// The file viewer's code for "no app on this phone opens this kind of file".
const NO_APP_CODE = 'OS-PLUG-FLVW-0010';
// A tab opened on a downloaded file reads it at once; the address is then let go.
const RELEASE_AFTER_MS = 60_000;

/**
 * Hands downloaded bytes to the system's viewer. On the phone: written to the app's temporary
 * directory under the sanitised name (replacing any earlier copy) and opened by the viewer the
 * system picks from the name. In a browser the bytes never become a page of the app: PDF files and
 * PNG or JPEG pictures open in a new tab as exactly that type, and everything else is downloaded.
 */
export async function openBytes(bytes: Uint8Array, name: string): Promise<void> {
  const safeName = sanitizedFileName(name);
  if (Capacitor.isNativePlatform()) await openOnPhone(bytes, safeName);
  else showInBrowser(bytes, safeName);
}

async function openOnPhone(bytes: Uint8Array, safeName: string): Promise<void> {
  let uri: string;
  try {
    ({ uri } = await Filesystem.writeFile({
      path: safeName,
      data: toBase64(bytes),
      directory: Directory.Cache,
    }));
  } catch (e) {
    throw new Error(OPEN_FAILED, { cause: e });
  }
  try {
    await FileViewer.openDocumentFromLocalPath({ path: localPath(uri) });
  } catch (e) {
    const noViewer = (e as { code?: unknown } | null)?.code === NO_APP_CODE;
    throw new Error(noViewer ? NO_VIEWER : OPEN_FAILED, { cause: e });
  }
}

function showInBrowser(bytes: Uint8Array, safeName: string): void {
  const type = browserViewableType(safeName);
  // The type comes from the name alone, so bytes that are really HTML or SVG are never drawn as such.
  const blob = new Blob([bytes.slice()], { type: type ?? 'application/octet-stream' });
  const address = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  if (type !== undefined) {
    const tab = window.open(address, '_blank');
    if (tab) {
      tab.opener = null;
      return;
    }
    // A blocked tab falls back to the download.
  }
  const link = document.createElement('a');
  link.href = address;
  link.download = safeName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The file system path of a file: URI, as the viewer takes it. */
function localPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

// The native file bridge takes text: base64, built in slices so no call gets too many arguments.
function toBase64(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}
