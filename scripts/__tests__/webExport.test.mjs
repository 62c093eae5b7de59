// Builds must never carry another build's settings: Expo inlines EXPO_PUBLIC_ values while Metro transforms,
// so a transform cache or an export kept from a build with other values hands out the old ones.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { ensureWebExport, exportSettings } from '../lib.mjs';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'vibeora-export-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function bundleText(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

describe('the settings an export is compared by', () => {
  const project = path.join(scratch, 'project');
  mkdirSync(project);
  writeFileSync(path.join(project, '.env'), 'EXPO_PUBLIC_FROM_FILE=file\nEXPO_PUBLIC_BOTH=file\nEXPO_PUBLIC_EMPTIED=file\nNOT_PUBLIC=file\n');
  writeFileSync(path.join(project, '.env.production'), 'EXPO_PUBLIC_PRODUCTION=production file\n');
  const settings = exportSettings({ EXPO_PUBLIC_BOTH: 'environment', EXPO_PUBLIC_EMPTIED: '', ALSO_NOT_PUBLIC: 'environment' }, project);

  const rows = [
    ['a value only in .env counts', 'EXPO_PUBLIC_FROM_FILE', 'file'],
    ['a value in .env.production counts, as exports build for production', 'EXPO_PUBLIC_PRODUCTION', 'production file'],
    ['the environment wins over .env, as in Expo', 'EXPO_PUBLIC_BOTH', 'environment'],
    ["an empty value in the environment wins over .env too (the journeys' export for its own origin)", 'EXPO_PUBLIC_EMPTIED', ''],
    ['a variable without the prefix in .env is left out', 'NOT_PUBLIC', undefined],
    ['a variable without the prefix in the environment is left out', 'ALSO_NOT_PUBLIC', undefined],
  ];
  for (const [title, name, expected] of rows) {
    it(title, () => assert.equal(settings[name], expected));
  }
});

describe('exporting with one API address and then another', () => {
  // Two full exports, about 15 s each with a cold transform cache and 5 s each when it already holds both values.
  const outDir = path.join(scratch, 'web');
  // Metro would fall back to the machine's temporary folder, shared with every checkout: point it at an empty one.
  const machineTmp = path.join(scratch, 'machine-tmp');
  mkdirSync(machineTmp);
  const first = 'http://127.0.0.1:41111';
  const second = 'http://127.0.0.1:42222';
  const exportWith = (address) => ensureWebExport({ outDir, env: { EXPO_PUBLIC_API_URL: address, TMPDIR: machineTmp }, quiet: true });

  it('builds the second with the second address and nothing of the first', () => {
    exportWith(first);
    assert.ok(bundleText(outDir).includes(JSON.stringify(first)), 'the first export carries its address');
    exportWith(second);
    const text = bundleText(outDir);
    assert.ok(text.includes(JSON.stringify(second)), 'the second export carries its own address');
    assert.ok(!text.includes(first), 'the second export still carries the first address');
  });

  it("keeps Metro's cache out of the machine's temporary folder", () => {
    assert.ok(!existsSync(path.join(machineTmp, 'metro-cache')));
  });

  it('reuses the export when nothing changed', () => {
    const builtAt = statSync(path.join(outDir, 'index.html')).mtimeMs;
    exportWith(second);
    assert.equal(statSync(path.join(outDir, 'index.html')).mtimeMs, builtAt);
  });
});
