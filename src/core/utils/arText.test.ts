import { describe, expect, it } from 'vitest';
import { latinDigits } from './arText';

describe('latinDigits', () => {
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
