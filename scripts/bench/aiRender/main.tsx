// A bench page: the app's AiMarkdown and, for comparison, the same text as plain paragraphs, each
// rendered by React into the same box. One render is timed from its start to the frame after it.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AiMarkdown } from '@/core/widgets/ai';

function PlainText({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', fontSize: 14 }}>
      {text.split('\n').map((line, index) => (
        <p key={index} style={{ margin: 0, lineHeight: 1.7 }}>
          {line}
        </p>
      ))}
    </div>
  );
}

const afterNextPaint = () =>
  new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()))));

const host = document.getElementById('host') as HTMLElement;
let root: Root | null = null;

declare global {
  interface Window {
    aiRenderBench: (kind: 'markdown' | 'plain', text: string) => Promise<number>;
  }
}

window.aiRenderBench = async (kind, text) => {
  root?.unmount();
  root = createRoot(host);
  await afterNextPaint();
  const start = performance.now();
  flushSync(() =>
    root?.render(kind === 'markdown' ? <AiMarkdown text={text} size={14} /> : <PlainText text={text} />),
  );
  const painted = await afterNextPaint();
  return painted - start;
};
