import { readFileSync } from 'node:fs';

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/;

/**
 * The headers to serve the built app with: its page's own content policy, plus what a `<meta>` policy cannot
 * say. Only a header can forbid other sites to frame the sign-in screen; X-Frame-Options says it to browsers
 * that predate `frame-ancestors`.
 */
export function hostingHeaders(html: string, frameAncestors?: string): Record<string, string> {
  const policy = POLICY_META.exec(html)?.[1];
  if (policy === undefined) throw new Error('The built page carries no content policy; build it first.');
  const framing = frameAncestors?.trim();
  // A page named as allowed to frame the app (a test harness holding it at a phone's width) can only be
  // said by the policy: X-Frame-Options knows no origin but its own, so it is left out then.
  if (framing) {
    return {
      'Content-Security-Policy': `${policy}; frame-ancestors ${framing}`,
      'X-Content-Type-Options': 'nosniff',
    };
  }
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * The headers for the page `npm run build` left in `dist/`. `APP_FRAME_ANCESTORS` (unset: no page may
 * frame the app) names the origins allowed to frame it.
 */
export function builtAppHeaders(file = 'dist/index.html'): Record<string, string> {
  return hostingHeaders(readFileSync(file, 'utf8'), process.env.APP_FRAME_ANCESTORS);
}
