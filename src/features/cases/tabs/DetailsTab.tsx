import { useCallback, useMemo } from 'react';
import { statusTextColor } from '@/core/utils/arFormat';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { VirtualList } from '@/core/widgets/VirtualList';
import { caseInfo, type CaseInfo, type Hearing } from '../detailModel';
import type { Case } from '../model';
import { HearingTile } from '../hearings/HearingTile';

type Row = { kind: 'info' } | { kind: 'heading' } | { kind: 'empty' } | { kind: 'hearing'; hearing: Hearing };

const rowKey = (row: Row, index: number) =>
  row.kind === 'hearing' ? `hearing-${row.hearing.id ?? `row-${index}`}` : row.kind;

/**
 * The case's information card, then its hearings in the order the service gave. One long list that
 * draws only what is on screen, so a case with hundreds of hearings opens as fast as one with five.
 */
export function DetailsTab({
  legalCase,
  hearings,
  onRefresh,
  onHearing,
}: {
  legalCase: Case;
  hearings: readonly Hearing[];
  onRefresh: () => Promise<void>;
  onHearing: (hearing: Hearing) => void;
}) {
  // Read once per loaded case, not on every draw of the list.
  const info = useMemo(() => caseInfo(legalCase), [legalCase]);
  const rows = useMemo<Row[]>(
    () => [
      { kind: 'info' },
      { kind: 'heading' },
      ...(hearings.length === 0
        ? [{ kind: 'empty' } as const]
        : hearings.map((hearing) => ({ kind: 'hearing', hearing }) as const)),
    ],
    [hearings],
  );
  const renderRow = useCallback(
    (row: Row) => {
      switch (row.kind) {
        case 'info':
          return <InfoCard info={info} />;
        case 'heading':
          return (
            <h2 className="hearings-heading">
              الجلسات <span className="hearings-count">({hearings.length})</span>
            </h2>
          );
        case 'empty':
          return <p className="hearings-empty">لا توجد جلسات مسجلة بعد</p>;
        case 'hearing':
          return <HearingTile hearing={row.hearing} onOpen={onHearing} />;
      }
    },
    [info, hearings.length, onHearing],
  );
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} />
      <VirtualList
        className="case-detail-list"
        items={rows}
        itemKey={rowKey}
        estimateSize={72}
        paddingStart={12}
        // Room below the last tile, so the floating button never covers it.
        paddingEnd={96}
        renderItem={renderRow}
      />
    </>
  );
}

function InfoCard({ info }: { info: CaseInfo }) {
  return (
    <section className="card info-card" aria-label="بيانات القضية">
      <div className="info-card-chips">
        <span className="badge badge-type">{info.typeLabel}</span>
        <span
          className="badge"
          style={{ color: statusTextColor(info.statusColor), backgroundColor: `${info.statusColor}1f` }}
          data-status-color={info.statusColor}
        >
          {info.statusLabel}
        </span>
      </div>
      <h2 className="info-card-title">{info.title}</h2>
      <dl className="info-card-rows">
        {info.rows.map((row) => (
          <div key={row.label} className="info-card-row">
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
