/*
 * Draws a case's expenses as cards beneath their total, with pull to refresh above. It keeps no
 * state: the list, the total and the reload all come from the caller, so the caller must pass new
 * props for a reload to show.
 */
import { money } from '@/core/utils/arFormat';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { Expense } from '../caseExtrasModel';
import './records.css';

/** The costs spent on the case under the service's own total (never a sum made here). */
export function ExpensesTab({
  expenses,
  totalKd,
  onRefresh,
}: {
  /**
   * Drawn in the order given. Cards are keyed by position, so they should hold no state of their
   * own.
   */
  expenses: readonly Expense[];
  /**
   * Passed separately from the list and shown even when the list is empty.
   */
  totalKd: number;
  onRefresh: () => Promise<void>;
}) {
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} />
      <div className="expenses-total" role="status">
        <span>إجمالي المصروفات</span>
        <strong>{money(totalKd)}</strong>
      </div>
      {expenses.length === 0 ? (
        <p className="case-tab-empty">لا مصروفات مسجلة</p>
      ) : (
        <ul className="case-records case-records-with-fab" aria-label="المصروفات">
          {expenses.map((expense, index) => (
            <li key={index} className="card case-record expense-card">
              <div className="case-record-main">
                <div className="case-record-title">{expense.description}</div>
                <div className="case-record-subtitle">{expense.subtitle}</div>
              </div>
              <strong className="expense-amount">{money(expense.amountKd)}</strong>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
