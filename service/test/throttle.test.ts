/*
 * Sends sign-ins, invitations, registrations and reset codes past small limits to find where the
 * 429 begins. Each block that sends requests has its own service from `limitedService`, so counts
 * never pass between blocks, but they do carry over from one test to the next inside a block. The
 * limits a block is not about are set high, often to 1000, so that they cannot cause the refusal.
 * The last block starts no service and checks only how the limits are read.
 */
import { createHook } from 'node:async_hooks';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, demoAccounts } from '../fixtures/index.ts';
import { DEFAULT_RATE_LIMITS, resolveSettings, settingsFromEnv } from '../settings.ts';
import type { CodeDelivery, RateLimits } from '../settings.ts';
import { expectArabicError, sleep, startService } from './helpers.ts';
import type { TestService } from './helpers.ts';

/** A service of its own for each block, with the limits it proves. */
function limitedService(rateLimits: Partial<RateLimits>, codes: CodeDelivery[] = []) {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startService({ rateLimits, onCode: (delivery) => codes.push(delivery) });
  });
  // The optional call lets the teardown pass quietly when the start failed and there is nothing to
  // close.
  afterAll(() => service?.close());
  // A getter is returned because the describe body runs before `beforeAll`, when the service does
  // not exist yet. Call it inside a test or a function that a test calls, not in the describe
  // body.
  return (): TestService => {
    if (!service) throw new Error('the service starts in beforeAll');
    return service;
  };
}

const login = (service: TestService, email: string, password = 'wrong-password') =>
  service.call('/auth/login', { body: { email, password } });

