import { useState } from 'react';
import { Composer } from '@/core/widgets/Composer';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { useAction } from '@/core/widgets/useAction';
import type { Note } from '../caseExtrasModel';
import './records.css';

/**
 * The case's notes under a composer. The composer keeps its text across tab switches and reloads,
 * and after a failed send. One note is sent at a time, so a second tap cannot send it twice; its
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
  const sending = useAction();

  const send = () => {
    const text = draft.trim();
    if (text === '') return;
    void sending.run(async () => {
      await addNote(text);
      setDraft((now) => (now.trim() === text ? '' : now));
      await onRefresh();
      return 'تمت إضافة الملاحظة';
    });
  };

  return (
    <>
      <PullToRefresh onRefresh={onRefresh} />
      <div className="notes-composer">
        <Composer
          hint="أضف ملاحظة على القضية..."
          value={draft}
          onChange={setDraft}
          onSend={send}
          busy={sending.busy}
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
