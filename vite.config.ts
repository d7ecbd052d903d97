import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { builtAppHeaders } from './scripts/vite/hostingHeaders.ts';
import { prerenderFirstScreen } from './scripts/vite/prerender.ts';
import { scriptAfterFirstPaint } from './scripts/vite/scriptAfterPaint.ts';
import { serviceAddressProblem } from './scripts/vite/serviceAddress.ts';

const IONIC_MODULES = /node_modules\/(@ionic\/(core|react)|@stencil\/react-output-target)\//;

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/**
 * The built app may run only its own scripts and talk only to its own origin and the service. The
 * page's own inline scripts are allowed by their hash, so no other inline script can run.
 */
function contentSecurityPolicy(apiBaseUrl: string): Plugin {
  const apiOrigin = new URL(apiBaseUrl).origin;
  const policy = (inlineScripts: readonly string[]): string =>
    [
      "default-src 'self'",
      [
        "script-src 'self'",
        ...inlineScripts.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`),
      ].join(' '),
      // Ionic's components set inline styles and adopt constructed stylesheets.
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      `connect-src 'self' ${apiOrigin}`,
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ].join('; ');
  return {
    name: 'mizbar-csp',
    apply: 'build',
    // After every other change to the page, so the hashes are of the scripts it ends up with.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const inline = [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1] ?? '');
        return html.replace(
          '<head>',
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy(inline)}" />`,
        );
      },
    },
  };
}

/**
 * What the sign-in screen draws first, fetched from the page's head so it arrives with the page's
 * styles instead of after them: Cairo's regular face, in which its text is drawn from the first
 * paint, and the logo, its largest element.
 */
const FIRST_ASSETS: readonly { file: RegExp; as: 'font' | 'image'; type: string }[] = [
  // Regular weight, Arabic letters and the Latin subset that holds the space between words.
  { file: /cairo-(arabic|latin)-400-normal-[^/]*\.woff2$/, as: 'font', type: 'font/woff2' },
  { file: /mizbar_logo_light-[^/]*\.webp$/, as: 'image', type: 'image/webp' },
];

function preloadFirstAssets(): Plugin {
  return {
    name: 'mizbar-preload-first-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.keys(bundle ?? {}).flatMap((name) => {
          const asset = FIRST_ASSETS.find(({ file }) => file.test(name));
          if (!asset) return [];
          const attrs =
            asset.as === 'font'
              ? { rel: 'preload', href: `/${name}`, as: 'font', type: asset.type, crossorigin: '' }
              : { rel: 'preload', href: `/${name}`, as: 'image', type: asset.type, fetchpriority: 'high' };
          return [{ tag: 'link', attrs, injectTo: 'head' as const }];
        }),
    },
  };
}

/**
 * Installable from the browser, and opening without a network: the service worker keeps the built
 * app's own files and nothing else. The service's answers are never stored or answered by it: it
 * registers no route for them, so they always go to the network (and fail there when offline).
 */
function installable(): Plugin[] {
  // The page links the manifest itself once its first screen is painted (src/app/webApp.ts).
  const manifestLinkLater: Plugin = {
    name: 'mizbar-manifest-later',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, '') },
  };
  const plugins = VitePWA({
    // Registered by the app itself once the first screen is up (src/app/webApp.ts).
    injectRegister: false,
    // A new version waits until every window of the app is closed: nothing reloads under the user,
    // which would sign them out and drop what they were typing.
    registerType: 'prompt',
    // The icons are among the built files the worker keeps already.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'مزبار',
      short_name: 'مزبار',
      description: 'تطبيق المحامين والمكاتب القانونية في الكويت',
      lang: 'ar',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      // The app bars' dark burgundy and the sign-in screen's cream (src/app/theme.css).
      theme_color: '#3A0C18',
      background_color: '#F5F0EA',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Every browser that runs the app reads WOFF2: the fonts' older WOFF copies are left out.
      globPatterns: ['**/*.{js,css,html,woff2,png,webp,svg,ico}'],
      navigateFallback: '/index.html',
      // A page address under the service's path is the service's, even on the app's own origin.
      navigateFallbackDenylist: [/^\/api\//],
      runtimeCaching: [],
      // The first visit's page is already the version the worker holds: it may take it over at once.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
  return [...plugins, manifestLinkLater];
}

export default defineConfig(({ command, mode, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiBaseUrl = env.VITE_API_BASE_URL ?? '';
  const addressProblem = command === 'build' ? serviceAddressProblem(apiBaseUrl) : null;
  if (addressProblem !== null) throw new Error(addressProblem);
  return {
    plugins: [
      react(),
      ...(command === 'build'
        ? [
            preloadFirstAssets(),
            prerenderFirstScreen({ module: '/src/app/MizbarApp.tsx', component: 'MizbarApp' }),
            scriptAfterFirstPaint(),
            contentSecurityPolicy(apiBaseUrl),
          ]
        : []),
      installable(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    publicDir: 'public',
    build: {
      target: 'es2022',
      sourcemap: false,
      // The first chunk is measured by `npm run bench` against its gzip budget; the raw size says little.
      chunkSizeWarningLimit: 1000,
      rolldownOptions: {
        // Ionic's packages do not declare themselves free of side effects, so without this every one of
        // its components would land in the first chunk, whether the sign-in screen uses it or not.
        treeshake: { moduleSideEffects: (id: string) => !IONIC_MODULES.test(id) },
      },
    },
    // The preview serves the built page with the headers a host is to send (README, hosting the built app).
    preview: { host: '127.0.0.1', strictPort: true, headers: isPreview ? builtAppHeaders() : {} },
    server: { host: '127.0.0.1' },
  };
});
