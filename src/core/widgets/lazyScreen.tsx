import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched when it is first opened. Ionic is set up before the screen module
 * runs, and a screen that is still loading shows an empty page of the app's background.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Lazy = lazy(async () => {
    await import('./ionic');
    return load();
  });
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<div className="screen-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** A titled page for screens that have not arrived yet, loadable from the first screen. */
export const LazyPlainPage = lazyScreen(async () => ({ default: (await import('./Screen')).PlainPage }));
