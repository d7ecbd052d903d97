/* global window, document, LATEST_START_MS */
// The built page's own start script, written into the page as it stands here: APP_SCRIPT and
// LATEST_START_MS are filled in by the build (scriptAfterPaint.ts).
(() => {
  // The last button pressed before the app has taken the screen over; the app presses it again then.
  // Typing after a press takes it back: the person is not done yet.
  let pressed = null;
  const press = (event) => {
    pressed = event.target?.closest?.('button') ?? pressed;
  };
  const typed = () => {
    pressed = null;
  };
  // Until then the form is not the app's yet: its own submission would leave the page.
  const hold = (event) => event.preventDefault();
  const listeners = [
    ['click', press],
    ['input', typed],
    ['submit', hold],
  ];
  for (const [type, listener] of listeners) document.addEventListener(type, listener, true);
  window.mizbarEarlyPress = () => {
    for (const [type, listener] of listeners) document.removeEventListener(type, listener, true);
    const button = pressed;
    pressed = null;
    return button;
  };

  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    script.src = 'APP_SCRIPT';
    document.head.appendChild(script);
  };
  // A hidden tab paints nothing, and some browsers have no paint timing: there, at once.
  const Observer = window.PerformanceObserver;
  const reportsPaint = Observer?.supportedEntryTypes?.includes('paint') ?? false;
  if (document.visibilityState === 'hidden' || !reportsPaint) {
    start();
    return;
  }
  // When the first screen's pixels are shown, which comes after the frame's own work.
  new Observer((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    start();
  }).observe({ type: 'paint', buffered: true });
  // A web view that never reports the paint must not leave the app unstarted.
  setTimeout(start, LATEST_START_MS);
})();
