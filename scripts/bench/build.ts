import { spawn } from 'node:child_process';

const BUILD_TIMEOUT_MS = 90_000;

/**
 * Builds the app for the bench's API address into `outDir`. The build's own messages go to stderr,
 * so stdout carries only the bench's table.
 */
export function buildApp(outDir: string, apiBaseUrl: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: ['ignore', 2, 2],
      env: { ...process.env, VITE_API_BASE_URL: apiBaseUrl, VITE_PRIVACY_URL: 'https://mizbar.kw/privacy' },
    });
    const timer = setTimeout(() => child.kill('SIGTERM'), BUILD_TIMEOUT_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) done();
      else fail(new Error(`vite build failed (${signal ?? `exit code ${String(code)}`})`));
    });
  });
}
