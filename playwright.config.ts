/*
 * Runs the browser tests on a phone-sized page against a static server started for the run. The
 * one PORT reaches the server, its readiness check and baseURL, so they agree.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium.mjs';

/**
 * Set E2E_PORT when 4180 is taken: with reuseExistingServer off, a server already answering there
 * stops the run.
 */
const PORT = Number(process.env.E2E_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 1,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: '.e2e-out/playwright.json' }]],
  globalSetup: './e2e/support/global_setup.ts',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node e2e/support/static_server.mjs`,
    env: { PORT: String(PORT) },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
  },
});
