import { Capacitor } from '@capacitor/core';

/** A file the app made (a calendar, a document) to hand to the user. */
export interface MadeFile {
  /** The file's name, with its extension; it is also the name the phone's apps see. */
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

/**
 * Hands a file the app made to the user. On the phone it is written to the app's cache directory and
 * opened by the system (`open`: the app that handles its type, e.g. the calendar for an .ics file)
 * or offered to the share sheet (`share`); in a browser it is downloaded. Fails when the phone
 * cannot write or hand it over; nothing is kept beyond the cache.
 */
export async function offerFile(file: MadeFile, how: 'open' | 'share'): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    download(file);
    return;
  }
  const [{ Filesystem, Directory, Encoding }, viewer, share] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-viewer'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  if (how === 'open') {
    try {
      await viewer.FileViewer.openDocumentFromLocalPath({ path: decodeURIComponent(new URL(uri).pathname) });
      return;
    } catch {
      // No app opens this type on the phone: the share sheet still lets the user pick one.
    }
  }
  await share.Share.share({ title: file.name, files: [uri] });
}

function download(file: MadeFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Kept a little while: some browsers read the data only after the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
