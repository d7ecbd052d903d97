/*
 * Two services start together, one with the test hook on and one without it, and the same lookup
 * at `/__test/otp` is sent to both. The first also hands its codes to `codes` through `onCode`, so
 * the hook's answer can be compared with what was really delivered. The last block sends no
 * request and checks only how the environment value becomes the setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../settings.ts';
import type { CodeDelivery } from '../settings.ts';
import { expectArabicError, sendRaw, startService } from './helpers.ts';
import type { TestService } from './helpers.ts';

const codes: CodeDelivery[] = [];
let hooked: TestService;
let plain: TestService;

beforeAll(async () => {
  hooked = await startService({ testHooks: true, onCode: (delivery) => codes.push(delivery) });
  plain = await startService({ onCode: () => undefined });
});
afterAll(async () => {
  await hooked.close();
  await plain.close();
});

const latestCode = (service: TestService, email: string) =>
  sendRaw(service.origin, { method: 'GET', path: `/__test/otp?email=${encodeURIComponent(email)}` });

describe('the one-time code hook for browser tests', () => {
  it('answers the latest code issued to an address, which then resets its password', async () => {
    const email = 'hessa@mizbar.kw';
    await hooked.call('/auth/forgot', { body: { email, channel: 'email' } });
    // Three spellings of one address (this one, the plain one and the mixed case in the lookup)
    // must reach the same account. Two codes are issued so that answering the older one would
    // fail.
    await hooked.call('/auth/forgot', { body: { email: ' HESSA@mizbar.kw', channel: 'whatsapp' } });
    const answer = await latestCode(hooked, 'Hessa@Mizbar.kw');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ email, code: codes.at(-1)?.code });
    const reset = await hooked.call('/auth/reset', {
      body: { email, otp: answer.body.code, password: 'from-the-hook' },
    });
    expect(reset.status).toBe(200);
  });

  it('answers an Arabic 404 for an address that was sent no code', async () => {
    const answer = await latestCode(hooked, 'ghost@example.com');
    expectArabicError({ ...answer, headers: new Headers() }, 404);
  });

  it('is absent unless turned on', async () => {
    // A code is requested first, so the 404 cannot be put down to there being none to show.
    await plain.call('/auth/forgot', { body: { email: 'hessa@mizbar.kw' } });
    const answer = await latestCode(plain, 'hessa@mizbar.kw');
    expect(answer.status).toBe(404);
    expect(answer.body).not.toHaveProperty('code');
  });

  // Only the exact string `1` turns the hook on; even `true` leaves it off.
  it.each([
    ['1', true],
    ['', false],
    [undefined, false],
    ['true', false],
  ])('is turned on by DEMO_TEST_HOOKS=%s: %s', (value, on) => {
    expect(settingsFromEnv({ DEMO_TEST_HOOKS: value }).options.testHooks).toBe(on);
  });
});
