import { createReadStream } from 'node:fs';
import { copyFile, mkdir, mkdtemp, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';

/** One call the app made to a native plugin. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/** A plugin method's answer; throw a `NativeError` for the plugin's own failure. */
export type NativeHandler = (options: Record<string, unknown>) => unknown;

export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

/**
 * The plugins the app calls, with their methods. Listed methods go to the phone; a plugin the app
 * would call that is missing here would run its web code instead, so every one the app uses is named.
 */
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  BiometricAuthNative: ['checkBiometry', 'internalAuthenticate'],
  Camera: ['takePhoto', 'chooseFromGallery'],
  Clipboard: ['write', 'read'],
  FilePicker: ['pickFiles', 'pickImages', 'pickMedia'],
  FileTransfer: ['uploadFile', 'downloadFile', 'removeAllListeners'],
  FileViewer: ['openDocumentFromLocalPath'],
  Filesystem: ['copy', 'deleteFile', 'getUri', 'stat', 'writeFile', 'readFile', 'mkdir', 'rmdir'],
  Haptics: ['impact', 'vibrate', 'notification'],
  Keyboard: ['hide', 'show', 'setResizeMode', 'getResizeMode', 'setAccessoryBarVisible'],
  Preferences: ['get', 'set', 'remove', 'clear', 'keys'],
  SecureStorage: [
    'setSynchronizeKeychain',
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalClearItemsWithPrefix',
    'internalGetPrefixedKeys',
  ],
  Share: ['share', 'canShare'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
};

/**
 * Capacitor's Android platform stood in for inside the browser: the page believes it runs in the
 * phone's web view (`androidBridge` present, every plugin the app uses declared native) and each
 * plugin call comes here, to the test's own process, which answers it as the phone would. The phone's
 * storage is a scratch folder here, so the native file transfer reads and writes real files and
 * sends them to the service from this process, never through the page's memory.
 *
 *   const phone = await StandInPhone.install(page);
 *   const picked = await phone.pickable('عقد.pdf', 2048);
 *   phone.on('FilePicker', 'pickFiles', () => ({ files: [picked] }));
 *   await phone.emit('App', 'backButton', { canGoBack: false });
 */
export class StandInPhone {
  readonly calls: NativeCall[] = [];
  readonly preferences = new Map<string, string>();
  /** The Keychain / Keystore, by the key the app names (the plugin's prefix taken off). */
  readonly secureStorage = new Map<string, string>();
  /**
   * The kinds of biometrics the phone has enrolled (the plugin's numbers: 3 a fingerprint, 4 a face).
   * None unless a test enrols some, so that a sign-in is not followed by the offer to keep it.
   */
  biometry: number[] = [];
  /** Each upload's bytes pass this gate chunk by chunk: hold it to keep an upload part-way. */
  uploadPace: (sent: number, total: number) => Promise<void> = () => Promise.resolve();
  readonly #handlers = new Map<string, NativeHandler>();

  private constructor(
    readonly page: Page,
    /** The phone's storage: the cache folder lies in it, as it does on Android. */
    readonly storage: string,
    readonly serviceUrl: (url: string) => string,
  ) {
    this.#defaults();
  }

  /** `serviceUrl` maps an address the app names to where the native layer sends it (as a page route would). */
  static async install(
    page: Page,
    { serviceUrl = (url: string) => url }: { serviceUrl?: (url: string) => string } = {},
  ): Promise<StandInPhone> {
    const phone = new StandInPhone(page, await mkdtemp(join(tmpdir(), 'mizbar-phone-')), serviceUrl);
    await mkdir(phone.cacheDir, { recursive: true });
    await page.exposeFunction('__standInPhoneCall', (plugin: string, method: string, options: unknown) =>
      phone.#call(plugin, method, (options ?? {}) as Record<string, unknown>),
    );
    const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }));
    // As source text: a compiler that names functions through a helper of its own (tsx, for the
    // bench) leaves calls to it in the function's text, which the page must be able to make.
    await page.addInitScript({
      content: `var __name = (f) => f; (${standInBridge.toString()})(${JSON.stringify(headers)});`,
    });
    // A folder already gone is what the cleanup wants.
    page.on('close', () => void rm(phone.storage, { recursive: true }).catch(() => undefined));
    return phone;
  }

  get cacheDir(): string {
    return join(this.storage, 'cache');
  }

  /** Answers `plugin.method` from now on. */
  on(plugin: string, method: string, handler: NativeHandler): void {
    this.#handlers.set(`${plugin}.${method}`, handler);
  }

  /** Resolves once the page listens for the plugin's event (Android keeps such a result until then). */
  async whenListening(plugin: string, eventName: string): Promise<void> {
    await this.page.waitForFunction(
      ([p, e]) => (window as unknown as StandInWindow).__standInPhoneListening(p, e),
      [plugin, eventName] as const,
    );
  }

  callsTo(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** Fires a plugin event at the page's listeners, as the native side does. */
  async emit(plugin: string, eventName: string, data: unknown): Promise<void> {
    await this.page.evaluate(
      ([p, e, d]) => (window as unknown as StandInWindow).__standInPhoneEmit(p, e, d),
      [plugin, eventName, data] as const,
    );
  }

  /** A file of `size` bytes in the phone's storage, as the file picker describes it. */
  async pickable(name: string, size: number, content?: Buffer): Promise<Record<string, unknown>> {
    const path = join(this.storage, 'picked', name);
    await mkdir(dirname(path), { recursive: true });
    if (content) await writeFile(path, content);
    else {
      // A PDF's first line, then as many zero bytes as it takes: the file is sparse on disk.
      await writeFile(path, '%PDF-1.4\n');
      await truncate(path, size);
    }
    return { name, path, size: content?.length ?? size, mimeType: 'application/pdf' };
  }

  async #call(plugin: string, method: string, options: Record<string, unknown>) {
    this.calls.push({ plugin, method, options });
    const handler = this.#handlers.get(`${plugin}.${method}`);
    try {
      return { result: handler ? await handler(options) : undefined };
    } catch (e) {
      const error = e instanceof NativeError ? e : new NativeError(String(e));
      return { error: { message: error.message, code: error.code, data: error.data } };
    }
  }

  /** A path the app names: a file: URI, a full path, or one below the cache folder. */
  #resolve(path: unknown, directory?: unknown): string {
    const text = String(path);
    if (text.startsWith('file://')) return decodeURIComponent(text.slice('file://'.length));
    if (directory === 'CACHE') return join(this.cacheDir, text);
    return text;
  }

  #defaults(): void {
    this.on('Preferences', 'get', ({ key }) => ({ value: this.preferences.get(String(key)) ?? null }));
    this.on('Preferences', 'set', ({ key, value }) => void this.preferences.set(String(key), String(value)));
    this.on('Preferences', 'remove', ({ key }) => void this.preferences.delete(String(key)));
    this.on('SecureStorage', 'internalGetItem', ({ prefixedKey }) => ({
      data: this.secureStorage.get(unprefixed(prefixedKey)) ?? null,
    }));
    this.on('SecureStorage', 'internalSetItem', ({ prefixedKey, data }) => {
      this.secureStorage.set(unprefixed(prefixedKey), String(data));
    });
    this.on('SecureStorage', 'internalRemoveItem', ({ prefixedKey }) => ({
      success: this.secureStorage.delete(unprefixed(prefixedKey)),
    }));
    this.on('SecureStorage', 'internalGetPrefixedKeys', ({ prefix }) => ({
      keys: [...this.secureStorage.keys()].map((key) => `${String(prefix)}${key}`),
    }));
    this.on('BiometricAuthNative', 'checkBiometry', () => {
      const isAvailable = this.biometry.length > 0;
      return {
        isAvailable,
        strongBiometryIsAvailable: isAvailable,
        biometryType: this.biometry[0] ?? 0,
        biometryTypes: this.biometry,
        deviceIsSecure: true,
        reason: isAvailable ? '' : 'no biometrics enrolled',
        code: isAvailable ? '' : 'biometryNotEnrolled',
      };
    });
    // The person looks or touches, and the phone knows them; a test answers otherwise with `on`.
    this.on('BiometricAuthNative', 'internalAuthenticate', () => undefined);
    this.on('Filesystem', 'getUri', ({ path, directory }) => ({
      uri: `file://${this.#resolve(path, directory)}`,
    }));
    this.on('Filesystem', 'copy', async ({ from, directory, to, toDirectory }) => {
      const target = this.#resolve(to, toDirectory ?? directory);
      await mkdir(dirname(target), { recursive: true });
      await copyFile(this.#resolve(from, directory), target);
      return { uri: `file://${target}` };
    });
    this.on('Filesystem', 'deleteFile', async ({ path, directory }) => {
      await rm(this.#resolve(path, directory));
    });
    this.on('Filesystem', 'stat', async ({ path, directory }) => {
      const info = await stat(this.#resolve(path, directory));
      return {
        type: 'file',
        size: info.size,
        mtime: info.mtimeMs,
        uri: `file://${this.#resolve(path, directory)}`,
      };
    });
    this.on('Filesystem', 'writeFile', async ({ path, directory, data }) => {
      const target = this.#resolve(path, directory);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, Buffer.from(String(data), 'base64'));
      return { uri: `file://${target}` };
    });
    this.on('FileViewer', 'openDocumentFromLocalPath', () => undefined);
    this.on('StatusBar', 'setStyle', () => undefined);
    this.on('Haptics', 'impact', () => undefined);
    this.on('App', 'exitApp', () => undefined);
    this.on('FileTransfer', 'uploadFile', (options) => this.#upload(options));
    this.on('FileTransfer', 'downloadFile', (options) => this.#download(options));
  }

  /** The native upload: the file streamed from the phone's storage as one multipart part, with progress. */
  async #upload(options: Record<string, unknown>): Promise<unknown> {
    const url = String(options.url);
    const path = this.#resolve(options.path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const { size } = await stat(path);
    const boundary = `----standInPhone${Date.now()}`;
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${textOr(options.fileKey, 'file')}"; ` +
        `filename="${name}"\r\nContent-Type: ${textOr(options.mimeType, 'application/octet-stream')}\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const headers = {
      ...(options.headers as Record<string, string>),
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      'Content-Length': String(head.length + size + tail.length),
    };
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = httpRequest(this.serviceUrl(url), { method: 'POST', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      });
      req.on('error', reject);
      req.write(head);
      void (async () => {
        let sent = 0;
        for await (const chunk of createReadStream(path, { highWaterMark: 1 << 20 })) {
          const piece = chunk as Buffer;
          await this.uploadPace(sent, size);
          if (!req.write(piece)) await new Promise((r) => req.once('drain', r));
          sent += piece.length;
          await this.emit('FileTransfer', 'progress', {
            type: 'upload',
            url,
            bytes: sent,
            contentLength: size,
            lengthComputable: true,
          }).catch(() => undefined);
        }
        req.end(tail);
      })().catch(reject);
    });
    if (answer.status < 200 || answer.status > 299) {
      throw new NativeError('upload failed', 'OS-PLUG-FLTR-0010', {
        httpStatus: answer.status,
        body: answer.body,
      });
    }
    return { bytesSent: size, responseCode: String(answer.status), response: answer.body };
  }

  /** The native download: the answer written to the phone's file. */
  async #download(options: Record<string, unknown>): Promise<unknown> {
    const url = String(options.url);
    const path = this.#resolve(options.path);
    const response = await fetch(this.serviceUrl(url), {
      headers: options.headers as Record<string, string>,
    });
    const body = Buffer.from(await response.arrayBuffer());
    if (!response.ok) {
      throw new NativeError('download failed', 'OS-PLUG-FLTR-0010', {
        httpStatus: response.status,
        body: body.toString('utf8'),
      });
    }
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, body);
    await this.emit('FileTransfer', 'progress', {
      type: 'download',
      url,
      bytes: body.length,
      contentLength: body.length,
      lengthComputable: true,
    });
    return { path };
  }
}

// The secure-storage plugin puts its own prefix before every key the app names.
const SECURE_PREFIX = 'capacitor-storage_';
const unprefixed = (key: unknown) => String(key).replace(SECURE_PREFIX, '');

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

interface StandInWindow {
  __standInPhoneCall(
    plugin: string,
    method: string,
    options: unknown,
  ): Promise<{ result?: unknown; error?: { message: string; code?: string; data?: unknown } }>;
  __standInPhoneEmit(plugin: string, eventName: string, data: unknown): void;
  __standInPhoneListening(plugin: string, eventName: string): boolean;
}

/** Runs in the page before its scripts: what Capacitor's native bridge would have set up. */
function standInBridge(headers: { name: string; methods: { name: string; rtype: string }[] }[]): void {
  const win = window as unknown as StandInWindow & Record<string, unknown>;
  const listeners = new Map<
    string,
    { plugin: string; eventName: string; callback: (data: unknown) => void }
  >();
  let nextId = 1;
  // Capacitor takes the platform to be Android when this bridge object is there.
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    PluginHeaders: headers,
    nativeCallback(
      plugin: string,
      method: string,
      options: { eventName?: string },
      callback: (data: unknown) => void,
    ) {
      const id = String(nextId++);
      if (method === 'addListener')
        listeners.set(id, { plugin, eventName: options.eventName ?? '', callback });
      return id;
    },
    async nativePromise(plugin: string, method: string, options: { callbackId?: string } = {}) {
      if (method === 'removeListener') {
        listeners.delete(options.callbackId ?? '');
        return undefined;
      }
      if (method === 'removeAllListeners') {
        for (const [id, l] of listeners) if (l.plugin === plugin) listeners.delete(id);
      }
      const answer = await win.__standInPhoneCall(plugin, method, options);
      if (answer.error) {
        const error = new Error(answer.error.message) as Error & { code?: string; data?: unknown };
        error.code = answer.error.code;
        error.data = answer.error.data;
        throw error;
      }
      return answer.result;
    },
  };
  win.__standInPhoneListening = (plugin, eventName) =>
    [...listeners.values()].some((l) => l.plugin === plugin && l.eventName === eventName);
  win.__standInPhoneEmit = (plugin, eventName, data) => {
    for (const l of listeners.values())
      if (l.plugin === plugin && l.eventName === eventName) l.callback(data);
  };
}
