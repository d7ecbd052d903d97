/*
 * Feeds lists of events to the pure state machine behind the navigator and checks the end state
 * together with the effects it asks for. Nothing here carries an effect out, so each test also
 * plays the browser and the timers: after a `go -1` it sends the popstate itself, and after a
 * close it sends `left`. In a browser a close therefore takes three steps (history move, popstate,
 * left), on the phone two. Depth 1 is the first screen and depth 0 the threshold below it.
 */
import { describe, expect, it } from 'vitest';
import {
  depthOf,
  initialStack,
  livePages,
  topPage,
  transition,
  type StackEffect,
  type StackEvent,
  type StackState,
} from './stack';

type Platform = 'browser' | 'native';

/** Runs `events` from a stack holding only `root`; returns the end state and every effect in order. */
function run(platform: Platform, events: readonly StackEvent<string>[]) {
  // The root page has key 0, so pushed pages get keys 1, 2 and so on in the order of the events;
  // the tests rely on this when they name a key.
  let state: StackState<string> = initialStack('root', platform);
  const effects: StackEffect[] = [];
  for (const event of events) {
    const next = transition(state, event);
    state = next.state;
    effects.push(...next.effects);
  }
  return { state, effects };
}

const push = (screen: string): StackEvent<string> => ({ type: 'push', screen });
/**
 * `depth` is that of the entry the browser has already arrived at, not the number of steps it
 * moved.
 */
const popstate = (depth: number, dialogOpen = false): StackEvent<string> => ({
  type: 'popstate',
  depth,
  dialogOpen,
});
const pop = (key: number, result?: unknown): StackEvent<string> => ({ type: 'pop', key, result });
/**
 * One event can report several keys, since screens closed by a single jump leave together.
 */
const left = (...keys: number[]): StackEvent<string> => ({ type: 'left', keys });
const back: StackEvent<string> = { type: 'back' };

/**
 * Leaves out pages that are still drawn on their way out; tests that care about those look at
 * `state.pages` directly.
 */
const screens = (state: StackState<string>) => livePages(state).map((p) => p.screen);
/**
 * Keeps the order of the effects and also keeps undefined results, so a missing hand-back can be
 * told from an empty one.
 */
const settled = (effects: readonly StackEffect[]) =>
  effects.flatMap((e) => (e.type === 'settle' ? [[e.key, e.result]] : []));
const historyMoves = (effects: readonly StackEffect[]) =>
  effects.flatMap((e) =>
    e.type === 'historyGo' ? [`go ${e.delta}`] : e.type === 'historyPush' ? [`push ${e.depth}`] : [],
  );

describe('push', () => {
  it.each<[Platform, string[]]>([
    ['browser', ['push 2', 'push 3']],
    ['native', []],
  ])('on %s, gives each screen a history entry recording its depth: %j', (platform, moves) => {
    // The root already stands at depth 1, so `a` records 2 and `b` records 3; the phone keeps no
    // browser history.
    const { state, effects } = run(platform, [push('a'), push('b')]);
    expect(screens(state)).toEqual(['root', 'a', 'b']);
    expect(historyMoves(effects)).toEqual(moves);
    expect(livePages(state).map((p) => p.canGoBack)).toEqual([false, true, true]);
  });

  it('a pushed page arrives, then takes the focus to its title', () => {
    const { state, effects } = run('browser', [push('a'), { type: 'entered', key: 1 }]);
    expect(topPage(state)?.motion).toBe('still');
    // The order matters: the old focus must be noted before `focusTitle` moves it to the new page.
    expect(effects.map((e) => e.type)).toEqual(['rememberFocus', 'historyPush', 'awaitEnter', 'focusTitle']);
  });

  it('an arrival reported for a page that already left changes nothing', () => {
    // The navigator does not cancel its arrival timer. A page pushed at 0 ms and closed at 20 ms
    // is gone by 220 ms, yet `entered` still fires at 280 ms.
    const { state } = run('native', [push('a'), back, left(1), { type: 'entered', key: 1 }]);
    expect(screens(state)).toEqual(['root']);
  });
});

