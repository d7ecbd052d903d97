// Runs the app against the built-in demo service: the service on :8787, the app built for it and
// served on :5173. Ctrl+C stops both.
import { spawn } from 'node:child_process';

const servicePort = process.env.PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const apiBaseUrl = `http://127.0.0.1:${servicePort}/api/v1`;
const children = [];

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  return child;
}

function stopAll(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('npx', ['tsx', 'service/main.ts'], { PORT: servicePort });

const build = run('npx', ['vite', 'build', '--logLevel', 'warn'], {
  VITE_API_BASE_URL: apiBaseUrl,
  VITE_PRIVACY_URL: process.env.VITE_PRIVACY_URL ?? 'https://mizbar.kw/privacy',
});
build.on('exit', (code) => {
  if (code !== 0) stopAll(code ?? 1);
  run('npx', ['vite', 'preview', '--port', appPort]);
  setTimeout(
    () => process.stdout.write(`\nمزبار: http://127.0.0.1:${appPort}  (demo service ${apiBaseUrl})\n`),
    1500,
  );
});
