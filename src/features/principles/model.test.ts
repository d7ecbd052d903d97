/*
 * Checks the pure functions of the model on plain records, with no network or rendering. Service
 * records go through the readers first, and the results feed the functions that cut court names,
 * count in Arabic, build references and decide paging. The tables pin the edge cases: missing or
 * oddly typed fields, repeated codes, empty lists and totals at a page boundary. The Arabic
 * strings are exact expectations, so a change of wording, spacing or separator in the model has to
 * be matched here.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@/core/api/jsonRecord';
import {
  branchChip,
  canShowMore,
  courtLabel,
  courtName,
  courtNamesOf,
  courtSubtitle,
  coverage,
  jurisdictionsOf,
  matchLabel,
  precedentsTotals,
  principleCourt,
  principleFromRecord,
  principlePages,
  principleReference,
  principlesPageOf,
  resultsTotal,
} from './model';

const KW = 'محكمة التمييز الكويتية من 1990 إلى 2024';
/**
 * A number before the period separates the three ways of cutting: the principle card keeps the 3,
 * the drop-down label and the precedents name drop it together with the space before it.
 */
const CHAMBER = 'محكمة التمييز الكويتية - الدائرة الإدارية 3 من 2001 إلى 2024';

describe('court names and coverage', () => {
  it.each([
    // description, principle card, drop-down label, precedents name, coverage
    [KW, 'محكمة التمييز الكويتية', 'محكمة التمييز الكويتية', 'محكمة التمييز الكويتية', 'من 1990 إلى 2024'],
    [
      CHAMBER,
      'محكمة التمييز الكويتية - الدائرة الإدارية 3',
      'محكمة التمييز الكويتية - الدائرة الإدارية',
      'محكمة التمييز الكويتية - الدائرة الإدارية',
      'من 2001 إلى 2024',
    ],
    [
      'المحكمة الدستورية الكويتية',
      'المحكمة الدستورية الكويتية',
      'المحكمة الدستورية الكويتية',
      'المحكمة الدستورية الكويتية',
      '',
    ],
    ['محكمة تمييز دبي 1990', 'محكمة تمييز دبي 1990', 'محكمة تمييز دبي', 'محكمة تمييز دبي', ''],
    ['lb_cassation', 'lb_cassation', 'lb_cassation', 'lb_cassation', ''],
    // Only the first " من " cuts; the coverage keeps everything after it.
    ['محكمة النقض من 1931 من جديد', 'محكمة النقض', 'محكمة النقض', 'محكمة النقض', 'من 1931 من جديد'],
    // "من" inside a word, or without spaces on both sides, is not the separator.
    ['محكمةمن 1990', 'محكمةمن 1990', 'محكمةمن', 'محكمةمن', ''],
    // A number on an earlier line: the label cuts at it, the precedents name only on the last line.
    ['محكمة 2\nالدائرة', 'محكمة 2\nالدائرة', 'محكمة', 'محكمة 2\nالدائرة', ''],
    ['محكمة\n2 الدائرة', 'محكمة\n2 الدائرة', 'محكمة', 'محكمة', ''],
    ['', '', '', '', ''],
  ])('%j', (description, card, label, name, period) => {
    expect(principleCourt(description)).toBe(card);
    // Cuts at the first whitespace followed by a digit, wherever it stands, so a number on the
    // first of two lines also drops the second line.
    expect(courtLabel(description)).toBe(label);
    // The pattern must run from the number to the end of the text, and its dot does not cross a
    // line break. With "2" on the first line nothing matches and the text stays whole; with "2" on
    // the last line, the line break before it counts as whitespace and goes too.
    expect(courtName(description)).toBe(name);
    // The slice starts one character past the separator's start, which drops its leading space but
    // keeps the word "من".
    expect(coverage(description)).toBe(period);
  });
});

