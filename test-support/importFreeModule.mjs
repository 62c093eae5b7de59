// Reads a TypeScript module of the app from plain Node, which cannot load TypeScript itself: the
// file is compiled on the spot and run on its own. That only works for a module without imports, so a module
// shared this way says so at its top.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import vm from 'node:vm';

/** The named exports of the import-free TypeScript module at `file`; each name must be exported. */
export function loadImportFreeModule(file, names) {
  const ts = createRequire(import.meta.url)('typescript');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } });
  const exports = {};
  try {
    vm.runInNewContext(outputText, { exports }, { filename: file });
  } catch (error) {
    throw new Error(`${file} could not be read on its own (it must stay free of imports): ${error.message}`);
  }
  for (const name of names) {
    if (exports[name] === undefined) throw new Error(`${file} no longer exports ${name}`);
  }
  return exports;
}
