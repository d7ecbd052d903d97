/*
 * Runs the upload flow against fake dependencies and compares what the user and the service would
 * notice, in order. The harness writes messages, busy lines, uploads, discards and reloads into
 * one log, so a test can assert the sequence across them and not just that each happened. A test
 * may supply its own transfer to play the transport: report progress, press cancel or answer late.
 * The reducer and the busy text are then checked alone, as plain tables.
 */
import { describe, expect, it } from 'vitest';
import type { PickedFile, PickedPicture } from '@/core/files/pickers';
import {
  idleUpload,
  pickAndUpload,
  uploadBusyText,
  uploadReducer,
  type UploadBusy,
  type UploadDeps,
  type UploadEvent,
  type UploadSource,
  type UploadState,
} from './uploadFlow';

/**
 * Written out instead of imported from the model, so a change to MAX_UPLOAD_BYTES makes the
 * boundary tests below fail.
 */
const LIMIT = 52428800;

/** A blob that reports a size without holding the bytes. */
const sized = (size: number): Blob => ({ size }) as Blob;

/**
 * With no options the source sheet counts as dismissed. 'fails' makes the document picker reject,
 * whereas a missing file makes it resolve to undefined, as a cancelled picker does.
 */
function harness(options: {
  source?: UploadSource;
  file?: PickedFile | 'fails';
  picture?: PickedPicture;
  uploadFails?: string;
  /** Drives the upload as the transport would: reports progress, cancels, answers late. */
  transfer?: (
    options: Parameters<UploadDeps['upload']>[2],
    busy: () => UploadBusy | undefined,
  ) => Promise<void>;
}) {
  const log: string[] = [];
  let reads = 0;
  let shown: UploadBusy | undefined;
  const deps: UploadDeps = {
    chooseSource: () => Promise.resolve(options.source),
    pickDocument: () => {
      const picked = options.file;
      if (picked === 'fails') return Promise.reject(new Error('permission denied'));
      if (picked === undefined) return Promise.resolve(undefined);
      // Wraps the file's own read to count calls, so a test can prove that a file was refused
      // without being read.
      const read = () => {
        reads += 1;
        return picked.read();
      };
      return Promise.resolve({ ...picked, read });
    },
    pickPicture: (source) => {
      log.push(`picture from ${source}`);
      return Promise.resolve(options.picture);
    },
    upload: (file, name, transferOptions) => {
      log.push(`upload ${name} (${file.size})`);
      // The transfer gets a function and not the busy line itself, because the line is replaced as
      // progress comes in and cancel must be taken from the one showing at that moment.
      if (options.transfer) return options.transfer(transferOptions, () => shown);
      return options.uploadFails ? Promise.reject(new Error(options.uploadFails)) : Promise.resolve();
    },
    discard: (answer) => {
      log.push(`discard ${JSON.stringify(answer)}`);
      return Promise.resolve();
    },
    // A fixed clock gives picture names a known time: 5 March 2026, 09:07.
    now: () => new Date(2026, 2, 5, 9, 7),
    say: (text, error) => log.push(`${error ? 'red' : 'say'}: ${text}`),
    setBusy: (busy) => {
      shown = busy;
      // A dash stands for a cleared line, and the bracketed suffix shows that the line offered a
      // cancel.
      log.push(`busy: ${busy?.text ?? '-'}${busy?.onCancel ? ' [إلغاء الرفع]' : ''}`);
    },
    reload: () => {
      log.push('reload');
      return Promise.resolve();
    },
  };
  return { deps, log, reads: () => reads };
}

/**
 * readSize may differ from size, to play a picker that reports one size while the bytes read turn
 * out to be another.
 */
const file = (name: string, size: number, readSize = size): PickedFile => ({
  name,
  size,
  read: () => Promise.resolve(sized(readSize)),
});

