import { Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { CenteredProgress } from './feedback';

/** A lazily loaded screen, with the shared progress indicator while its code arrives. */
export function Deferred<P extends object>({
  component: Component,
  ...props
}: { component: LazyExoticComponent<ComponentType<P>> } & P) {
  return (
    <Suspense fallback={<CenteredProgress />}>
      <Component {...(props as P)} />
    </Suspense>
  );
}
