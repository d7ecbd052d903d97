import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { APP_SERVER_ENV, APP_URL } from '../../e2e/support/env';

/** Something the suite started, and how to end it. */
export interface Started {
  readonly url: string;
  stop(): Promise<void>;
}

/** A port nobody listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts a command in a process group of its own, so that stopping it also stops what it started
 * (the demo service and the preview server; the X server, the driver and the browser). Its output is
 * kept, to tell why it stopped if it does.
 */
function startGroup(command: string, args: string[], env: Record<string, string>) {
  const child = spawn(command, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const stop = () => stopGroup(child);
  return { child, stop, output: () => output };
}

async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const late = setTimeout(() => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 5000);
  await ended;
  clearTimeout(late);
}

/** Resolves once `url` answers, or fails when `child` ends first or the time is up. */
async function answering(
  url: string,
  started: ReturnType<typeof startGroup>,
  what: string,
  timeoutMs: number,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (started.child.exitCode !== null)
      throw new Error(`${what} stopped (${started.child.exitCode}):\n${started.output()}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) {
      await started.stop();
      throw new Error(`${what} did not answer on ${url} within ${timeoutMs / 1000} s:\n${started.output()}`);
    }
    await new Promise((wake) => setTimeout(wake, 250));
  }
}

/** The app and the demo service as the Chromium suite's web server starts them, on the same ports. */
export async function startApp(): Promise<Started> {
  const running = await fetch(APP_URL).then(
    (answer) => answer.ok,
    () => false,
  );
  // While working on the suite, an app already started with these settings can be kept between runs.
  if (running && process.env.E2E_REUSE_APP === '1') return { url: APP_URL, stop: () => Promise.resolve() };
  if (running) throw new Error(`${APP_URL} is already in use: stop what runs there, or set E2E_APP_PORT.`);
  const started = startGroup(process.execPath, ['scripts/start.mjs'], APP_SERVER_ENV);
  await answering(APP_URL, started, 'the app (node scripts/start.mjs)', 120_000);
  return { url: APP_URL, stop: started.stop };
}

function onPath(name: string): string | null {
  for (const folder of (process.env.PATH ?? '').split(':')) {
    const candidate = join(folder, name);
    if (folder && existsSync(candidate)) return candidate;
  }
  return null;
}

/** WebKitGTK's small browser: Debian keeps it beside the library, outside the PATH. */
export function miniBrowserPath(): string {
  const fromSetting = process.env.WEBKIT_MINIBROWSER;
  if (fromSetting) return fromSetting;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    const folders = existsSync(lib) ? readdirSync(lib) : [];
    for (const folder of ['', ...folders]) {
      for (const webkit of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
        const candidate = join(lib, folder, webkit, 'MiniBrowser');
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  throw new Error('MiniBrowser not found: apt-get install webkit2gtk-driver (or set WEBKIT_MINIBROWSER).');
}

/** WebKitWebDriver on a free port, on an X server of its own (the machine has no screen). */
export async function startWebDriver(): Promise<Started> {
  const driver = onPath('WebKitWebDriver');
  const xvfbRun = onPath('xvfb-run');
  if (!driver || !xvfbRun)
    throw new Error('WebKitWebDriver or xvfb-run not found: apt-get install webkit2gtk-driver xvfb.');
  const port = await freePort();
  const started = startGroup(xvfbRun, ['-a', '-s', '-screen 0 1024x1024x24', driver, `--port=${port}`], {});
  const url = `http://127.0.0.1:${port}`;
  await answering(`${url}/status`, started, 'WebKitWebDriver', 30_000);
  return { url, stop: started.stop };
}

/**
 * A page of the suite's own that holds the app in a frame of a phone's size. WebKitGTK keeps its
 * window wider than 320 pixels, so the widths are set on the frame. The page is on the app's site
 * (another port of 127.0.0.1), so the app keeps its storage as it would as the top page.
 */
export async function startPhoneFrame(): Promise<Started> {
  const page = `<!doctype html><html><head><meta charset="utf-8"><title>phone</title></head>
<body style="margin:0"><iframe id="phone" title="مزبار" src="${APP_URL}/"
style="display:block;border:0;width:390px;height:844px"></iframe></body></html>`;
  const server = createHttpServer((_, answer) => {
    answer.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
  });
  const port = await freePort();
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise<void>((done) => server.close(() => done())),
  };
}
