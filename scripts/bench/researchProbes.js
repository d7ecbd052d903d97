/* global window, document, requestAnimationFrame, HTMLInputElement */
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

  /** The law screen's filter field, found by its hint as a person would. */
  const filterField = () => {
    for (const input of document.querySelectorAll('input[type="search"]')) {
      if ((input.getAttribute('aria-label') ?? '').startsWith('رقم المادة')) return input;
    }
    return null;
  };

  const articleCards = () => {
    const content = topContent();
    return content ? content.querySelectorAll('article').length : 0;
  };

  // React listens for the native input event; setting the value through the prototype's setter keeps
  // its own value tracking from swallowing the change, as typing would.
  const setValue = (input, value) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };

  /**
   * Types `text` into the filter one character at a time. For each keystroke: the ms from the input
   * event to the frame after the one that drew the filtered list (two frame callbacks later), and the
   * article cards in the document once drawn. Resolves with one entry per keystroke.
   */
  research.typeFilter = async (text) => {
    const input = filterField();
    if (!input) throw new Error('no article filter on screen');
    input.focus();
    const strokes = [];
    for (let end = 1; end <= text.length; end += 1) {
      await nextFrame();
      const start = performance.now();
      setValue(input, text.slice(0, end));
      await nextFrame();
      await nextFrame();
      strokes.push({ ms: performance.now() - start, cards: articleCards() });
    }
    setValue(input, '');
    await nextFrame();
    return strokes;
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
