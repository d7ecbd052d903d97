import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Files named *.tz.test.ts hold clock logic that must not depend on the machine's time zone: each
// runs once in every zone below, far from UTC on either side and with daylight-saving changes in
// March and April.
const ZONES = ['America/New_York', 'Pacific/Auckland'] as const;
const TZ_TESTS = 'src/**/*.tz.test.ts';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [TZ_TESTS],
        },
      },
      ...ZONES.map((zone) => ({
        extends: true as const,
        test: { name: `tz ${zone}`, include: [TZ_TESTS], env: { TZ: zone } },
      })),
    ],
  },
});
