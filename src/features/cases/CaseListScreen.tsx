/*
 * Loads the firm's cases once and narrows them on the device as the user types. The loaded list
 * goes to `FilteredCases`, which derives the visible rows from it and the query, and each row is a
 * `CaseCard`. Coming back from a case, creating one and pulling down all end in the same `reload`,
 * which replaces the list and so rebuilds the filter.
 */
import { IonIcon } from '@ionic/react';
import { add, folderOpenOutline, searchOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { useLoad } from '@/core/state/useLoad';
import { quickFilter } from '@/core/utils/arText';
import { LoadBody } from '@/core/widgets/LoadBody';
import { EmptyState } from '@/core/widgets/feedback';
import { ExtendedFab } from '@/core/widgets/ExtendedFab';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { Screen } from '@/core/widgets/Screen';
import { SearchField } from '@/core/widgets/SearchField';
import { VirtualList } from '@/core/widgets/VirtualList';
import { listCases } from './api';
import { CaseCard } from './CaseCard';
import { caseSearchText, type Case } from './model';
import { openNewCase } from './openers';
import './cases.css';

/**
 * A case without an id is keyed by its row, such as `row-3`. The `??` keeps an id of 0 as a real
 * key.
 */
const caseKey = (item: Case, index: number) => item.id ?? `row-${index}`;

/** The firm's cases: the shell's second tab, with a filter over the loaded list that asks nothing. */
export function CaseListScreen() {
  const nav = useNavigator();
  const cases = useLoad(listCases);
  const { reload } = cases;
  // Above the body, so what was typed stays while the list reloads, fails or comes back.
  const [query, setQuery] = useState('');

  const newCase = async () => {
    // The form answers `true` only once a case exists, so leaving it without creating one sends no
    // request.
    if (await openNewCase(nav)) await reload();
  };

  return (
    <Screen
      title="القضايا"
      subheader={<SearchField hint="ابحث بالعنوان أو الرقم أو الموكل" value={query} onChange={setQuery} />}
      fixed={<ExtendedFab icon={add} label="قضية جديدة" onClick={() => void newCase()} />}
    >
      <LoadBody state={cases}>
        {(list) => (
          <>
            <PullToRefresh onRefresh={reload} />
            {list.length === 0 ? (
              <EmptyState
                icon={<IonIcon icon={folderOpenOutline} />}
                text="لا توجد قضايا بعد — أنشئ أول قضية"
              />
            ) : (
              <FilteredCases list={list} query={query} onChanged={reload} />
            )}
          </>
        )}
      </LoadBody>
    </Screen>
  );
}

/**
 * A component of its own so that its hooks run only when there is a loaded, non-empty list to
 * filter.
 */
function FilteredCases({
  list,
  query,
  onChanged,
}: {
  list: readonly Case[];
  query: string;
  onChanged: () => unknown;
}) {
  // One filter per loaded list: each case's text is folded once, not at every keystroke.
  const filter = useMemo(() => quickFilter(list, caseSearchText), [list]);
  // Typing changes only `query`, so the prepared filter is reused; a reload brings a new `list`,
  // and both memos run again.
  const shown = useMemo(() => filter(query), [filter, query]);

  // The caller has already dealt with an empty list, so no rows here means that the query matched
  // nothing.
  if (shown.length === 0) {
    return <EmptyState icon={<IonIcon icon={searchOutline} />} text="لا توجد قضايا مطابقة" />;
  }
  // `onChanged` is handed on as it came, not wrapped in a new function per row, because `CaseCard`
  // skips redrawing only while its props stay identical.
  return (
    <VirtualList
      className="case-list"
      label="القضايا"
      items={shown}
      estimateSize={150}
      itemKey={caseKey}
      paddingStart={8}
      paddingEnd={96}
      renderItem={(item) => <CaseCard item={item} onChanged={onChanged} />}
    />
  );
}
