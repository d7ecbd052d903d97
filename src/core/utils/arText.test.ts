/*
 * Tables of input and expected text pin down digit conversion, the folding that makes spellings
 * comparable, and the filter built on that folding. The filter rows share one filter, so later
 * rows reuse the texts folded by the first non-blank query.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch, latinDigits, quickFilter } from './arText';

describe('latinDigits', () => {
  // The decimal separator U+066B lies just past the digit ٩ (U+0669), so it stays as written
  // between converted digits.
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٢٫٥', '12٫5'],
    ['2026/١٢٣', '2026/123'],
    ['قضية رقم ٤', 'قضية رقم 4'],
    ['', ''],
    // Neighbours of the digit blocks are letters and marks, not digits.
    ['\u066a\u06ef\u06fa', '\u066a\u06ef\u06fa'],
  ])('%j → %j', (text, expected) => {
    expect(latinDigits(text)).toBe(expected);
  });
});

describe('foldForSearch', () => {
  it.each([
    ['أحمد', 'احمد'],
    ['إبراهيم', 'ابراهيم'],
    ['آمنة', 'امنه'],
    ['ٱلقضاء', 'القضاء'],
    ['مُحَمَّدٌ', 'محمد'],
    ['مستشفى', 'مستشفي'],
    ['شركة الراية', 'شركه الرايه'],
    ['العـــتيبي', 'العتيبي'],
    // Alef with a combining hamza, as some keyboards and copied texts write it.
    ['\u0627\u0654حمد', 'احمد'],
    ['الدعوى رقم ١٢٣', 'الدعوي رقم 123'],
    ['  Case\t  NO. 7 ', 'case no. 7'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(foldForSearch(text)).toBe(expected);
  });
});

describe('quickFilter', () => {
  const names = ['أحمد العتيبي', 'شركة الراية للتجارة', 'مريم الكندري', 'قضية 2026/123'];
  const filter = quickFilter(names, (name) => name);

  it.each([
    ['', names],
    ['   ', names],
    ['احمد', ['أحمد العتيبي']],
    ['الرايه', ['شركة الراية للتجارة']],
    ['١٢٣', ['قضية 2026/123']],
    // Every word must be found, in any order and across the text.
    ['العتيبي أحمد', ['أحمد العتيبي']],
    ['أحمد الكندري', []],
    ['ال', ['أحمد العتيبي', 'شركة الراية للتجارة', 'مريم الكندري']],
    ['زيد', []],
  ])('%j', (query, expected) => {
    // Matches come back in a new array, so contents are compared here rather than identity.
    expect(filter(query)).toEqual(expected);
  });

  it('folds each text once, however many queries follow', () => {
    let reads = 0;
    const counted = quickFilter(names, (name) => {
      reads += 1;
      return name;
    });
    // A blank query hands back the very array it was given, before any text is read.
    expect(counted('')).toBe(names);
    expect(reads).toBe(0);
    for (const query of ['ا', 'اح', 'احم', 'احمد']) counted(query);
    // Four queries over four names read four texts; folding again per query would read sixteen.
    expect(reads).toBe(names.length);
  });
});
