/*
 * Pins the string rules for file names: which characters are replaced, what counts as an
 * extension, and which extensions a browser may display.
 */
import { expect, it } from 'vitest';
import { browserViewableType, extensionOf, sanitizedFileName } from './fileNames';

// Each forbidden character is replaced singly, so the seven before ".docx" become seven
// underscores.
it.each([
  ['a/b:c.pdf', 'a_b_c.pdf'],
  ['\\*?"<>|.docx', '_______.docx'],
  ['عقد الإيجار 2026.pdf', 'عقد الإيجار 2026.pdf'],
  ['', ''],
])('sanitizedFileName(%j) → %j', (name, safe) => {
  expect(sanitizedFileName(name)).toBe(safe);
});

it.each([
  ['photo.JPG', 'jpg'],
  ['IMG_0001.HEIC', 'heic'],
  ['archive.tar.gz', 'gz'],
  ['no-dot', ''],
  ['file:///data/cache/1700000000.jpeg', 'jpeg'],
  // A folder's dot is not the file's.
  ['blob:http://127.0.0.1:5173/6c1f2e1a-93b4', ''],
  ['/storage/v1.2/picture', ''],
  ['trailing.', ''],
])('extensionOf(%j) → %j', (path, extension) => {
  expect(extensionOf(path)).toBe(extension);
});

// "x.constructor" has the extension "constructor", which a plain lookup would find on the object's
// prototype; the own-key check makes it undefined.
it.each([
  ['عقد.pdf', 'application/pdf'],
  ['scan.PNG', 'image/png'],
  ['scan.jpg', 'image/jpeg'],
  ['scan.jpeg', 'image/jpeg'],
  ['مذكرة.docx', undefined],
  ['photo.heic', undefined],
  ['page.html', undefined],
  ['logo.svg', undefined],
  ['constructor', undefined],
  ['x.constructor', undefined],
  ['plain', undefined],
])('browserViewableType(%j) → %j', (name, type) => {
  expect(browserViewableType(name)).toBe(type);
});