describe('a screen closing itself', () => {
  it('in a browser moves history first; the popstate that follows closes it and hands its result back', () => {
    // The form stays up until the browser confirms the move. Its result has to be kept meanwhile,
    // because a popstate carries only a depth.
    const asked = run('browser', [push('form'), pop(1, true)]);
    expect(historyMoves(asked.effects)).toEqual(['push 2', 'go -1']);
    expect(screens(asked.state)).toEqual(['root', 'form']);
    expect(settled(asked.effects)).toEqual([]);

    // `pop` raises `ownBackMoves` to 1, the popstate brings it back to 0 and starts the leaving,
    // and `left` removes the page and settles it with true.
    const done = run('browser', [push('form'), pop(1, true), popstate(1), left(1)]);
    expect(screens(done.state)).toEqual(['root']);
    expect(done.state.pages).toHaveLength(1);
    expect(settled(done.effects)).toEqual([[1, true]]);
    expect(done.state.ownBackMoves).toBe(0);
    expect(done.effects.at(-1)).toEqual({ type: 'restoreFocus', key: 1 });
  });

  it('on the phone closes at once, and is handed back once it has left', () => {
    // With no popstate to wait for, the form stops being live at once, but the opener gets its
    // answer only when the animation is over.
    const leaving = run('native', [push('form'), pop(1, 'saved')]);
    expect(screens(leaving.state)).toEqual(['root']);
    expect(leaving.state.pages.map((p) => p.motion)).toEqual(['still', 'leaving']);
    expect(settled(leaving.effects)).toEqual([]);
    const gone = run('native', [push('form'), pop(1, 'saved'), left(1)]);
    expect(settled(gone.effects)).toEqual([[1, 'saved']]);
  });

  it.each<[string, StackEvent<string>[], number]>([
    ['a second tap while it is closing moves history once', [push('a'), pop(1), pop(1)], 1],
    ['a screen that is not on top cannot close itself', [push('a'), push('b'), pop(1)], 0],
    ['the first screen cannot close itself', [pop(0)], 0],
  ])('%s', (_name, events, backMoves) => {
    // Every accepted `pop` adds one to `ownBackMoves`. A second one for the same page must add
    // nothing, or history would move past the screen below as well.
    const { state, effects } = run('browser', events);
    expect(historyMoves(effects).filter((m) => m === 'go -1')).toHaveLength(backMoves);
    expect(state.ownBackMoves).toBe(backMoves);
  });

  it('a plain back hands back nothing', () => {
    // The opener must be settled even without a result, otherwise its awaited push would never
    // resolve.
    const { effects } = run('browser', [push('a'), back, popstate(1), left(1)]);
    expect(settled(effects)).toEqual([[1, undefined]]);
  });
});

