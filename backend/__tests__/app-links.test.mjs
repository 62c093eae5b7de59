// The site's statement that the Android app may open its links, as Android's verifier fetches it: from the backend
// started by the test script with a package and fingerprints in its settings (APP_LINKS_BACKEND_URL), and the
// settings' reading on its own.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

/**
 * An ES module has no require of its own. This one resolves paths from this file's folder, so the
 * test does not depend on the directory it is started in.
 */
const require = createRequire(import.meta.url);
const { appLinksRoute, readAppLinks, DEFAULT_PACKAGE_NAME } = require('../lib/app-links.js');

/**
 * KEY_A counts up through 32 bytes, 00:01:02 to 1F, so a lost or swapped pair would show, and its
 * pairs from 0A on hold letters that the lower-case row can change. KEY_B repeats one pair and
 * serves as a second, different fingerprint.
 */
const KEY_A = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');
const KEY_B = Array.from({ length: 32 }, () => 'AB').join(':');

/** Runs the route's handler on a bare context, as the server would. */
function answer(env) {
  // The handler gets just these members, and headers are kept under the exact name it passes to
  // set.
  const ctx = {
    status: 0,
    body: undefined,
    type: '',
    headers: {},
    set(name, value) {
      this.headers[name] = value;
    },
  };
  // Warnings are dropped here because the table below counts them through a separate readAppLinks
  // call. The handler's result is not awaited either, so it has to fill the context before it
  // returns.
  appLinksRoute(env, () => undefined).handler(ctx);
  return ctx;
}

describe('the app links statement', () => {
  it('is served at /.well-known/assetlinks.json by the backend with the package and every fingerprint of its settings', { skip: !process.env.APP_LINKS_BACKEND_URL }, async () => {
    const response = await fetch(new URL('/.well-known/assetlinks.json', process.env.APP_LINKS_BACKEND_URL));
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    // The expected fingerprints are the raw setting split at commas, with no trimming or change of
    // case. The backend under test must therefore be started with upper-case values that hold no
    // blanks and no repeats, and with ANDROID_PACKAGE_NAME set.
    assert.deepEqual(await response.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: process.env.ANDROID_PACKAGE_NAME, sha256_cert_fingerprints: process.env.ANDROID_CERT_SHA256.split(',') },
      },
    ]);
  });

  it('is not found, with a message, while no signing certificate is set', () => {
    const ctx = answer({});
    assert.equal(ctx.status, 404);
    assert.match(ctx.body.error.message, /ANDROID_CERT_SHA256/);
  });

  // Each row holds a label, the settings, the package name and fingerprints they should yield, and
  // the number of warnings. In the third row AB:CD has 2 bytes and the cut KEY_A has 20, so both
  // are dropped with a warning each and KEY_B alone is left.
  const cases = [
    ['lower-case hex and blanks', { ANDROID_CERT_SHA256: ` ${KEY_A.toLowerCase()} , ${KEY_B}` }, DEFAULT_PACKAGE_NAME, [KEY_A, KEY_B], 0],
    ['a repeated fingerprint', { ANDROID_CERT_SHA256: `${KEY_A},${KEY_A}` }, DEFAULT_PACKAGE_NAME, [KEY_A], 0],
    ['a fingerprint too short and one that is SHA-1', { ANDROID_CERT_SHA256: `AB:CD,${KEY_A.split(':').slice(0, 20).join(':')},${KEY_B}` }, DEFAULT_PACKAGE_NAME, [KEY_B], 2],
    ['a package name of its own', { ANDROID_PACKAGE_NAME: 'za.co.vibeora.staging', ANDROID_CERT_SHA256: KEY_A }, 'za.co.vibeora.staging', [KEY_A], 0],
    ['a package name that is none', { ANDROID_PACKAGE_NAME: 'not a package', ANDROID_CERT_SHA256: KEY_A }, DEFAULT_PACKAGE_NAME, [KEY_A], 1],
  ];
  for (const [label, env, packageName, fingerprints, warnings] of cases) {
    it(`reads ${label}`, () => {
      const warned = [];
      assert.deepEqual(
        readAppLinks(env, (message) => warned.push(message)),
        { packageName, fingerprints },
      );
      assert.equal(warned.length, warnings);
      const ctx = answer(env);
      assert.equal(ctx.status, 200);
      // A found statement is written as JSON text and has to be parsed, whereas the 404 above
      // leaves an object in the body.
      assert.equal(JSON.parse(ctx.body)[0].target.package_name, packageName);
    });
  }
});
