/*
 * Runs the e2e tests on four parallel workers, after one global setup.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, PHONE } from './tools/browser/chromium';
import { findChromium } from './tools/browser/findChromium.mjs';

/**
 * When findChromium finds nothing, executablePath stays undefined and Playwright launches its own
 * browser.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './test-support/e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  outputDir: '.e2e/results',
  use: {
    ...PHONE,
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
  },
});
