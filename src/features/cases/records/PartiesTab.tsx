/*
 * Draws a case's parties as cards with tag, name and subtitle, or a line of text when there are
 * none. It holds no state; the caller supplies the list and the reload.
 */
import { DotLine } from '@/core/widgets/DotLine';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { Party } from '../caseExtrasModel';
import './records.css';

/** The parties of the case, each under its anonymous tag. */
export function PartiesTab({
  parties,
  onRefresh,
}: {
  /**
   * A party's reference is its card's key, so references must be unique within the list. One
   * without a reference is keyed by position, such as `row-2` for the third.
   */
  parties: readonly Party[];
  onRefresh: () => Promise<void>;
}) {
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} />
      {parties.length === 0 ? (
        <p className="case-tab-empty">لا أطراف مسجلة بعد</p>
      ) : (
        <ul className="case-records case-records-with-fab" aria-label="الأطراف">
          {parties.map((party, index) => (
            <li key={party.ref ?? `row-${index}`} className="card case-record party-card">
              <span className="party-avatar" aria-hidden="true">
                {party.tag}
              </span>
              <div className="case-record-main">
                <div className="case-record-title">{party.name}</div>
                <div className="case-record-subtitle">
                  <DotLine parts={party.subtitle} />
                </div>
              </div>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
