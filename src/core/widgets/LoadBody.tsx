import type { ReactNode } from 'react';
import type { LoadState } from '@/core/state/useLoad';
import { CenteredError, CenteredProgress } from './feedback';

/**
 * The body of a data screen, in the shared order: the failure's text in red; progress until the
 * first data; then the data, which a reload replaces without clearing it first.
 */
export function LoadBody<T>({ state, children }: { state: LoadState<T>; children: (data: T) => ReactNode }) {
  if (state.error !== undefined) return <CenteredError text={state.error} />;
  if (state.data === undefined) return <CenteredProgress />;
  return <>{children(state.data)}</>;
}
