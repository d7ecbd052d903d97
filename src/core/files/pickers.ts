import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile as PickedFileResult } from '@capawesome/capacitor-file-picker';
import type { PhoneFile } from '@/core/api/phoneFile';

/**
 * A file the user chose, not yet read: its size is known before its bytes are. On the phone it is
 * never read into the web view: `read` hands back the phone's file, for the native layer to send.
 */
export interface PickedFile {
  name: string;
  size: number;
  read(): Promise<Blob | PhoneFile>;
}

/** A picture from the camera or the gallery, not yet read (on the phone, its file). */
export interface PickedPicture {
  /** The picture's file name (or address), whose extension says its format. */
  fileName: string;
  read(): Promise<Blob | PhoneFile>;
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
};

// The plugins report a user's "cancel" as a failure; it is not one.
const CANCELLED = /cancel|no file selected|no image picked/i;

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return CANCELLED.test(message);
}

/** The phone's document picker, one file of the given extensions; undefined when the user cancels. */
export async function pickDocument(extensions: readonly string[]): Promise<PickedFile | undefined> {
  const types = extensions.map((extension) => MEDIA_TYPES[extension] ?? 'application/octet-stream');
  // A browser's file chooser also goes by extension, which covers types it has no name for (HEIC).
  if (!Capacitor.isNativePlatform()) types.push(...extensions.map((extension) => `.${extension}`));
  let picked;
  try {
    picked = (await FilePicker.pickFiles({ types: [...new Set(types)], limit: 1, readData: false })).files[0];
  } catch (e) {
    if (isCancel(e)) return undefined;
    throw e;
  }
  return pickedFileOf(picked);
}

/** A picker's file as the plugin describes it (also after Android restarted the app). */
export function pickedFileOf(picked: PickedFileResult | undefined): PickedFile | undefined {
  if (picked === undefined) return undefined;
  const { blob, webPath, path, size } = picked;
  return {
    name: picked.name,
    size,
    read: () => {
      if (Capacitor.isNativePlatform() && path !== undefined) return Promise.resolve({ path, size });
      return blob ? Promise.resolve(blob) : readWebPath(webPath);
    },
  };
}

export interface PictureOptions {
  /** Largest width in pixels. */
  width: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** A picture from the camera or the gallery; undefined when the user cancels. */
export async function pickPicture(
  source: 'camera' | 'gallery',
  { width, quality }: PictureOptions,
): Promise<PickedPicture | undefined> {
  const common = { quality, targetWidth: width, webUseInput: true, correctOrientation: true };
  let result;
  try {
    result =
      source === 'camera'
        ? await Camera.takePhoto(common)
        : (await Camera.chooseFromGallery({ ...common, mediaType: MediaTypeSelection.Photo })).results[0];
  } catch (e) {
    if (isCancel(e)) return undefined;
    throw e;
  }
  if (result === undefined) return undefined;
  const { uri, webPath, thumbnail } = result;
  return pictureOf(uri, webPath, thumbnail);
}

/** A picture's result as the camera or the gallery gives it (also after Android restarted the app). */
export function pictureOf(
  uri: string | undefined,
  webPath: string | undefined,
  thumbnail: string | undefined,
): PickedPicture {
  return {
    fileName: uri ?? webPath ?? '',
    // In a browser the plugin hands the picture over as base64 only (its address is a blob:, which
    // the app's content policy does not fetch); on the phone it is read from its file.
    read: () => {
      if (Capacitor.isNativePlatform()) return uri === undefined ? readWebPath(webPath) : phoneFileAt(uri);
      return thumbnail === undefined ? readWebPath(webPath) : Promise.resolve(fromBase64(thumbnail));
    },
  };
}

async function phoneFileAt(uri: string): Promise<PhoneFile> {
  const { Filesystem } = await import('@capacitor/filesystem');
  const { size } = await Filesystem.stat({ path: uri });
  return { path: uri, size };
}

async function readWebPath(webPath: string | undefined): Promise<Blob> {
  if (webPath === undefined) throw new Error('no path to read the file from');
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`the file could not be read (${response.status})`);
  return response.blob();
}

function fromBase64(base64: string): Blob {
  const binary = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}
