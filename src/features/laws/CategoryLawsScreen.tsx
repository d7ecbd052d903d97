import { useCallback, useRef } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { useNearEnd, usePagedList } from '@/core/state/usePagedList';
import { CenteredProgress } from '@/core/widgets/feedback';
import { RefreshableError } from '@/core/widgets/LoadBody';
import { Screen } from '@/core/widgets/Screen';
import { VirtualList } from '@/core/widgets/VirtualList';
import { loadCategoryPage } from './api';
import { lawDescription, type LawSummary } from './model';
import { openLawDetail } from './openers';
import './laws.css';

// The next page is asked for while the visible end is this close to the list's end.
const NEAR_END_PX = 300;

const rowKey = (_law: LawSummary, index: number) => index;

/** One category's laws, read page by page as the user scrolls towards the end. */
export function CategoryLawsScreen({ category }: { category: string }) {
  const nav = useNavigator();
  const laws = usePagedList((page) => loadCategoryPage(category, page));
  const top = useRef<HTMLDivElement>(null);
  useNearEnd(top, NEAR_END_PX, () => void laws.more(), laws.items.length);

  const renderLaw = useCallback(
    (law: LawSummary) => {
      const lines = (
        <>
          <span className="law-tile-title">{law.title}</span>
          <span className="law-tile-line">{lawDescription(law)}</span>
        </>
      );
      const id = law.id;
      return id === null ? (
        <div className="law-tile">{lines}</div>
      ) : (
        <button type="button" className="law-tile" onClick={() => void openLawDetail(nav, id)}>
          {lines}
        </button>
      );
    },
    [nav],
  );

  const failedFirst = laws.error !== undefined && laws.items.length === 0;
  return (
    <Screen title={category}>
      <div ref={top} />
      {failedFirst ? (
        // Pulling down asks for the first page again.
        <RefreshableError text={laws.error} onRefresh={laws.more} />
      ) : (
        <>
          <VirtualList
            className="law-tiles"
            items={laws.items}
            itemKey={rowKey}
            estimateSize={76}
            renderItem={renderLaw}
          />
          {/* Drawn once and hidden between pages: a spinner made anew for every page would cost the
              scroll a frame each time one arrives. */}
          <div className="law-tiles-loading" hidden={!laws.loading}>
            <CenteredProgress />
          </div>
        </>
      )}
    </Screen>
  );
}
