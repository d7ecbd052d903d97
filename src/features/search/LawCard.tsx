/*
 * Draws one law as a card whose content is built once, then wrapped in a button or in a plain div.
 * The id alone decides which, so a law without one is still shown but cannot be pressed.
 */
import type { LawSummary } from '@/features/laws';
import { docTypeChip, lawNumberLine } from './model';

/** A law found by the combined search; it opens the law's text when the service gave its id. */
export function LawCard({ law, onOpen }: { law: LawSummary; onOpen: (id: number) => void }) {
  // Held in a constant so that the null check below still narrows it inside the click handler.
  const id = law.id;
  const body = (
    <>
      <span className="law-card-row">
        <span className="chip chip-gold">{docTypeChip(law.docType)}</span>
        {law.category !== '' && (
          <span className="chip chip-gold-faint law-card-category">{law.category}</span>
        )}
        <span className="law-card-number">{lawNumberLine(law)}</span>
      </span>
      <span className="law-card-title">{law.title}</span>
      {law.issuer !== '' && <span className="law-card-issuer">{law.issuer}</span>}
    </>
  );
  return id === null ? (
    <div className="card law-card">{body}</div>
  ) : (
    <button type="button" className="card law-card" onClick={() => onOpen(id)}>
      {body}
    </button>
  );
}
