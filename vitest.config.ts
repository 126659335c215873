import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit tests run in a zone with daylight saving, whatever the machine's zone.
process.env.TZ = 'Europe/Berlin';

// Tests of device-time offsets also run under fixed zones of their own: one without daylight
// saving east of UTC, one with it west of UTC (and its clock change at midnight). Each runs in
// child processes started in that zone, as the zone is one per process.
const zoned = { moscow: 'Europe/Moscow', santiago: 'America/Santiago' } as const;
const zonedFiles = Object.keys(zoned).map((name) => `test/**/*.${name}.test.{ts,tsx}`);

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
    // Published with extension-less ESM imports that only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      { extends: true, test: { name: 'unit', include: ['test/**/*.test.{ts,tsx}'], exclude: [...configDefaults.exclude, ...zonedFiles] } },
      ...Object.entries(zoned).map(([name, zone]) => ({
        extends: true as const,
        test: { name, include: [`test/**/*.${name}.test.{ts,tsx}`], env: { TZ: zone }, pool: 'forks' as const, benchmark: { include: [] } },
      })),
    ],
  },
});
