import { latinDigits } from '@/core/utils/arText';

// Plain decimals only: no exponent, no thousands separators (a comma is the decimal point here).
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * The amount a lawyer typed, in dinars, or undefined when it is not a number. "٫" and "," are read as
 * the decimal point, so 12٫5, 12,5 and 1,500 are 12.5, 12.5 and 1.5; Arabic-Indic digits count as
 * digits. Whether the number is acceptable (above 0) is the form's rule, not this one's.
 */
export function parseAmountKd(text: string): number | undefined {
  const plain = latinDigits(text.trim()).replaceAll('\u066b', '.').replaceAll(',', '.');
  if (!DECIMAL.test(plain)) return undefined;
  const value = Number(plain);
  return Number.isFinite(value) ? value : undefined;
}
