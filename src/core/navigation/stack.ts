/**
 * The navigation stack as a pure state machine: each event gives the next state and the effects the
 * controller must carry out (history moves, timers, results handed back). Nothing here touches the
 * browser, so every transition can be tested on its own.
 *
 * In a browser each pushed screen owns a history entry recording the stack's depth, so the browser's
 * back button (or a jump back several entries) is the phone's back control; pops the app starts move
 * history first and let the popstate that follows do the navigation, so the two never drift apart.
 * Below the first screen's entry (depth 1) lies one more of the app's own (depth 0), the threshold:
 * a back on the first screen reaches the app there, which closes an open dialog or takes the
 * screen's own step back first, and leaves only when there is none, as on the phone.
 * On the phone there is no history: pops happen at once and back on the last screen leaves the app.
 */

export type Motion = 'entering' | 'leaving' | 'still';

export interface StackPage<S> {
  readonly key: number;
  readonly screen: S;
  /** True when a screen lay below this one when it was made, so its app bar offers a back arrow. */
  readonly canGoBack: boolean;
  readonly motion: Motion;
  /** The screen asked to close itself; history has yet to move. */
  readonly closing: boolean;
  /** What the screen hands back to its opener when it is gone. */
  readonly result: unknown;
  /** The user going back from this screen is asked about first (e.g. unsaved edits). */
  readonly guarded: boolean;
}

export interface StackState<S> {
  readonly platform: 'browser' | 'native';
  readonly pages: readonly StackPage<S>[];
  readonly nextKey: number;
  /** A reset waiting for history to return to the app's first entry. */
  readonly pendingReset: { readonly screen: S } | null;
  /** Back moves the app itself asked history for, whose popstate has not arrived yet. */
  readonly ownBackMoves: number;
}

export type StackEvent<S> =
  | { readonly type: 'push'; readonly screen: S }
  | { readonly type: 'replace'; readonly screen: S }
  | { readonly type: 'reset'; readonly screen: S }
  /**
   * The back control, once an open dialog has had its chance to take it; `ownStep` when the top
   * screen has a step back of its own (see the `stepBack` effect).
   */
  | { readonly type: 'back'; readonly ownStep?: boolean }
  /** A screen closes itself, handing `result` to its opener. */
  | { readonly type: 'pop'; readonly key: number; readonly result?: unknown }
  /** The user goes back from this screen by its app bar: like `pop`, unless the screen is guarded. */
  | { readonly type: 'leave'; readonly key: number }
  /** The screen starts or stops asking before the user goes back from it. */
  | { readonly type: 'guard'; readonly key: number; readonly guarded: boolean }
  /**
   * The browser made an entry current; `dialogOpen` when a dialog or sheet is showing, `ownStep`
   * when the top screen has a step back of its own.
   */
  | {
      readonly type: 'popstate';
      readonly depth: number;
      readonly dialogOpen: boolean;
      readonly ownStep?: boolean;
    }
  /** A page's arrival animation is over. */
  | { readonly type: 'entered'; readonly key: number }
  /** The leave animation of these pages is over. */
  | { readonly type: 'left'; readonly keys: readonly number[] };

export type StackEffect =
  | { readonly type: 'historyPush'; readonly depth: number }
  | { readonly type: 'historyGo'; readonly delta: number }
  | { readonly type: 'exitApp' }
  | { readonly type: 'dismissDialog' }
  /** The top screen steps back within itself (the shell returns to its first tab) and stays. */
  | { readonly type: 'stepBack' }
  /** Start the arrival animation's timer; `entered` follows. */
  | { readonly type: 'awaitEnter'; readonly key: number }
  /** Start the leave animation's timer; `left` follows with the same keys. */
  | { readonly type: 'awaitLeave'; readonly keys: readonly number[] }
  /** The page was pushed: remember what has the focus, to give it back when the page goes. */
  | { readonly type: 'rememberFocus'; readonly key: number }
  | { readonly type: 'focusTitle'; readonly key: number }
  | { readonly type: 'restoreFocus'; readonly key: number }
  /** Ask the guarded screen whether the user may leave it; a yes comes back as its `pop`. */
  | { readonly type: 'askToLeave'; readonly key: number }
  /** The page is gone for good: its opener gets `result`. */
  | { readonly type: 'settle'; readonly key: number; readonly result: unknown };

export interface Transition<S> {
  readonly state: StackState<S>;
  readonly effects: readonly StackEffect[];
}

