/**
 * The small Markdown dialect of AI answers, read into blocks that the view draws as elements. The
 * text is never turned into HTML: every block carries plain text, and bold is a list of runs.
 */

export interface InlineRun {
  readonly text: string;
  readonly bold: boolean;
}

export type AiBlock =
  /** Rows already split into cells and filled to one column count; the first row is the header. */
  | { readonly kind: 'table'; readonly rows: readonly (readonly string[])[] }
  | { readonly kind: 'gap' }
  | { readonly kind: 'rule' }
  | { readonly kind: 'heading'; readonly level: number; readonly text: string }
  | { readonly kind: 'bullet'; readonly text: string }
  | { readonly kind: 'numbered'; readonly marker: string; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string };

const RULE = /^(-{3,}|\*{3,}|_{3,})$/;
const HEADING_MARKS = /^#+/;
const BULLET = /^[-*•]\s+/;
const NUMBERED = /^(\d+[.)])\s+/;
// Rows made only of pipes, colons, dashes and spaces: the line under a header, with its alignment.
const TABLE_SEPARATOR = /^\|?[\s:\-|]+\|?$/;

// Order matters: a rule is checked before a bullet, so "***" or "---" is never a list item, and a
// bullet needs white space after its marker, so "**bold**" and "-word" stay paragraphs.
function lineBlock(line: string): AiBlock {
  if (line === '') return { kind: 'gap' };
  if (RULE.test(line)) return { kind: 'rule' };
  const marks = HEADING_MARKS.exec(line);
  if (marks) return { kind: 'heading', level: marks[0].length, text: line.slice(marks[0].length).trim() };
  const bullet = BULLET.exec(line);
  if (bullet) return { kind: 'bullet', text: line.slice(bullet[0].length) };
  const numbered = NUMBERED.exec(line);
  if (numbered) return { kind: 'numbered', marker: numbered[1] ?? '', text: line.slice(numbered[0].length) };
  return { kind: 'paragraph', text: line };
}

/** One block per line, or per run of lines that begin with a pipe (a table). */
export function aiBlocks(text: string): AiBlock[] {
  const lines = text.replaceAll('\r\n', '\n').split('\n');
  const blocks: AiBlock[] = [];
  for (let i = 0; i < lines.length;) {
    const line = (lines[i] ?? '').trim();
    if (line.startsWith('|')) {
      const rows: string[] = [];
      while (i < lines.length && (lines[i] ?? '').trimStart().startsWith('|')) {
        rows.push((lines[i] ?? '').trim());
        i += 1;
      }
      blocks.push({ kind: 'table', rows: tableRows(rows) });
      continue;
    }
    blocks.push(lineBlock(line));
    i += 1;
  }
  return blocks;
}

/** The cells of one table row: one outer pipe on each side is dropped, the rest split the cells. */
export function tableCells(row: string): string[] {
  let inner = row.trim();
  if (inner.startsWith('|')) inner = inner.slice(1);
  if (inner.endsWith('|')) inner = inner.slice(0, -1);
  return inner.split('|').map((cell) => cell.trim());
}

/** Separator rows dropped, the others split into cells; short rows filled with empty cells at the end. */
export function tableRows(lines: readonly string[]): string[][] {
  const rows = lines.filter((line) => !TABLE_SEPARATOR.test(line)).map(tableCells);
  // A loop, not a spread: a spread passes every row as an argument, and a long table overflows the stack.
  let columns = 0;
  for (const cells of rows) columns = Math.max(columns, cells.length);
  return rows.map((cells) => [...cells, ...Array<string>(columns - cells.length).fill('')]);
}

/** Bold runs between `**` pairs; an unmatched `**` makes the rest bold. The markers are never shown. */
export function inlineRuns(text: string): InlineRun[] {
  return text
    .split('**')
    .map((piece, index) => ({ text: piece, bold: index % 2 === 1 }))
    .filter((run) => run.text !== '');
}
