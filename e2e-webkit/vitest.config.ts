import { defineConfig } from 'vitest/config';

// The WebKit suite: one file, one browser session, the steps in order.
export default defineConfig({
  test: {
    include: ['e2e-webkit/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // A step builds on the one before it: after a failure the rest would only fail the same way.
    bail: 1,
  },
});
