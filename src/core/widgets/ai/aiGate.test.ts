// The consent gate and the report dialog, with the dialog and the device store replaced by doubles
// and the report sent to a real local HTTP server.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * What a dialog ends with. The role is optional because the back control closes a dialog without
 * one; typed fields arrive in `data` under `values`.
 */
interface Dismissal {
  role?: string;
  data?: unknown;
}

interface ShownDialog {
  header?: string;
  message?: unknown;
  backdropDismiss?: boolean;
}

/**
 * One object shared by the mocks and the tests. Tests set `store`, `storeBroken` and `answer`
 * before a call, and read `dialogs`, `toasts` and `heldWhileSending` after it.
 */
interface Doubles {
  baseUrl: string;
  store: Map<string, string>;
  storeBroken: boolean;
  dialogs: ShownDialog[];
  answer: Dismissal;
  toasts: { message: string; error: boolean }[];
  /** For each dialog that closed itself after sending: whether a tap outside was refused until then. */
  heldWhileSending: boolean[];
}

/**
 * Vitest lifts `vi.mock` calls above the rest of the module, so an ordinary constant might not
 * exist yet when a mock factory runs; `vi.hoisted` creates this one early enough.
 */
const doubles = vi.hoisted((): Doubles => ({
  baseUrl: '',
  store: new Map(),
  storeBroken: false,
  dialogs: [],
  answer: {},
  toasts: [],
  heldWhileSending: [],
}));

vi.mock('@/core/config', () => ({
  config: {
    // A getter, because the server's port is known only after `beforeAll`; a plain property would
    // keep the empty text from the moment the mock was built.
    get apiBaseUrl() {
      return doubles.baseUrl;
    },
    privacyUrl: 'https://mizbar.kw/privacy?lang=ar',
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A key that was not written reads as null, which is not 'true', so the consent question is
    // asked. The rejection drives the other path, where reading itself fails.
    get: ({ key }: { key: string }) =>
      doubles.storeBroken
        ? Promise.reject(new Error('no store'))
        : Promise.resolve({ value: doubles.store.get(key) ?? null }),
    // Succeeds even when `storeBroken` is set. The store staying empty in that test therefore
    // shows that no write is attempted after a failed read, not that a write failed.
    set: ({ key, value }: { key: string; value: string }) => {
      doubles.store.set(key, value);
      return Promise.resolve();
    },
  },
}));
interface Button {
  role?: string;
  handler?: (values: unknown) => unknown;
}

// A dialog whose sending button runs its request itself is answered as the person would: the button
// is pressed with what was typed, and the dialog ends when it closes itself, or is cancelled after a
// failure has been said.
vi.mock('@/core/widgets/overlays', () => ({
  presentAlert: async (
    options: ShownDialog & { buttons?: (Button | string)[] },
    admit?: (element: object) => boolean,
  ) => {
    doubles.dialogs.push(options);
    // Picks the first button with a handler. The consent dialog's buttons have none, so for it the
    // scripted answer is returned as it stands.
    const sending = options.buttons?.find((b): b is Button => typeof b === 'object' && !!b.handler);
    if (doubles.answer.role !== 'confirm' || !sending?.handler) return doubles.answer;
    let closed: Dismissal | undefined;
    // `backdropDismiss` starts as true, so finding it false later proves that the code being
    // tested changed it on this very object.
    const dialog = {
      backdropDismiss: true,
      buttons: options.buttons,
      setAttribute: () => undefined,
      removeAttribute: () => undefined,
      // Notes at the moment of closing whether a tap outside was still refused; an empty
      // `heldWhileSending` means the dialog did not close itself.
      dismiss: (data: unknown, role: string) => {
        doubles.heldWhileSending.push(!dialog.backdropDismiss);
        closed = { data, role };
        return Promise.resolve(true);
      },
    };
    // The element must be handed over before the button is pressed, as the checks after the press
    // look for a change made to it.
    admit?.(dialog);
    const typed = (doubles.answer.data as { values?: unknown } | undefined)?.values ?? {};
    // The handler has to answer with a plain false at once: a promise would fail this strict
    // comparison, even one that later gave false.
    expect(sending.handler(typed)).toBe(false);
    expect(dialog.backdropDismiss).toBe(false);
    // Throwing makes `vi.waitFor` try again until its timeout. The wait ends on a self-closing or
    // on the first toast, which is how a failure that leaves the dialog open is noticed.
    await vi.waitFor(() => {
      if (closed === undefined && doubles.toasts.length === 0) throw new Error('still sending');
    });
    return closed ?? { role: 'cancel' };
  },
}));
vi.mock('@/core/widgets/toast', () => ({
  toast: (message: string, options: { error?: boolean } = {}) =>
    doubles.toasts.push({ message, error: options.error === true }),
}));

