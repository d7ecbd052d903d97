import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import './fields.css';

/**
 * The screen's code did not arrive. Browsers reject the import of a module they could not fetch
 * with a TypeError; anything else the loading or drawing of a screen throws is the app's own fault,
 * and the connection is not blamed for it.
 */
class CodeUnavailable extends Error {}

interface Failure {
  failed: boolean;
  codeUnavailable: boolean;
}

/** Shows what went wrong, with a way to try again, when a screen could not be loaded or drawn. */
class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, Failure> {
  override state: Failure = { failed: false, codeUnavailable: false };

  static getDerivedStateFromError(error: unknown): Failure {
    return { failed: true, codeUnavailable: error instanceof CodeUnavailable };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen-loading screen-load-failed" role="alert">
        <p>
          {this.state.codeUnavailable
            ? 'تعذر تحميل الشاشة. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.'
            : 'تعذر عرض الشاشة بسبب خطأ في التطبيق.'}
        </p>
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
      let module: Readonly<Record<K, ComponentType<P>>>;
      try {
        await import('./ionic');
        module = await loadAgain(load, attempts++);
      } catch (error) {
        if (error instanceof TypeError) throw new CodeUnavailable(error.message, { cause: error });
        throw error;
      }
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
