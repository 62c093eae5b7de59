// The page's head asks for the signed-in chunk only when the browser holds a signed-in session.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import vm from 'node:vm';

import { AUTH_STORAGE_KEY } from '../../test-support/storageKeys.mjs';
import { preloadScript, writeWebHead } from '../webHead.mjs';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'vibeora-head-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const CHUNK = '/_expo/static/js/web/screens-0123abcd.js';

/** A web export as Metro writes one: the page, and an entry that can load the signed-in chunk and the kit. */
function exportWith(chunks) {
  const dir = mkdtempSync(path.join(scratch, 'dist-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><head><title>Vibeora</title></head><body><div id="root"></div></body></html>');
  const paths = Object.fromEntries(chunks.map((chunk, i) => [String(100 + i), chunk]));
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-9f.js'), `__d(function(){},7,{"0":8,"paths":${JSON.stringify(paths)}});`);
  return dir;
}

/** Runs the head's script against a stored auth state and answers the preloads it added. */
function preloadsFor(stored) {
  const added = [];
  const storage = new Map(stored === undefined ? [] : [[AUTH_STORAGE_KEY, stored]]);
  const context = {
    localStorage: { getItem: (key) => storage.get(key) ?? null },
    document: { createElement: () => ({}), head: { appendChild: (element) => added.push(element) } },
  };
  const script = /<script[^>]*>(.*)<\/script>/.exec(preloadScript(CHUNK))[1];
  vm.runInNewContext(script, context);
  return added;
}

describe("the page's head", () => {
  it('names the signed-in chunk, once however often it is written', () => {
    const dir = exportWith([CHUNK, '/_expo/static/js/web/kit-55.js']);
    writeWebHead(dir);
    writeWebHead(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.equal(html.match(/id="signed-in-preload"/g).length, 1);
    assert.ok(html.includes(JSON.stringify(CHUNK)));
    assert.ok(html.indexOf('signed-in-preload') < html.indexOf('</head>'));
  });

  it('refuses an export where the signed-in chunk cannot be found', () => {
    assert.throws(() => writeWebHead(exportWith(['/_expo/static/js/web/kit-55.js'])), /one signed-in chunk/);
  });

  const session = (isLoggedIn) => JSON.stringify({ state: { isLoggedIn }, version: 0 });
  const cases = [
    ['a signed-in session', session(true), 1],
    ['a signed-out one', session(false), 0],
    ['nothing stored', undefined, 0],
    ['a store that is not JSON', '{broken', 0],
    ['a login state that is only truthy', JSON.stringify({ state: { isLoggedIn: 'yes' } }), 0],
  ];
  for (const [label, stored, count] of cases) {
    it(`asks for the chunk ${count ? 'at once' : 'not at all'} with ${label}`, () => {
      const added = preloadsFor(stored);
      assert.equal(added.length, count);
      if (count) assert.deepEqual({ ...added[0] }, { rel: 'preload', as: 'script', href: CHUNK });
    });
  }
});
