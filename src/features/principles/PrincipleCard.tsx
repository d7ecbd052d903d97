import { useCourtName } from './courtNames';
import { branchChip, principleCourt, principleReference, type Principle } from './model';
import './principles.css';

/**
 * A judicial principle. The combined search shows only branches it knows and leaves out an empty
 * court line; the advanced search (`advanced`) shows any branch code and always keeps the court line.
 * The reference names the jurisdiction by its court where the courts list knows its code.
 */
export function PrincipleCard({ principle, advanced = false }: { principle: Principle; advanced?: boolean }) {
  const branch = branchChip(principle.branch, advanced);
  const court = principleCourt(principle.courtAr);
  const jurisdiction = useCourtName(principle.jurisdiction);
  return (
    <article className="card principle-card">
      <div className="principle-card-row">
        <span className="chip chip-dark">مبدأ قانوني</span>
        {branch !== '' && <span className="chip chip-gold-faint">{branch}</span>}
        <span className="principle-reference" dir="ltr">
          {principleReference({ ...principle, jurisdiction })}
        </span>
      </div>
      {(advanced || court !== '') && <div className="principle-court">{court}</div>}
      <p className="principle-text">{principle.text}</p>
    </article>
  );
}

/** The note under every list of principles. */
export function PrinciplesNote() {
  return (
    <p className="principles-note">
      المبادئ المعروضة خلاصات مفهرسة من أحكام المحاكم العليا وليست نصوصاً حرفية من الأحكام.
    </p>
  );
}
