// Runs the app against the built-in demo service: the service on :8787, the app built for it and
// served on :5173. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const servicePort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const apiBaseUrl = `http://127.0.0.1:${servicePort}/api/v1`;
const tsx = 'node_modules/tsx/dist/cli.mjs';
const vite = 'node_modules/vite/bin/vite.js';
const children = new Set();

// Node runs each tool directly (no npx or shell in between), so stopping this script stops them too.
function run(script, args, env = {}) {
  const child = spawn(process.execPath, [script, ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function stopAll(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run(tsx, ['service/main.ts'], { PORT: servicePort });

// The browser tests ask for React's development build (MIZBAR_REACT_CHECKS=1), so StrictMode checks
// the screens they open; everyone else gets the release build.
const reactChecks = process.env.MIZBAR_REACT_CHECKS === '1';
const buildEnv = {
  ...(reactChecks ? { NODE_ENV: 'development' } : {}),
  VITE_API_BASE_URL: apiBaseUrl,
  VITE_PRIVACY_URL: process.env.VITE_PRIVACY_URL ?? 'https://mizbar.kw/privacy',
};
// What the build was made from, beside it: the test run's second browser suite may serve the first
// one's build as it is (MIZBAR_REUSE_BUILD=1), but only one made with the same settings.
const stampFile = 'dist/.mizbar-build.json';
const stamp = JSON.stringify(buildEnv);
const reusable =
  process.env.MIZBAR_REUSE_BUILD === '1' &&
  existsSync(stampFile) &&
  readFileSync(stampFile, 'utf8') === stamp;

function serve() {
  run(vite, ['preview', '--port', appPort]);
  setTimeout(
    () => process.stdout.write(`\nمزبار: http://127.0.0.1:${appPort}  (الخدمة التجريبية ${apiBaseUrl})\n`),
    1500,
  );
}

if (reusable) serve();
else {
  const build = run(vite, ['build', '--logLevel', 'warn'], buildEnv);
  build.on('exit', (code) => {
    if (code !== 0) stopAll(code ?? 1);
    writeFileSync(stampFile, stamp);
    serve();
  });
}
