import { useCallback, useRef, useState } from 'react';
import type { JsonRecord, JsonValue } from '@/core/api/jsonRecord';
import { useLoad } from '@/core/state/useLoad';
import { failureText } from '@/core/api/errors';
import { useShown } from '@/core/state/useShown';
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

/** The reminder settings, with every change shown at once and saved in turn. */
export function useReminders(): Reminders {
  const isShown = useShown();
  const loaded = useLoad(loadReminders).data;
  const [saves, setSaves] = useState<ReminderSaves | undefined>(undefined);
  // The queue as last set, for the loop that sends: it runs across renders.
  const latest = useRef<ReminderSaves | undefined>(undefined);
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
          await saveReminders(next.send);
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
  }, [apply, isShown]);

  const change = useCallback(
    (key: ReminderKey, value: JsonValue) => {
      const base = latest.current ?? (loaded && loadedSaves(loaded));
      if (!base) return;
      apply(changeSetting(base, key, value));
      void sendWaiting();
    },
    [apply, loaded, sendWaiting],
  );

  return { record: saves?.shown ?? loaded, saving: saves !== undefined && isSaving(saves), change };
}
