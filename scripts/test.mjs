// The README's test command: the checks that read the code run side by side (each one's output is
// printed whole once it ends), then the two browser suites one after the other, since both serve the
// app from the same dist/; the second serves the build the first one made.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function script(name, env = {}, { buffered = false } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(npm, ['run', '--silent', name], {
      env: { ...process.env, ...env },
      stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('exit', (code, signal) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      const ok = code === 0;
      if (buffered) process.stdout.write(Buffer.concat(output));
      process.stdout.write(
        `\n${ok ? '✓' : '✗'} npm run ${name} (${seconds} s)${ok ? '' : `: ${signal ?? code}`}\n\n`,
      );
      resolve(ok);
    });
  });
}

const checks = await Promise.all(
  ['typecheck', 'lint', 'format:check', 'test:unit'].map((name) => script(name, {}, { buffered: true })),
);
if (checks.includes(false)) process.exit(1);
if (!(await script('test:browser'))) process.exit(1);
if (!(await script('test:webkit', { MIZBAR_REUSE_BUILD: '1' }))) process.exit(1);