/**
 * Both modules load with the mocks registered, so their imports of the mocked paths reach the
 * doubles.
 */
const { ensureAiConsent } = await import('./aiConsent');
const { reportAiContent } = await import('./reportAi');

const shown = () => true;
const closed = () => false;

// The collections are emptied in place, keeping the same objects for mocks and tests. `baseUrl` is
// left alone because it is set once for the whole report suite. The default answer is a cancel, so
// agreement has to be scripted explicitly.
beforeEach(() => {
  doubles.store.clear();
  doubles.storeBroken = false;
  doubles.dialogs.length = 0;
  doubles.toasts.length = 0;
  doubles.heldWhileSending.length = 0;
  doubles.answer = { role: 'cancel' };
});

describe('ensureAiConsent', () => {
  it('returns true at once, with no dialog, once the device holds the agreement', async () => {
    // The key is spelled out instead of imported, so renaming the constant fails here; on real
    // devices a new key would ask everyone again.
    doubles.store.set('ai_consent_v1', 'true');
    expect(await ensureAiConsent(shown)).toBe(true);
    expect(doubles.dialogs).toHaveLength(0);
  });

  it('asks with a dialog that a tap outside does not close, and "later" asks again next time', async () => {
    expect(await ensureAiConsent(shown)).toBe(false);
    expect(await ensureAiConsent(shown)).toBe(false);
    expect(doubles.dialogs).toHaveLength(2);
    const [dialog] = doubles.dialogs;
    expect(dialog?.header).toBe('قبل استخدام المساعد الذكي');
    expect(dialog?.backdropDismiss).toBe(false);
    expect(doubles.store.has('ai_consent_v1')).toBe(false);
  });

  it('shows the privacy address isolated left to right after the second paragraph', async () => {
    await ensureAiConsent(shown);
    const message = String(doubles.dialogs[0]?.message);
    const [first, second] = message.split('\n\n');
    expect(first).toMatch(/^لمعالجة أسئلتك، .*ولا تغادر خوادمنا\.$/);
    expect(second).toBe(
      'مخرجات المساعد أداة مساعدة للمحامي ولا تُعد استشارة قانونية. التفاصيل في سياسة الخصوصية \u2066https://mizbar.kw/privacy?lang=ar\u2069',
    );
  });

  it('remembers an agreement', async () => {
    doubles.answer = { role: 'confirm' };
    expect(await ensureAiConsent(shown)).toBe(true);
    expect(doubles.store.get('ai_consent_v1')).toBe('true');
    // From here a dialog would give false, so the second true can only come from the stored
    // agreement.
    doubles.answer = { role: 'cancel' };
    expect(await ensureAiConsent(shown)).toBe(true);
    expect(doubles.dialogs).toHaveLength(1);
  });

  it('closed by the back control (no role) counts as "later"', async () => {
    doubles.answer = {};
    expect(await ensureAiConsent(shown)).toBe(false);
  });

  it('with an unreadable store asks every time and agreement still counts for that attempt', async () => {
    doubles.storeBroken = true;
    doubles.answer = { role: 'confirm' };
    expect(await ensureAiConsent(shown)).toBe(true);
    expect(await ensureAiConsent(shown)).toBe(true);
    expect(doubles.dialogs).toHaveLength(2);
    expect(doubles.store.size).toBe(0);
  });

  it('a screen that has closed gets false and no dialog', async () => {
    // The store is empty here, which matters: a stored agreement resolves true before the guard is
    // consulted.
    expect(await ensureAiConsent(closed)).toBe(false);
    expect(doubles.dialogs).toHaveLength(0);
  });
});

