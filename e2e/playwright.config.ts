import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { journeyRunSettings } from '../test-support/journeyRun.mjs';

const tmp = path.join(__dirname, '.tmp');

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts$/,
  // Scratch copies and exports under .tmp are never part of a run.
  testIgnore: ['.tmp/**'],
  outputDir: path.join(tmp, 'results'),
  globalSetup: './support/globalSetup.ts',
  // The address is unset while the main process reads this file; the workers start after the global setup has set it.
  ...journeyRunSettings(process.env.E2E_APP_URL),
});
