// Compares the backend's own demo data with what the old path (scripts/dev-seed-dump.mjs, the development server's
// seed read back as entries) makes at the same instants: every entry, id, field, relation, date and payment.
// The demo user's password is left out (the old path carried the development server's hash, the seed sets it anew),
// and a field that is null or an empty list counts as absent. Run through tsx: `node --import tsx scripts/compare-seed-with-dump.mjs`.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { demoData } = createRequire(import.meta.url)('../seed/demo-data.js');
const PUBLIC_URL = 'http://127.0.0.1:1337';

const bare = (data) => Object.fromEntries(Object.entries(data).filter(([name, value]) => name !== 'password' && value !== null && !(Array.isArray(value) && value.length === 0)));
const keyed = (entries) => new Map(entries.map((entry) => [`${entry.type} ${entry.id}`, bare(entry.data)]));

// A Saturday, a month's last day, a Monday at midnight, a leap day and a first of the month.
const instants = ['2026-03-14T09:30:00.000Z', '2026-01-31T21:59:59.000Z', '2026-06-01T00:00:00.000Z', '2028-02-29T13:00:00.000Z', '2026-11-01T23:30:00.000Z'];
for (const instant of instants) {
  const uploads = mkdtempSync(path.join(os.tmpdir(), 'vibeora-dump-'));
  try {
    const old = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', 'scripts/dev-seed-dump.mjs'], { cwd: BACKEND_DIR, env: { ...process.env, SEED_NOW: instant, UPLOADS_DIR: uploads, PUBLIC_URL }, maxBuffer: 64 << 20 }));
    const ours = demoData({ now: new Date(instant), publicUrl: PUBLIC_URL, demoEmail: 'demo@vibeora.test' });
    // The same entries under the same ids, created in the same order (each after what it links to).
    assert.deepEqual(ours.entries.map((e) => `${e.type} ${e.id}`), old.entries.map((e) => `${e.type} ${e.id}`));
    const oldEntries = keyed(old.entries);
    for (const [key, data] of keyed(ours.entries)) assert.deepEqual(data, oldEntries.get(key), key);
    assert.deepEqual(ours.payments, old.payments.map(({ id: _id, ...row }) => row), 'payments');
    assert.deepEqual(ours.pictures.map((p) => p.stored).sort(), readdirSync(uploads).sort(), 'pictures');
    for (const item of ours.pictures) assert.ok(readFileSync(item.source).equals(readFileSync(path.join(uploads, item.stored))), item.stored);
    console.log(`${instant}: ${ours.entries.length} entries, ${ours.payments.length} payments and ${ours.pictures.length} pictures alike`);
  } finally {
    rmSync(uploads, { recursive: true, force: true });
  }
}
