import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { initialStack, transition, type StackEffect, type StackEvent, type StackState } from './stack';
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
  /**
   * The phone's back control: closes an open dialog, takes the top screen's own step back, pops the
   * top screen, or leaves the app.
   */
  back(): void;
}

/** What a screen knows about its own place on the stack; `R` is what it hands back. */
export interface Route<R = unknown> {
  /** Closes this screen and hands `result` to whoever pushed it. */
  pop(result?: R): void;
  /** True when a screen lies below this one, so the app bar offers a back arrow. */
  readonly canGoBack: boolean;
  /** True once the screen is on its way out: the user has left it, though it is still drawn. */
  readonly leaving: boolean;
  /** The user going back from this screen by its app bar's arrow: asks its leave guard first, if any. */
  back(): void;
  /** See `useLeaveGuard`. */
  setLeaveGuard(guard: LeaveGuard | null): void;
  /** See `useBackStep`. */
  setBackStep(step: (() => void) | null): void;
}

/** Asked before the user goes back from a screen; resolves true to leave. */
export type LeaveGuard = () => Promise<boolean>;

const NavigatorContext = createContext<Navigator | null>(null);
const rootRoute: Route = {
  pop: () => undefined,
  canGoBack: false,
  leaving: false,
  back: () => undefined,
  setLeaveGuard: () => undefined,
  setBackStep: () => undefined,
};
const RouteContext = createContext<Route>(rootRoute);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator is only available inside <NavigatorRoot>');
  return nav;
}

/** The screen's own route; `R` names what it hands back, e.g. `useRoute<boolean>()`. */
export function useRoute<R = unknown>(): Route<R> {
  return useContext(RouteContext);
}

/**
 * While `guard` is set, every way the user goes back from this screen (the app bar's arrow, the
 * phone's back button, the browser's) asks it first, e.g. before typed work would be lost; a true
 * answer closes the screen. A screen closing itself with `pop` is not asked.
 */
export function useLeaveGuard(guard: LeaveGuard | null): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const active = guard !== null;
  useEffect(() => {
    if (!active) return;
    route.setLeaveGuard(() => latest.current?.() ?? Promise.resolve(true));
    return () => route.setLeaveGuard(null);
  }, [active, route]);
}

/**
 * While `step` is set and this screen is on top, the back control (the phone's, the browser's) runs
 * it instead of leaving the screen, once an open dialog has been closed: for a screen with a place
 * of its own to go back to, such as the shell on a tab other than its first.
 */
export function useBackStep(step: (() => void) | null): void {
  const route = useRoute();
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });
  const active = step !== null;
  useEffect(() => {
    if (!active) return;
    route.setBackStep(() => latest.current?.());
    return () => route.setBackStep(null);
  }, [active, route]);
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

// The durations of the page transitions in navigator.css.
const ENTER_MS = 280;
const LEAVE_MS = 200;
// Ionic's sheets, menus and dialogs, drawn outside the pages.
const OVERLAYS = 'ion-modal, ion-action-sheet, ion-alert, ion-popover';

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

// Marks a dialog whose request is running: it stays until the answer, whatever the back control says.
const HELD = 'data-held';

/**
 * Keeps `dialog` open against the back control (the phone's and the browser's) until the returned
 * function lets go: a dialog or sheet that is sending holds until its answer arrives.
 */
export function holdDialog(dialog: HTMLElement): () => void {
  dialog.setAttribute(HELD, '');
  return () => dialog.removeAttribute(HELD);
}

/** Closes the open dialog, unless it is holding for an answer. */
function dismissDialog(dialog: Dismissible): void {
  if (!dialog.hasAttribute(HELD)) void dialog.dismiss();
}

/**
 * How deep the stack was when the browser made this history entry current (0 for the threshold
 * below the first screen, 1 for an entry the app did not make).
 */
function historyDepth(state: unknown): number {
  const depth = (state as { mizbarDepth?: unknown } | null)?.mizbarDepth;
  return typeof depth === 'number' && depth >= 0 ? depth : 1;
}

interface Opened {
  readonly route: Route;
  guard?: LeaveGuard | null;
  /** The screen's own step back, taken before it is left. */
  step?: (() => void) | null;
  /** The guard's question is on screen. */
  asking?: boolean;
  /** What the opener waits on: the page's result once it is gone. */
  readonly done: Promise<unknown>;
  readonly settle: (result: unknown) => void;
  /** What had the focus when the page was pushed; it gets it back when the page closes. */
  returnFocus?: Element | null;
}

/**
 * The one navigation stack. It runs the state machine of `stack.ts` and carries out its effects on
 * history, timers and focus. Results are handed back when the machine says a page is gone, never from
 * a React clean-up, so StrictMode's trial unmount resolves nothing. Every screen stays mounted while
 * it lies below others, so its state and scroll survive; only the top one is painted and reachable.
 */
class StackController implements Navigator {
  private state: StackState<ReactElement>;
  private readonly opened = new Map<number, Opened>();
  private readonly listeners = new Set<() => void>();
  private thresholdLaid = false;

  constructor(root: ReactElement) {
    this.state = initialStack(root, Capacitor.isNativePlatform() ? 'native' : 'browser');
    this.open(0);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): StackState<ReactElement> => this.state;

