/*
 * Pins down how the response headers follow from a page's HTML: the policy in its meta tag is
 * carried over and a framing rule is appended to it. The cases cover no allowed origin, a blank
 * one, a named one and a page without a policy.
 */
import { describe, expect, it } from 'vitest';
import { hostingHeaders } from './hostingHeaders.ts';

describe('the headers of the built app', () => {
  const policy = "default-src 'self'; script-src 'self' 'sha256-abc='; object-src 'none'";
  const page = `<!doctype html><html><head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n</head></html>`;

  it("send the page's own policy, with the framing it cannot forbid from a meta tag", () => {
    expect(hostingHeaders(page)).toEqual({
      'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  // Both values trim to an empty string, which is falsy, so they take the same path as leaving the
  // argument out.
  it.each(['', '  '])('forbid every frame when the allowed origins are %j', (allowed) => {
    expect(hostingHeaders(page, allowed)).toEqual(hostingHeaders(page));
  });

  it('let only the origin named frame the app, and drop the header that cannot name it', () => {
    expect(hostingHeaders(page, 'http://127.0.0.1:4318')).toEqual({
      'Content-Security-Policy': `${policy}; frame-ancestors http://127.0.0.1:4318`,
      'X-Content-Type-Options': 'nosniff',
    });
  });

  it('refuse a page without a policy, as a build that lost it', () => {
    expect(() => hostingHeaders('<html><head></head></html>')).toThrow(/content policy/);
  });
});
