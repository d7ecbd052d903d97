/*
 * Checks that a refusal reaches the caller as an Arabic JSON error with the right status,
 * whichever layer makes it. `raw` uses fetch with a hand-made body or headers, while `overSocket`
 * writes bytes straight to a connection for requests that are malformed, oversized or slow. Other
 * tests check which origins a preflight allows. The time-out tests use a second service with a 400
 * ms limit, so the short limit cannot disturb the rest.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { expectArabicError, sendRaw, serviceForFile, sleep, startService } from './helpers.ts';

const service = serviceForFile();

const raw = (path: string, init: RequestInit) => fetch(`${service.base}${path}`, init);

describe('transport', () => {
  it('answers a malformed JSON body with an Arabic 400 JSON error', async () => {
    const response = await raw('/cases', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${service.token}` },
      body: '{"title": ',
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['an unknown path', '/nothing-here'],
    ['a path outside the API', '/../index.html'],
  ])('answers %s with an Arabic 404 JSON error', async (_case, path) => {
    expectArabicError(await service.call(path, { token: service.token }), 404);
  });

  it('answers a body that is not a JSON object with an Arabic 400 JSON error', async () => {
    const response = await raw('/cases', {
      method: 'POST',
      headers: { 'content-type': 'text/plain', authorization: `Bearer ${service.token}` },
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
    // Comparing first and expecting a boolean lets one line cover both outcomes: a refused origin
    // passes whether the header is missing or names something else.
    expect(response.headers.get('access-control-allow-origin') === origin).toBe(allowed);
    // The request lists the header in lower case and the pattern wants a capital, so simply
    // echoing the request would not pass.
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
    // The local origin is allowed by default in the cases above, so its refusal here shows that a
    // configured list replaces the defaults and does not add to them.
    expect((await preflight('http://localhost:5173')).headers.get('access-control-allow-origin')).toBeNull();
    await configured.close();
  });
});

/** Writes `text` on a fresh connection (in pieces, when given several) and reads the answer until it closes. */
function overSocket(
  origin: string,
  pieces: readonly string[],
  pauseMs = 0,
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    // Parts are kept as bytes and decoded once at the end, because an Arabic letter takes two
    // bytes in UTF-8 and may be split between two parts.
    const received: Buffer[] = [];
    socket.on('data', (part) => received.push(part));
    // An error is not a failure by itself: the connection may be reset after the answer has
    // arrived. `close` always follows, and the outcome is decided there.
    socket.on('error', () => undefined);
    // The promise settles only on `close`, so this helper suits only requests after which the
    // service ends the connection. A kept-alive one would leave the test waiting.
    socket.on('close', () => {
      const answer = Buffer.concat(received).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
      // The body starts after the blank line, whose `\r\n\r\n` is 4 characters long. It is taken
      // as sent, with no chunked decoding.
      const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
      if (answer === '') reject(new Error('closed without an answer'));
      else resolve({ status, body });
    });
    // Writing runs beside the reading, because the service may answer and close before the last
    // piece is sent; the loop then stops.
    void (async () => {
      for (const piece of pieces) {
        if (socket.destroyed) return;
        socket.write(piece);
        if (pauseMs > 0) await sleep(pauseMs);
      }
    })();
  });
}

function expectArabicBody(body: string): void {
  const parsed = JSON.parse(body) as Record<string, unknown>;
  // `error` must be the only key, so a framework's default error body with extra fields would
  // fail.
  expect(Object.keys(parsed)).toEqual(['error']);
  expect(parsed.error).toMatch(/[\u0600-\u06FF]/);
}

describe('refusals made before any route runs', () => {
  it('answers a path with a broken escape with an Arabic 400', async () => {
    // A lone percent sign has no two hex digits after it, so the path cannot be decoded.
    const answer = await sendRaw(service.origin, { method: 'GET', path: '/api/v1/cases/%' });
    expect(answer.status).toBe(400);
    expectArabicBody(answer.text);
  });

  it('answers headers over the size limit with an Arabic 431', async () => {
    // The 20,000 letters exceed the 16 KiB that Node allows for headers by default, so its parser
    // stops before there is a request to route.
    const answer = await overSocket(service.origin, [
      `GET /api/v1/cases HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
    ]);
    expect(answer.status).toBe(431);
    expectArabicBody(answer.body);
  });

  it('answers a request that is not HTTP with an Arabic 400', async () => {
    const answer = await overSocket(service.origin, ['HELLO THERE\r\n\r\n']);
    expect(answer.status).toBe(400);
    expectArabicBody(answer.body);
  });

  it('answers a JSON body nested deeper than any form with an Arabic 400', async () => {
    // This is valid JSON of only 10,000 characters, far below the 200 KiB sent in the next test,
    // so the refusal comes from the depth and not from syntax or size.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const response = await raw('/cases', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${service.token}` },
      body: `{"title_ar": "x", "extra": ${deep}}`,
    });
    expect(response.status).toBe(400);
    expectArabicBody(await response.text());
  });

  it('answers a JSON body over the limit with an Arabic 413', async () => {
    const response = await raw('/cases', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${service.token}` },
      body: JSON.stringify({ title_ar: 'x', description: 'a'.repeat(200 * 1024) }),
    });
    expect(response.status).toBe(413);
    expectArabicBody(await response.text());
  });
});

describe('request time-out', () => {
  const slow = serviceForFile({ requestTimeoutMs: 400 });

  it('answers a body dripped slower than the time-out with an Arabic 408', async () => {
    const head =
      `POST /api/v1/cases HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${slow.token}\r\n` +
      'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n';
    // The head promises 100 bytes, but only 19 follow, one every 100 ms, or about 1.9 seconds in
    // all. Each gap is shorter than 400 ms, so what runs out is the time for the whole request,
    // not the wait between two bytes.
    const answer = await overSocket(slow.origin, [head, ...'{"title_ar": "drip"'.split('')], 100);
    expect(answer.status).toBe(408);
    expectArabicBody(answer.body);
  });

  it('adds nothing to an answer already given when the rest of the body is late', async () => {
    const head =
      'POST /api/v1/cases/1/documents HTTP/1.1\r\nHost: x\r\n' +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n' +
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n';
    const { hostname, port } = new URL(slow.origin);
    // `overSocket` sends a fixed list of pieces, whereas this drip must go on until the service
    // closes the connection, so the socket is handled here.
    const received = await new Promise<string>((resolve) => {
      const socket = connect(Number(port), hostname);
      const parts: Buffer[] = [];
      socket.on('data', (part) => parts.push(part));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(Buffer.concat(parts).toString('utf8')));
      socket.write(head);
      // Without a token the upload is refused before its body is read; the body then drips past the time-out.
      const drip = setInterval(() => (socket.destroyed ? clearInterval(drip) : socket.write('x')), 100);
    });
    // The global match collects every status line received; a 408 written after the 401 would
    // appear as a second entry.
    expect(received.match(/HTTP\/1\.1 \d{3}/g)).toEqual(['HTTP/1.1 401']);
  });

  it('still takes a request sent at a normal pace', async () => {
    expect((await slow.call('/cases', { token: slow.token, body: { title_ar: 'في الوقت' } })).status).toBe(
      201,
    );
  });
});
