import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit tests run in a zone with daylight saving, whatever the machine's zone.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    include: ['test/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
    // Published with extension-less ESM imports that only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
