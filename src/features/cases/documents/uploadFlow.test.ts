import { describe, expect, it } from 'vitest';
import type { PickedFile, PickedPicture } from '@/core/files/pickers';
import { pickAndUpload, type UploadDeps, type UploadSource } from './uploadFlow';

const LIMIT = 52428800;

/** A blob that reports a size without holding the bytes. */
const sized = (size: number): Blob => ({ size }) as Blob;

function harness(options: {
  source?: UploadSource;
  file?: PickedFile | 'fails';
  picture?: PickedPicture;
  uploadFails?: string;
}) {
  const log: string[] = [];
  let reads = 0;
  const deps: UploadDeps = {
    chooseSource: () => Promise.resolve(options.source),
    pickDocument: () => {
      const picked = options.file;
      if (picked === 'fails') return Promise.reject(new Error('permission denied'));
      if (picked === undefined) return Promise.resolve(undefined);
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
    upload: (file, name) => {
      log.push(`upload ${name} (${file.size})`);
      return options.uploadFails ? Promise.reject(new Error(options.uploadFails)) : Promise.resolve();
    },
    now: () => new Date(2026, 2, 5, 9, 7),
    say: (text, error) => log.push(`${error ? 'red' : 'say'}: ${text}`),
    setBusy: (text) => log.push(`busy: ${text ?? '-'}`),
    reload: () => {
      log.push('reload');
      return Promise.resolve();
    },
  };
  return { deps, log, reads: () => reads };
}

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
    expect(log.filter((line) => !line.startsWith('picture from'))).toEqual([]);
  });

  it('uploads a picked file under its own name, busy meanwhile, then reloads', async () => {
    const { deps, log } = harness({ source: 'file', file: file('عقد.pdf', 2048) });
    await pickAndUpload(deps);
    expect(log).toEqual([
      'busy: جارٍ رفع عقد.pdf...',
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
    expect(log.slice(-3)).toEqual(['red: فشل رفع الملف', 'busy: -', 'reload']);
  });
});
