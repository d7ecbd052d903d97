/*
 * Sends the service input that looks harmless on screen but differs underneath, such as
 * blank-looking text, e-mail addresses with hidden characters, numbers in odd notations and file
 * names with control characters, and checks whether each is refused or cleaned. The requests go
 * through one shared service, mostly by way of a small posting helper and against one seeded case.
 * The last test leaves that helper aside and drives a raw HTTP request, because it has to suspend
 * the sender between two halves of an upload. Records made by one test stay for the next, so the
 * tests compare before and after instead of expecting fixed totals.
 */
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { caseIds, demoAccounts, memberIds, samplePdf } from '../fixtures/index.ts';
import { expectArabicError, form, list, multipartBody, serviceForFile, sleep } from './helpers.ts';

const service = serviceForFile();

/**
 * The default token is looked up on each call, not once when the file loads, so a test can pass
 * another user's token or simply leave it out.
 */
const post = (path: string, body: unknown, token = service.token) => service.call(path, { token, body });
const c = `/cases/${caseIds.family}`;

/** Text that shows nothing at all: zero-width spaces and joiners, direction marks and isolates, a BOM. */
const invisible = ['\u200B\u200C\u200D', '\u200F\u200E', '\u2067\u2069', '\uFEFF', ' \u061C\u00AD '];

describe('text that shows nothing', () => {
  // Five blanks times seven fields give 35 tests. Each row carries a function instead of a
  // promise, so the request goes out only when its own test runs and not while the table is being
  // built.
  it.each(
    invisible.flatMap(
      (blank) =>
        [
          ['a case title', () => post('/cases', { title_ar: blank })],
          [
            'a case edit to a blank title',
            () => service.call(c, { token: service.token, method: 'PUT', body: { title_ar: blank } }),
          ],
          ['a note', () => post(`${c}/notes`, { content_ar: blank })],
          ['a party name', () => post(`${c}/parties`, { real_name_ar: blank })],
          ['an expense description', () => post(`${c}/expenses`, { amount_kd: 1, description_ar: blank })],
          ['an invitee name', () => post('/users/invite', { name_ar: blank, email: 'blank@example.kw' })],
          [
            'a firm name',
            () =>
              service.call('/auth/register', {
                body: {
                  firm_name_ar: blank,
                  name_ar: 'مدير',
                  email: 'blank@example.kw',
                  password: 'long-password',
                },
              }),
          ],
        ] as const,
    ),
  )('is refused as %s', async (_what, send) => {
    expectArabicError(await send(), 400);
  });
});

describe('e-mail addresses', () => {
  // Each entry adds one character to an ordinary-looking address, at the start, in the middle or
  // at the end. A check that only trims the ends could miss the middle ones.
  const lookAlikes = [
    `${demoAccounts.admin.email}\u200B`,
    `demo\u0000@mizbar.kw`,
    `demo@mizbar\u202E.kw`,
    `\u2060demo@mizbar.kw`,
    `demo@mizbar.kw\u00AD`,
  ];

  // Every address is tried at three entrances, registration, invitation and party, which makes 15
  // tests; an address refused at one but accepted at another would fail here.
  it.each(
    lookAlikes.flatMap((email) => [
      [
        'registration',
        JSON.stringify(email),
        () =>
          service.call('/auth/register', {
            body: { firm_name_ar: 'مكتب', name_ar: 'مدير', email, password: 'long-password' },
          }),
      ],
      ['an invitation', JSON.stringify(email), () => post('/users/invite', { name_ar: 'سالم', email })],
      ['a party', JSON.stringify(email), () => post(`${c}/parties`, { real_name_ar: 'سالم', email })],
    ]),
  )('refuses in %s the look-alike %s', async (_where, _email, send) => {
    expectArabicError(await send(), 400);
  });
});

