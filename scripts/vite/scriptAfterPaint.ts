import type { Plugin } from 'vite';

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;

/**
 * The page's own start script. It keeps the last button pressed before the app has taken the screen
 * over (the app presses it again then, through `mizbarEarlyPress`), and holds back the form's own
 * submission meanwhile. It asks for the app's script once the browser reports the first screen
 * painted (when its pixels are shown, which comes after the frame's own work), or at once where it
 * will report none: a hidden tab paints nothing, and a browser without paint timing never says.
 */
export function startAfterPaint(src: string): string {
  return (
    '(function(){var pressed=null,P=window.PerformanceObserver;' +
    'function press(e){var b=e.target&&e.target.closest&&e.target.closest("button");if(b)pressed=b}' +
    'function hold(e){e.preventDefault()}' +
    'document.addEventListener("click",press,true);document.addEventListener("submit",hold,true);' +
    'window.mizbarEarlyPress=function(){document.removeEventListener("click",press,true);' +
    'document.removeEventListener("submit",hold,true);var b=pressed;pressed=null;return b};' +
    'function start(){var s=document.createElement("script");s.type="module";' +
    `s.src=${JSON.stringify(src)};document.head.appendChild(s)}` +
    'if(document.visibilityState==="hidden"||!P||(P.supportedEntryTypes||[]).indexOf("paint")<0)start();' +
    'else new P(function(list,observer){if(list.getEntriesByName("first-contentful-paint").length){' +
    'observer.disconnect();start()}}).observe({type:"paint",buffered:true})})()'
  );
}

/**
 * The page arrives with its first screen drawn, so the script (nearly all of it React) is not needed
 * to paint it; asked for from the head, it would share a slow network with the styles, fonts and logo
 * that screen waits for. It is asked for once that screen is painted instead, and takes the screen
 * over when it arrives: anything typed meanwhile is kept, and a button pressed meanwhile acts then.
 */
export function scriptAfterFirstPaint(): Plugin {
  return {
    name: 'mizbar-script-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entries = [...html.matchAll(ENTRY_SCRIPT)];
        const src = entries[0]?.[1];
        if (entries.length !== 1 || !src)
          throw new Error(`expected one entry script, found ${entries.length}`);
        if (!html.includes('</body>')) throw new Error('the page has no body to end');
        return (
          html
            .replace(ENTRY_SCRIPT, '')
            // Last in the body: a script there runs once the page's styles have arrived.
            .replace('</body>', () => `  <script>${startAfterPaint(src)}</script>\n  </body>`)
        );
      },
    },
  };
}
