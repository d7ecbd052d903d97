import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

/** Where the server finds what it serves. */
export interface ServedFolders {
  /** The built app. */
  dist: string;
  /** The static comparison page (scripts/bench). */
  benchPages: string;
  /** The font files the comparison page loads (the same Cairo files the app bundles). */
  fonts: string;
  /** The logo the comparison page shows. */
  logo: string;
  /** The built AI text render page, served under /bench/ai-render/. */
  aiRender: string;
}

export interface StaticServer {
  readonly origin: string;
  /** The file on disk a served path names exactly, or null when it names none. */
  fileFor(pathname: string): string | null;
  /** API requests that reached the server: the bench scripts the service in the page, so any is a leak. */
  readonly apiRequests: readonly string[];
  close(): Promise<void>;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/** What a cross-origin service answers, so the page may call it with its token. */
export const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, authorization',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

/** A file under `root`, never outside it, or null when there is none. */
function fileUnder(root: string, relative: string): string | null {
  const base = resolve(root);
  const candidate = resolve(join(base, relative));
  if (candidate !== base && !candidate.startsWith(base + sep)) return null;
  try {
    return statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

/** The file a path names exactly, with no fallback. */
function exactFile(folders: ServedFolders, pathname: string): string | null {
  if (pathname === '/bench/logo.png') return folders.logo;
  if (pathname.startsWith('/bench/fonts/'))
    return fileUnder(folders.fonts, pathname.slice('/bench/fonts/'.length));
  if (pathname.startsWith('/bench/ai-render/'))
    return fileUnder(folders.aiRender, pathname.slice('/bench/ai-render/'.length));
  if (pathname.startsWith('/bench/')) return fileUnder(folders.benchPages, pathname.slice('/bench/'.length));
  return fileUnder(folders.dist, pathname === '/' ? 'index.html' : pathname);
}

/** The app has one page: any other path that is not a built file opens it. */
function servedFile(folders: ServedFolders, pathname: string): string | null {
  const file = exactFile(folders, pathname);
  if (file !== null || pathname.startsWith('/bench/')) return file;
  return fileUnder(folders.dist, 'index.html');
}

function answerApi(request: IncomingMessage, response: ServerResponse): void {
  if (request.method === 'OPTIONS') {
    response.writeHead(204, CORS).end();
    return;
  }
  response
    .writeHead(404, { ...CORS, 'content-type': 'application/json' })
    .end(JSON.stringify({ error: 'المورد غير موجود' }));
}

const COMPRESSIBLE = /text|javascript|json|svg/;

function sendFile(file: string, request: IncomingMessage, response: ServerResponse, compress: boolean): void {
  // No caching headers, as a plain static host: every load is cold because each runs in a fresh context.
  const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
  const gzip =
    compress && COMPRESSIBLE.test(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
  response.writeHead(200, {
    'content-type': type,
    ...(gzip ? { 'content-encoding': 'gzip', vary: 'Accept-Encoding' } : {}),
  });
  const body = createReadStream(file);
  if (gzip) body.pipe(createGzip()).pipe(response);
  else body.pipe(response);
}

/**
 * A plain static server on an ephemeral port of 127.0.0.1, uncompressed as the phone app's files are,
 * so load times reflect the app rather than the server. It also stands at the API address, answering
 * 404, so a request the bench did not script fails at once instead of waiting on a closed port.
 * With `compress`, it gzips text files as a web host (and `npm start`'s preview server) does.
 */
export async function startStaticServer(
  folders: ServedFolders,
  { compress = false }: { compress?: boolean } = {},
): Promise<StaticServer> {
  const apiRequests: string[] = [];
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    if (pathname.startsWith('/api/')) {
      if (request.method !== 'OPTIONS') apiRequests.push(`${request.method ?? 'GET'} ${pathname}`);
      answerApi(request, response);
      return;
    }
    const file = servedFile(folders, pathname);
    if (file === null) response.writeHead(404).end();
    else sendFile(file, request, response, compress);
  });
  // Closing must not wait for the browser's idle keep-alive connections.
  server.keepAliveTimeout = 1_000;
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', done);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    fileFor: (pathname) => exactFile(folders, pathname),
    apiRequests,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
