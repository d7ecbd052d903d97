import {
  AlignmentType,
  BorderStyle,
  Document,
  HeadingLevel,
  LevelFormat,
  Packer,
  Paragraph,
  ShadingType,
  Table,
  TableCell,
  TableRow,
  TextRun,
  WidthType,
  type IRunOptions,
} from 'docx';
import { aiBlocks, inlineRuns, type AiBlock } from '@/core/widgets/ai';

/** What goes into the Word file: the draft as its viewer shows it. */
export interface WordDraft {
  readonly title: string;
  readonly text: string;
  readonly aiGenerated: boolean;
}

export const WORD_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
export const WORD_AI_NOTE = 'مسودة مولَّدة بالذكاء الاصطناعي — راجعها قبل الاستخدام.';

// A font every phone and office suite has, so nothing is embedded; complex-script slots included,
// since Arabic text is laid out with those.
const FONT = { ascii: 'Arial', hAnsi: 'Arial', cs: 'Arial', eastAsia: 'Arial' };
const BURGUNDY = '4A1020';
const BODY = '1A0810';
const GOLD = 'A88A52';
// The viewer's gold border at 40 % and burgundy header at 8 %, as solid colours on white paper.
const TABLE_BORDER = 'E9DDC5';
const HEADER_FILL = 'F0ECED';
const BULLETS = 'ai-bullets';

// Half-points: 12 pt body, headings 16, 14 and 13 pt, table cells 11 pt.
const BODY_SIZE = 24;
const HEADING_SIZES = [32, 28, 26] as const;
const HEADING_LEVELS = [HeadingLevel.HEADING_1, HeadingLevel.HEADING_2, HeadingLevel.HEADING_3] as const;
const CELL_SIZE = 22;

type RunStyle = Pick<IRunOptions, 'size' | 'color' | 'bold' | 'italics'>;

/** Right-to-left runs with bold where the text has `**` pairs, as the viewer draws them. */
function runs(text: string, style: RunStyle): TextRun[] {
  return inlineRuns(text).map(
    (run) =>
      new TextRun({
        text: run.text,
        font: FONT,
        rightToLeft: true,
        size: style.size,
        sizeComplexScript: style.size,
        color: style.color,
        italics: style.italics,
        italicsComplexScript: style.italics,
        bold: style.bold === true || run.bold,
        boldComplexScript: style.bold === true || run.bold,
      }),
  );
}

const paragraph = (options: ConstructorParameters<typeof Paragraph>[0] & object) =>
  new Paragraph({ bidirectional: true, alignment: AlignmentType.START, ...options });

const border = { style: BorderStyle.SINGLE, size: 4, color: TABLE_BORDER };

function table(rows: readonly (readonly string[])[]): Table {
  return new Table({
    visuallyRightToLeft: true,
    width: { size: 100, type: WidthType.PERCENTAGE },
    borders: {
      top: border,
      bottom: border,
      left: border,
      right: border,
      insideHorizontal: border,
      insideVertical: border,
    },
    rows: rows.map(
      (cells, index) =>
        new TableRow({
          tableHeader: index === 0,
          children: cells.map(
            (cell) =>
              new TableCell({
                shading:
                  index === 0 ? { type: ShadingType.CLEAR, color: 'auto', fill: HEADER_FILL } : undefined,
                margins: { top: 60, bottom: 60, left: 100, right: 100 },
                children: [
                  paragraph({ children: runs(cell, { size: CELL_SIZE, color: BODY, bold: index === 0 }) }),
                ],
              }),
          ),
        }),
    ),
  });
}

function block(b: AiBlock): (Paragraph | Table)[] {
  const body = { size: BODY_SIZE, color: BODY };
  switch (b.kind) {
    case 'gap':
      return [paragraph({})];
    case 'rule':
      return [
        paragraph({ border: { bottom: { style: BorderStyle.SINGLE, size: 6, color: 'C8A96E', space: 1 } } }),
      ];
    case 'heading': {
      const level = Math.min(b.level, 3) - 1;
      return [
        paragraph({
          heading: HEADING_LEVELS[level],
          spacing: { before: 160, after: 80 },
          children: runs(b.text, { size: HEADING_SIZES[level], color: BURGUNDY, bold: true }),
        }),
      ];
    }
    case 'bullet':
      return [paragraph({ numbering: { reference: BULLETS, level: 0 }, children: runs(b.text, body) })];
    case 'numbered':
      // The marker stays as written ("2)"), so Word's own numbering is not used.
      return [
        paragraph({
          indent: { start: 720, hanging: 360 },
          children: [
            new TextRun({
              text: `${b.marker}\t`,
              font: FONT,
              rightToLeft: true,
              color: GOLD,
              size: BODY_SIZE,
              sizeComplexScript: BODY_SIZE,
            }),
            ...runs(b.text, body),
          ],
        }),
      ];
    case 'paragraph':
      return [paragraph({ spacing: { line: 360 }, children: runs(b.text, body) })];
    case 'table':
      // A table needs a paragraph after it, or Word joins it with the next one.
      return b.rows.length === 0 ? [] : [table(b.rows), paragraph({})];
  }
}

/** The draft as a Word document: its title, the AI note first for AI drafts, then its blocks. */
export function draftWordDocument(draft: WordDraft): Document {
  const note = draft.aiGenerated
    ? [paragraph({ children: runs(WORD_AI_NOTE, { size: 20, color: '616161', italics: true }) })]
    : [];
  const title = paragraph({
    heading: HeadingLevel.TITLE,
    children: runs(draft.title, { size: 36, color: BURGUNDY, bold: true }),
  });
  const body = draft.text.trim() === '' ? [] : aiBlocks(draft.text).flatMap(block);
  return new Document({
    title: draft.title,
    creator: 'مزبار',
    styles: {
      default: {
        document: { run: { font: FONT, size: BODY_SIZE, sizeComplexScript: BODY_SIZE, rightToLeft: true } },
      },
    },
    numbering: {
      config: [
        {
          reference: BULLETS,
          levels: [
            {
              level: 0,
              format: LevelFormat.BULLET,
              text: '•',
              alignment: AlignmentType.START,
              style: { paragraph: { indent: { start: 720, hanging: 360 } }, run: { color: GOLD } },
            },
          ],
        },
      ],
    },
    sections: [{ children: [...note, title, ...body] }],
  });
}

export async function draftWordBytes(draft: WordDraft): Promise<Uint8Array> {
  return new Uint8Array(await Packer.toArrayBuffer(draftWordDocument(draft)));
}

// Characters no file system takes, control characters and the bidirectional controls that could
// make a name read differently from what it is.
const UNSAFE_IN_NAMES = /[\\/:*?"<>|\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]+/gu;
// Counted in letters as seen (a letter with its diacritics is one), so no mark is cut off its letter.
const MAX_NAME_CHARS = 80;

/** The file's name: the title made safe for any file system, and ".docx". */
export function wordFileName(title: string): string {
  // No leading dot (a hidden file) and no trailing one (which some systems drop).
  const safe = title
    .replace(UNSAFE_IN_NAMES, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  const letters = Array.from(
    new Intl.Segmenter('ar', { granularity: 'grapheme' }).segment(safe),
    (g) => g.segment,
  );
  const short = letters
    .slice(0, MAX_NAME_CHARS)
    .join('')
    .replace(/[.\s]+$/, '');
  return `${short || 'مسودة'}.docx`;
}
