/*
 * Pins how AI answer text is read, comparing exact output for tables of short inputs and for one
 * realistic answer. `aiBlocks` cuts the text into lines and hands a run of pipe lines to
 * `tableRows`, which splits each row with `tableCells`, so the later suites test in isolation what
 * the first one sees combined. `inlineRuns` stands apart: blocks keep their `**` marks, and the
 * runs are split out only when a block is drawn. The cases share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { aiBlocks, inlineRuns, tableCells, tableRows, type AiBlock } from './aiBlocks';

/**
 * The text is the trimmed line with its `**` marks still inside, which is why expected paragraphs
 * below contain asterisks.
 */
const p = (text: string): AiBlock => ({ kind: 'paragraph', text });
const gap: AiBlock = { kind: 'gap' };
const rule: AiBlock = { kind: 'rule' };

describe('aiBlocks', () => {
  // Two cases worked through: two letters with three line feeds between them split into four
  // lines, the middle two empty, so two gaps come out, not three. "- " is trimmed to "-" before
  // the bullet pattern is tried, so the white space that the pattern needs is gone and the line
  // stays a paragraph.
  it.each<[string, string, AiBlock[]]>([
    ['an empty text is one gap', '', [gap]],
    ['each empty line is a gap', 'أ\n\n\nب', [p('أ'), gap, gap, p('ب')]],
    ['CR LF ends a line like LF', 'أ\r\nب', [p('أ'), p('ب')]],
    ['lines are trimmed, byte-order mark included', '\uFEFF  نص  \t', [p('نص')]],
    [
      'a heading needs no space after its marks',
      '#الوقائع',
      [{ kind: 'heading', level: 1, text: 'الوقائع' }],
    ],
    ['heading levels count the marks', '### الطلبات ', [{ kind: 'heading', level: 3, text: 'الطلبات' }]],
    ['deep headings keep their level', '##### عنوان', [{ kind: 'heading', level: 5, text: 'عنوان' }]],
    ['one mark alone is an empty heading', '#', [{ kind: 'heading', level: 1, text: '' }]],
    ['three asterisks are a rule, not a bullet', '***', [rule]],
    ['dashes and underscores are rules', '-----\n___', [rule, rule]],
    ['mixed marks are not a rule', '-*-', [p('-*-')]],
    ['a rule next to an asterisk item', '* البند\n***', [{ kind: 'bullet', text: 'البند' }, rule]],
    [
      'every bullet marker becomes one kind',
      '- أ\n* ب\n• ج',
      ['أ', 'ب', 'ج'].map((text) => ({ kind: 'bullet', text }) as const),
    ],
    ['a dash glued to a word is a paragraph', '-كلمة', [p('-كلمة')]],
    ['a bold start is a paragraph, not a bullet', '**مهم** جداً', [p('**مهم** جداً')]],
    ['a lone dash is a paragraph', '- ', [p('-')]],
    ['numbered with a dot', '1. الأول', [{ kind: 'numbered', marker: '1.', text: 'الأول' }]],
    [
      'numbered with a parenthesis keeps it',
      '2) second',
      [{ kind: 'numbered', marker: '2)', text: 'second' }],
    ],
    ['a number without space is a paragraph', '2026.', [p('2026.')]],
    ['an indented table line still starts a table', '   | أ |', [{ kind: 'table', rows: [['أ']] }]],
    [
      'a table ends at the first line without a pipe',
      '| أ | ب |\n|---|---|\n| 1 | 2 |\nبعد',
      [
        {
          kind: 'table',
          rows: [
            ['أ', 'ب'],
            ['1', '2'],
          ],
        },
        p('بعد'),
      ],
    ],
    ['separator rows alone are an empty table', '|---|:---:|', [{ kind: 'table', rows: [] }]],
  ])('%s', (_, text, blocks) => {
    expect(aiBlocks(text)).toEqual(blocks);
  });

  it('reads a real answer with a heading, a table with alignment, bold, lists and a rule', () => {
    // Joined with CR LF below, so a stray carriage return left on a line would show up in the
    // result. The last table row has two cells against three in the header, and "#" touches its
    // word.
    const answer = [
      '## تحليل القضية',
      '',
      'بناءً على **المادة 51** من قانون العمل:',
      '',
      '| البند | المبلغ (د.ك) | ملاحظات |',
      '|:------|------:|:---:|',
      '| مكافأة نهاية الخدمة | 4,500.000 | **مستحقة** |',
      '| بدل الإنذار | 900.000 |',
      '',
      '***',
      '* الطلب الأول',
      '1) الطلب الثاني',
      '#التوصية',
    ].join('\r\n');
    // Thirteen lines give ten blocks: the four pipe lines fold into one table, whose separator row
    // disappears and whose short row gains an empty third cell.
    expect(aiBlocks(answer)).toEqual<AiBlock[]>([
      { kind: 'heading', level: 2, text: 'تحليل القضية' },
      gap,
      p('بناءً على **المادة 51** من قانون العمل:'),
      gap,
      {
        kind: 'table',
        rows: [
          ['البند', 'المبلغ (د.ك)', 'ملاحظات'],
          ['مكافأة نهاية الخدمة', '4,500.000', '**مستحقة**'],
          ['بدل الإنذار', '900.000', ''],
        ],
      },
      gap,
      rule,
      { kind: 'bullet', text: 'الطلب الأول' },
      { kind: 'numbered', marker: '1)', text: 'الطلب الثاني' },
      { kind: 'heading', level: 1, text: 'التوصية' },
    ]);
  });
});

