import { createOutline, sparklesOutline } from 'ionicons/icons';
import { useCallback, useImperativeHandle, type Ref } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { useLoad } from '@/core/state/useLoad';
import { LoadBody } from '@/core/widgets/LoadBody';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { RowIcon } from '@/core/widgets/RowIcon';
import { useTouchRipple } from '@/core/widgets/useTouchRipple';
import { VirtualList } from '@/core/widgets/VirtualList';
import { fetchDrafts } from './api';
import type { DraftRow } from './model';
import { openDraftEditor } from './openers';
import './drafts.css';

/** What a parent holding a drafts list may do with it. */
export interface DraftsListHandle {
  /** Loads the list again; resolves once the answer is shown. */
  reload(): Promise<void>;
}

export interface DraftsListProps {
  /** One case's drafts; absent for the whole firm's. */
  caseId?: number;
  /** Lets a parent reload the list, e.g. after the assistant wrote a draft into the case. */
  ref?: Ref<DraftsListHandle>;
}

const EMPTY_FIRM = 'لا مسودات بعد.\nأنشئ مسودة من تبويب «المسودات» أو «الذكاء الاصطناعي» داخل أي قضية.';
const EMPTY_CASE =
  'لا مسودات لهذه القضية بعد.\nاستخدم تبويب «الذكاء الاصطناعي» لصياغة صحيفة دعوى أو مذكرة، أو أنشئ مسودة فارغة.';

const rowKey = (row: DraftRow, index: number) => row.id ?? `row-${index}`;

/**
 * Drafts, newest first as the service orders them; a tap opens the draft, and coming back reloads
 * the list. Place it directly in a scrolling body (a `Screen`'s or a tab's `IonContent`): its
 * pull-to-refresh and its rows attach there.
 *
 *   const drafts = useRef<DraftsListHandle>(null);
 *   <DraftsList caseId={caseId} ref={drafts} />   …   await drafts.current?.reload();
 */
export function DraftsList({ caseId, ref }: DraftsListProps) {
  const nav = useNavigator();
  const drafts = useLoad(() => fetchDrafts(caseId));
  const { reload } = drafts;
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  const open = useCallback(
    async (id: number) => {
      await openDraftEditor(nav, id);
      await reload();
    },
    [nav, reload],
  );

  const renderRow = useCallback((row: DraftRow) => <DraftTile row={row} onOpen={open} />, [open]);

  return (
    <LoadBody state={drafts}>
      {(rows) => (
        <>
          <PullToRefresh onRefresh={reload} />
          {rows.length === 0 ? (
            <p className="drafts-empty">{caseId === undefined ? EMPTY_FIRM : EMPTY_CASE}</p>
          ) : (
            <VirtualList
              className="drafts-list"
              items={rows}
              estimateSize={84}
              itemKey={rowKey}
              paddingStart={8}
              paddingEnd={24}
              renderItem={renderRow}
            />
          )}
        </>
      )}
    </LoadBody>
  );
}

function DraftTile({ row, onOpen }: { row: DraftRow; onOpen: (id: number) => Promise<void> }) {
  const { id } = row;
  const { onPointerDown, ripple } = useTouchRipple();
  return (
    <button
      type="button"
      className="card draft-tile ion-activatable"
      disabled={id === null}
      onPointerDown={onPointerDown}
      onClick={() => {
        if (id !== null) void onOpen(id);
      }}
    >
      <RowIcon
        className="draft-tile-icon"
        icon={row.aiGenerated ? sparklesOutline : createOutline}
        label={row.aiGenerated ? 'مسودة بالذكاء الاصطناعي' : 'مسودة يدوية'}
      />
      <span className="draft-tile-text">
        <span className="draft-tile-title">{row.title}</span>
        <span className="draft-tile-subtitle">{row.subtitle}</span>
      </span>
      <span className={`chip draft-status${row.final ? ' draft-status-final' : ''}`}>{row.statusLabel}</span>
      {ripple}
    </button>
  );
}