export function initialStack<S>(root: S, platform: 'browser' | 'native'): StackState<S> {
  return {
    platform,
    pages: [newPage(0, root, false, 'still')],
    nextKey: 1,
    pendingReset: null,
    ownBackMoves: 0,
  };
}

function newPage<S>(key: number, screen: S, canGoBack: boolean, motion: Motion): StackPage<S> {
  return { key, screen, canGoBack, motion, closing: false, result: undefined, guarded: false };
}

/** The pages that are not on their way out. */
export function livePages<S>(state: StackState<S>): readonly StackPage<S>[] {
  return state.pages.filter((p) => p.motion !== 'leaving');
}

export function depthOf<S>(state: StackState<S>): number {
  return livePages(state).length;
}

export function topPage<S>(state: StackState<S>): StackPage<S> | undefined {
  return livePages(state).at(-1);
}

/** The next state and the effects for `event`. */
export function transition<S>(state: StackState<S>, event: StackEvent<S>): Transition<S> {
  switch (event.type) {
    case 'push':
      return push(state, event.screen);
    case 'replace':
      return replace(state, event.screen);
    case 'reset':
      return reset(state, event.screen);
    case 'back':
      return back(state, event.ownStep ?? false);
    case 'pop':
      return popSelf(state, event.key, event.result);
    case 'leave':
      return leave(state, event.key);
    case 'guard':
      return guard(state, event.key, event.guarded);
    case 'popstate':
      return popState(state, event.depth, event.dialogOpen, event.ownStep ?? false);
    case 'entered':
      return entered(state, event.key);
    case 'left':
      return left(state, event.keys);
  }
}

const unchanged = <S>(state: StackState<S>): Transition<S> => ({ state, effects: [] });

function push<S>(state: StackState<S>, screen: S): Transition<S> {
  const page = newPage(state.nextKey, screen, true, 'entering');
  const next = { ...state, pages: [...state.pages, page], nextKey: state.nextKey + 1 };
  const effects: StackEffect[] = [{ type: 'rememberFocus', key: page.key }];
  if (state.platform === 'browser') effects.push({ type: 'historyPush', depth: depthOf(next) });
  effects.push({ type: 'awaitEnter', key: page.key });
  return { state: next, effects };
}

function replace<S>(state: StackState<S>, screen: S): Transition<S> {
  const live = livePages(state);
  const old = live.at(-1);
  const page = newPage(state.nextKey, screen, live.length > 1, 'still');
  const pages = [...state.pages.filter((p) => p !== old), page];
  return { state: { ...state, pages, nextKey: state.nextKey + 1 }, effects: settleAll(old ? [old] : []) };
}

function reset<S>(state: StackState<S>, screen: S): Transition<S> {
  const steps = depthOf(state) - 1;
  if (state.platform === 'native' || steps === 0) return installAlone(state, screen);
  // History goes back to the app's first entry first; the popstate that follows installs the screen.
  return {
    state: { ...state, pendingReset: { screen }, ownBackMoves: 0 },
    effects: [{ type: 'historyGo', delta: -steps }],
  };
}

function installAlone<S>(state: StackState<S>, screen: S): Transition<S> {
  const page = newPage(state.nextKey, screen, false, 'still');
  return {
    state: { ...state, pages: [page], nextKey: state.nextKey + 1, pendingReset: null, ownBackMoves: 0 },
    effects: settleAll(state.pages),
  };
}

/** The top screen, when it asks before the user leaves it and has not been told to close already. */
function guardedTop<S>(state: StackState<S>): StackPage<S> | undefined {
  const top = topPage(state);
  return top?.guarded && !top.closing && depthOf(state) > 1 ? top : undefined;
}

const ask = <S>(state: StackState<S>, page: StackPage<S>): Transition<S> => ({
  state,
  effects: [{ type: 'askToLeave', key: page.key }],
});

function back<S>(state: StackState<S>, ownStep: boolean): Transition<S> {
  if (ownStep && state.ownBackMoves === 0) return { state, effects: [{ type: 'stepBack' }] };
  const guarded = state.ownBackMoves === 0 ? guardedTop(state) : undefined;
  if (guarded) return ask(state, guarded);
  if (state.platform === 'native') {
    return depthOf(state) > 1 ? startLeaving(state, 1) : { state, effects: [{ type: 'exitApp' }] };
  }
  // Back moves already asked of history count: a quick second back closes the next screen down,
  // and one on the first screen leaves the app, as on the phone, past the threshold in one move.
  const position = depthOf(state) - state.ownBackMoves;
  if (position > 1) return ownBack(state);
  return { state, effects: [{ type: 'historyGo', delta: -position - 1 }] };
}

