import type { RefObject } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LatestOnly } from './latest';
import { failureText } from '@/core/api/errors';
import { useShown } from './useShown';

/** One page as the service answered it. */
export interface PageAnswer<T, M = undefined> {
  readonly items: readonly T[];
  /** The service's page count; null when it sent none, which makes this page the last. */
  readonly totalPages: number | null;
  /** What the service said of the whole list with this page (a total, say). */
  readonly about?: M;
}

export interface PagedListState<T, M = undefined> {
  /** Every item received so far, in the order received. */
  readonly items: readonly T[];
  readonly pagesLoaded: number;
  /** Paging stops once pagesLoaded reaches it; 1 until the first answer says otherwise. */
  readonly totalPages: number;
  /** A page request is running. */
  readonly loading: boolean;
  /** The text of the last failed page request; cleared when a page arrives. */
  readonly error: string | undefined;
  /** What the latest page that arrived said of the whole list. */
  readonly about: M | undefined;
}

const INITIAL: PagedListState<never, never> = {
  items: [],
  pagesLoaded: 0,
  totalPages: 1,
  loading: false,
  error: undefined,
  about: undefined,
};

/**
 * A list read page by page: one request at a time, the next page only on demand, a failed page asked
 * for again the next time, and nothing more once the last page has arrived. A restart (`reload`)
 * makes every answer still on its way stale: it is dropped when it arrives. While `isShown` says no
 * (its screen has closed) nothing is sent and answers are ignored.
 */
export class PagedList<T, M = undefined> {
  #state: PagedListState<T, M> = INITIAL;
  #pending: Promise<void> | undefined;
  // A restart begins anew: an answer applies only while no newer request of this list has started.
  readonly #latest = new LatestOnly();
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly fetchPage: (page: number) => Promise<PageAnswer<T, M>>,
    private readonly isShown: () => boolean = () => true,
  ) {}

  get state(): PagedListState<T, M> {
    return this.#state;
  }

  /** The last page has arrived: asking for more sends nothing. */
  get complete(): boolean {
    return this.#state.pagesLoaded >= this.#state.totalPages;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Asks for the next page, unless one is on its way (then waits for it) or the last has arrived. */
  more(): Promise<void> {
    if (!this.isShown()) return Promise.resolve();
    if (this.#pending) return this.#pending;
    if (this.complete) return Promise.resolve();
    return this.#load(this.#state.pagesLoaded + 1, false);
  }

  /** Starts again from page 1. What is shown stays until page 1 arrives and replaces it. */
  reload(): Promise<void> {
    if (!this.isShown()) return Promise.resolve();
    return this.#load(1, true);
  }

  /** Begins a new list (a new search, say): what was shown goes at once, then page 1 is asked for. */
  restart(): Promise<void> {
    if (!this.isShown()) return Promise.resolve();
    this.#set(INITIAL);
    return this.#load(1, true);
  }

  #load(page: number, restart: boolean): Promise<void> {
    const isLatest = this.#latest.begin();
    const current = () => this.isShown() && isLatest();
    this.#set({ loading: true });
    const request = (async () => {
      try {
        const answer = await this.fetchPage(page);
        if (!current()) return;
        const items = restart ? answer.items : [...this.#state.items, ...answer.items];
        this.#set({
          items,
          pagesLoaded: page,
          totalPages: answer.totalPages ?? page,
          loading: false,
          error: undefined,
          about: answer.about,
        });
      } catch (e) {
        // The pages loaded stay as they were, so the next request asks for this page again.
        if (current()) this.#set({ loading: false, error: failureText(e) });
      } finally {
        if (isLatest()) this.#pending = undefined;
      }
    })();
    this.#pending = request;
    return request;
  }

  #set(change: Partial<PagedListState<T, M>>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of this.#listeners) listener();
  }
}

export interface PagedListView<T, M = undefined> extends PagedListState<T, M> {
  /** Asks for the next page (see `PagedList.more`). */
  readonly more: () => Promise<void>;
  /** Starts again from page 1 (see `PagedList.reload`). */
  readonly reload: () => Promise<void>;
  /** Begins a new list (see `PagedList.restart`). */
  readonly restart: () => Promise<void>;
}

/**
 * A paged list owned by a screen: page 1 is asked for when the screen is created, and answers that
 * arrive after it closed are ignored. The latest `fetchPage` is used for every page.
 */
export function usePagedList<T, M = undefined>(
  fetchPage: (page: number) => Promise<PageAnswer<T, M>>,
): PagedListView<T, M> {
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;
  const isShown = useShown();
  const [list] = useState(() => new PagedList<T, M>((page) => fetcher.current(page), isShown));
  const state = useSyncExternalStore(list.subscribe, () => list.state);

  useEffect(() => {
    // Under StrictMode's trial unmount this runs twice; the page on its way is not asked for again.
    void list.more();
  }, [list]);

  const [actions] = useState(() => ({
    more: () => list.more(),
    reload: () => list.reload(),
    restart: () => list.restart(),
  }));
  return { ...state, ...actions };
}

/** Where a scrolling body stands: how far down, how tall its content, how tall its window. */
export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** The visible end is strictly closer to the content's end than `threshold` pixels. */
export function nearEnd(
  { scrollTop, scrollHeight, clientHeight }: ScrollMetrics,
  threshold: number,
): boolean {
  const maxScroll = Math.max(0, scrollHeight - clientHeight);
  return scrollTop > maxScroll - threshold;
}

/**
 * Calls `onNearEnd` on every scroll of the body that holds `anchor` while its visible end is within
 * `threshold` pixels of the content's end, and once whenever `checkAgain` changes (a page arrived), so
 * a page too short to scroll still leads to the next one. The scroll itself is never held up.
 */
export function useNearEnd(
  anchor: RefObject<HTMLElement | null>,
  threshold: number,
  onNearEnd: () => void,
  checkAgain: unknown,
): void {
  const callback = useRef(onNearEnd);
  callback.current = onNearEnd;
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    const content = anchor.current?.closest('ion-content');
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, [anchor]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      if (nearEnd(scroller, threshold)) callback.current();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, threshold]);

  useEffect(() => {
    if (!scroller) return;
    // After the frame that lays out the new rows, so the content's height is the new one.
    const frame = requestAnimationFrame(() => {
      if (nearEnd(scroller, threshold)) callback.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [scroller, threshold, checkAgain]);
}
