/* global window, document, requestAnimationFrame, MutationObserver */
// Runs in the case-assistant bench page before the app. Plain browser JavaScript, injected as text
// (functions compiled by tsx carry helper calls that do not exist in the page).
(() => {
  // When each answer of /ai/prompt had fully arrived (its last byte), in the order they were asked.
  const answered = [];
  // A long conversation makes more requests than the default buffer of 250 entries holds.
  performance.setResourceTimingBufferSize(10_000);
  const waiters = [];
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (/\/api\/v1\/ai\/prompt$/.test(entry.name)) answered.push(entry.responseEnd);
    }
    for (const waiter of waiters.splice(0)) waiter();
  }).observe({ type: 'resource', buffered: true });

  let watch = null;
  let tappedAt = null;
  // The tap that asks: its event's time is when the finger came up.
  document.addEventListener('click', (event) => (tappedAt = event.timeStamp), true);

  // The case's conversation, not the shell's assistant tab, which is labelled alike and may be
  // mounted too.
  const caseLog = () =>
    [...document.querySelectorAll('[role="log"][aria-label="المحادثة"]')].find(
      (log) => !log.closest('section[aria-label="المساعد"]'),
    );

  window.__assistantBench = {
    /**
     * Watches the conversation until it holds `count` answers; `result` then gives when the last one
     * was in the document and when the frame showing it had been produced (two frame callbacks
     * later), and how many changes touched the answers that were already there.
     */
    watch(count) {
      const log = caseLog();
      if (!log) throw new Error('no conversation on screen');
      const earlier = new Set(log.querySelectorAll('article'));
      let touched = 0;
      watch = new Promise((done) => {
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
            const answer = node && node.closest('article');
            if (answer && earlier.has(answer)) touched += 1;
          }
          if (log.querySelectorAll('article').length < count) return;
          observer.disconnect();
          const inDocumentAt = performance.now();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done({ inDocumentAt, paintedAt: performance.now(), touched })),
          );
        });
        observer.observe(log, { childList: true, subtree: true, characterData: true, attributes: true });
      });
    },
    /** The tap → the frame showing the question's waiting bubble, once it is there. */
    questionShown(timeoutMs) {
      const pending = () => caseLog()?.querySelector('[role="status"]');
      return new Promise((done, fail) => {
        const painted = () =>
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - tappedAt)));
        if (pending()) {
          painted();
          return;
        }
        const observer = new MutationObserver(() => {
          if (!pending()) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => fail(new Error('the question was never drawn')), timeoutMs);
      });
    },
    result(timeoutMs) {
      return Promise.race([
        watch,
        new Promise((_, fail) => setTimeout(() => fail(new Error('no new answer was drawn')), timeoutMs)),
      ]);
    },
    /** When the `n`th answer (from 1) had arrived, once the browser has recorded it. */
    answeredAt(n, timeoutMs) {
      return new Promise((done, fail) => {
        const check = () => {
          if (answered.length >= n) done(answered[n - 1]);
          else waiters.push(check);
        };
        check();
        setTimeout(() => fail(new Error(`answer ${n} was never recorded`)), timeoutMs);
      });
    },
  };
})();
