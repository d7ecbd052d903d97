import { createElement, StrictMode, type ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { createServer, type Plugin } from 'vite';

// React hoists a preload of the high-priority logo to the front of what it renders; the page's head
// already has one for the built file, and the root must hold only what the app itself draws.
const HOISTED_PRELOADS = /^(<link rel="preload"[^>]*\/>)+/;

/**
 * Writes the first screen (the app's root as it draws before any effect runs: the sign-in screen)
 * into the built page, so a phone on a slow network paints it as soon as the page and its styles
 * arrive instead of after the script; the script then takes over the same elements. Rendered with
 * the app's own modules through Vite, so it cannot drift from what the app draws.
 */
export function prerenderFirstScreen({ module, component }: { module: string; component: string }): Plugin {
  let root = process.cwd();
  return {
    name: 'mizbar-prerender-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const server = await createServer({
          root,
          configFile: false,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          // Only the server render runs here: no browser will ask this server for pre-bundled modules.
          optimizeDeps: { noDiscovery: true, include: [] },
          resolve: { alias: { '@': `${root}/src` } },
        });
        let markup: string;
        try {
          const loaded = (await server.ssrLoadModule(module)) as Record<string, ComponentType>;
          const App = loaded[component];
          if (!App) throw new Error(`${module} exports no ${component}`);
          // Wrapped as the page's script wraps it, so both draw the same tree (and the same element ids).
          markup = renderToString(createElement(StrictMode, null, createElement(App))).replace(
            HOISTED_PRELOADS,
            '',
          );
        } finally {
          await server.close();
        }
        // Files the screen refers to by their source path, e.g. the logo, are served under their built names.
        for (const output of Object.values(bundle ?? {})) {
          if (output.type !== 'asset') continue;
          for (const source of output.originalFileNames) {
            markup = markup.replaceAll(`"/${source}"`, `"/${output.fileName}"`);
          }
        }
        if (!html.includes('<div id="root"></div>')) throw new Error('the page has no empty root to fill');
        return html.replace('<div id="root"></div>', () => `<div id="root">${markup}</div>`);
      },
    },
  };
}
