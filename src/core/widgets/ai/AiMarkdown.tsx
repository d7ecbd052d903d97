import { memo, type CSSProperties } from 'react';
import { aiBlocks, inlineRuns, type AiBlock } from './aiBlocks';
import './aiMarkdown.css';

export interface AiMarkdownProps {
  /** The AI answer or draft text, as the service sent it. */
  text: string;
  /** The paragraph size in pixels (every screen uses 14); headings, lists and tables scale with it. */
  size?: number;
}

/**
 * An AI answer drawn as headings, lists, rules, tables and bold runs. The whole answer is one
 * selection area, so a lawyer can select from a heading into a table cell and copy; tables scroll
 * sideways in their own box. Built from elements only: the text never becomes HTML.
 *
 *   <AiMarkdown text={answer} />
 */
export const AiMarkdown = memo(function AiMarkdown({ text, size = 14 }: AiMarkdownProps) {
  const style = { '--ai-size': `${size}px` } as CSSProperties;
  return (
    <div className="ai-markdown" style={style}>
      {aiBlocks(text).map((block, index) => (
        <Block key={index} block={block} />
      ))}
    </div>
  );
});

function Block({ block }: { block: AiBlock }) {
  switch (block.kind) {
    case 'gap':
      return <div className="ai-gap" aria-hidden="true" />;
    case 'rule':
      return <hr className="ai-rule" />;
    case 'heading': {
      const Tag = block.level === 1 ? 'h2' : block.level === 2 ? 'h3' : 'h4';
      return (
        <Tag className={`ai-heading ai-heading-${Math.min(block.level, 3)}`}>
          <Inline text={block.text} />
        </Tag>
      );
    }
    case 'bullet':
      return <ListItem marker="•" text={block.text} />;
    case 'numbered':
      return <ListItem marker={block.marker} text={block.text} />;
    case 'paragraph':
      return (
        <p className="ai-paragraph">
          <Inline text={block.text} />
        </p>
      );
    case 'table':
      return <Table rows={block.rows} />;
  }
}

function Inline({ text }: { text: string }) {
  return (
    <>
      {inlineRuns(text).map((run, index) =>
        run.bold ? <strong key={index}>{run.text}</strong> : <span key={index}>{run.text}</span>,
      )}
    </>
  );
}

// The content wraps under its own first line, never under the marker.
function ListItem({ marker, text }: { marker: string; text: string }) {
  return (
    <div className="ai-list-item">
      <span className="ai-list-marker">{marker}</span>
      <span className="ai-list-content">
        <Inline text={text} />
      </span>
    </div>
  );
}

function Table({ rows }: { rows: readonly (readonly string[])[] }) {
  const [header, ...body] = rows;
  if (!header) return null;
  return (
    // A wide table scrolls sideways; a keyboard reaches it to scroll it.
    <div className="ai-table-scroll" role="region" aria-label="جدول" tabIndex={0}>
      <table className="ai-table">
        <thead>
          <tr>
            {header.map((cell, index) => (
              <th key={index}>
                <Cell text={cell} />
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {body.map((row, r) => (
            <tr key={r}>
              {row.map((cell, index) => (
                <td key={index}>
                  <Cell text={cell} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

// Table cells ignore max-width; a block inside them holds a long cell to its width and wraps it.
function Cell({ text }: { text: string }) {
  return (
    <span className="ai-cell">
      <Inline text={text} />
    </span>
  );
}
