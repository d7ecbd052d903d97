import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { pictureOf, pickedFileOf, type PickedFile, type PickedPicture } from './pickers';

/**
 * Android may end the app while the camera or the file picker is open, and hands the pick to the
 * app started afresh. Which screen asked is noted on the device while a picker is open, so the pick
 * goes to that screen once it is shown again.
 */
const PENDING_KEY = 'pending_pick_v1';

export type PickSource = 'camera' | 'gallery' | 'file';

export type RestoredPick =
  | { readonly source: 'file'; readonly file: PickedFile }
  | { readonly source: 'camera' | 'gallery'; readonly picture: PickedPicture };

let restored: RestoredListenerEvent | undefined;

/** Called once at start-up on the phone: keeps a camera's or a picker's result delivered after a restart. */
export function listenForRestoredPicks(): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('appRestoredResult', (event) => {
    if (event.pluginId === 'FilePicker' || event.pluginId === 'Camera') restored = event;
  });
}

/** Runs a picker for `owner`, noted on the device while it is open. */
export async function pickFor<T>(owner: string, source: PickSource, pick: () => Promise<T>): Promise<T> {
  if (!Capacitor.isNativePlatform()) return pick();
  await Preferences.set({ key: PENDING_KEY, value: JSON.stringify({ owner, source }) });
  try {
    return await pick();
  } finally {
    await Preferences.remove({ key: PENDING_KEY });
  }
}

/** The pick that the app's previous run left to `owner`, once; undefined when there is none. */
export async function takeRestoredPick(owner: string): Promise<RestoredPick | undefined> {
  const event = restored;
  if (event === undefined) return undefined;
  restored = undefined;
  const noted = await notedPick();
  if (noted?.owner !== owner) {
    restored ??= event;
    return undefined;
  }
  await Preferences.remove({ key: PENDING_KEY });
  if (!event.success) return undefined;
  return restoredPickOf(noted.source, event.data);
}

async function notedPick(): Promise<{ owner: string; source: PickSource } | undefined> {
  const { value } = await Preferences.get({ key: PENDING_KEY });
  try {
    const parsed = JSON.parse(value ?? 'null') as { owner?: unknown; source?: unknown } | null;
    const { owner, source } = parsed ?? {};
    if (typeof owner !== 'string') return undefined;
    if (source !== 'camera' && source !== 'gallery' && source !== 'file') return undefined;
    return { owner, source };
  } catch {
    return undefined;
  }
}

type MediaLike = { uri?: string; webPath?: string; thumbnail?: string } | undefined;

/** The plugins' results as their calls would have answered: picked files, a photo, a gallery's results. */
export function restoredPickOf(source: PickSource, data: unknown): RestoredPick | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  if (source === 'file') {
    const file = pickedFileOf((data as { files?: Parameters<typeof pickedFileOf>[0][] }).files?.[0]);
    return file === undefined ? undefined : { source, file };
  }
  const media: MediaLike = source === 'camera' ? data : (data as { results?: MediaLike[] }).results?.[0];
  if (media?.uri === undefined && media?.webPath === undefined) return undefined;
  return { source, picture: pictureOf(media.uri, media.webPath, media.thumbnail) };
}
