import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectArabicError, startService } from './helpers.ts';
import type { TestService } from './helpers.ts';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startService();
  token = await service.signIn();
});
afterAll(() => service.close());

const raw = (path: string, init: RequestInit) => fetch(`${service.base}${path}`, init);

describe('transport', () => {
  it('answers a malformed JSON body with an Arabic 400 JSON error', async () => {
    const response = await raw('/cases', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: '{"title": ',
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['an unknown path', '/nothing-here'],
    ['a path outside the API', '/../index.html'],
  ])('answers %s with an Arabic 404 JSON error', async (_case, path) => {
    expectArabicError(await service.call(path, { token }), 404);
  });

  it('answers a body that is not a JSON object with an Arabic 400 JSON error', async () => {
    const response = await raw('/cases', {
      method: 'POST',
      headers: { 'content-type': 'text/plain', authorization: `Bearer ${token}` },
      body: 'hello',
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['https://evil.example', false],
  ])('allows the origin %s: %s', async (origin, allowed) => {
    const response = await raw('/cases', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.headers.get('access-control-allow-origin') === origin).toBe(allowed);
    if (allowed) expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  it('allows exactly the configured origins when given', async () => {
    const configured = await startService({ appOrigins: ['https://app.mizbar.kw'] });
    const preflight = (origin: string) =>
      fetch(`${configured.base}/cases`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
    expect((await preflight('https://app.mizbar.kw')).headers.get('access-control-allow-origin')).toBe(
      'https://app.mizbar.kw',
    );
    expect((await preflight('http://localhost:5173')).headers.get('access-control-allow-origin')).toBeNull();
    await configured.close();
  });
});
