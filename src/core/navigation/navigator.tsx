import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonNav } from '@ionic/react';
import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';

/**
 * Screens are constructed directly with their arguments and pushed full-screen; a push resolves with
 * the result the popped screen hands back (undefined when it was simply closed).
 */
export interface Navigator {
  push<R = unknown>(screen: ReactElement): Promise<R | undefined>;
  /** Replaces the current screen, e.g. sign-in by the shell after a successful sign-in. */
  replace(screen: ReactElement): Promise<void>;
  /** Leaves `screen` alone on the stack, e.g. the sign-in screen after sign-out. */
  resetTo(screen: ReactElement): Promise<void>;
  /** The phone's back control: pops the top screen, or leaves the app on the last one. */
  back(): void;
}

/** What a screen knows about its own place on the stack. */
export interface Route {
  /** Closes this screen and hands `result` to whoever pushed it. */
  pop(result?: unknown): void;
  /** True when a screen lies below this one, so the app bar offers a back arrow. */
  readonly canGoBack: boolean;
}

interface RouteEntry {
  result: unknown;
  settle: () => void;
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

/** Hands the route's result to its opener once the screen is gone, however it was closed. */
function RouteScope({ entry, route, children }: { entry: RouteEntry; route: Route; children: ReactNode }) {
  useEffect(() => () => entry.settle(), [entry]);
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

const isNative = (): boolean => Capacitor.isNativePlatform();

/**
 * The one navigation stack, over Ionic's nav element. In a browser every pushed screen also owns a
 * history entry, so the browser's back button is the phone's back control. Pops started by the app
 * move history first and let the resulting popstate do the navigation, keeping the two in step.
 */
class StackController implements Navigator {
  element: HTMLIonNavElement | null = null;
  private depth = 1;
  private readonly afterHistoryMove: (() => Promise<unknown>)[] = [];

  rootComponent(screen: ReactElement): () => ReactElement {
    return this.component(screen, this.entry().entry, false);
  }

  async push<R>(screen: ReactElement): Promise<R | undefined> {
    const { entry, done } = this.entry();
    this.depth += 1;
    if (!isNative()) history.pushState({ mizbarDepth: this.depth }, '');
    await this.nav().push(this.component(screen, entry, true));
    return (await done) as R | undefined;
  }

  async replace(screen: ReactElement): Promise<void> {
    const nav = this.nav();
    const top = this.depth - 1;
    await nav.insert(top + 1, this.component(screen, this.entry().entry, this.depth > 1));
    await nav.removeIndex(top, 1, { animated: false });
  }

  async resetTo(screen: ReactElement): Promise<void> {
    const steps = this.depth - 1;
    const reset = async () => {
      this.depth = 1;
      await this.nav().setRoot(this.component(screen, this.entry().entry, false));
    };
    if (isNative() || steps === 0) return reset();
    this.afterHistoryMove.push(reset);
    history.go(-steps);
  }

  back(): void {
    if (this.depth > 1) this.popTop();
    else if (isNative()) void App.exitApp();
    else history.back();
  }

  /** The browser moved back one entry: by the user, or by one of our own pops or resets. */
  onPopState(): void {
    const next = this.afterHistoryMove.shift();
    void (next ? next() : this.popNow());
  }

  private popTop(): void {
    if (this.depth <= 1) return;
    if (isNative()) {
      void this.popNow();
      return;
    }
    this.afterHistoryMove.push(() => this.popNow());
    history.back();
  }

  private async popNow(): Promise<void> {
    if (this.depth <= 1) return;
    this.depth -= 1;
    await this.nav().pop();
  }

  private nav(): HTMLIonNavElement {
    if (!this.element) throw new Error('the navigation stack is not mounted');
    return this.element;
  }

  private entry(): { entry: RouteEntry; done: Promise<unknown> } {
    let resolve: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: RouteEntry = { result: undefined, settle: () => resolve(entry.result) };
    return { entry, done };
  }

  private component(screen: ReactElement, entry: RouteEntry, canGoBack: boolean): () => ReactElement {
    const route: Route = {
      canGoBack,
      pop: (result?: unknown) => {
        entry.result = result;
        this.popTop();
      },
    };
    return () => (
      <RouteScope entry={entry} route={route}>
        {screen}
      </RouteScope>
    );
  }
}

export function NavigatorRoot({ root }: { root: ReactElement }) {
  const [stack] = useState(() => new StackController());
  const [rootComponent] = useState(() => stack.rootComponent(root));

  useEffect(() => {
    if (isNative()) {
      const listener = App.addListener('backButton', () => stack.back());
      return () => void listener.then((l) => l.remove());
    }
    const onPopState = () => stack.onPopState();
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [stack]);

  return (
    <NavigatorContext.Provider value={stack}>
      <IonNav
        ref={(el) => {
          stack.element = el;
        }}
        root={rootComponent}
        swipeGesture={false}
      />
    </NavigatorContext.Provider>
  );
}
