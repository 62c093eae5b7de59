// The release rules as written into a build.gradle shaped like the Expo template's (the manifest check reads the
// really generated one); what matters here is what the plugin does with a file it did not expect.
const { applyReleaseRules } = require('../withReleaseBuild') as { applyReleaseRules: (gradle: string) => string };
/**
 * The result type drops the `?` on 'uses-feature' because the function creates the list when the
 * manifest has none.
 */
const { declareOptionalFeatures } = require('../withOptionalCamera') as {
  declareOptionalFeatures: (manifest: { manifest: { 'uses-feature'?: { $: Record<string, string> }[] } }) => { manifest: { 'uses-feature': { $: Record<string, string> }[] } };
};

/**
 * Indentation counts here: the rules look for `signingConfigs {` at four spaces and `release {` at
 * eight, and step over the comment lines before the signing line.
 */
const TEMPLATE = `apply plugin: "com.android.application"

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('the release build rules', () => {
  it('sign the release with the release key and leave debug builds on the debug key', () => {
    const gradle = applyReleaseRules(TEMPLATE);
    // Only whitespace may follow `release {`, so this also proves that the template's two caution
    // comments went with the debug line.
    expect(gradle).toMatch(/release \{\n\s+signingConfig signingConfigs\.release\n\s+minifyEnabled/);
    expect(gradle).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    // Gradle runs the script from top to bottom, and the signing config inside `android {` calls
    // this closure.
    expect(gradle.indexOf('def vibeoraSetting')).toBeLessThan(gradle.indexOf('android {'));
  });

  it('are written once, however often prebuild runs', () => {
    const once = applyReleaseRules(TEMPLATE);
    // The second call finds the marker line and returns its input untouched.
    expect(applyReleaseRules(once)).toBe(once);
  });

  it('stop prebuild when the template no longer signs its release with the debug key where they expect it', () => {
    // The search text runs on into `minify`, so it removes the release type's signing line and not
    // the identical one under debug. The other two patterns still match, which leaves the release
    // pattern to throw.
    expect(() => applyReleaseRules(TEMPLATE.replace('signingConfig signingConfigs.debug\n            minify', 'minify'))).toThrow(/release rules need updating/);
  });
});

describe('the optional camera', () => {
  it('marks a camera feature another module declared as required optional, and adds the others once', () => {
    // The existing entry is switched to 'false' in place and autofocus is pushed after it; the
    // second run finds both names and adds nothing.
    const manifest = declareOptionalFeatures({ manifest: { 'uses-feature': [{ $: { 'android:name': 'android.hardware.camera', 'android:required': 'true' } }] } });
    const again = declareOptionalFeatures(manifest);
    expect(again.manifest['uses-feature'].map((f) => [f.$['android:name'], f.$['android:required']])).toEqual([
      ['android.hardware.camera', 'false'],
      ['android.hardware.camera.autofocus', 'false'],
    ]);
  });
});
