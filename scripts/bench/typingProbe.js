/* global window, document, requestAnimationFrame */
// Runs in the draft-typing bench page before the app. Plain browser JavaScript, injected as text
// (functions compiled by tsx carry helper calls that do not exist in the page).
(() => {
  const delays = [];
  let waiter = null;
  const shown = () => {
    if (waiter && delays.length >= waiter.count) waiter.done();
  };
  window.__typingBench = {
    /**
     * Times every key typed into the focused field: from its keydown to the frame after it (a task
     * queued from the next animation frame runs once that frame is painted). Typing starts at the top.
     */
    install() {
      const field = document.activeElement;
      if (!field || field.tagName !== 'TEXTAREA') throw new Error('the draft text field has no focus');
      field.setSelectionRange(0, 0);
      field.addEventListener('keydown', (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() =>
          setTimeout(() => {
            delays.push(performance.now() - start);
            shown();
          }),
        );
      });
    },
    /** Resolves once `count` keys have been painted. */
    painted(count, timeoutMs) {
      return new Promise((done, fail) => {
        if (delays.length >= count) done();
        else waiter = { count, done };
        setTimeout(() => fail(new Error('a keystroke was never painted')), timeoutMs);
      });
    },
    longest: () => Math.max(...delays),
  };
})();
