import { useRef, useState } from 'react';
import { failureText } from '@/core/api/errors';
import { useShown } from '@/core/state/useShown';
import { Composer } from '@/core/widgets/Composer';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { toast } from '@/core/widgets/toast';
import type { Note } from '../caseExtrasModel';
import './records.css';

/**
 * The case's notes under a composer. The composer keeps its text across tab switches and reloads,
 * and after a failed send. A note being sent cannot be sent a second time by a second tap; its
 * text leaves the composer only once it is stored (and only if the user has not typed on meanwhile).
 */
export function NotesTab({
  notes,
  onRefresh,
  addNote,
}: {
  notes: readonly Note[];
  onRefresh: () => Promise<void>;
  /** Stores the note; the tab then reloads the case and confirms. */
  addNote: (text: string) => Promise<void>;
}) {
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  const inFlight = useRef(new Set<string>());
  const isShown = useShown();

  const send = async () => {
    const text = draft.trim();
    if (text === '' || inFlight.current.has(text)) return;
    inFlight.current.add(text);
    setSending(new Set(inFlight.current));
    try {
      await addNote(text);
      if (!isShown()) return;
      setDraft((now) => (now.trim() === text ? '' : now));
      await onRefresh();
      if (isShown()) toast('تمت إضافة الملاحظة');
    } catch (e) {
      if (isShown()) toast(failureText(e), { error: true });
    } finally {
      inFlight.current.delete(text);
      if (isShown()) setSending(new Set(inFlight.current));
    }
  };

  return (
    <>
      <PullToRefresh onRefresh={onRefresh} />
      <div className="notes-composer">
        <Composer
          hint="أضف ملاحظة على القضية..."
          value={draft}
          onChange={setDraft}
          onSend={() => void send()}
          busy={sending.has(draft.trim())}
        />
      </div>
      {notes.length === 0 ? (
        <p className="case-tab-empty">لا ملاحظات بعد</p>
      ) : (
        <ul className="case-records" aria-label="الملاحظات">
          {notes.map((note, index) => (
            // Notes carry no identifier the screen reads; the service's order is stable between loads.
            <li key={index} className="card case-record note-card">
              <div className="note-meta">{note.meta}</div>
              <p className="note-text">{note.text}</p>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