describe('numbers sent as text', () => {
  // A dinar has 1,000 fils, so 0.0001 is a tenth of a fils and rounds to zero. The three texts are
  // ones JavaScript's Number() would accept, as 16, 1000 and Infinity, so a plain conversion is
  // not enough to refuse them.
  it.each([
    ['an amount that rounds to no fils', 0.0001],
    ['an amount in hexadecimal', '0x10'],
    ['an amount in exponent form', '1e3'],
    ['an endless amount', 'Infinity'],
  ])('refuses %s', async (_what, amount) => {
    // The whole expense list is kept, not just its length, so the comparison after the refusal
    // would also notice a changed existing expense.
    const before = list(await service.call(`${c}/expenses`, { token: service.token }), 'expenses');
    expectArabicError(await post(`${c}/expenses`, { amount_kd: amount, description_ar: 'رسوم' }), 400);
    expect(list(await service.call(`${c}/expenses`, { token: service.token }), 'expenses')).toEqual(before);
  });

  // The counterpart to the refusals above: ' 12.5 ' with spaces around it must still be stored as
  // the number 12.5, so the number check may not become so strict that it turns away plain
  // decimals.
  it('takes a decimal amount sent as text, and a case number sent as digits', async () => {
    expect((await post(`${c}/expenses`, { amount_kd: ' 12.5 ', description_ar: 'رسوم' })).body).toMatchObject(
      {
        amount_kd: 12.5,
      },
    );
    expect(
      (await post('/ai/prompt', { message: 'ما الجلسة القادمة؟', case_id: String(caseIds.family) })).status,
    ).toBe(200);
  });

  // Number('0x4') is 4, so a loose conversion would quietly turn this text into a case id.
  it('refuses a case named in hexadecimal', async () => {
    expectArabicError(await post('/ai/prompt', { message: 'ما الجلسة القادمة؟', case_id: '0x4' }), 400);
  });
});

describe('stored file names', () => {
  // Hidden characters are dropped and the rest of the name stays, extension included. The last row
  // has nothing left after that, so a fallback name is expected instead of an empty one.
  it.each([
    ['a right-to-left override', '\u202Etxt.exe.pdf', 'txt.exe.pdf'],
    ['NUL and other control characters', 'عقد\u0000\u0007.pdf', 'عقد.pdf'],
    ['direction isolates and marks', '\u2066صك\u2069\u200F.pdf', 'صك.pdf'],
    ['nothing else', '\u202E\u0000', 'مستند'],
  ])('keep no %s', async (_what, declared, stored) => {
    const answer = await service.call(`${c}/documents`, {
      token: service.token,
      body: form(samplePdf(['x']), declared),
    });
    expect(answer.status).toBe(201);
    expect(answer.body.name).toBe(stored);
  });
});

describe('an upload whose sender is suspended while it is sent', () => {
  it('is refused and stores nothing', async () => {
    const sender = await service.signIn('yousef@mizbar.kw');
    const documents = async () =>
      list(await service.call(`${c}/documents`, { token: service.token }), 'documents').length;
    // The count is read with the admin's token, not the sender's, so it can be read again after
    // the sender has been suspended.
    const before = await documents();
    const { contentType, body } = multipartBody({ filename: 'متأخر.pdf', bytes: samplePdf(['late']) });
    const half = Math.floor(body.length / 2);
    const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
      // A raw request is used because the body must leave in two separately timed pieces. The full
      // content-length is declared up front, so the server knows after the first half that more is
      // to come.
      const outgoing = httpRequest(
        `${service.base}${c}/documents`,
        {
          method: 'POST',
          headers: {
            authorization: `Bearer ${sender}`,
            'content-type': contentType,
            'content-length': String(body.length),
          },
        },
        (response) => {
          const parts: Buffer[] = [];
          response.on('data', (part: Buffer) => parts.push(part));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8') }),
          );
        },
      );
      // A connection that breaks rejects the promise, so the test fails with that error instead of
      // waiting for an answer.
      outgoing.on('error', reject);
      outgoing.write(body.subarray(0, half), () => {
        // The first half is in and the route is reading: the sender is suspended before the rest arrives.
        void sleep(150)
          .then(() =>
            service.call(`/users/${memberIds.yousef}/status`, {
              token: service.token,
              method: 'PUT',
              body: { status: 'inactive' },
            }),
          )
          .then((suspended) => {
            expect(suspended.status).toBe(200);
            // The rest is sent only once the suspension has been confirmed with 200; sending it
            // earlier would let the upload finish while the sender was still active.
            outgoing.end(body.subarray(half));
          });
      });
    });
    const { status, text } = await answer;
    // The token was valid when the request began, so a 403 here shows that the sender's standing
    // is looked at again after the body has arrived.
    expect(status).toBe(403);
    expect(JSON.parse(text)).toEqual({ error: expect.stringMatching(/[\u0600-\u06FF]/) as unknown });
    expect(await documents()).toBe(before);
  });
});
