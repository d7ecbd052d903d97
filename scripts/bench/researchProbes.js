/* global window, document, requestAnimationFrame */
// Probes of the legal-research screens, injected like probes.js (plain browser JavaScript, as text).
// Every time is performance.now().
(() => {
  const research = {};
  window.__mizbarResearch = research;

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  /** The scrolling body of the screen on top of the navigation stack. */
  const topContent = () => {
    const pages = document.querySelectorAll('[data-page]:not([inert])');
    return pages.item(pages.length - 1)?.querySelector('ion-content') ?? null;
  };

  /**
   * Scrolls the top screen towards its end by `stepPx` once a frame until it has stayed at the very end
   * for `settleFrames` frames (the next page, if any, has had time to come and lengthen the list), and
   * for at least `minFrames` frames in all, so a short list and a long one are watched equally long.
   * Resolves with the longest gap between frames in ms and the frames scrolled.
   */
  research.scrollToEnd = async (stepPx, settleFrames, minFrames, maxFrames) => {
    const content = topContent();
    if (!content) throw new Error('no scrolling body on top');
    const scroller = await content.getScrollElement();
    let last = await nextFrame();
    let longest = 0;
    let atEnd = 0;
    let frames = 0;
    while ((atEnd < settleFrames || frames < minFrames) && frames < maxFrames) {
      scroller.scrollTop += stepPx;
      const now = await nextFrame();
      longest = Math.max(longest, now - last);
      last = now;
      frames += 1;
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      atEnd = end ? atEnd + 1 : 0;
    }
    return { longest, frames };
  };
})();
