/**
 * A file on the phone, named by its path there. The native layer reads it and writes it itself, so
 * its bytes never enter the web view: through the web view's own HTTP bridge a 50 MB document would
 * become a binary string and then base64, more than three times its size in memory.
 */
export interface PhoneFile {
  readonly path: string;
  readonly size: number;
}

export function isPhoneFile(value: unknown): value is PhoneFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Blob) &&
    typeof (value as { path?: unknown }).path === 'string'
  );
}
