import { Capacitor } from '@capacitor/core';
import { FileViewer } from '@capacitor/file-viewer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { browserViewableType, sanitizedFileName } from './fileNames';
import { cachePath, localPath } from './phoneFiles';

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

/**
 * Opens a download in the system's viewer. On the phone the native layer writes it straight to the
 * app's cache folder under the sanitised name (`toFile` gets the full path), so a large document
 * never passes through the web view's memory; a failed download fails with its own text. In a
 * browser `bytes` fetches it, and it is shown as `openBytes` shows bytes.
 */
export async function openDownload(
  name: string,
  fetch: { bytes: () => Promise<Uint8Array>; toFile: (path: string) => Promise<void> },
): Promise<void> {
  const safeName = sanitizedFileName(name);
  if (!Capacitor.isNativePlatform()) {
    showInBrowser(await fetch.bytes(), safeName);
    return;
  }
  let path: string;
  try {
    path = await cachePath(safeName);
  } catch (e) {
    throw new Error(OPEN_FAILED, { cause: e });
  }
  await fetch.toFile(path);
  await openInViewer(path);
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
  await openInViewer(localPath(uri));
}

async function openInViewer(path: string): Promise<void> {
  try {
    await FileViewer.openDocumentFromLocalPath({ path });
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

// The native file bridge takes text: base64, built in slices so no call gets too many arguments.
function toBase64(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}