describe('jurisdictions', () => {
  // The counts come as a number, a numeric string, a fraction and not at all, to pin how each is
  // read: 150, 20, 12 (cut, not rounded) and null. The bare string at the end is no record and is
  // skipped.
  const answer: JsonRecord = {
    jurisdictions: [
      { jurisdiction: 'kw_cassation', court_ar: KW, count: 150 },
      { jurisdiction: 'kw_constitutional', court_ar: 'المحكمة الدستورية الكويتية', count: '20' },
      { jurisdiction: 'lb_cassation', court_ar: null, count: 12.7 },
      { jurisdiction: 'ae', court_ar: 'المحكمة الاتحادية العليا من 1973 إلى 2023' },
      'not a record',
    ],
  };
  // Shared by the tests below, which pick courts by position, so reordering the records changes
  // what they check.
  const courts = jurisdictionsOf(answer);

  it('reads each court, the code standing in for a missing description', () => {
    expect(courts).toEqual([
      { code: 'kw_cassation', description: KW, count: 150 },
      { code: 'kw_constitutional', description: 'المحكمة الدستورية الكويتية', count: 20 },
      { code: 'lb_cassation', description: 'lb_cassation', count: 12 },
      { code: 'ae', description: 'المحكمة الاتحادية العليا من 1973 إلى 2023', count: null },
    ]);
  });

  it.each([
    [0, '150 مبدأ · من 1990 إلى 2024'],
    [1, '20 مبدأ'],
    [2, '12 مبدأ'],
    [3, 'من 1973 إلى 2023'],
  ])('court %i has the subtitle %j', (index, subtitle) => {
    const court = courts[index];
    expect(court && courtSubtitle(court)).toBe(subtitle);
  });

  it.each([
    [1, 'مبدأ واحد'],
    [2, 'مبدآن'],
    [7, '7 مبادئ'],
    [11, '11 مبدأ'],
    [100, '100 مبدأ'],
  ])('a court of %i principles counts them as %j', (count, subtitle) => {
    // The description has no " من ", so the period is empty and the subtitle is the count alone,
    // without a separator.
    expect(courtSubtitle({ code: 'kw', description: 'kw', count })).toBe(subtitle);
  });

  // The first row adds 150 + 20 + 12 and takes the missing count as 0, giving 182, yet the court
  // without a count is still one of the 4. The principles and the courts are each counted in their
  // own noun form, as with 3 principles from 3 courts.
  it.each([
    [courts, '182 مبدأ قانونياً من 4 جهات قضائية في الكويت ومصر ودبي والإمارات ولبنان'],
    [courts.slice(0, 1), '150 مبدأ قانونياً من جهة قضائية واحدة في الكويت ومصر ودبي والإمارات ولبنان'],
    [
      jurisdictionsOf({ jurisdictions: [{ jurisdiction: 'a', count: 1 }] }),
      'مبدأ قانوني واحد من جهة قضائية واحدة في الكويت ومصر ودبي والإمارات ولبنان',
    ],
    [
      jurisdictionsOf({ jurisdictions: ['a', 'b', 'c'].map((code) => ({ jurisdiction: code, count: 1 })) }),
      '3 مبادئ قانونية من 3 جهات قضائية في الكويت ومصر ودبي والإمارات ولبنان',
    ],
    [
      jurisdictionsOf({ jurisdictions: ['a', 'b'].map((code) => ({ jurisdiction: code, count: 1 })) }),
      'مبدآن قانونيان من جهتين قضائيتين في الكويت ومصر ودبي والإمارات ولبنان',
    ],
    [[], '0 مبدأ قانوني من 0 جهة قضائية في الكويت ومصر ودبي والإمارات ولبنان'],
    [
      jurisdictionsOf({
        jurisdictions: [
          { jurisdiction: 'a', count: 584596 },
          { jurisdiction: 'b', count: 1000 },
        ],
      }),
      '585596 مبدأ قانونياً من جهتين قضائيتين في الكويت ومصر ودبي والإمارات ولبنان',
    ],
  ])('totals line %#', (list, line) => {
    expect(precedentsTotals(list)).toBe(line);
  });

  it('names each court by its code; a court without a description has no name', () => {
    // The repeated code must not replace the name found first, and the blank description is empty
    // once trimmed. From the shared list, lb_cassation drops out as well, because its description
    // is only its own code.
    const names = courtNamesOf([
      ...courts,
      { code: 'kw_cassation', description: 'اسم ثانٍ للمحكمة نفسها', count: 1 },
      { code: 'blank', description: '  ', count: 1 },
    ]);
    // Spreading the map lists its entries in insertion order, so this checks the order as well as
    // the names.
    expect([...names]).toEqual([
      ['kw_cassation', 'محكمة التمييز الكويتية'],
      ['kw_constitutional', 'المحكمة الدستورية الكويتية'],
      ['ae', 'المحكمة الاتحادية العليا'],
    ]);
  });

  it.each([[{}], [{ jurisdictions: null }], [{ jurisdictions: 'x' }]])('%j has no courts', (answer) => {
    expect(jurisdictionsOf(answer)).toEqual([]);
  });
});

