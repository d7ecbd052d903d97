import { useRef, useState, useSyncExternalStore } from 'react';
import { failureText } from '@/core/api/errors';
import { LatestOnly } from './latest';
import { useShown } from './useShown';

export interface SearchState<Q, A> {
  /** What the latest search asked for; undefined until the first. */
  readonly asked: Q | undefined;
  /** The latest answer that came; a failure leaves the one before in view. */
  readonly answer: A | undefined;
  /** The latest search is running. */
  readonly busy: boolean;
  /** The latest search's failure; cleared when the next one starts. */
  readonly error: string | undefined;
}

const NOT_ASKED: SearchState<never, never> = {
  asked: undefined,
  answer: undefined,
  busy: false,
  error: undefined,
};

/**
 * A search that may be asked again before its answer comes: only the latest search's answer or
 * failure applies, whatever order they come in, and nothing applies once `isShown` says no.
 */
export class LatestSearch<Q, A> {
  #state: SearchState<Q, A> = NOT_ASKED;
  readonly #latest = new LatestOnly();
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly send: (query: Q) => Promise<A>,
    private readonly isShown: () => boolean = () => true,
  ) {}

  get state(): SearchState<Q, A> {
    return this.#state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  async search(query: Q): Promise<void> {
    if (!this.isShown()) return;
    const isLatest = this.#latest.begin();
    const current = () => this.isShown() && isLatest();
    this.#set({ asked: query, busy: true, error: undefined });
    try {
      const answer = await this.send(query);
      if (current()) this.#set({ answer, busy: false });
    } catch (e) {
      if (current()) this.#set({ busy: false, error: failureText(e) });
    }
  }

  #set(change: Partial<SearchState<Q, A>>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of this.#listeners) listener();
  }
}

export interface SearchView<Q, A> extends SearchState<Q, A> {
  /** Starts a search; any still on its way no longer counts. */
  readonly search: (query: Q) => Promise<void>;
}

/** A screen's search: only its latest answer counts, and nothing applies once the screen has closed. */
export function useSearch<Q, A>(send: (query: Q) => Promise<A>): SearchView<Q, A> {
  const latestSend = useRef(send);
  latestSend.current = send;
  const isShown = useShown();
  const [searcher] = useState(() => new LatestSearch<Q, A>((q) => latestSend.current(q), isShown));
  const state = useSyncExternalStore(searcher.subscribe, () => searcher.state);
  const [search] = useState(() => (query: Q) => searcher.search(query));
  return { ...state, search };
}
