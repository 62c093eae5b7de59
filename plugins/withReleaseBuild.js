// The release build's rules, written into the generated android/app/build.gradle:
// - a release is signed with the upload key named in the settings, never with the template's debug key:
//   VIBEORA_UPLOAD_STORE_FILE (the keystore, absolute or relative to android/app), VIBEORA_UPLOAD_STORE_PASSWORD,
//   VIBEORA_UPLOAD_KEY_ALIAS and VIBEORA_UPLOAD_KEY_PASSWORD, each a Gradle property (~/.gradle/gradle.properties)
//   or an environment variable; a release asked for without them fails at once, naming what is missing;
// - a release needs an https API address (releaseApiRule.js), or it fails with the reason.
// Debug builds keep the debug key and need neither.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Vibeora release rules (plugins/withReleaseBuild.js)';
const SIGNING_SETTINGS = ['VIBEORA_UPLOAD_STORE_FILE', 'VIBEORA_UPLOAD_STORE_PASSWORD', 'VIBEORA_UPLOAD_KEY_ALIAS', 'VIBEORA_UPLOAD_KEY_PASSWORD'];

const RULES = `${MARK}
def vibeoraSetting = { String name -> def value = findProperty(name) ?: System.getenv(name); value ? value.toString().trim() : null }
def vibeoraReleaseAsked = gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }
if (vibeoraReleaseAsked) {
    def missing = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { !vibeoraSetting(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("A release build is signed with the app's upload key, not the debug key: set " + missing.join(', ') + " (Gradle properties or environment variables; see the README's Android notes).")
    }
    def projectDir = new File(rootDir, '..').canonicalPath
    def check = new ProcessBuilder('node', new File(projectDir, 'plugins/releaseApiRule.js').path, projectDir).redirectErrorStream(true).start()
    def said = check.inputStream.text.trim()
    if (check.waitFor() != 0) throw new GradleException(said)
}
`;

const RELEASE_SIGNING = `        release {
            if (vibeoraSetting('VIBEORA_UPLOAD_STORE_FILE')) {
                storeFile file(vibeoraSetting('VIBEORA_UPLOAD_STORE_FILE'))
                storePassword vibeoraSetting('VIBEORA_UPLOAD_STORE_PASSWORD')
                keyAlias vibeoraSetting('VIBEORA_UPLOAD_KEY_ALIAS')
                keyPassword vibeoraSetting('VIBEORA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The app's build.gradle with the rules, the release signing config and the release build type signed by it. */
function applyReleaseRules(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const androidBlock = /^android \{$/m;
  const signingConfigs = /^ {4}signingConfigs \{\n/m;
  const releaseSigning = /(^ {8}release \{\n)(?: *\/\/[^\n]*\n)* *signingConfig signingConfigs\.debug\n/m;
  for (const [name, pattern] of [
    ['android {', androidBlock],
    ['signingConfigs {', signingConfigs],
    ['release { signingConfig signingConfigs.debug', releaseSigning],
  ]) {
    if (!pattern.test(gradle)) throw new Error(`withReleaseBuild: the generated build.gradle has no "${name}" where the template had one; the release rules need updating.`);
  }
  return gradle
    .replace(androidBlock, `${RULES}\nandroid {`)
    .replace(signingConfigs, (found) => `${found}${RELEASE_SIGNING}`)
    .replace(releaseSigning, (_, opening) => `${opening}            signingConfig signingConfigs.release\n`);
}

const withReleaseBuild = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = applyReleaseRules(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withReleaseBuild;
module.exports.applyReleaseRules = applyReleaseRules;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
