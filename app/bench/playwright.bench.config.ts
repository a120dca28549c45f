import { defineConfig } from '@playwright/test';

import e2e from '../playwright.config';

/** Browser benchmarks: the browser tests' servers and browser, figures printed, no retries. */
export default defineConfig({
  ...e2e,
  testDir: './browser',
  testMatch: '**/*.bench.ts',
  timeout: 120_000,
  webServer: e2e.webServer,
});
