// The page's head asks for the signed-in chunk only when the browser holds a signed-in session, and picks which of
// the first screens the page paints from its HTML: the sign-in screen for a signed-out start at "/", the loading
// view for every other.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import vm from 'node:vm';

import { AUTH_STORAGE_KEY } from '../../test-support/storageKeys.mjs';
import { inertCopy } from '../startSnapshot.mjs';
import { preloadScript, writeWebHead } from '../webHead.mjs';

/**
 * Each folder that exportWith makes lies inside this one, so the single after hook clears them
 * all, even when a test fails.
 */
const scratch = mkdtempSync(path.join(os.tmpdir(), 'vibeora-head-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * No chunk file is ever written here, only its path inside the entry, so writeWebHead has to find
 * the signed-in chunk from what the entry says.
 */
const CHUNK = '/_expo/static/js/web/screens-0123abcd.js';
/**
 * The styles hold an ordinary rule and a font rule in one string, because the first test checks
 * that the two end up in different places. "Sign In" occurs once, so counting it counts the copies
 * of the snapshot.
 */
const SCREENS = {
  signIn: '<div class="css-1"><div role="button">Sign In</div></div>',
  loading: '<div class="css-2"></div>',
  styles: '.css-1{display:flex}\n@font-face{font-family:ionicons;src:url(/assets/ionicons.ttf)}',
};
/**
 * Stands in for the real capture, so these tests need no browser.
 */
const drawn = async () => SCREENS;
const quiet = { warn: () => undefined };

/** A web export as Metro writes one: the page, and an entry that can load the signed-in chunk and the kit. */
function exportWith(chunks) {
  // A fresh folder per call: writeWebHead rewrites index.html in place, and one test's page must
  // not reach another.
  const dir = mkdtempSync(path.join(scratch, 'dist-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  // The tests measure positions against the closing head tag and the root div, and expect the
  // React spelling httpEquiv to be gone afterwards, so the page needs all three.
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><meta httpEquiv="X-UA-Compatible" content="IE=edge" /><title>Vibeora</title></head><body><div id="root"></div></body></html>',
  );
  // Numbers the chunks from 100 in the order given: a screens and a kit chunk become {"100":
  // screens, "101": kit}.
  const paths = Object.fromEntries(chunks.map((chunk, i) => [String(100 + i), chunk]));
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-9f.js'), `__d(function(){},7,{"0":8,"paths":${JSON.stringify(paths)}});`);
  return dir;
}

/** Runs the head's script against a stored auth state at `pathname`: the preloads it added and the start it chose. */
function runHead(stored, pathname = '/') {
  const added = [];
  const attributes = {};
  // With nothing stored the map stays empty and getItem below answers null, as a browser does for
  // a missing key.
  const storage = new Map(stored === undefined ? [] : [[AUTH_STORAGE_KEY, stored]]);
  // The script sees these objects and the language's own built-ins, nothing else of a browser. A
  // script that starts using another browser global needs it added here.
  const context = {
    location: { pathname },
    localStorage: { getItem: (key) => storage.get(key) ?? null },
    document: {
      documentElement: { setAttribute: (name, value) => (attributes[name] = value) },
      // A plain object is enough: whatever the script sets on the element stays as a property that
      // the test can compare.
      createElement: () => ({}),
      head: { appendChild: (element) => added.push(element) },
    },
  };
  // The dot matches no line break, so the script has to stay on one line between its tags;
  // otherwise exec gives null and this line throws.
  const script = /<script[^>]*>(.*)<\/script>/.exec(preloadScript(CHUNK))[1];
  // Runs to its end before returning, so both records are complete when they are read below.
  vm.runInNewContext(script, context);
  return { added, start: attributes['data-start'] };
}

describe("the page's head", () => {
  it('names the signed-in chunk and carries one copy of the first screens, however often it is written', async () => {
    const dir = exportWith([CHUNK, '/_expo/static/js/web/kit-55.js']);
    await writeWebHead(dir, { capture: drawn });
    // The second call meets a page that already has the script and the snapshot; the counts of 1
    // below show that it replaces them instead of adding more.
    await writeWebHead(dir, { capture: drawn });
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.equal(html.match(/id="signed-in-preload"/g).length, 1);
    assert.ok(html.includes(JSON.stringify(CHUNK)));
    // indexOf gives -1 for a missing text, which would pass here too; the count above has already
    // shown that the script is there.
    assert.ok(html.indexOf('signed-in-preload') < html.indexOf('</head>'));
    assert.equal(html.match(/id="start-snapshot"/g).length, 1);
    assert.equal(html.match(/Sign In/g).length, 1);
    assert.ok(html.indexOf('id="start-snapshot"') < html.indexOf('id="root"'), 'painted before the root, over it');
    assert.match(
      html,
      /<div id="start-snapshot" inert aria-hidden="true"><template shadowrootmode="closed"><style>\.css-1\{display:flex\}/,
      'in a closed shadow root of its own, with its styles',
    );
    const head = html.slice(0, html.indexOf('</head>'));
    assert.ok(head.includes('@font-face{font-family:ionicons') && !head.includes('.css-1'), 'the fonts in the head, where a browser takes them');
    assert.ok(!html.includes('httpEquiv'), "the export's attribute is written as HTML's own");
  });

  it('is written without the copy, saying why, when the screens cannot be drawn', async () => {
    const dir = exportWith([CHUNK]);
    const warnings = [];
    // The failed capture must not reject writeWebHead itself, or this await would fail the test;
    // the reason has to arrive through warn instead.
    await writeWebHead(dir, { capture: async () => Promise.reject(new Error('No Chromium found')), warn: (message) => warnings.push(message) });
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.ok(html.includes('signed-in-preload'));
    assert.ok(!html.includes('start-snapshot'));
    assert.match(warnings.join('\n'), /without its first screens drawn in HTML: No Chromium found/);
  });

  it('refuses an export where the signed-in chunk cannot be found', async () => {
    // The capture succeeds here, so the rejection can only come from looking for the chunk: the
    // entry lists the kit alone.
    await assert.rejects(writeWebHead(exportWith(['/_expo/static/js/web/kit-55.js']), { capture: drawn, ...quiet }), /one signed-in chunk/);
  });

  const session = (isLoggedIn) => JSON.stringify({ state: { isLoggedIn }, version: 0 });
  // Each row is a label, the stored text, the address, the number of preloads expected and the
  // start expected. The address matters only when signed out: "/" gives sign-in and "/claim" gives
  // loading. The 'yes' row holds the script to a real true.
  const cases = [
    ['a signed-in session', session(true), '/', 1, 'loading'],
    ['a signed-in session on a deep link', session(true), '/tickets', 1, 'loading'],
    ['a signed-out one', session(false), '/', 0, 'sign-in'],
    ['a signed-out one on another address', session(false), '/claim', 0, 'loading'],
    ['nothing stored', undefined, '/', 0, 'sign-in'],
    ['a store that is not JSON', '{broken', '/', 0, 'sign-in'],
    ['a login state that is only truthy', JSON.stringify({ state: { isLoggedIn: 'yes' } }), '/', 0, 'sign-in'],
  ];
  for (const [label, stored, pathname, count, start] of cases) {
    it(`asks for the chunk ${count ? 'at once' : 'not at all'} and paints the ${start} screen with ${label}`, () => {
      const { added, start: chosen } = runHead(stored, pathname);
      assert.equal(added.length, count);
      // Compares the whole element, so an extra property fails as well as a missing one.
      if (count) assert.deepEqual({ ...added[0] }, { rel: 'preload', as: 'script', href: CHUNK });
      assert.equal(chosen, start);
    });
  }
});

describe('the copy of a drawn screen', () => {
  it('keeps no id, test id, role, spoken name or focus of its own, and no field that takes text', () => {
    const copy = inertCopy(
      '<div id="a" data-testid="sign-in" tabindex="0"><div role="button" aria-label="Sign In" aria-disabled="false">Sign In</div><input type="email" autofocus="" placeholder="Email"></div>',
    );
    // The visible text stays though its aria-label goes, and type and placeholder stay on the
    // field. The comparison is of the exact string, so the place of disabled, ahead of the kept
    // attributes, counts too.
    assert.equal(copy, '<div><div>Sign In</div><input disabled type="email" placeholder="Email"></div>');
  });
});
