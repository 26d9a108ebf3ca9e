/*
 * Runs the e2e specs in a phone-sized touch viewport against a built app on a local server, which
 * Playwright starts itself or, outside CI, reuses if one already answers, and then E2E_DIST has no
 * effect.
 */
import { defineConfig } from '@playwright/test';

/**
 * Base URL, serve command and readiness check share this value, so E2E_PORT moves them together.
 */
const port = Number(process.env['E2E_PORT'] ?? 4311);
const chromium = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 8,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node tools/serve/serve.mjs ${process.env['E2E_DIST'] ?? 'dist/mirvela/browser'} ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env['CI'],
    timeout: 30_000,
  },
});
