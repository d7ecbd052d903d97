import { Capacitor } from '@capacitor/core';

export interface SharedFile {
  readonly bytes: Uint8Array;
  /** The file's name as the user will see it, with its extension. */
  readonly name: string;
  readonly mimeType: string;
  /** The share sheet's title on the phone. */
  readonly title: string;
}

/**
 * Hands a file the app made to the user: on the phone it is written to the app's cache directory and
 * offered through the system's share sheet (Word, mail, WhatsApp, Files…); in a browser it is
 * downloaded. Closing the share sheet without choosing is not a failure.
 *
 *   await shareFile({ bytes, name: 'مذكرة.docx', mimeType, title: 'مذكرة' });
 */
export async function shareFile(file: SharedFile): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    download(file);
    return;
  }
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: base64(file.bytes),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title: file.title, files: [uri] });
  } catch (e) {
    if (!(e instanceof Error && /cancel/i.test(e.message))) throw e;
  }
}

// Long enough for the browser to have taken the file, short enough not to hold it for the session.
const RELEASE_AFTER_MS = 30_000;

function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}