describe('reportAiContent', () => {
  let server: Server;
  const received: { path: string; body: unknown }[] = [];
  // Status and body of the next response. It is read when a request has fully arrived, so a test
  // sets it before reporting.
  let reply: [number, unknown] = [200, {}];

  beforeAll(async () => {
    server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // Chunks are joined before decoding, because an Arabic letter takes two bytes in UTF-8 and
        // may be cut between chunks.
        received.push({ path: request.url ?? '', body: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
        response.writeHead(reply[0], { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(reply[1]));
      });
    });
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    doubles.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  });

  afterAll(async () => {
    // `close` waits for open connections to end, and one kept alive by the client could hold up
    // the teardown.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    received.length = 0;
    reply = [200, {}];
  });

  // Trailing spaces, a blank line and pipes must all arrive unchanged: only the reason is trimmed,
  // not the reported content.
  const answer = 'الرد كما ورد  \n\n| أ | ب |';

  it.each([
    ['an empty reason is sent as empty text', undefined, ''],
    ['spaces only', '   ', ''],
    ['a reason is trimmed', '  محتوى مسيء \n', 'محتوى مسيء'],
  ])('%s', async (_, typed, reason) => {
    // The undefined case leaves out the `reason` key altogether, which differs from a field
    // holding only spaces; both must be sent as empty text.
    doubles.answer = { role: 'confirm', data: { values: typed === undefined ? {} : { reason: typed } } };
    await reportAiContent(shown, answer);
    // Comparing the whole list also proves that exactly one request was made.
    expect(received).toEqual([{ path: '/api/v1/ai/report', body: { content: answer, reason } }]);
    expect(doubles.toasts).toEqual([{ message: 'تم استلام البلاغ', error: false }]);
    // The dialog held until the answer, then closed itself.
    expect(doubles.heldWhileSending).toEqual([true]);
  });

  it("confirms with the service's own message when it sends one", async () => {
    reply = [200, { message: 'شكراً، سنراجع البلاغ' }];
    doubles.answer = { role: 'confirm', data: { values: { reason: '' } } };
    await reportAiContent(shown, answer);
    expect(doubles.toasts).toEqual([{ message: 'شكراً، سنراجع البلاغ', error: false }]);
  });

  it("shows a failure's text in red, and the dialog stays open", async () => {
    reply = [500, { error: 'تعذر إرسال البلاغ' }];
    doubles.answer = { role: 'confirm', data: { values: { reason: '' } } };
    await reportAiContent(shown, answer);
    expect(doubles.toasts).toEqual([{ message: 'تعذر إرسال البلاغ', error: true }]);
    // It stays open with what was typed.
    expect(doubles.heldWhileSending).toEqual([]);
  });

  it.each([
    ['a tap outside', { role: 'backdrop' }],
    ['cancel', { role: 'cancel' }],
  ])('%s sends nothing and shows nothing', async (_, dismissed) => {
    // With a role other than 'confirm' the mocked dialog returns without pressing the sending
    // button, so its handler does not run.
    doubles.answer = dismissed;
    await reportAiContent(shown, answer);
    expect(received).toHaveLength(0);
    expect(doubles.toasts).toHaveLength(0);
    expect(doubles.dialogs[0]?.header).toBe('الإبلاغ عن محتوى غير لائق');
  });

  it('a closed screen shows no dialog', async () => {
    await reportAiContent(closed, answer);
    expect(doubles.dialogs).toHaveLength(0);
  });
});
