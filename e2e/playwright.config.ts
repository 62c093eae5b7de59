import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../test-support/chromium.mjs';

const tmp = path.join(__dirname, '.tmp');

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts$/,
  // Scratch copies and exports under .tmp are never part of a run.
  testIgnore: ['.tmp/**'],
  outputDir: path.join(tmp, 'results'),
  globalSetup: './support/globalSetup.ts',
  // The shared support is plain ES modules that Node loads itself; the runner would rewrite them as CommonJS.
  build: { external: ['**/test-support/**', '**/scripts/**'] },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    // Unset while the main process reads this file; the workers start after the global setup has set it.
    baseURL: process.env.E2E_APP_URL,
    viewport: PHONE_VIEWPORT,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
});
