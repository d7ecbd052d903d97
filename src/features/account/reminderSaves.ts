import type { JsonRecord, JsonValue } from '@/core/api/jsonRecord';
import type { ReminderKey } from './model';

/**
 * Reminder changes show at once and are saved one after another, each sending the whole record as
 * shown when its turn comes. Because the saves never overlap, the service holds whatever the last
 * successful one sent (`confirmed`), and a failure can put back exactly its own key from there
 * without undoing a change that was made, or saved, meanwhile.
 */
export interface ReminderSaves {
  /** The record on screen. */
  readonly shown: JsonRecord;
  /** The record the service holds, as far as this screen knows. */
  readonly confirmed: JsonRecord;
  /** Keys changed since their last save started, in the order of their first change. */
  readonly waiting: readonly ReminderKey[];
  /** The save on its way, with the record it sent. */
  readonly running: { readonly key: ReminderKey; readonly sent: JsonRecord } | null;
}

export function loadedSaves(record: JsonRecord): ReminderSaves {
  return { shown: record, confirmed: record, waiting: [], running: null };
}

export function isSaving(saves: ReminderSaves): boolean {
  return saves.running !== null || saves.waiting.length > 0;
}

/** Shows the change at once and queues its key (once, however often it changes before its turn). */
export function changeSetting(saves: ReminderSaves, key: ReminderKey, value: JsonValue): ReminderSaves {
  return {
    ...saves,
    shown: { ...saves.shown, [key]: value },
    waiting: saves.waiting.includes(key) ? saves.waiting : [...saves.waiting, key],
  };
}

/** The next save to send, when none is running: the record as shown now. */
export function startNextSave(saves: ReminderSaves): { saves: ReminderSaves; send: JsonRecord } | null {
  const [key, ...rest] = saves.waiting;
  if (saves.running !== null || key === undefined) return null;
  return { saves: { ...saves, waiting: rest, running: { key, sent: saves.shown } }, send: saves.shown };
}

/**
 * The running save has ended. A success makes what it sent the service's record. A failure puts its
 * key back to the service's value, unless the user has changed that key again meanwhile (that newer
 * change is queued and will be sent in its turn).
 */
export function finishSave(saves: ReminderSaves, succeeded: boolean): ReminderSaves {
  const running = saves.running;
  if (running === null) return saves;
  if (succeeded) return { ...saves, running: null, confirmed: running.sent };
  const { key } = running;
  // Any change to the key since this save started has queued it again.
  if (saves.waiting.includes(key)) return { ...saves, running: null };
  const shown = Object.fromEntries(
    Object.entries(saves.shown)
      .filter(([name]) => name !== key || Object.hasOwn(saves.confirmed, key))
      .map(([name, value]) => [name, name === key ? (saves.confirmed[key] ?? null) : value]),
  );
  return { ...saves, running: null, shown };
}
