/*
 * Configures the browser tests in `e2e`: Playwright starts a preview server, waits until its
 * address answers, then runs the tests against it in a phone-sized window. The preview serves a
 * finished build and makes none, so the output folder must be built first.
 */
import { defineConfig } from '@playwright/test';

/**
 * With `||`, an empty variable falls back to the default too.
 */
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// The preview server's port; E2E_PORT lets two runs share a machine.
const port = Number(process.env.E2E_PORT || 4173);
const outDir = process.env.E2E_OUT_DIR || 'dist-local';

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --mode embedded --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
