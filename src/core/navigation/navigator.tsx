import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type Dispatch,
  type ReactElement,
  type ReactNode,
  type SetStateAction,
} from 'react';
import './navigator.css';

/**
 * Screens are constructed directly with their arguments and pushed full-screen; a push resolves with
 * the result the popped screen hands back (undefined when it was simply closed).
 */
export interface Navigator {
  push<R = unknown>(screen: ReactElement): Promise<R | undefined>;
  /** Replaces the current screen, e.g. sign-in by the shell after a successful sign-in. */
  replace(screen: ReactElement): void;
  /** Leaves `screen` alone on the stack, e.g. the sign-in screen after sign-out. */
  resetTo(screen: ReactElement): void;
  /** The phone's back control: closes an open dialog, pops the top screen, or leaves the app. */
  back(): void;
}

/** What a screen knows about its own place on the stack. */
export interface Route {
  /** Closes this screen and hands `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** True when a screen lies below this one, so the app bar offers a back arrow. */
  readonly canGoBack: boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route>({ pop: () => undefined, canGoBack: false });

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator is only available inside <NavigatorRoot>');
  return nav;
}

export function useRoute(): Route {
  return useContext(RouteContext);
}

/**
 * The two screens that begin and end a signed-in session. The app supplies them, so features can
 * open the shell or return to sign-in without depending on the app or on each other.
 */
export interface SessionScreens {
  signedIn: () => ReactElement;
  signedOut: () => ReactElement;
}

const SessionScreensContext = createContext<SessionScreens | null>(null);
export const SessionScreensProvider = SessionScreensContext.Provider;

export function useSessionScreens(): SessionScreens {
  const screens = useContext(SessionScreensContext);
  if (!screens) throw new Error('useSessionScreens is only available inside <SessionScreensProvider>');
  return screens;
}

type Motion = 'entering' | 'leaving' | 'still';

interface Page {
  readonly key: number;
  readonly screen: ReactElement;
  readonly route: Route;
  readonly entry: { result: unknown; settle: () => void };
  motion: Motion;
}

// The durations of the page transitions in navigator.css.
const ENTER_MS = 280;
const LEAVE_MS = 200;

const isNative = (): boolean => Capacitor.isNativePlatform();

/** Open Ionic dialogs and sheets take the back control before the screen under them. */
function topDialog(): (HTMLElement & { dismiss(): Promise<boolean> }) | null {
  const open = document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>(
    'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker',
  );
  return open.item(open.length - 1);
}

/**
 * The one navigation stack. Every screen stays mounted while it lies below others, so its state and
 * scroll survive; only the top one is painted and reachable. In a browser each pushed screen also
 * owns a history entry, so the browser's back button is the phone's back control: pops started by
 * the app move history first and let the popstate that follows do the navigation.
 */
class StackController implements Navigator {
  private pages: Page[] = [];
  private nextKey = 0;
  private readonly afterHistoryMove: (() => void)[] = [];
  private render: Dispatch<SetStateAction<readonly Page[]>> = () => undefined;

  constructor(root: ReactElement) {
    this.pages = [this.page(root, false, 'still').page];
  }

  attach(render: Dispatch<SetStateAction<readonly Page[]>>): readonly Page[] {
    this.render = render;
    return this.pages;
  }

  push<R>(screen: ReactElement): Promise<R | undefined> {
    const { page, done } = this.page(screen, true, 'entering');
    this.update([...this.pages, page]);
    if (!isNative()) history.pushState({ mizbarDepth: this.pages.length }, '');
    setTimeout(() => this.settleMotion(page), ENTER_MS);
    return done as Promise<R | undefined>;
  }

  replace(screen: ReactElement): void {
    const below = this.pages.slice(0, -1);
    this.update([...below, this.page(screen, below.length > 0, 'still').page]);
  }

  resetTo(screen: ReactElement): void {
    const steps = this.pages.length - 1;
    const reset = () => this.update([this.page(screen, false, 'still').page]);
    if (isNative() || steps === 0) {
      reset();
      return;
    }
    this.afterHistoryMove.push(reset);
    history.go(-steps);
  }

  back(): void {
    const dialog = topDialog();
    if (dialog) void dialog.dismiss();
    else if (this.pages.length > 1) this.popTop();
    else if (isNative()) void App.exitApp();
    else history.back();
  }

  /** The browser moved back one entry: by the user, or by one of our own pops or resets. */
  onPopState(): void {
    const next = this.afterHistoryMove.shift();
    if (next) {
      next();
      return;
    }
    const dialog = topDialog();
    if (dialog && this.pages.length > 1) {
      // The back button closes the dialog, not the screen under it: the screen keeps its entry.
      void dialog.dismiss();
      history.pushState({ mizbarDepth: this.pages.length }, '');
      return;
    }
    this.popNow();
  }

  private popTop(): void {
    if (this.pages.length <= 1) return;
    if (isNative()) {
      this.popNow();
      return;
    }
    this.afterHistoryMove.push(() => this.popNow());
    history.back();
  }

  private popNow(): void {
    const top = this.pages.at(-1);
    if (!top || this.pages.length <= 1 || top.motion === 'leaving') return;
    top.motion = 'leaving';
    this.update([...this.pages]);
    setTimeout(() => this.update(this.pages.filter((p) => p !== top)), LEAVE_MS);
  }

  private settleMotion(page: Page): void {
    if (page.motion !== 'entering') return;
    page.motion = 'still';
    this.update([...this.pages]);
  }

  private update(pages: Page[]): void {
    this.pages = pages;
    this.render(pages);
  }

  private page(
    screen: ReactElement,
    canGoBack: boolean,
    motion: Motion,
  ): { page: Page; done: Promise<unknown> } {
    let resolve: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry = { result: undefined as unknown, settle: () => resolve(entry.result) };
    const route: Route = {
      canGoBack,
      pop: (result?: unknown) => {
        entry.result = result;
        if (this.pages.at(-1)?.entry === entry) this.popTop();
      },
    };
    return { page: { key: this.nextKey++, screen, route, entry, motion }, done };
  }
}

/** Hands the route's result to its opener once the screen is gone, however it was closed. */
function RouteScope({ page, children }: { page: Page; children: ReactNode }) {
  useEffect(() => () => page.entry.settle(), [page]);
  return <RouteContext.Provider value={page.route}>{children}</RouteContext.Provider>;
}

export function NavigatorRoot({ root }: { root: ReactElement }) {
  const [stack] = useState(() => new StackController(root));
  const [pages, setPages] = useState<readonly Page[]>(() => stack.attach(() => undefined));

  useEffect(() => {
    stack.attach(setPages);
    if (isNative()) {
      const listener = App.addListener('backButton', () => stack.back());
      return () => void listener.then((l) => l.remove());
    }
    const onPopState = () => stack.onPopState();
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [stack]);

  const top = pages.length - 1;
  // The page below the top stays painted while the top one slides in or out over it.
  const uncovered = pages[top]?.motion === 'still' ? top : top - 1;
  return (
    <NavigatorContext.Provider value={stack}>
      {pages.map((page, index) => (
        <div
          key={page.key}
          className={`ion-page nav-page nav-page-${page.motion}${index < uncovered ? ' nav-page-covered' : ''}`}
          inert={index !== top}
        >
          <RouteScope page={page}>{page.screen}</RouteScope>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
