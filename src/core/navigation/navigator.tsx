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
  /** The screen asked to close; the browser's history has yet to move. */
  closing?: boolean;
  /** What had the focus when this page was pushed; it gets it back when the page closes. */
  returnFocus?: Element | null;
}

// The durations of the page transitions in navigator.css.
const ENTER_MS = 280;
const LEAVE_MS = 200;

const isNative = (): boolean => Capacitor.isNativePlatform();

interface Dismissible extends HTMLElement {
  dismiss(): Promise<boolean>;
}

/** An open Ionic dialog or sheet takes the back control before the screen under it. */
function openDialog(): Dismissible | null {
  const open = document.querySelectorAll<Dismissible>(
    ':is(ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-loading):not(.overlay-hidden)',
  );
  return open.item(open.length - 1);
}

/** How deep the stack was when the browser made this history entry current (1 for the app's own). */
function depthOf(state: unknown): number {
  const depth = (state as { mizbarDepth?: unknown } | null)?.mizbarDepth;
  return typeof depth === 'number' && depth >= 1 ? depth : 1;
}

/**
 * The one navigation stack. Every screen stays mounted while it lies below others, so its state and
 * scroll survive; only the top one is painted and reachable. In a browser each pushed screen also
 * owns a history entry that records the stack's depth, so the browser's back button (or a jump back
 * several entries) is the phone's back control; pops the app starts move history first and let the
 * popstate that follows do the navigation, so the two never drift apart.
 */
class StackController implements Navigator {
  private pages: Page[] = [];
  private nextKey = 0;
  private pendingReset: ReactElement | null = null;
  private ownBackMoves = 0;
  private render: Dispatch<SetStateAction<readonly Page[]>> = () => undefined;

  constructor(root: ReactElement) {
    this.pages = [this.page(root, false, 'still').page];
  }

  attach(render: Dispatch<SetStateAction<readonly Page[]>>): readonly Page[] {
    this.render = render;
    if (!isNative()) history.replaceState({ ...(history.state as object | null), mizbarDepth: 1 }, '');
    return this.pages;
  }

  push<R>(screen: ReactElement): Promise<R | undefined> {
    const { page, done } = this.page(screen, true, 'entering');
    page.returnFocus = document.activeElement;
    this.update([...this.pages, page]);
    if (!isNative()) history.pushState({ mizbarDepth: this.depth() }, '');
    setTimeout(() => this.settleMotion(page), ENTER_MS);
    return done as Promise<R | undefined>;
  }

  replace(screen: ReactElement): void {
    const below = this.live().slice(0, -1);
    this.update([...below, this.page(screen, below.length > 0, 'still').page]);
  }

  resetTo(screen: ReactElement): void {
    const steps = this.depth() - 1;
    if (isNative() || steps === 0) {
      this.update([this.page(screen, false, 'still').page]);
      return;
    }
    this.pendingReset = screen;
    history.go(-steps);
  }

  back(): void {
    const dialog = openDialog();
    if (dialog) void dialog.dismiss();
    else if (this.depth() > 1) this.popTop();
    else if (isNative()) void App.exitApp();
    else history.back();
  }

  /** The browser moved to another entry: back by the user, one of our own pops or resets, or forward. */
  onPopState(state: unknown): void {
    const target = depthOf(state);
    if (this.pendingReset && target === 1) {
      const screen = this.pendingReset;
      this.pendingReset = null;
      this.update([this.page(screen, false, 'still').page]);
      return;
    }
    const depth = this.depth();
    // Forward leads to screens that have been closed: step back to where the stack is.
    if (target > depth) history.go(depth - target);
    if (target >= depth) return;
    const own = this.ownBackMoves > 0;
    if (own) this.ownBackMoves -= 1;
    const dialog = openDialog();
    if (!own && dialog && target === depth - 1) {
      // The back button closes the dialog, not the screen under it: the screen keeps its entry.
      void dialog.dismiss();
      history.pushState({ mizbarDepth: depth }, '');
      return;
    }
    this.popPages(depth - target);
  }

  private depth(): number {
    return this.live().length;
  }

  /** The pages that are not on their way out. */
  private live(): Page[] {
    return this.pages.filter((p) => p.motion !== 'leaving');
  }

  private popTop(): void {
    if (this.depth() <= 1) return;
    if (isNative()) {
      this.popPages(1);
      return;
    }
    this.ownBackMoves += 1;
    history.back();
  }

  private popPages(count: number): void {
    const closing = this.live().slice(-count);
    const lowest = closing[0];
    if (!lowest || this.depth() - closing.length < 1) return;
    for (const page of closing) page.motion = 'leaving';
    this.update([...this.pages]);
    setTimeout(() => {
      this.update(this.pages.filter((p) => !closing.includes(p)));
      if (lowest.returnFocus instanceof HTMLElement && lowest.returnFocus.isConnected) {
        lowest.returnFocus.focus({ preventScroll: true });
      }
    }, LEAVE_MS);
  }

  /** Once a pushed screen has arrived, its title takes the focus, so a screen reader announces it. */
  private settleMotion(page: Page): void {
    if (page.motion !== 'entering') return;
    page.motion = 'still';
    this.update([...this.pages]);
    const title = document.querySelector<HTMLElement>(`[data-page="${page.key}"] :is(h1, [role='heading'])`);
    if (title) {
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
    }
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
        // Only the top screen closes itself, once: a second tap while it is leaving changes nothing.
        if (page.closing || page.motion === 'leaving' || this.live().at(-1) !== page) return;
        page.closing = true;
        entry.result = result;
        this.popTop();
      },
    };
    const page: Page = { key: this.nextKey++, screen, route, entry, motion };
    return { page, done };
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
    const onPopState = (event: PopStateEvent) => stack.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [stack]);

  const top = pages.findLastIndex((p) => p.motion !== 'leaving');
  // Pages under the top are not painted, except the one an arriving page slides in over.
  const firstPainted = pages[top]?.motion === 'entering' ? top - 1 : top;
  return (
    <NavigatorContext.Provider value={stack}>
      {pages.map((page, index) => (
        <div
          key={page.key}
          data-page={page.key}
          className={`ion-page nav-page nav-page-${page.motion}${index < firstPainted ? ' nav-page-covered' : ''}`}
          inert={index !== top}
        >
          <RouteScope page={page}>{page.screen}</RouteScope>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
