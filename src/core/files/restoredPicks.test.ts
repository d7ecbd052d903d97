/*
 * Checks how a plugin result delivered after a restart becomes a pick. The source decides which
 * shape is expected: a files list, a single photo or a results list. Empty or absent data must
 * give undefined.
 */
import { expect, it } from 'vitest';
import { restoredPickOf, type PickSource } from './restoredPicks';

const file = { name: 'عقد.pdf', path: '/data/cache/عقد.pdf', size: 2048, mimeType: 'application/pdf' };
const photo = { uri: 'file:///data/cache/IMG_1.jpg', webPath: 'http://localhost/_capacitor_file_/IMG_1.jpg' };

it.each<[string, PickSource, unknown, string | undefined]>([
  ['a picked file', 'file', { files: [file] }, 'file عقد.pdf 2048'],
  ['a picker that chose nothing', 'file', { files: [] }, undefined],
  ['a photo', 'camera', photo, `camera ${photo.uri}`],
  ['a gallery pick', 'gallery', { results: [photo] }, `gallery ${photo.uri}`],
  ['an empty gallery pick', 'gallery', { results: [] }, undefined],
  ['a photo without an address', 'camera', {}, undefined],
  ['no data', 'file', undefined, undefined],
])('%s is handed back as the call would have answered it', (_name, source, data, expected) => {
  const pick = restoredPickOf(source, data);
  // The pick is flattened to text because its `read` is a new function on each call, which an
  // equality check would not match. Testing `source` first narrows the union to `file` or
  // `picture`.
  const seen =
    pick === undefined
      ? undefined
      : pick.source === 'file'
        ? `file ${pick.file.name} ${pick.file.size}`
        : `${pick.source} ${pick.picture.fileName}`;
  expect(seen).toBe(expected);
});
