/*
 * Checks the pure helpers of the search model with plain values, without rendering or requests.
 * Tables pair each input with the exact text or tab expected.
 */
import { describe, expect, it } from 'vitest';
import { lawSummaryFromRecord } from '@/features/laws';
import {
  docTypeChip,
  lawNumberLine,
  lawsFoundOf,
  principlesFoundOf,
  tabAfterSearch,
  tabLabel,
} from './model';

describe('lawNumberLine', () => {
  // A year may come as a number or as text, and only an empty part is dropped: year 0 is kept, so
  // 15 with 0 still gives both parts, while an empty record gives an empty line.
  it.each([
    [{ law_number: '15', year: 2010 }, 'رقم 15 لسنة 2010'],
    [{ law_number: '12', year: '1990' }, 'رقم 12 لسنة 1990'],
    [{ year: 2010 }, '2010'],
    [{ law_number: '', year: 2010 }, '2010'],
    [{ law_number: '12' }, 'رقم 12'],
    [{ law_number: '15', year: 0 }, 'رقم 15 لسنة 0'],
    [{ year: 0 }, '0'],
    [{}, ''],
  ])('%j → %j', (record, line) => {
    expect(lawNumberLine(lawSummaryFromRecord(record))).toBe(line);
  });
});

describe('the type chip', () => {
  it.each([
    ['', 'قانون'],
    ['مرسوم بقانون', 'مرسوم بقانون'],
  ])('%j → %j', (docType, chip) => {
    expect(docTypeChip(docType)).toBe(chip);
  });
});

describe('tabAfterSearch', () => {
  // The tab moves only when the current side has 0 and the other has more; the two rows with 0 and
  // 0 pin that it stays when neither found anything.
  it.each([
    [0, 5, 'laws', 'principles'],
    [0, 5, 'principles', 'principles'],
    [3, 0, 'principles', 'laws'],
    [3, 0, 'laws', 'laws'],
    [3, 5, 'laws', 'laws'],
    [3, 5, 'principles', 'principles'],
    [0, 0, 'principles', 'principles'],
    [0, 0, 'laws', 'laws'],
  ] as const)('laws %i, principles %i, on %s → %s', (laws, principles, current, next) => {
    expect(tabAfterSearch(laws, principles, current)).toBe(next);
  });
});

describe('tab labels and answers', () => {
  it.each([
    ['القوانين', false, 0, 'القوانين'],
    ['القوانين', true, 0, 'القوانين (0)'],
    ['المبادئ القضائية', true, 5, 'المبادئ القضائية (5)'],
    ['القوانين', true, 12, 'القوانين (12)'],
  ])('%j, searched %s, total %i → %j', (name, searched, total, label) => {
    expect(tabLabel(name, searched, total)).toBe(label);
  });

  it('takes the total from the answer, not from the length of its list', () => {
    const found = lawsFoundOf({ results: [{ id: 1 }, { id: 2 }], total: 140 });
    expect(found.results).toHaveLength(2);
    expect(found.total).toBe(140);
  });

  // Neither a missing field nor one of the wrong type may throw: the list falls back to empty and
  // the total to 0.
  it.each([[{}], [{ results: 'x', total: null }], [{ results: null, total: 'many' }]])(
    'reads %j as nothing found',
    (answer) => {
      expect(principlesFoundOf(answer)).toEqual({ results: [], total: 0 });
    },
  );
});