describe('principle cards', () => {
  // Ids may arrive as numbers or strings. A missing part takes its separator with it: without
  // doc_id the paragraph follows the dot directly, with no slash.
  it.each([
    [{ jurisdiction: 'kw_cassation', doc_id: 1204, para: 3 }, 'kw_cassation · 1204/3'],
    [{ jurisdiction: 'kw', doc_id: '77', para: '2' }, 'kw · 77/2'],
    [{ doc_id: 1204, para: 3 }, '1204/3'],
    [{ jurisdiction: 'kw', para: 3 }, 'kw · 3'],
    [{ jurisdiction: 'kw', doc_id: 9 }, 'kw · 9'],
    [{ jurisdiction: 'kw' }, 'kw'],
    [{}, ''],
  ])('%j has the reference %j', (record, reference) => {
    expect(principleReference(principleFromRecord(record))).toBe(reference);
  });

  // An unknown code such as "commercial" is hidden by the combined search and shown as it came by
  // the advanced one; an empty code gives no text in either.
  it.each([
    ['civil', 'مدني', 'مدني'],
    ['criminal', 'جزائي', 'جزائي'],
    ['administrative', 'إداري', 'إداري'],
    ['commercial', '', 'commercial'],
    ['', '', ''],
  ])('branch %j: combined search %j, advanced search %j', (branch, combined, advanced) => {
    expect(branchChip(branch, false)).toBe(combined);
    expect(branchChip(branch, true)).toBe(advanced);
  });
});

describe('advanced search answers', () => {
  // "fts" has no case of its own: whatever is neither "semantic" nor "like" gets the last label,
  // the empty type included.
  it.each([
    ['semantic', 'بحث دلالي'],
    ['like', 'بحث حرفي'],
    ['fts', 'بحث نصي'],
    ['', 'بحث نصي'],
  ])('match type %j is labelled %j', (matchType, label) => {
    expect(matchLabel(matchType)).toBe(label);
  });

  it.each([
    [1, 'نتيجة واحدة'],
    [2, 'نتيجتان'],
    [3, '3 نتائج'],
    [37, '37 نتيجة'],
    [500, '500 نتيجة'],
  ])('a total of %i reads %j', (total, header) => {
    expect(resultsTotal(total)).toBe(header);
  });

  // Holding exactly the total ends the list, and so does holding more than a total that has
  // dropped, as with 40 of 37. A semantic answer never offers more, even with 20 of 500.
  it.each([
    ['like', 20, 20, false],
    ['like', 20, 21, true],
    ['', 0, 5, true],
    ['semantic', 20, 500, false],
    ['like', 40, 37, false],
  ])('%j with %i held of %i offers more: %s', (matchType, held, total, more) => {
    expect(canShowMore(matchType, held, total)).toBe(more);
  });

  // With 20 a page, 40 results fill exactly 2 pages and 41 need a third. A total of 0 still gives
  // page 1, since the result is never below the page read.
  it.each<[string, number, number, number]>([
    ['like', 37, 1, 2],
    ['like', 40, 1, 2],
    ['like', 41, 2, 3],
    ['like', 0, 1, 1],
    ['text', 5, 1, 1],
    // A total that shrank meanwhile never ends the paging before the page just read.
    ['like', 10, 3, 3],
    ['semantic', 500, 1, 1],
  ])('%j with a total of %i read at page %i has %i pages', (matchType, total, page, pages) => {
    // The results can stay empty because the page count depends only on the match type, the total,
    // the page and the page size.
    expect(principlePages({ matchType, total, results: [] }, page, 20)).toBe(pages);
  });

  it('reads the page, with lenient defaults', () => {
    // The total is read from a numeric string, the stray 3 is dropped, and fields absent from the
    // record become empty strings, not undefined.
    expect(
      principlesPageOf({ total: '37', match_type: 'like', results: [{ principle_ar: 'نص' }, 3] }),
    ).toEqual({
      total: 37,
      matchType: 'like',
      results: [{ courtAr: '', branch: '', jurisdiction: '', docId: '', para: '', text: 'نص' }],
    });
    expect(principlesPageOf({ match_type: null, results: 'x' })).toEqual({
      total: 0,
      matchType: '',
      results: [],
    });
  });
});
