import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per item, so rows keep their measured height across reloads. */
  itemKey: (item: T, index: number) => string | number;
  /** A close guess of a row's height in pixels; rows are measured once drawn. */
  estimateSize: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Space above the first row and below the last, in pixels. */
  paddingStart?: number;
  paddingEnd?: number;
  className?: string;
  /** The list's name for assistive technology, e.g. "القضايا". */
  label?: string;
}

/**
 * A list that draws only the rows on screen (and a few beyond), inside the enclosing scrolling body,
 * so a firm with thousands of records opens and scrolls as quickly as one with fifty. It must be the
 * first thing in that body: row positions are counted from its top.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  paddingStart = 0,
  paddingEnd = 0,
  className,
  label,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const count = useFirstRowsFirst(items.length);

  useLayoutEffect(() => {
    const content = listRef.current?.closest('ion-content');
    if (!content) return;
    // Ionic's scrolling element is at hand once the body has been drawn, which saves a round of
    // drawing nothing; before that it is asked for.
    const ready = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
    if (ready) {
      setScrollElement(ready);
      return;
    }
    let live = true;
    void content.getScrollElement().then((el) => live && setScrollElement(el));
    return () => {
      live = false;
    };
  }, []);

  // Stable between renders: the virtualizer recomputes every row's position whenever these change.
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    [items, itemKey],
  );
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  const getScrollElement = useCallback(() => scrollElement, [scrollElement]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize: estimate,
    getItemKey,
    overscan: 6,
    paddingStart,
    paddingEnd,
  });

  return (
    <div
      ref={listRef}
      className={className}
      role="list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <Row
            key={row.key}
            item={item}
            index={row.index}
            start={row.start}
            setSize={items.length}
            measure={virtualizer.measureElement}
            renderItem={renderItem}
          />
        );
      })}
    </div>
  );
}

interface RowProps<T> {
  item: T;
  index: number;
  start: number;
  setSize: number;
  measure: (element: Element | null) => void;
  renderItem: (item: T, index: number) => ReactNode;
}

/**
 * One drawn row. The list is drawn again on every scroll step and whenever a page arrives; a row whose
 * item and place are unchanged is left as it is, so a frame costs only the rows that came on screen.
 */
const Row = memo(function Row<T>({ item, index, start, setSize, measure, renderItem }: RowProps<T>) {
  return (
    <div
      data-index={index}
      role="listitem"
      // Only a screenful is in the document: each row says where it stands in the whole list.
      aria-setsize={setSize}
      aria-posinset={index + 1}
      ref={measure}
      style={{
        position: 'absolute',
        top: 0,
        insetInlineStart: 0,
        width: '100%',
        transform: `translateY(${start}px)`,
      }}
    >
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

// More than a tall phone shows, with the overscan: the first frame draws exactly as it would with all.
const FIRST_ROWS = 40;

/**
 * How many rows the list lays out. A long list first counts only its first rows, so its first cards
 * are painted without waiting for thousands of row positions; the rest are counted once the browser
 * is idle, long before a thumb can scroll that far. Later lists (reloads) count in full at once.
 */
function useFirstRowsFirst(total: number): number {
  const [whole, setWhole] = useState(total <= FIRST_ROWS);
  useEffect(() => {
    if (whole) return;
    const done = () => setWhole(true);
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(done, { timeout: 300 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(done, 50);
    return () => clearTimeout(timer);
  }, [whole]);
  return whole ? total : Math.min(total, FIRST_ROWS);
}