describe('the back control', () => {
  // A press counts moves already asked for but not yet confirmed. With one pushed screen the first
  // press goes from depth 2 to 1, so the second is judged as made on the first screen: `go -2`
  // from depth 1 passes the threshold at 0.
  it.each<[string, Platform, StackEvent<string>[], string[], string[]]>([
    [
      'on the first screen leaves the app in a browser, past the threshold',
      'browser',
      [back],
      ['root'],
      ['go -2'],
    ],
    [
      'on a pushed screen asks history to go back',
      'browser',
      [push('a'), back],
      ['root', 'a'],
      ['push 2', 'go -1'],
    ],
    [
      'pressed twice quickly closes two screens',
      'browser',
      [push('a'), push('b'), back, back, popstate(2), popstate(1)],
      ['root'],
      ['push 2', 'push 3', 'go -1', 'go -1'],
    ],
    [
      'pressed twice on one pushed screen closes it, then leaves the app',
      'browser',
      [push('a'), back, back, popstate(1)],
      ['root'],
      ['push 2', 'go -1', 'go -2'],
    ],
    ['on a pushed screen on the phone closes it', 'native', [push('a'), back], ['root'], []],
  ])('%s', (_name, platform, events, expected, moves) => {
    const { state, effects } = run(platform, events);
    expect(screens(state)).toEqual(expected);
    expect(historyMoves(effects)).toEqual(moves);
  });

  it('on the first screen on the phone leaves the app', () => {
    expect(run('native', [back]).effects).toEqual([{ type: 'exitApp' }]);
  });

  it.each<[Platform, StackEvent<string>[]]>([
    ['browser', [{ type: 'back', ownStep: true }]],
    ['native', [{ type: 'back', ownStep: true }]],
    ['browser', [push('a'), { type: 'back', ownStep: true }]],
  ])('on %s, a screen with a step of its own takes it and stays: %j', (platform, events) => {
    // The machine is told only that a step exists and answers with `stepBack`; running it is the
    // controller's work. The third case has push effects first, hence the look at the last effect.
    const { state, effects } = run(platform, events);
    expect(effects.at(-1)).toEqual({ type: 'stepBack' });
    expect(screens(state)).toEqual(events.length > 1 ? ['root', 'a'] : ['root']);
  });

  it("the app's own back moves come before a screen's step", () => {
    // While `go -1` is pending, `a` is still on top, so the step reported belongs to a screen
    // already closing. The press is therefore judged from depth 1 and gives `go -2`.
    const { effects } = run('browser', [push('a'), back, { type: 'back', ownStep: true }]);
    expect(historyMoves(effects)).toEqual(['push 2', 'go -1', 'go -2']);
  });

  it.each<[string, StackEvent<string>, StackEffect]>([
    ['closes an open dialog', popstate(0, true), { type: 'dismissDialog' }],
    [
      'takes the screen’s own step',
      { type: 'popstate', depth: 0, dialogOpen: false, ownStep: true },
      { type: 'stepBack' },
    ],
  ])('the browser’s back on the first screen %s, and the screen keeps its entry', (_name, event, taken) => {
    // The browser has already moved to the threshold when the popstate arrives, so staying means
    // pushing an entry of depth 1 again.
    const { state, effects } = run('browser', [event]);
    expect(screens(state)).toEqual(['root']);
    expect(effects).toEqual([taken, { type: 'historyPush', depth: 1 }]);
  });

  it('the browser’s back on the first screen with nothing to close leaves the app', () => {
    // One step is enough here, against two for the app's back control, because the browser already
    // stands on the threshold.
    const { state, effects } = run('browser', [popstate(0)]);
    expect(screens(state)).toEqual(['root']);
    expect(effects).toEqual([{ type: 'historyGo', delta: -1 }]);
  });

  it('a jump to the threshold from further up closes the screens down to the first, which stays', () => {
    // The jump goes from depth 3 to 0. Screens 2 and 1 close, the root stays, and `push 1` gives
    // it an entry again instead of leaving the app.
    const { state, effects } = run('browser', [push('a'), push('b'), popstate(0), left(1, 2)]);
    expect(screens(state)).toEqual(['root']);
    expect(historyMoves(effects)).toEqual(['push 2', 'push 3', 'push 1']);
    expect(settled(effects).map(([key]) => key)).toEqual([1, 2]);
  });

  it('closes an open dialog before the screen under it, which keeps its history entry', () => {
    // Back from depth 2 landed on 1, so the form's entry is pushed again with depth 2, whether or
    // not the dialog agrees to close.
    const { state, effects } = run('browser', [push('form'), popstate(1, true)]);
    expect(screens(state)).toEqual(['root', 'form']);
    expect(effects.slice(-2)).toEqual([{ type: 'dismissDialog' }, { type: 'historyPush', depth: 2 }]);
  });

  it("the app's own back move closes the screen even with a dialog open", () => {
    // The pending `pop` marks this popstate as the app's own, so `dialogOpen` is not consulted;
    // otherwise the dialog would use up the move and the form would stay.
    const { state } = run('browser', [push('form'), pop(1), popstate(1, true)]);
    expect(screens(state)).toEqual(['root']);
  });
});

