import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;

// However the paint is reported, the script is asked for by then.
const LATEST_START_MS = 1000;

/**
 * The page's own start script (startScript.js) for the app's script at `src`: it asks for that script
 * once the first screen is painted, and keeps a button pressed before the app has taken over.
 */
export function startScript(src: string): string {
  const code = readFileSync(fileURLToPath(new URL('./startScript.js', import.meta.url)), 'utf8');
  // The file's header and comments are for its readers, not for every page load.
  return code
    .slice(code.indexOf('(() => {'))
    .replace(/^\s*\/\/.*\n/gm, '')
    .replace("'APP_SCRIPT'", JSON.stringify(src))
    .replace('LATEST_START_MS', String(LATEST_START_MS));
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
            .replace('</body>', () => `  <script>\n${startScript(src)}</script>\n  </body>`)
        );
      },
    },
  };
}
