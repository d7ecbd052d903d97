import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import './fields.css';

/** Shows `fallback` with a way to try again when loading a screen's code failed (offline, or a new release). */
class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen-loading screen-load-failed" role="alert">
        <p>تعذر تحميل الشاشة. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.</p>
        <button type="button" className="text-button" onClick={this.props.onRetry}>
          إعادة المحاولة
        </button>
      </div>
    );
  }
}

/**
 * A screen whose code is fetched when it is first opened: `load` imports its module and `name` is
 * the screen's export there. Ionic is set up before the screen module runs; while the code arrives
 * the page shows the app's background, and a failed fetch can be retried.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Readonly<Record<K, ComponentType<P>>>>,
  name: K,
): ComponentType<P> {
  let attempts = 0;
  const make = () =>
    lazy(async () => {
      await import('./ionic');
      const module = await loadAgain(load, attempts++);
      const screen: ComponentType<P> = module[name];
      return { default: screen };
    });
  let Lazy = make();
  return function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadFailure
        key={attempt}
        onRetry={() => {
          // A failed lazy component remembers its failure: the retry needs a fresh one.
          Lazy = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<div className="screen-loading" />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}

/**
 * Chromium remembers a module that failed to arrive and answers every later import of that address
 * with the same failure, without asking the server again. A retry whose import fails so asks for the
 * same file under a fresh address; the modules it imports are still shared by their own addresses.
 */
async function loadAgain<T>(load: () => Promise<T>, attempt: number): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const failed = attempt > 0 ? failedModule(error) : null;
    if (failed === null) throw error;
    failed.searchParams.set('retry', String(attempt));
    return (await import(/* @vite-ignore */ failed.href)) as T;
  }
}

/** The address in "Failed to fetch dynamically imported module: <address>", when it is same-origin. */
function failedModule(error: unknown): URL | null {
  const address = error instanceof Error ? /https?:\/\/\S+\.js/.exec(error.message)?.[0] : undefined;
  if (address === undefined) return null;
  const url = new URL(address);
  return url.origin === location.origin ? url : null;
}
