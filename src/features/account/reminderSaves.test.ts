/*
 * Exercises the reminder save queue as a pure state machine, without a network or React. A small
 * runner replays scripted edits, starts and outcomes over one loaded record, handing each returned
 * state to the next step and collecting what would be sent. The table then compares the final
 * screen state and the sent records, while the last two tests check the in-between states and a
 * key the record never had.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, JsonValue } from '@/core/api/jsonRecord';
import type { ReminderKey } from './model';
import {
  changeSetting,
  finishSave,
  isSaving,
  loadedSaves,
  startNextSave,
  type ReminderSaves,
} from './reminderSaves';

/**
 * The hour 23 is outside the picker's range and channel is not a reminder key. Both are here to
 * show that a save carries them along untouched.
 */
const loaded: JsonRecord = {
  enabled: true,
  day_before: true,
  day_before_hour: 23,
  morning: false,
  morning_hour: 7,
  channel: 'email',
};

/**
 * The steps 'ok' and 'fail' both end the running save, so they make sense only after a 'start'.
 */
type Step = ['change', ReminderKey, JsonValue] | ['start'] | ['ok'] | ['fail'];

/** Runs the steps; each `start` records the record it sends. */
function run(steps: readonly Step[]): { saves: ReminderSaves; sent: JsonRecord[] } {
  let saves = loadedSaves(loaded);
  const sent: JsonRecord[] = [];
  for (const step of steps) {
    if (step[0] === 'change') saves = changeSetting(saves, step[1], step[2]);
    else if (step[0] === 'start') {
      const next = startNextSave(saves);
      // Throwing makes a wrongly scripted row fail at the step itself, rather than later as a
      // puzzling mismatch in what was sent.
      if (next === null) throw new Error('nothing to start');
      saves = next.saves;
      sent.push(next.send);
    } else saves = finishSave(saves, step[0] === 'ok');
  }
  return { saves, sent };
}

describe('reminder saves, one after another', () => {
  // Each row gives the steps, the part of the shown record to check at the end, and the part of
  // each sent record. For instance, morning_hour goes to 8 and is sent, then to 9 while that save
  // runs. When the save fails, the key is waiting again, so 9 stays on screen instead of going
  // back to 7, and the next start sends 9.
  it.each<[string, Step[], Partial<JsonRecord>, Partial<JsonRecord>[]]>([
    [
      'one change is sent with the whole record, unknown keys and an out-of-range hour kept',
      [['change', 'morning_hour', 6], ['start'], ['ok']],
      { morning_hour: 6, day_before_hour: 23, channel: 'email' },
      [{ ...loaded, morning_hour: 6 }],
    ],
    [
      'a failure puts its key back',
      [['change', 'morning', true], ['start'], ['fail']],
      { morning: false },
      [{ morning: true }],
    ],
    [
      'a change made while saving is shown at once and sent next, with the record as then shown',
      [['change', 'morning', true], ['start'], ['change', 'day_before', false], ['ok'], ['start'], ['ok']],
      { morning: true, day_before: false },
      [
        { morning: true, day_before: true },
        { morning: true, day_before: false },
      ],
    ],
    [
      'a failure undoes only its own key, not a later change that succeeded',
      [['change', 'morning', true], ['start'], ['change', 'day_before', false], ['fail'], ['start'], ['ok']],
      { morning: false, day_before: false },
      [
        { morning: true, day_before: true },
        { morning: false, day_before: false },
      ],
    ],
    [
      'a later failure puts its key back to what the service holds after an earlier success',
      [['change', 'morning', true], ['start'], ['change', 'morning_hour', 9], ['ok'], ['start'], ['fail']],
      { morning: true, morning_hour: 7 },
      [{ morning: true }, { morning: true, morning_hour: 9 }],
    ],
    [
      'a key changed again while its save runs keeps the newer value when that save fails',
      [['change', 'morning_hour', 8], ['start'], ['change', 'morning_hour', 9], ['fail'], ['start'], ['ok']],
      { morning_hour: 9 },
      [{ morning_hour: 8 }, { morning_hour: 9 }],
    ],
    [
      'a key changed twice before its turn is sent once',
      [
        ['change', 'enabled', false],
        ['start'],
        ['change', 'morning', true],
        ['change', 'morning', false],
        ['ok'],
        ['start'],
        ['ok'],
      ],
      { enabled: false, morning: false },
      [{ enabled: false }, { enabled: false, morning: false }],
    ],
  ])('%s', (_name, steps, shown, sent) => {
    const result = run(steps);
    expect(result.saves.shown).toMatchObject(shown);
    // The count is checked before the contents, because the loop below walks the records actually
    // sent and would not notice one that is missing.
    expect(result.sent).toHaveLength(sent.length);
    result.sent.forEach((record, i) => expect(record).toMatchObject(sent[i] ?? {}));
    // Every script must run its queue dry: a key still waiting, or a save without an outcome,
    // fails here.
    expect(isSaving(result.saves)).toBe(false);
  });

  it('starts nothing while a save runs, and is saving until the queue is empty', () => {
    let saves = changeSetting(loadedSaves(loaded), 'enabled', false);
    expect(isSaving(saves)).toBe(true);
    const first = startNextSave(saves);
    expect(first).not.toBeNull();
    saves = changeSetting(first?.saves ?? saves, 'morning', true);
    // The new key is waiting, yet nothing starts, because the first save has not ended. This is
    // what keeps two saves from overlapping.
    expect(startNextSave(saves)).toBeNull();
    saves = finishSave(saves, true);
    // The first save has succeeded, but the second key still waits, so the saving state holds
    // without a gap between the two.
    expect(isSaving(saves)).toBe(true);
    expect(startNextSave(saves)?.send).toMatchObject({ enabled: false, morning: true });
  });

  it('a failed save of a key the record lacked removes it again', () => {
    const started = startNextSave(changeSetting(loadedSaves({ enabled: true }), 'morning', true));
    if (started === null) throw new Error('nothing started');
    expect(started.send).toEqual({ enabled: true, morning: true });
    // The service's record has no such key to go back to, so the failure must drop it from the
    // screen; leaving it as null or false would fail this comparison.
    expect(finishSave(started.saves, false).shown).toEqual({ enabled: true });
  });
});