function ownBack<S>(state: StackState<S>): Transition<S> {
  return {
    state: { ...state, ownBackMoves: state.ownBackMoves + 1 },
    effects: [{ type: 'historyGo', delta: -1 }],
  };
}

function popSelf<S>(state: StackState<S>, key: number, result: unknown): Transition<S> {
  const top = topPage(state);
  // Only the top screen closes itself, once: a second tap while it is closing changes nothing.
  if (top?.key !== key || top.closing || depthOf(state) <= 1) return unchanged(state);
  const pages = state.pages.map((p) => (p === top ? { ...p, closing: true, result } : p));
  const marked = { ...state, pages };
  return state.platform === 'native' ? startLeaving(marked, 1) : ownBack(marked);
}

function leave<S>(state: StackState<S>, key: number): Transition<S> {
  const guarded = guardedTop(state);
  if (guarded?.key === key) return ask(state, guarded);
  return popSelf(state, key, undefined);
}

function guard<S>(state: StackState<S>, key: number, guarded: boolean): Transition<S> {
  const page = state.pages.find((p) => p.key === key);
  if (!page || page.guarded === guarded) return unchanged(state);
  return {
    state: { ...state, pages: state.pages.map((p) => (p === page ? { ...p, guarded } : p)) },
    effects: [],
  };
}

function popState<S>(
  state: StackState<S>,
  target: number,
  dialogOpen: boolean,
  ownStep: boolean,
): Transition<S> {
  if (state.pendingReset && target === 1) return installAlone(state, state.pendingReset.screen);
  const depth = depthOf(state);
  // Forward leads to screens that have been closed: step back to where the stack is.
  if (target > depth) return { state, effects: [{ type: 'historyGo', delta: depth - target }] };
  if (target === depth) return unchanged(state);
  const own = state.ownBackMoves > 0;
  const counted = { ...state, ownBackMoves: own ? state.ownBackMoves - 1 : 0 };
  if (!own && (dialogOpen || ownStep) && target === depth - 1) {
    // The back button closes the dialog, or takes the screen's own step, not the screen itself:
    // the screen keeps its entry.
    const taken: StackEffect = dialogOpen ? { type: 'dismissDialog' } : { type: 'stepBack' };
    return { state: counted, effects: [taken, { type: 'historyPush', depth }] };
  }
  if (target < 1) {
    // The threshold: from the first screen, nothing is left to close, so the app is left; a jump
    // there from further up closes the screens down to the first, which keeps its entry.
    if (depth === 1) return { state: counted, effects: [{ type: 'historyGo', delta: -1 }] };
    const closing = startLeaving(counted, depth - 1);
    return { state: closing.state, effects: [...closing.effects, { type: 'historyPush', depth: 1 }] };
  }
  const guarded = own ? undefined : guardedTop(state);
  if (guarded) {
    // The screen keeps its entry until the user agrees to leave it.
    return {
      state: counted,
      effects: [
        { type: 'historyPush', depth },
        { type: 'askToLeave', key: guarded.key },
      ],
    };
  }
  return startLeaving(counted, depth - target);
}

function startLeaving<S>(state: StackState<S>, count: number): Transition<S> {
  const live = livePages(state);
  if (live.length - count < 1) return unchanged(state);
  const closing = new Set(live.slice(-count));
  const pages = state.pages.map((p) => (closing.has(p) ? { ...p, motion: 'leaving' as const } : p));
  return {
    state: { ...state, pages },
    effects: [{ type: 'awaitLeave', keys: [...closing].map((p) => p.key) }],
  };
}

function entered<S>(state: StackState<S>, key: number): Transition<S> {
  const page = state.pages.find((p) => p.key === key);
  if (page?.motion !== 'entering') return unchanged(state);
  const pages = state.pages.map((p) => (p === page ? { ...p, motion: 'still' as const } : p));
  return { state: { ...state, pages }, effects: [{ type: 'focusTitle', key }] };
}

function left<S>(state: StackState<S>, keys: readonly number[]): Transition<S> {
  const gone = state.pages.filter((p) => keys.includes(p.key));
  if (gone.length === 0) return unchanged(state);
  const lowest = gone[0];
  const effects = settleAll(gone);
  if (lowest) effects.push({ type: 'restoreFocus', key: lowest.key });
  return { state: { ...state, pages: state.pages.filter((p) => !gone.includes(p)) }, effects };
}

function settleAll<S>(pages: readonly StackPage<S>[]): StackEffect[] {
  return pages.map((p) => ({ type: 'settle', key: p.key, result: p.result }));
}