describe('tableRows', () => {
  // A single "|" counts as a separator too, because the outer pipes are optional in the pattern
  // and its middle part accepts a pipe. A row such as "c | d |" can reach `tableRows` only by a
  // direct call, since `aiBlocks` collects just the lines that begin with a pipe.
  it.each<[string, string[], string[][]]>([
    ['a header and its separator are a one-row table', ['| أ | ب |', '|---|---|'], [['أ', 'ب']]],
    ['only separators leave nothing', ['|---|', '| :-: |', '|'], []],
    [
      'a short row is filled at its end',
      ['| a | b |', '| 1 |'],
      [
        ['a', 'b'],
        ['1', ''],
      ],
    ],
    [
      'the widest row sets the columns',
      ['| a |', '| 1 | 2 | 3 |'],
      [
        ['a', '', ''],
        ['1', '2', '3'],
      ],
    ],
    [
      'rows without outer pipes',
      ['| a | b', 'c | d |'],
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_, lines, rows) => {
    expect(tableRows(lines)).toEqual(rows);
  });

  it('reads a table far longer than any call may have arguments', () => {
    // Only the very last row has three cells, so the first row can be filled to three only after
    // the whole list has been measured.
    const lines = Array.from({ length: 300_000 }, (_, i) => (i === 299_999 ? '| a | b | c |' : `| ${i} |`));
    const rows = tableRows(lines);
    expect(rows).toHaveLength(300_000);
    expect(rows[0]).toEqual(['0', '', '']);
    expect(rows.at(-1)).toEqual(['a', 'b', 'c']);
  });
});

describe('tableCells', () => {
  // "||" loses one pipe on each side, and splitting the empty remainder still gives one empty
  // cell, not none. In the third row the inner "||" stays and yields an empty cell between the two
  // letters.
  it.each<[string, string[]]>([
    ['| أ | ب |', ['أ', 'ب']],
    ['||', ['']],
    ['| أ || ب |', ['أ', '', 'ب']],
    ['  |  مسافات  |  ', ['مسافات']],
  ])('%j', (row, cells) => {
    expect(tableCells(row)).toEqual(cells);
  });
});

describe('inlineRuns', () => {
  const b = (text: string) => ({ text, bold: true });
  const n = (text: string) => ({ text, bold: false });
  // Pieces at odd positions after splitting on `**` are bold. "****" splits into three empty
  // pieces, all dropped. In the triple-asterisk case the split takes the first two marks of each
  // group, so one asterisk stays at the front of the bold text and one is left as a plain run at
  // the end.
  it.each([
    ['بلا تنسيق', [n('بلا تنسيق')]],
    ['قبل **عريض** بعد', [n('قبل '), b('عريض'), n(' بعد')]],
    ['**عريض**', [b('عريض')]],
    ['**أ** و **ب', [b('أ'), n(' و '), b('ب')]],
    ['أ **ب** ج ** د هـ', [n('أ '), b('ب'), n(' ج '), b(' د هـ')]],
    ['****', []],
    ['***مائل وعريض***', [b('*مائل وعريض'), n('*')]],
    ['', []],
  ])('%j', (text, runs) => {
    expect(inlineRuns(text)).toEqual(runs);
  });
});
