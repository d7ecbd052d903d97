/* global window, document, requestAnimationFrame, MutationObserver */
// Runs in the page of the calendar bench, before the page's own scripts; plain browser JavaScript for
// the same reason as probes.js. Times a tap on the "الكل" tab to the first of its cards painted.
(() => {
  const GIVE_UP_MS = 15_000;
  const ALL = 'الكل';
  const calendar = () => document.querySelector('section[aria-label="الجلسات"]');
  const allPage = () => calendar()?.querySelector(`[role="tabpanel"][aria-label="${ALL}"]`);
  const firstCard = () => allPage()?.querySelector('article') ?? null;

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  window.__mizbarCalendar = {
    /** Resolves once the calendar's first page shows its cards (or says it has none). */
    ready: () =>
      new Promise((resolve, reject) => {
        const done = () =>
          calendar()?.querySelector('[role="tabpanel"] article, [role="tabpanel"] .empty-state');
        if (done()) {
          resolve(true);
          return;
        }
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          resolve(true);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => reject(new Error('the calendar never showed')), GIVE_UP_MS);
      }),
    /**
     * Taps "الكل" and resolves with the ms from the tap to its first card in the document and to the
     * frame that shows it, and how many cards the page drew.
     */
    timeAllTab: () =>
      new Promise((resolve, reject) => {
        const tab = [...(calendar()?.querySelectorAll('ion-segment-button') ?? [])].find(
          (button) => button.textContent?.trim() === ALL,
        );
        if (!tab) {
          reject(new Error('no "الكل" tab'));
          return;
        }
        let start = 0;
        const painted = () => {
          const inDocument = performance.now() - start;
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve({
                inDocument,
                painted: performance.now() - start,
                cards: allPage()?.querySelectorAll('article').length ?? 0,
              }),
            ),
          );
        };
        const observer = new MutationObserver(() => {
          if (!firstCard()) return;
          observer.disconnect();
          painted();
        });
        observer.observe(calendar() ?? document.body, { childList: true, subtree: true });
        setTimeout(() => {
          observer.disconnect();
          reject(new Error('no card under "الكل"'));
        }, GIVE_UP_MS);
        start = performance.now();
        tab.click();
      }),
    /**
     * Resolves once the pages have stopped sliding to the tapped tab (their position unchanged over
     * three frames), so a scroll of the list measures the list rather than the slide's last frames.
     */
    settled: async () => {
      const pages = calendar()?.querySelector('ion-segment-view');
      if (!pages) throw new Error('no pages under the calendar');
      const giveUpAt = performance.now() + GIVE_UP_MS;
      let last = pages.scrollLeft;
      for (let still = 0; still < 3;) {
        if (performance.now() > giveUpAt) throw new Error('the calendar pages never settled');
        await nextFrame();
        still = pages.scrollLeft === last ? still + 1 : 0;
        last = pages.scrollLeft;
      }
      return true;
    },
  };
})();
