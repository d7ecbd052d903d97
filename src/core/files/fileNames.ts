/** Characters no file system takes in a name; each becomes "_". */
const UNSAFE_IN_NAME = /[\\/:*?"<>|]/g;

export function sanitizedFileName(name: string): string {
  return name.replace(UNSAFE_IN_NAME, '_');
}

/** The text after the last "." of the name's last path segment, in lower case; empty without one. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * What a browser may show of a downloaded file itself, by the file's name: only documents and
 * pictures it draws without running anything. Everything else (Word files, HEIC pictures, HTML,
 * SVG, names it does not know) is saved as a download instead.
 */
const SHOWN_IN_BROWSER: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

export function browserViewableType(name: string): string | undefined {
  return Object.hasOwn(SHOWN_IN_BROWSER, extensionOf(name)) ? SHOWN_IN_BROWSER[extensionOf(name)] : undefined;
}
