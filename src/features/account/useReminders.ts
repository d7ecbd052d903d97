import { useCallback, useRef, useState } from 'react';
import type { JsonRecord, JsonValue } from '@/core/api/jsonRecord';
import { useLoad } from '@/core/state/useLoad';
import { failureText } from '@/core/api/errors';
import { useShown } from '@/core/state/useShown';
import { saveTagged } from '@/core/widgets/staleEdit';
import { toast } from '@/core/widgets/toast';
import { loadReminders, saveReminders } from './api';
import type { ReminderKey } from './model';
import {
  changeSetting,
  finishSave,
  isSaving,
  loadedSaves,
  startNextSave,
  type ReminderSaves,
} from './reminderSaves';

export interface Reminders {
  /** The settings as shown; absent until they have arrived (a failed load stays silent). */
  readonly record: JsonRecord | undefined;
  readonly saving: boolean;
  readonly change: (key: ReminderKey, value: JsonValue) => void;
}

/**
 * The reminder settings, with every change shown at once and saved in turn. Each save names the
 * version it changes; when someone else changed the settings meanwhile, the lawyer chooses between
 * saving theirs over it and seeing the newer settings (the changes not yet saved are then dropped).
 */
export function useReminders(): Reminders {
  const isShown = useShown();
  const load = useLoad(loadReminders);
  const loaded = load.data?.body;
  const loadedTag = load.data?.etag;
  const reload = load.reload;
  const [saves, setSaves] = useState<ReminderSaves | undefined>(undefined);
  // The queue as last set, for the loop that sends: it runs across renders.
  const latest = useRef<ReminderSaves | undefined>(undefined);
  // The version the next save changes: the loaded one, then the one each save made.
  const version = useRef<string | undefined>(undefined);
  const sending = useRef(false);

  const apply = useCallback((next: ReminderSaves) => {
    latest.current = next;
    setSaves(next);
  }, []);

  const sendWaiting = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      for (;;) {
        const current = latest.current;
        const next = current && startNextSave(current);
        if (!next) return;
        apply(next.saves);
        let failure: string | null = null;
        try {
          const saved = await saveTagged((ifMatch) => saveReminders(next.send, ifMatch), version.current);
          if (saved.outcome === 'saved') version.current = saved.answer;
          else if (saved.outcome === 'undecided') failure = saved.message;
          else {
            // The newer settings replace what is shown, and the changes still waiting with them.
            latest.current = undefined;
            if (isShown()) setSaves(undefined);
            await reload();
            return;
          }
        } catch (e) {
          failure = failureText(e);
        }
        if (!isShown() || !latest.current) return;
        apply(finishSave(latest.current, failure === null));
        if (failure !== null) toast(failure, { error: true });
      }
    } finally {
      sending.current = false;
    }
  }, [apply, isShown, reload]);

  const change = useCallback(
    (key: ReminderKey, value: JsonValue) => {
      if (!latest.current) version.current = loadedTag;
      const base = latest.current ?? (loaded && loadedSaves(loaded));
      if (!base) return;
      apply(changeSetting(base, key, value));
      void sendWaiting();
    },
    [apply, loaded, loadedTag, sendWaiting],
  );

  return { record: saves?.shown ?? loaded, saving: saves !== undefined && isSaving(saves), change };
}
