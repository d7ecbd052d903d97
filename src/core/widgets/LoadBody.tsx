import type { ReactNode } from 'react';
import type { LoadState } from '@/core/state/useLoad';
import { PullToRefresh } from './PullToRefresh';
import { CenteredError, CenteredProgress } from './feedback';

/** A failed load in place of the data; pulling down tries again, so a failure never traps the user. */
export function RefreshableError({ text, onRefresh }: { text: string; onRefresh: () => Promise<unknown> }) {
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} />
      <CenteredError text={text} />
    </>
  );
}

/**
 * The body of a data screen, in the shared order: the failure's text in red (pulled down, the load
 * runs again); progress until the first data; then the data, which a reload replaces without
 * clearing it first.
 */
export function LoadBody<T>({ state, children }: { state: LoadState<T>; children: (data: T) => ReactNode }) {
  if (state.error !== undefined) return <RefreshableError text={state.error} onRefresh={state.reload} />;
  if (state.data === undefined) return <CenteredProgress />;
  return <>{children(state.data)}</>;
}
