/*
 * Builds real Word files with `draftWordBytes` and reads them back to check layout, wording and
 * escaping. The bytes pass through a small zip reader, the main document part comes out as a
 * string, and regular expressions pick paragraphs, text, bold runs and table cells from it. One
 * sample text with a heading, bold, a table, a bullet and a numbered line feeds several of the
 * cases. File names are checked apart, as pairs of title and expected name.
 */
import { inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { WORD_AI_NOTE, draftWordBytes, wordFileName, type WordDraft } from './wordDocument';

/** The files of a zip archive by name, read from its central directory. */
function unzip(bytes: Uint8Array): Map<string, string> {
  const data = Buffer.from(bytes);
  // The end record is searched from the back because it closes the archive; its offsets 10 and 16
  // hold the entry count and where the central directory starts.
  const end = data.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('not a zip archive');
  const count = data.readUInt16LE(end + 10);
  let at = data.readUInt32LE(end + 16);
  const files = new Map<string, string>();
  for (let i = 0; i < count; i += 1) {
    const method = data.readUInt16LE(at + 10);
    const packed = data.readUInt32LE(at + 20);
    const nameLength = data.readUInt16LE(at + 28);
    const extra = data.readUInt16LE(at + 30);
    const comment = data.readUInt16LE(at + 32);
    const local = data.readUInt32LE(at + 42);
    const name = data.toString('utf8', at + 46, at + 46 + nameLength);
    // The local header repeats the name and extra lengths, and its extra field may differ in size
    // from the central one, so the data's start is worked out from the local values.
    const start = local + 30 + data.readUInt16LE(local + 26) + data.readUInt16LE(local + 28);
    const content = data.subarray(start, start + packed);
    // Method 8 is raw deflate; any other entry is read as stored bytes.
    files.set(name, (method === 8 ? inflateRawSync(content) : content).toString('utf8'));
    at += 46 + nameLength + extra + comment;
  }
  return files;
}

async function documentXml(draft: Partial<WordDraft>): Promise<string> {
  const files = unzip(await draftWordBytes({ title: 'مذكرة دفاع', text: '', aiGenerated: false, ...draft }));
  const xml = files.get('word/document.xml');
  if (xml === undefined) throw new Error('no word/document.xml');
  return xml;
}

/**
 * The space in the second alternative admits paragraphs with attributes but keeps `<w:pPr>` from
 * matching as a paragraph.
 */
const paragraphs = (xml: string) => xml.match(/<w:p>.*?<\/w:p>|<w:p [^>]*>.*?<\/w:p>/gs) ?? [];
const textOf = (xml: string) =>
  [...xml.matchAll(/<w:t(?: [^>]*)?>([^<]*)<\/w:t>/g)].map((m) => m[1]).join('');
/**
 * The lookahead stops a match at the end of its run, so a plain run followed by a bold one is not
 * reported as bold.
 */
const boldRuns = (xml: string) =>
  [...xml.matchAll(/<w:r>(?:(?!<\/w:r>).)*?<w:b\/>(?:(?!<\/w:r>).)*?<w:t(?: [^>]*)?>([^<]*)<\/w:t>/gs)].map(
    (m) => m[1],
  );

/**
 * The last table row has one cell under a two-column header, to exercise the filling of short
 * rows.
 */
const ANSWER = [
  '## الوقائع',
  '',
  'طالب المدعي بمبلغ **4,500 د.ك** عن مكافأة نهاية الخدمة.',
  '',
  '| البند | المبلغ |',
  '|:---|---:|',
  '| مكافأة | **900** |',
  '| بدل إنذار |',
  '',
  '- أولاً',
  '2) ثانياً',
  '***',
].join('\n');

describe('draftWordBytes', () => {
  it('lays every paragraph right to left, and every run too, in Arial', async () => {
    const xml = await documentXml({ text: ANSWER, aiGenerated: true });
    const all = paragraphs(xml);
    // Six table cells, the note and the title already make eight, so passing needs body paragraphs
    // too; the bound also keeps the loop from passing on no matches.
    expect(all.length).toBeGreaterThan(8);
    for (const p of all) expect(p).toContain('<w:bidi/>');
    const runsXml = xml.match(/<w:r>.*?<\/w:r>/gs) ?? [];
    expect(runsXml.length).toBeGreaterThan(8);
    for (const r of runsXml) {
      expect(r).toContain('<w:rtl/>');
      expect(r).toContain('w:cs="Arial"');
    }
  });

  it('puts the AI note first, then the title, then the text without its markers', async () => {
    const xml = await documentXml({ text: ANSWER, aiGenerated: true });
    const [note, title] = paragraphs(xml);
    expect(textOf(note ?? '')).toBe(WORD_AI_NOTE);
    expect(textOf(title ?? '')).toBe('مذكرة دفاع');
    expect(title).toContain('<w:pStyle w:val="Title"/>');
    const text = textOf(xml);
    expect(text).toContain('الوقائع');
    expect(text).not.toContain('**');
    expect(text).not.toContain('|');
    expect(xml).toContain('<w:pStyle w:val="Heading2"/>');
  });

  it('a manual draft has no AI note', async () => {
    const xml = await documentXml({ text: 'نص', aiGenerated: false });
    expect(xml).not.toContain('الذكاء الاصطناعي');
    expect(textOf(paragraphs(xml)[0] ?? '')).toBe('مذكرة دفاع');
  });

  it('makes bold runs of the bold text, the header row and nothing else', async () => {
    const xml = await documentXml({ text: ANSWER });
    // The whole list is compared in document order, so one extra bold run, such as a plain body
    // cell, fails it.
    expect(boldRuns(xml)).toEqual(['مذكرة دفاع', 'الوقائع', '4,500 د.ك', 'البند', 'المبلغ', '900']);
  });

  it('makes a right-to-left table with the header, the rows and a filled short row', async () => {
    const xml = await documentXml({ text: ANSWER });
    const tables = xml.match(/<w:tbl>.*?<\/w:tbl>/gs) ?? [];
    expect(tables).toHaveLength(1);
    const tableXml = tables[0] ?? '';
    expect(tableXml).toContain('<w:bidiVisual/>');
    const rows = tableXml.match(/<w:tr>.*?<\/w:tr>|<w:tr [^>]*>.*?<\/w:tr>/gs) ?? [];
    const cells = rows.map((row) => (row.match(/<w:tc>.*?<\/w:tc>/gs) ?? []).map(textOf));
    expect(cells).toEqual([
      ['البند', 'المبلغ'],
      ['مكافأة', '900'],
      ['بدل إنذار', ''],
    ]);
    expect(rows[0]).toContain('<w:tblHeader/>');
  });

  it('keeps a numbered marker as written and makes bullets a Word list', async () => {
    const xml = await documentXml({ text: ANSWER });
    expect(textOf(xml)).toContain('2)\tثانياً');
    const bullet = paragraphs(xml).find((p) => textOf(p) === 'أولاً') ?? '';
    expect(bullet).toContain('<w:numPr>');
  });

  it('an empty draft is its title alone', async () => {
    const xml = await documentXml({ text: '  \n ' });
    // Blank text must not even leave gap paragraphs behind.
    expect(paragraphs(xml).map(textOf)).toEqual(['مذكرة دفاع']);
  });

  it('sets the title in the document properties', async () => {
    const files = unzip(
      await draftWordBytes({ title: 'عقد <إيجار> & تسوية', text: 'نص', aiGenerated: false }),
    );
    expect(files.get('docProps/core.xml')).toContain('<dc:title>عقد &lt;إيجار&gt; &amp; تسوية</dc:title>');
  });
});

// For `..\..\etc\passwd` the backslashes become spaces, giving `.. .. etc passwd`, and the leading
// dots and spaces are then stripped. A title with nothing left takes the fallback name.
describe('wordFileName', () => {
  it.each([
    ['مذكرة دفاع — الفصل التعسفي', 'مذكرة دفاع — الفصل التعسفي.docx'],
    ['  عقد: إيجار/تسوية?  ', 'عقد إيجار تسوية.docx'],
    ['..\\..\\etc\\passwd', 'etc passwd.docx'],
    ['سطر\nثان\t*', 'سطر ثان.docx'],
    ['\u202eexe.txt', 'exe.txt.docx'],
    ['', 'مسودة.docx'],
    ['???', 'مسودة.docx'],
    ['ع'.repeat(200), `${'ع'.repeat(80)}.docx`],
    // A letter keeps its diacritics when the name is cut.
    ['عَ'.repeat(100), `${'عَ'.repeat(80)}.docx`],
  ])('%j → %j', (title, name) => {
    expect(wordFileName(title)).toBe(name);
  });
});
