// The demo data seeded once per run into a template folder (a SQLite file and the uploaded pictures), copied for
// every throw-away backend: seeding costs a Strapi start of its own, copying a file takes milliseconds. Processes
// started by this one find the template through VIBEORA_SEED_TEMPLATE and copy it too; a template made from other
// seed code or content types than the checkout's (its fingerprint differs) is never used.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BACKEND_BASE_ENV, BACKEND_DIR } from './backendSettings.mjs';

const DATABASE = 'data.db';
const FINGERPRINT = 'fingerprint.txt';
/** What decides the seeded rows: the seed, the content types and the code that creates the backend's own tables. */
const SEED_SOURCES = ['seed', 'lib/seed.js', 'lib/service-tables.js', 'src/api', 'src/extensions', 'package-lock.json'];

function filesUnder(target) {
  if (!existsSync(target)) return [];
  if (!statSync(target).isDirectory()) return [target];
  return readdirSync(target)
    .sort()
    .flatMap((entry) => filesUnder(path.join(target, entry)));
}

/** A hash of every file the seeded rows follow from. */
export function seedFingerprint() {
  const hash = createHash('sha256');
  for (const file of SEED_SOURCES.flatMap((entry) => filesUnder(path.join(BACKEND_DIR, entry)))) {
    hash.update(path.relative(BACKEND_DIR, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/** Seeds `dir` (its SQLite file and public/uploads) with the backend's own seed script. */
export function seedInto(dir, env = {}) {
  const settings = {
    ...process.env,
    ...BACKEND_BASE_ENV,
    PUBLIC_URL: 'http://127.0.0.1:1337',
    DATABASE_FILENAME: path.join(dir, DATABASE),
    PUBLIC_DIR: path.join(dir, 'public'),
    ...env,
  };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/seed.js'], { cwd: BACKEND_DIR, env: settings, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => (output = (output + chunk).slice(-20_000)));
    child.once('error', reject);
    child.once('exit', (code, signal) => (code === 0 ? resolve(dir) : reject(new Error(`Seeding the demo data failed (${code ?? signal}):\n${output}`))));
  });
}

function usableTemplate(dir, fingerprint) {
  try {
    return readFileSync(path.join(dir, FINGERPRINT), 'utf8') === fingerprint && existsSync(path.join(dir, DATABASE));
  } catch {
    return false;
  }
}

let making = null;

/** The folder of this run's seeded template, made on first use. */
export function seedTemplate() {
  const fingerprint = seedFingerprint();
  const inherited = process.env.VIBEORA_SEED_TEMPLATE;
  if (inherited && usableTemplate(inherited, fingerprint)) return Promise.resolve(inherited);
  making ??= (async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vibeora-seed-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    await seedInto(dir);
    writeFileSync(path.join(dir, FINGERPRINT), fingerprint);
    process.env.VIBEORA_SEED_TEMPLATE = dir;
    return dir;
  })();
  making.catch(() => (making = null));
  return making;
}

/**
 * Gives `dir` a copy of the template's database and pictures, as `seedInto(dir)` would have left them; a server
 * that keeps its database or pictures elsewhere names the places.
 */
export async function copySeeded(dir, { databaseFile = path.join(dir, DATABASE), publicDir = path.join(dir, 'public') } = {}) {
  const template = await seedTemplate();
  cpSync(path.join(template, DATABASE), databaseFile);
  cpSync(path.join(template, 'public'), publicDir, { recursive: true });
}

export const databaseFileIn = (dir) => path.join(dir, DATABASE);
