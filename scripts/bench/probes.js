/* global window, document, requestAnimationFrame, MutationObserver, HTMLInputElement */
// Runs in every page the bench opens, before the page's own scripts. Kept as plain browser JavaScript
// and injected as text: functions compiled by tsx carry helper calls that do not exist in the page.
// Every time is performance.now(), i.e. milliseconds since the navigation started.
(() => {
  const GIVE_UP_MS = 30_000;
  const bench = {
    interactiveAt: null,
    casesAnsweredAt: null,
    casesInPageAt: null,
    firstCardAt: null,
    cardsPaintedAt: null,
  };
  window.__mizbarBench = bench;

  // Waiters are told when a time is recorded, so waiting costs the page nothing (no polling task).
  const waiters = new Map();
  const record = (name, time) => {
    bench[name] = time;
    for (const resolve of waiters.get(name) ?? []) resolve(bench[name]);
    waiters.delete(name);
  };
  const stamp = (name) => record(name, performance.now());

  /**
   * Resolves with the time recorded under `name` once there is one. The bench awaits this rather than
   * Playwright's waitForFunction, whose string predicates the app's CSP (no eval) refuses.
   */
  bench.when = (name, timeoutMs) =>
    bench[name] !== null
      ? Promise.resolve(bench[name])
      : new Promise((resolve, reject) => {
          waiters.set(name, [...(waiters.get(name) ?? []), resolve]);
          setTimeout(() => reject(new Error(`no ${name} within ${timeoutMs} ms`)), timeoutMs);
        });

  const shown = (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  /**
   * The native sign-in button. Ionic's button is a custom element that, once upgraded, draws a native
   * button in its shadow root and moves its aria-label there; the static page has a plain button.
   */
  const signInButton = () => {
    for (const host of document.querySelectorAll('ion-button')) {
      const native = host.shadowRoot?.querySelector('button');
      if (native?.getAttribute('aria-label') === 'دخول') return native;
    }
    return document.querySelector('button[aria-label="دخول"]');
  };

  // The app's page arrives with the sign-in screen drawn, which answers nothing until the app's script
  // has taken the root over (React marks it); the static page has no root and no script to wait for.
  const takenOver = () => {
    const root = document.getElementById('root');
    return !root || Object.keys(root).some((key) => key.startsWith('__reactContainer'));
  };

  /** The sign-in button is drawn, visible and enabled, and the e-mail field can take typing. */
  const signInReady = () => {
    if (!takenOver()) return false;
    const button = signInButton();
    const email = document.querySelector('input[type="email"]');
    if (!button || !email || button.disabled || email.disabled || email.readOnly) return false;
    // A floating-label field keeps its empty native input transparent until focused, yet it takes
    // typing: the field as a whole must show, the input itself need only be laid out.
    const field = email.closest('ion-input') ?? email;
    return shown(button) && shown(field) && email.checkVisibility({ visibilityProperty: true });
  };

  // Polled once per frame, the finest step at which a person sees the screen change. The check forces
  // style and layout, but from a frame callback, just before the frame does that work itself anyway.
  const pollSignIn = () => {
    if (signInReady()) stamp('interactiveAt');
    else if (performance.now() < GIVE_UP_MS) requestAnimationFrame(pollSignIn);
  };
  requestAnimationFrame(pollSignIn);

  // When the first answer to GET /cases had fully arrived (the home tab and the case list each ask
  // for it; the bench releases both together): its last byte, from resource timing, and the moment
  // the page's script was handed its last chunk. The clock starts at the second. Between the two is
  // the browser's hand-over of the body to the page, which under the debugger that drives the bench
  // includes a copy of the body kept for the debugger (about 25 ms for the 1.4 MB of 5,000 cases,
  // 3 ms without it): the browser's time, which grows with the answer and is none of the app's.
  const isCaseList = (address) => /\/api\/v1\/cases(\?|$)/.test(address);
  const earliest = (name, time) => {
    if (bench[name] === null || time < bench[name]) record(name, time);
  };
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (isCaseList(entry.name)) earliest('casesAnsweredAt', entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  const bodyOf = Object.getOwnPropertyDescriptor(Response.prototype, 'body').get;
  const watched = new WeakSet();
  Object.defineProperty(Response.prototype, 'body', {
    configurable: true,
    get() {
      const stream = bodyOf.call(this);
      if (!stream || !isCaseList(this.url) || watched.has(stream)) return stream;
      watched.add(stream);
      const getReader = stream.getReader.bind(stream);
      stream.getReader = (...options) => {
        const reader = getReader(...options);
        const read = reader.read.bind(reader);
        let lastChunkAt = null;
        reader.read = () =>
          read().then((result) => {
            if (!result.done) lastChunkAt = performance.now();
            else if (lastChunkAt !== null) earliest('casesInPageAt', lastChunkAt);
            return result;
          });
        return reader;
      };
      return stream;
    },
  });

  /** Watches for the first case card of the cases tab, then waits two frames so it has been painted. */
  bench.watchCards = () => {
    const firstCard = () => document.querySelector('section[aria-label="القضايا"] .case-card');
    const painted = () => {
      stamp('firstCardAt');
      // The second frame callback runs only once the frame holding the card has been produced.
      requestAnimationFrame(() => requestAnimationFrame(() => stamp('cardsPaintedAt')));
    };
    if (firstCard()) {
      painted();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!firstCard()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };

  /** How many case cards are in the document (the list draws only those near the screen). */
  bench.cardCount = () => document.querySelectorAll('section[aria-label="القضايا"] .case-card').length;

  /**
   * Scrolls the cases tab by `stepPx` once per frame, `steps` times, and resolves with the longest gap
   * between frames in milliseconds (about 16.7 at 60 frames a second when nothing is dropped).
   */
  bench.scrollCases = async (steps, stepPx) => {
    const content = document.querySelector('section[aria-label="القضايا"] ion-content');
    if (!content) throw new Error('no scrolling body in the cases tab');
    const scroller = await content.getScrollElement();
    return new Promise((resolve) => {
      const stamps = [];
      const step = (time) => {
        stamps.push(time);
        if (stamps.length > steps) {
          let longest = 0;
          for (let i = 1; i < stamps.length; i += 1) longest = Math.max(longest, stamps[i] - stamps[i - 1]);
          resolve(longest);
          return;
        }
        scroller.scrollTop += stepPx;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  };

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  /**
   * The shown element that can scroll the farthest: a screen's body, or a conversation (a log that
   * scrolls by itself inside its screen).
   */
  const longestScroller = async () => {
    const shownHere = (element) => !element.closest('[inert]') && element.checkVisibility();
    const candidates = [...document.querySelectorAll('[role="log"]')].filter(shownHere);
    for (const content of document.querySelectorAll('ion-content')) {
      if (shownHere(content)) candidates.push(await content.getScrollElement());
    }
    let best = null;
    for (const scroller of candidates) {
      const range = scroller.scrollHeight - scroller.clientHeight;
      if (range > 0 && (!best || range > best.scrollHeight - best.clientHeight)) best = scroller;
    }
    return best;
  };

  /**
   * Scrolls the shown list by `stepPx` once a frame, `steps` times, away from the end it stands at (a
   * conversation opens at its last message, so it is scrolled up), and resolves with the longest gap
   * between frames in ms, or 0 when nothing on screen can scroll.
   */
  bench.scrollList = async (steps, stepPx) => {
    const scroller = await longestScroller();
    if (!scroller) return 0;
    const range = scroller.scrollHeight - scroller.clientHeight;
    const step = scroller.scrollTop > range / 2 ? -stepPx : stepPx;
    let last = await nextFrame();
    let longest = 0;
    for (let i = 0; i < steps; i += 1) {
      scroller.scrollTop += step;
      const now = await nextFrame();
      longest = Math.max(longest, now - last);
      last = now;
    }
    return longest;
  };

  // React listens for the native input event; setting the value through the prototype's setter keeps
  // its own value tracking from swallowing the change, as typing would.
  const setValue = (input, value) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };

  /** The items drawn on the screen on top of the navigation stack. */
  const itemsOnTop = (selector) => {
    const pages = document.querySelectorAll('[data-page]:not([inert])');
    return pages.item(pages.length - 1)?.querySelectorAll(selector).length ?? 0;
  };

  /**
   * Types `text` one character at a time into the search field whose hint starts with `hintStart`, as
   * a person finds it. For each keystroke: the ms from the input event to the frame after the one that
   * drew the filtered list (two frame callbacks later), and the `itemSelector` items then drawn on
   * the top screen. Clears the field at the end.
   */
  bench.typeFilter = async (hintStart, text, itemSelector) => {
    const input = [...document.querySelectorAll('input[type="search"]')].find((field) =>
      (field.getAttribute('aria-label') ?? '').startsWith(hintStart),
    );
    if (!input) throw new Error(`no search field "${hintStart}…" on screen`);
    input.focus();
    const strokes = [];
    for (let end = 1; end <= text.length; end += 1) {
      await nextFrame();
      const start = performance.now();
      setValue(input, text.slice(0, end));
      await nextFrame();
      await nextFrame();
      strokes.push({ ms: performance.now() - start, cards: itemsOnTop(itemSelector) });
    }
    setValue(input, '');
    await nextFrame();
    return strokes;
  };
})();