  /** Connects the stack to the back control; returns the disconnection. Safe to run twice. */
  connect(): () => void {
    if (this.state.platform === 'native') {
      const listener = App.addListener('backButton', () => this.back());
      return () => void listener.then((l) => l.remove());
    }
    if (!this.thresholdLaid) {
      this.thresholdLaid = true;
      history.replaceState({ ...(history.state as object | null), mizbarDepth: 0 }, '');
      history.pushState({ mizbarDepth: 1 }, '');
    }
    const onPopState = (event: PopStateEvent) =>
      this.dispatch({
        type: 'popstate',
        depth: historyDepth(event.state),
        dialogOpen: openDialog() !== null,
        ownStep: this.topStep() !== undefined,
      });
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  route(key: number): Route {
    return this.opened.get(key)?.route ?? rootRoute;
  }

  push<R>(screen: ReactElement): Promise<R | undefined> {
    const key = this.state.nextKey;
    this.open(key);
    const done = this.opened.get(key)?.done ?? Promise.resolve(undefined);
    this.dispatch({ type: 'push', screen });
    return done as Promise<R | undefined>;
  }

  replace(screen: ReactElement): void {
    this.open(this.state.nextKey);
    this.dispatch({ type: 'replace', screen });
  }

  resetTo(screen: ReactElement): void {
    this.dispatch({ type: 'reset', screen });
  }

  back(): void {
    const dialog = openDialog();
    if (dialog) dismissDialog(dialog);
    else this.dispatch({ type: 'back', ownStep: this.topStep() !== undefined });
  }

  /** The step back of the screen on top, if it has one. */
  private topStep(): (() => void) | undefined {
    const top = this.state.pages.findLast((p) => p.motion !== 'leaving');
    return (top && this.opened.get(top.key)?.step) ?? undefined;
  }

  /** Prepares the route of the page that will take `key`, and the promise its opener waits on. */
  private open(key: number): void {
    if (this.opened.has(key)) return;
    let settle: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((resolve) => (settle = resolve));
    const pageOf = () => this.state.pages.find((p) => p.key === key);
    this.opened.set(key, {
      settle,
      done,
      route: {
        get canGoBack() {
          return pageOf()?.canGoBack ?? false;
        },
        get leaving() {
          return pageOf()?.motion === 'leaving';
        },
        pop: (result?: unknown) => this.dispatch({ type: 'pop', key, result }),
        back: () => this.dispatch({ type: 'leave', key }),
        setLeaveGuard: (guard: LeaveGuard | null) => {
          const opened = this.opened.get(key);
          if (opened) opened.guard = guard;
          this.dispatch({ type: 'guard', key, guarded: guard !== null });
        },
        setBackStep: (step: (() => void) | null) => {
          const opened = this.opened.get(key);
          if (opened) opened.step = step;
        },
      },
    });
  }

  private async askToLeave(key: number): Promise<void> {
    const opened = this.opened.get(key);
    if (!opened?.guard || opened.asking) return;
    opened.asking = true;
    try {
      if (await opened.guard()) this.dispatch({ type: 'pop', key });
    } finally {
      opened.asking = false;
    }
  }

  private dispatch(event: StackEvent<ReactElement>): void {
    const { state, effects } = transition(this.state, event);
    if (state !== this.state) {
      this.state = state;
      // A page made by a reset (not a push or replace) needs its route here.
      for (const page of state.pages) this.open(page.key);
      for (const listener of this.listeners) listener();
    }
    for (const effect of effects) this.run(effect);
  }

  private run(effect: StackEffect): void {
    switch (effect.type) {
      case 'historyPush':
        history.pushState({ mizbarDepth: effect.depth }, '');
        return;
      case 'historyGo':
        history.go(effect.delta);
        return;
      case 'exitApp':
        void App.exitApp();
        return;
      case 'dismissDialog': {
        const dialog = openDialog();
        if (dialog) dismissDialog(dialog);
        return;
      }
      case 'stepBack':
        this.topStep()?.();
        return;
      case 'askToLeave':
        void this.askToLeave(effect.key);
        return;
      case 'awaitEnter':
        setTimeout(() => this.dispatch({ type: 'entered', key: effect.key }), ENTER_MS);
        return;
      case 'awaitLeave':
        setTimeout(() => this.dispatch({ type: 'left', keys: effect.keys }), LEAVE_MS);
        return;
      case 'rememberFocus': {
        const opened = this.opened.get(effect.key);
        if (opened) opened.returnFocus = document.activeElement;
        return;
      }
      case 'focusTitle': {
        // Once a pushed screen has arrived, its title takes the focus, so a screen reader announces it;
        // unless the person has already moved the focus into it, or into a sheet or dialog it opened.
        const page = document.querySelector(`[data-page="${effect.key}"]`);
        const active = document.activeElement;
        if (active && (page?.contains(active) || active.closest(OVERLAYS))) return;
        const title = page?.querySelector<HTMLElement>(":is(h1, [role='heading'])");
        if (title) {
          title.tabIndex = -1;
          title.focus({ preventScroll: true });
        }
        return;
      }
      case 'restoreFocus': {
        const target = this.opened.get(effect.key)?.returnFocus;
        if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
        return;
      }
      case 'settle': {
        const opened = this.opened.get(effect.key);
        this.opened.delete(effect.key);
        opened?.settle(effect.result);
        return;
      }
    }
  }
}

/** `children` are drawn over every page, with the navigator at hand, e.g. a sheet that asks to sign in again. */
export function NavigatorRoot({ root, children }: { root: ReactElement; children?: ReactNode }) {
  const [stack] = useState(() => new StackController(root));
  const state = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);

  useEffect(() => stack.connect(), [stack]);

  const pages = state.pages;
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
          <RouteContext.Provider value={stack.route(page.key)}>{page.screen}</RouteContext.Provider>
        </div>
      ))}
      {children}
    </NavigatorContext.Provider>
  );
}