describe('history', () => {
  it('a jump back several entries closes as many screens, each handed back', () => {
    // Depth 4 to 1 closes three screens with a single popstate, and each opener is still answered,
    // the lowest first.
    const { state, effects } = run('browser', [push('a'), push('b'), push('c'), popstate(1), left(1, 2, 3)]);
    expect(screens(state)).toEqual(['root']);
    expect(settled(effects).map(([key]) => key)).toEqual([1, 2, 3]);
    expect(effects.at(-1)).toEqual({ type: 'restoreFocus', key: 1 });
  });

  it('forward to a closed screen steps back to where the stack is', () => {
    // A closed screen cannot be brought back, so an entry of depth 2 over a stack of depth 1 is
    // answered with 1 - 2 = -1.
    const { state, effects } = run('browser', [push('a'), back, popstate(1), left(1), popstate(2)]);
    expect(screens(state)).toEqual(['root']);
    expect(historyMoves(effects).at(-1)).toBe('go -1');
  });

  it('an entry of the current depth changes nothing', () => {
    const before = run('browser', [push('a')]);
    // `toBe` is deliberate: the controller compares states by identity, and the same object means
    // its listeners are not called.
    const after = transition(before.state, popstate(2));
    expect(after.state).toBe(before.state);
    expect(after.effects).toEqual([]);
  });

  it('the depth counts only pages that are not leaving', () => {
    // `b` is still among the three pages while it leaves, but counting it would put the stack one
    // deeper than the browser's entry.
    const { state } = run('browser', [push('a'), push('b'), popstate(2)]);
    expect(depthOf(state)).toBe(2);
    expect(state.pages).toHaveLength(3);
  });
});

