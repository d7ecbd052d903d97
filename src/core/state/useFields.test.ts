/*
 * Compares the opened fields with the present ones by value, so a copy or a text typed back counts
 * as unchanged, while a single differing field is enough for true.
 */
import { describe, expect, it } from 'vitest';
import { differs } from './useFields';

describe('differs', () => {
  const opened = { court: 'المحكمة الكلية', time: '', billable: true };
  it.each([
    ['the same fields', { ...opened }, false],
    ['a text changed', { ...opened, court: 'محكمة التمييز' }, true],
    ['a text changed back', { ...opened, court: 'المحكمة الكلية' }, false],
    ['a switch turned', { ...opened, billable: false }, true],
  ])('%s', (_case, now, changed) => {
    expect(differs(opened, now)).toBe(changed);
  });
});