describe('sign-in limits', () => {
  const service = limitedService({ perEmail: 3, perAddress: 1000 });

  it('refuses a fourth sign-in for one e-mail with an Arabic 429, whatever its letter case', async () => {
    // `byEmail` trims and lower-cases the address, so these three spellings share one key and
    // spend its allowance of 3.
    for (const email of ['yousef@mizbar.kw', 'YOUSEF@mizbar.kw', ' yousef@mizbar.kw '])
      expectArabicError(await login(service(), email), 401);
    // The right password is used on purpose: a 429 here can only come from the limit, not from a
    // failed sign-in.
    const refused = await login(service(), 'yousef@mizbar.kw', DEFAULT_DEMO_PASSWORD);
    expectArabicError(refused, 429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('still signs in another e-mail from the same address', async () => {
    expect((await login(service(), demoAccounts.admin.email, DEFAULT_DEMO_PASSWORD)).status).toBe(200);
  });
});

/** A sign-in sent from another loopback address, as from another phone. */
function loginFrom(
  service: TestService,
  localAddress: string,
  email: string,
  password: string,
): Promise<number> {
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    // `localAddress` binds the outgoing socket, and the service counts by the address it sees
    // there. The machine must accept the other loopback addresses as its own, or the request
    // errors and the promise rejects.
    const outgoing = httpRequest(
      `${service.base}/auth/login`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (response) => {
        // The body is thrown away but must still be consumed, since `end` does not fire on an
        // unread response.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('wrong passwords', () => {
  // Two counts are at work: 3 for an e-mail from one address, and 6 wrong passwords for the e-mail
  // from anywhere. The tests run in order and share both.
  const service = limitedService({ perEmail: 3, wrongPasswordsPerEmail: 6, perAddress: 1000 });
  const email = 'hessa@mizbar.kw';

  it('stop a guesser at their address while the owner signs in from another', async () => {
    const guesser = '127.0.0.3';
    const owner = '127.0.0.4';
    for (let n = 0; n < 3; n += 1) expect(await loginFrom(service(), guesser, email, 'guess')).toBe(401);
    expect(await loginFrom(service(), guesser, email, DEFAULT_DEMO_PASSWORD)).toBe(429);
    // The owner gets in because only 3 of the 6 wrong passwords are used up and this address has
    // no failures of its own.
    expect(await loginFrom(service(), owner, email, DEFAULT_DEMO_PASSWORD)).toBe(200);
  });

  it('stop everyone past the higher limit for the e-mail alone', async () => {
    // These 3 follow the guesser's 3 from the test above and make 6, so the owner's successful
    // sign-in in between must not have cleared the count. Run alone, this test would reach only 3
    // and the next sign-in would succeed.
    for (let n = 0; n < 3; n += 1) expect(await loginFrom(service(), '127.0.0.5', email, 'guess')).toBe(401);
    expect(await loginFrom(service(), '127.0.0.6', email, DEFAULT_DEMO_PASSWORD)).toBe(429);
  });

  it('count no right password', async () => {
    // Six rounds are twice the allowance of 3, so counting successes would turn the fourth into a
    // 429.
    for (let n = 0; n < 6; n += 1)
      expect(await loginFrom(service(), '127.0.0.7', demoAccounts.admin.email, DEFAULT_DEMO_PASSWORD)).toBe(
        200,
      );
  });
});

describe('invitation limits', () => {
  const service = limitedService({ invitations: 3 });
  // Each `n` gives a new e-mail, so a repeated invitation cannot be the cause of a refusal.
  const invite = (token: string, n: number) =>
    service().call('/users/invite', { token, body: { name_ar: 'مدعو', email: `invitee-${n}@example.kw` } });

  it('refuse an administrator past the limit with an Arabic 429, and no other administrator', async () => {
    const admin = await service().signIn();
    for (let n = 0; n < 3; n += 1) expect((await invite(admin, n)).status).toBe(201);
    const refused = await invite(admin, 3);
    expectArabicError(refused, 429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Registering a firm gives a second administrator at the same network address. Their
    // invitation must pass, which shows that the count belongs to the administrator and not to the
    // address.
    const registered = await service().call('/auth/register', {
      body: {
        firm_name_ar: 'مكتب',
        name_ar: 'مدير',
        email: 'other-admin@example.kw',
        password: 'long-enough',
      },
    });
    const other = (registered.body.tokens as { access_token: string }).access_token;
    expect((await invite(other, 4)).status).toBe(201);
  });
});

describe('limits per address', () => {
  const service = limitedService({ perAddress: 4, perEmail: 1000 });

  const register = (email: string) =>
    service().call('/auth/register', {
      body: { firm_name_ar: 'مكتب', name_ar: 'مدير', email, password: 'long-enough' },
    });

  it('refuses the fifth sign-in, code request or registration from one address, whichever e-mails they name', async () => {
    // Two sign-ins, one code request and one registration make 4, the whole allowance. The three
    // kinds share one count, so each of them is refused afterwards.
    expectArabicError(await login(service(), 'a@example.com'), 401);
    expectArabicError(await login(service(), 'b@example.com'), 401);
    expect((await service().call('/auth/forgot', { body: { email: 'c@example.com' } })).status).toBe(200);
    expect((await register('d@example.com')).status).toBe(200);
    expectArabicError(await login(service(), demoAccounts.admin.email, DEFAULT_DEMO_PASSWORD), 429);
    expectArabicError(await service().call('/auth/forgot', { body: { email: 'e@example.com' } }), 429);
    expectArabicError(await register('f@example.com'), 429);
  });
});

describe('code request limits', () => {
  const codes: CodeDelivery[] = [];
  const service = limitedService({ perEmail: 2, perAddress: 1000 }, codes);

  it('issues no code past the limit for one e-mail', async () => {
    const forgot = () => service().call('/auth/forgot', { body: { email: 'hessa@mizbar.kw' } });
    expect((await forgot()).status).toBe(200);
    expect((await forgot()).status).toBe(200);
    expectArabicError(await forgot(), 429);
    // The status alone would not show whether a code still went out, so the deliveries are counted
    // too: three requests, two codes.
    expect(codes.filter((delivery) => delivery.email === 'hessa@mizbar.kw')).toHaveLength(2);
  });
});

describe('wrong one-time codes', () => {
  const codes: CodeDelivery[] = [];
  // The window is only 2 seconds so that the test can wait for its end. The five wrong tries and
  // the refusal after them must all fit inside it.
  const service = limitedService(
    { wrongCodes: 5, perEmail: 1000, perAddress: 1000, windowSeconds: 2 },
    codes,
  );
  const email = 'yousef@mizbar.kw';
  const forgot = async (): Promise<string> => {
    expect((await service().call('/auth/forgot', { body: { email } })).status).toBe(200);
    return codes.at(-1)?.code ?? '';
  };
  const reset = (otp: string) =>
    service().call('/auth/reset', { body: { email, otp, password: 'brand-new-password' } });
  // Gives a code sure to differ from the real one: normally `000000`, or `111111` when that is the
  // real code.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('counts wrong codes across new codes, then refuses even the right one until the window ends', async () => {
    const first = await forgot();
    for (let attempt = 0; attempt < 3; attempt += 1) expectArabicError(await reset(wrongFor(first)), 400);
    const second = await forgot();
    // Three wrong tries on the first code and two on the second reach the limit of 5, so asking
    // for a new code does not buy more guesses.
    for (let attempt = 0; attempt < 2; attempt += 1) expectArabicError(await reset(wrongFor(second)), 400);
    expectArabicError(await reset(second), 429);
    await sleep(2100);
    // The same second code still works, so neither the wrong tries nor the refusal used it up.
    expect((await reset(second)).status).toBe(200);
  });

  it('counts guesses for an unknown e-mail the same way, so the answers tell nothing apart', async () => {
    const guess = () =>
      service().call('/auth/reset', {
        body: { email: 'ghost@example.com', otp: '123456', password: 'whatever-long' },
      });
    for (let attempt = 0; attempt < 5; attempt += 1) expectArabicError(await guess(), 400);
    expectArabicError(await guess(), 429);
  });
});

describe('the cost of a refused sign-in', () => {
  const service = limitedService({});

  /** Password hashes computed while `send` runs, counted as the crypto jobs Node starts for them. */
  async function hashesDuring(send: () => Promise<unknown>): Promise<number> {
    let count = 0;
    const hook = createHook({
      init: (_id, type) => {
        // The hook sees every scrypt job started in this process, so nothing else may hash a
        // password while `send` runs.
        if (type === 'SCRYPTREQUEST') count += 1;
      },
    }).enable();
    // `finally` turns the hook off even when the request fails; left on, it would go on watching
    // through later tests.
    try {
      await send();
    } finally {
      hook.disable();
    }
    return count;
  }

  it.each([
    ['a known e-mail with a wrong password', demoAccounts.lawyer.email],
    ['an unknown e-mail', 'nobody@example.com'],
    ['an invited member who has no password yet', 'noura@mizbar.kw'],
  ])('hashes the password once for %s', async (_case, email) => {
    // Exactly one hash in each case keeps the work alike. With none for an unknown e-mail, a
    // quicker answer would give away which accounts exist.
    expect(await hashesDuring(() => login(service(), email))).toBe(1);
  });
});

describe('limit settings', () => {
  it('limits by default, so a demo left running is never open to guessing', () => {
    expect(resolveSettings({}).rateLimits).toEqual(DEFAULT_RATE_LIMITS);
    expect(DEFAULT_RATE_LIMITS.wrongCodes).toBeLessThanOrEqual(10);
  });

  it('reads each limit from its environment variable', () => {
    // Each variable has a different number, so two limits swapped by mistake would show. The
    // values arrive as strings and must come out as numbers.
    const { options } = settingsFromEnv({
      RATE_LIMIT_WINDOW_SECONDS: '60',
      RATE_LIMIT_PER_ADDRESS: '7',
      RATE_LIMIT_PER_EMAIL: '3',
      RATE_LIMIT_WRONG_CODES: '2',
      RATE_LIMIT_WRONG_PASSWORDS_PER_EMAIL: '9',
      RATE_LIMIT_INVITATIONS: '4',
    });
    expect(resolveSettings(options).rateLimits).toEqual({
      windowSeconds: 60,
      perAddress: 7,
      perEmail: 3,
      wrongCodes: 2,
      wrongPasswordsPerEmail: 9,
      invitations: 4,
    });
    expect(resolveSettings(settingsFromEnv({}).options).rateLimits).toEqual(DEFAULT_RATE_LIMITS);
  });
});