describe('pickAndUpload', () => {
  it.each<[string, Parameters<typeof harness>[0]]>([
    ['a dismissed source sheet', {}],
    ['a cancelled file picker', { source: 'file' }],
    ['a cancelled camera', { source: 'camera' }],
  ])('%s ends silently and sends nothing', async (_name, options) => {
    const { deps, log } = harness(options);
    await pickAndUpload(deps);
    // The camera row does call the picker, which logs itself before resolving to undefined; that
    // line is left out so that anything else logged fails the test.
    expect(log.filter((line) => !line.startsWith('picture from'))).toEqual([]);
  });

  it('uploads a picked file under its own name, busy meanwhile, then reloads', async () => {
    const { deps, log } = harness({ source: 'file', file: file('عقد.pdf', 2048) });
    await pickAndUpload(deps);
    // The order matters: the success message is said inside the try, while clearing the line and
    // reloading belong to the finally block and so come after it.
    expect(log).toEqual([
      'busy: جارٍ رفع عقد.pdf... [إلغاء الرفع]',
      'upload عقد.pdf (2048)',
      'say: تم رفع المستند',
      'busy: -',
      'reload',
    ]);
  });

  it('accepts exactly 50 MB', async () => {
    const { deps, log } = harness({ source: 'file', file: file('كبير.pdf', LIMIT) });
    await pickAndUpload(deps);
    expect(log).toContain(`upload كبير.pdf (${LIMIT})`);
  });

  it('refuses a file the picker reports above 50 MB before reading it', async () => {
    const h = harness({ source: 'file', file: file('كبير.pdf', LIMIT + 1) });
    await pickAndUpload(h.deps);
    expect(h.log).toEqual(['red: الحجم الأقصى 50 ميجابايت']);
    expect(h.reads()).toBe(0);
  });

  it('refuses bytes above 50 MB once read, when the picker could not tell', async () => {
    // A reported size of 0 passes the first check, so the file is read and the check on the real
    // bytes refuses it. That happens before the upload starts, hence no busy line in the log.
    const { deps, log } = harness({ source: 'file', file: file('مجهول.pdf', 0, LIMIT + 1) });
    await pickAndUpload(deps);
    expect(log).toEqual(['red: الحجم الأقصى 50 ميجابايت']);
  });

  it('names a picture by the time it was read, with its own extension', async () => {
    const { deps, log } = harness({
      source: 'gallery',
      picture: { fileName: 'file:///cache/IMG.HEIC', read: () => Promise.resolve(sized(10)) },
    });
    await pickAndUpload(deps);
    expect(log).toContain('picture from gallery');
    expect(log).toContain('upload مستند 2026-03-05 0907.heic (10)');
  });

  it('reports a file it cannot reach, and sends nothing', async () => {
    const { deps, log } = harness({ source: 'file', file: 'fails' });
    await pickAndUpload(deps);
    expect(log).toEqual(['red: تعذر الوصول إلى الملف: permission denied']);
  });

  it('reports a failed upload in red and reloads all the same', async () => {
    const { deps, log } = harness({
      source: 'file',
      file: file('عقد.pdf', 10),
      uploadFails: 'فشل رفع الملف',
    });
    await pickAndUpload(deps);
    // A failed upload ends the same way as a successful one: message, cleared line, reload.
    expect(log.slice(-3)).toEqual(['red: فشل رفع الملف', 'busy: -', 'reload']);
  });
});

