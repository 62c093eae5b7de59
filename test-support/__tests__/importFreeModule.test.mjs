// Modules of the app are read from plain Node only while they stay free of imports: when one
// gains an import or loses an export, the message names the file and what is wrong.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { loadImportFreeModule } from '../importFreeModule.mjs';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'vibeora-import-free-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function moduleFile(name, source) {
  const file = path.join(scratch, name);
  writeFileSync(file, source);
  return file;
}

describe('reading an import-free TypeScript module', () => {
  it('gives its exports, typed code and all', () => {
    const file = moduleFile('keys.ts', "export const KEY: string = 'k';\nexport function twice(n: number): number {\n  return n * 2;\n}\n");
    const { KEY, twice } = loadImportFreeModule(file, ['KEY', 'twice']);
    assert.equal(KEY, 'k');
    assert.equal(twice(4), 8);
  });

  const refusals = [
    ['a module that imports', "import { x } from './x';\nexport const KEY = x;\n", ['KEY'], /keys-import\.ts could not be read on its own/],
    ['a module without an export asked for', "export const OTHER = 'o';\n", ['KEY'], /keys-missing\.ts no longer exports KEY/],
  ];
  for (const [title, source, names, message] of refusals) {
    it(`refuses ${title}, naming the file`, () => {
      const file = moduleFile(title.includes('imports') ? 'keys-import.ts' : 'keys-missing.ts', source);
      assert.throws(() => loadImportFreeModule(file, names), message);
    });
  }
});
