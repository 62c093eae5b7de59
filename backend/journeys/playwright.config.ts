// The app's browser journeys (e2e/) against a server that is already running and serves the web export on its
// own origin: the Strapi backend (scripts/test.mjs) or the development server (conformance/record.mjs), named
// by JOURNEYS_URL. JOURNEYS picks the spec files ("money,places,door", or "all").
import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { journeyRunSettings } from '../../test-support/journeyRun.mjs';

const baseURL = process.env.JOURNEYS_URL;
if (!baseURL) throw new Error('JOURNEYS_URL is not set: run the journeys with `node scripts/test.mjs journeys-sqlite` in backend/');
// The journeys' own helpers read the app's address from here.
process.env.E2E_APP_URL = baseURL;

const e2eDir = path.resolve(__dirname, '..', '..', 'e2e');
const wanted = (process.env.JOURNEYS ?? 'money,places,door').split(',').map((name: string) => name.trim());

export default defineConfig({
  testDir: e2eDir,
  testMatch: wanted.includes('all') ? /.*\.spec\.ts$/ : wanted.map((name: string) => `${name}.spec.ts`),
  testIgnore: ['.tmp/**'],
  outputDir: path.resolve(__dirname, '..', '.tmp', 'journeys-results'),
  ...journeyRunSettings(baseURL),
});