describe('progress and cancel', () => {
  it('shows the percentage sent once the transport reports it, always with a cancel', async () => {
    const { deps, log } = harness({
      source: 'file',
      file: file('عقد.pdf', 1000),
      transfer: ({ onProgress }) => {
        onProgress?.(0, 1000);
        onProgress?.(420, 1000);
        // 425 of 1000 is 42.5, floored to the 42 already shown. The reducer then returns the same
        // state and the line is not set again, so 42 appears once in the log.
        onProgress?.(425, 1000);
        onProgress?.(1000, 1000);
        return Promise.resolve();
      },
    });
    await pickAndUpload(deps);
    expect(log.filter((line) => line.startsWith('busy'))).toEqual([
      'busy: جارٍ رفع عقد.pdf... [إلغاء الرفع]',
      'busy: جارٍ رفع المستند… 0٪ [إلغاء الرفع]',
      'busy: جارٍ رفع المستند… 42٪ [إلغاء الرفع]',
      'busy: جارٍ رفع المستند… 100٪ [إلغاء الرفع]',
      'busy: -',
    ]);
  });

  // Covers a cancel pressed halfway, with the service storing the document all the same. Aborting
  // rejects the upload, yet no red message may follow, since the state is already cancelled when
  // the error is caught.
  it('a cancel breaks the upload off, says nothing, deletes what was stored late, and reloads', async () => {
    let answerLate: (() => void) | undefined;
    const { deps, log } = harness({
      source: 'file',
      file: file('عقد.pdf', 1000),
      transfer: ({ onProgress, signal, onAbandoned }, busy) =>
        new Promise<void>((_resolve, reject) => {
          onProgress?.(500, 1000);
          signal?.addEventListener('abort', () => {
            reject(new Error('أُلغي الطلب'));
            answerLate = () => onAbandoned?.({ id: 31 });
          });
          busy()?.onCancel?.();
          // This report comes after the cancel and must not bring the busy line back. The log
          // shows a single cleared line, because the finally block does not clear it again after a
          // cancel.
          onProgress?.(900, 1000);
        }),
    });
    await pickAndUpload(deps);
    expect(log).toEqual([
      'busy: جارٍ رفع عقد.pdf... [إلغاء الرفع]',
      'upload عقد.pdf (1000)',
      'busy: جارٍ رفع المستند… 50٪ [إلغاء الرفع]',
      'busy: -',
      'reload',
    ]);
    // The late answer arrives after the flow has finished. The discard is logged at once, but its
    // reload hangs on the promise's finally, so pending microtasks have to run before the log is
    // read.
    answerLate?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(log.slice(-2)).toEqual(['discard {"id":31}', 'reload']);
  });
});

describe('uploadReducer', () => {
  const sending = (percent?: number): UploadState => ({ phase: 'sending', percent });
  const progress = (sent: number, total: number): UploadEvent => ({ type: 'progress', sent, total });

  // The progress rows work on a total of 200: 85 sent is 42.5 percent, floored to 42; 300 sent
  // would be 150 and is capped at 100; 10 sent is 5 percent, below the 42 already reached, so the
  // state stays. The first report of 0 counts as progress because an undefined percent is compared
  // as -1.
  it.each<[string, UploadState, UploadEvent, UploadState]>([
    ['start', idleUpload, { type: 'start' }, sending()],
    ['a first report', sending(), progress(0, 200), sending(0)],
    ['a part sent, floored', sending(10), progress(85, 200), sending(42)],
    ['all sent', sending(42), progress(200, 200), sending(100)],
    ['more than the total', sending(42), progress(300, 200), sending(100)],
    ['a report going back', sending(42), progress(10, 200), sending(42)],
    ['an unknown total', sending(42), progress(10, 0), sending(42)],
    ['cancel', sending(42), { type: 'cancel' }, { phase: 'cancelled' }],
    ['progress after a cancel', { phase: 'cancelled' }, progress(200, 200), { phase: 'cancelled' }],
    ['the end after a cancel', { phase: 'cancelled' }, { type: 'end' }, { phase: 'cancelled' }],
    ['cancel after the end', { phase: 'ended' }, { type: 'cancel' }, { phase: 'ended' }],
    ['the end', sending(100), { type: 'end' }, { phase: 'ended' }],
    ['progress before the start', idleUpload, progress(1, 2), idleUpload],
  ])('%s', (_name, state, event, next) => {
    expect(uploadReducer(state, event)).toEqual(next);
  });

  // Outside the sending phase there is no text, and pickAndUpload turns that undefined into a
  // cleared busy line. The file's name shows only until a percentage is known.
  it.each<[UploadState, string | undefined]>([
    [sending(), 'جارٍ رفع عقد.pdf...'],
    [sending(42), 'جارٍ رفع المستند… 42٪'],
    [{ phase: 'cancelled' }, undefined],
    [idleUpload, undefined],
  ])('busy text of %j → %j', (state, text) => {
    expect(uploadBusyText(state, 'عقد.pdf')).toBe(text);
  });
});
