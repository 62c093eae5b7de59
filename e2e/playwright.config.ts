/*
 * Runs the browser journeys against a server started just for the run. One port number ties
 * everything together: the base URL, the server's address, the SQLite file and the uploads folder
 * are built from it. The main process picks the port and clears leftovers, then the workers load
 * this config again, read the same port from the environment and arrive at the same paths.
 */
import { defineConfig } from '@playwright/test';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath, e2ePort } from './support/environment';

const root = path.resolve(__dirname, '..');
const port = e2ePort();
const tmp = path.join(__dirname, '.tmp');
const databaseFile = path.join(tmp, `e2e-${port}.sqlite`);

// Only the main process starts the server: a fresh database and uploads folder for every run.
if (!process.env.TEST_WORKER_INDEX) {
  mkdirSync(tmp, { recursive: true });
  // SQLite keeps its write-ahead log and shared memory in these two side files. They go together
  // with the database, so an old log never sits beside a new file.
  for (const file of [databaseFile, `${databaseFile}-wal`, `${databaseFile}-shm`]) if (existsSync(file)) rmSync(file);
  rmSync(path.join(tmp, `uploads-${port}`), { recursive: true, force: true });
}

/**
 * Chromium refuses to start as root with its sandbox on, hence the extra flag below. Windows has
 * no getuid, so the optional call gives undefined and this is false.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts$/,
  // Scratch copies and exports under .tmp are never part of a run.
  testIgnore: ['.tmp/**'],
  outputDir: path.join(tmp, 'results'),
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
    },
  },
  webServer: {
    command: 'npm --prefix server start',
    cwd: root,
    url: `http://127.0.0.1:${port}/api/contact`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      DATABASE_FILE: databaseFile,
      UPLOADS_DIR: path.join(tmp, `uploads-${port}`),
      WEB_DIST: process.env.E2E_WEB_DIST ?? path.join(root, 'dist'),
      DEV_TICKET_DELAY_MS: '3000',
      AUTH_RATE_LIMIT: '1000',
      NODE_ENV: 'development',
    },
  },
});