describe('replace and reset', () => {
  it('replace puts a screen in place of the top one, which is handed back', () => {
    // The new screen takes over the old one's history entry, and the old one is settled with
    // undefined without waiting for a `left`.
    const { state, effects } = run('browser', [{ type: 'replace', screen: 'shell' }]);
    expect(screens(state)).toEqual(['shell']);
    expect(topPage(state)?.canGoBack).toBe(false);
    expect(settled(effects)).toEqual([[0, undefined]]);
    expect(historyMoves(effects)).toEqual([]);
  });

  it('replace above another screen keeps the back arrow', () => {
    const { state } = run('browser', [push('a'), { type: 'replace', screen: 'b' }]);
    expect(screens(state)).toEqual(['root', 'b']);
    expect(topPage(state)?.canGoBack).toBe(true);
  });

  it('reset in a browser returns history to the first entry, then leaves the screen alone', () => {
    // From depth 3 the way to the first entry is 1 - 3 = -2. Until the browser gets there the old
    // screens stay and `login` waits in `pendingReset`.
    const asked = run('browser', [push('a'), push('b'), { type: 'reset', screen: 'login' }]);
    expect(screens(asked.state)).toEqual(['root', 'a', 'b']);
    expect(historyMoves(asked.effects).at(-1)).toBe('go -2');

    // The popstate alone finishes the reset: all three old pages, the root included, are removed
    // and settled with no `left` event.
    const done = run('browser', [push('a'), push('b'), { type: 'reset', screen: 'login' }, popstate(1)]);
    expect(screens(done.state)).toEqual(['login']);
    expect(done.state.pages).toHaveLength(1);
    expect(topPage(done.state)?.canGoBack).toBe(false);
    expect(settled(done.effects).map(([key]) => key)).toEqual([0, 1, 2]);
    expect(done.state.pendingReset).toBeNull();
  });

  it.each<[Platform, StackEvent<string>[]]>([
    ['native', [push('a'), push('b')]],
    ['browser', []],
  ])('reset on %s (or from the first screen) happens at once', (platform, before) => {
    // The phone has no history to rewind, and a browser on the first screen is already at depth 1,
    // so neither has a popstate to wait for.
    const { state, effects } = run(platform, [...before, { type: 'reset', screen: 'login' }]);
    expect(screens(state)).toEqual(['login']);
    expect(historyMoves(effects).filter((m) => m.startsWith('go'))).toEqual([]);
  });

  it('the keys of new pages never repeat', () => {
    // `b` gets key 2 although `a` with key 1 is gone. Late timers name a page only by its key, so
    // a reused key would let them act on the wrong page.
    const { state } = run('browser', [push('a'), { type: 'replace', screen: 'b' }, push('c')]);
    const keys = state.pages.map((p) => p.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('a guarded screen', () => {
  // The event carries only a flag; the question itself is a function the controller holds and runs
  // on `askToLeave`.
  const guardOn = (key: number): StackEvent<string> => ({ type: 'guard', key, guarded: true });
  const guardOff = (key: number): StackEvent<string> => ({ type: 'guard', key, guarded: false });
  const leave = (key: number): StackEvent<string> => ({ type: 'leave', key });
  const asked = (effects: readonly StackEffect[]) =>
    effects.flatMap((e) => (e.type === 'askToLeave' ? [e.key] : []));

  it.each<[string, Platform, StackEvent<string>[]]>([
    ['the app bar arrow, in a browser', 'browser', [leave(1)]],
    ['the back control, in a browser', 'browser', [back]],
    ['the back control, on the phone', 'native', [back]],
  ])('%s asks before anything moves', (_name, platform, events) => {
    // The one history move in a browser is the push itself, so a no leaves nothing to undo.
    const { state, effects } = run(platform, [push('editor'), guardOn(1), ...events]);
    expect(asked(effects)).toEqual([1]);
    expect(historyMoves(effects)).toEqual(platform === 'browser' ? ['push 2'] : []);
    expect(screens(state)).toEqual(['root', 'editor']);
  });

  it("the browser's back button asks and gives the screen its entry back", () => {
    // Unlike the arrow, this button has moved before the app hears of it. The second `push 2`
    // restores the editor's entry while the question is open.
    const { state, effects } = run('browser', [push('editor'), guardOn(1), popstate(1)]);
    expect(asked(effects)).toEqual([1]);
    expect(historyMoves(effects)).toEqual(['push 2', 'push 2']);
    expect(screens(state)).toEqual(['root', 'editor']);
  });

  it('a yes comes back as the screen closing itself, which is not asked again', () => {
    // The guard is still on when `pop` arrives, yet it is not consulted; a second question here
    // would keep the editor from ever closing.
    const { state, effects } = run('browser', [push('editor'), guardOn(1), back, pop(1), popstate(1)]);
    expect(asked(effects)).toEqual([1]);
    expect(screens(state)).toEqual(['root']);
  });

  it('a dialog open over it takes the back button first', () => {
    const { effects } = run('browser', [push('editor'), guardOn(1), popstate(1, true)]);
    expect(asked(effects)).toEqual([]);
    expect(effects.map((e) => e.type)).toContain('dismissDialog');
  });

  it.each<[string, StackEvent<string>[], string[]]>([
    ['an unguarded screen leaves at once', [push('editor'), leave(1), popstate(1)], ['root']],
    [
      'a guard taken off no longer asks',
      [push('editor'), guardOn(1), guardOff(1), back, popstate(1)],
      ['root'],
    ],
    [
      'the guard of a screen below does not ask',
      [push('editor'), guardOn(1), push('b'), back, popstate(2)],
      ['root', 'editor'],
    ],
  ])('%s', (_name, events, expected) => {
    // A guard counts only for the page being left. In the last case `b` closes from depth 3 to 2,
    // and the editor's guard stays silent because the editor remains.
    const { state, effects } = run('browser', events);
    expect(asked(effects)).toEqual([]);
    expect(screens(state)).toEqual(expected);
  });
});
