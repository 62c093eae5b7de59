// Generates the Android project in a scratch copy of the app (`expo prebuild`, never in the working
// tree, never committed) and checks what the generated project declares: the apps the app asks
// Android about (<queries>: WhatsApp, telephone and map links on Android 11 and later), the event links
// the app opens (the app's scheme, the web site's /event/ addresses and its /claim links), the permissions (the camera for
// the door, declared optional so phones without one can install the app; the contacts for deliveries; no
// calendar permission, since "Add to calendar" uses the system's own screen; none of the template's unused
// ones), the light appearance that keeps a phone in dark mode from drawing native parts dark, and the release
// build's rules in android/app/build.gradle: signed with the upload key from the settings, and refused, with
// the reason, without an https API address (the generated project's own check is run for that).
// Run with: node scripts/check-android-manifest.mjs
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { root, run } from './lib.mjs';

const VIEW = 'android.intent.action.VIEW';
const DIAL = 'android.intent.action.DIAL';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const WEB_SITE_HOST = 'vibeora.co.za';

/** Permissions the template and the modules bring that the app never uses. */
const UNUSED_PERMISSIONS = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'];

/** What the generated manifest must hold, each with a check over the parsed manifest. */
const REQUIRED = [
  { entry: `<queries> <intent> ${VIEW} whatsapp:`, found: (m) => hasIntent(queriesOf(m), VIEW, 'whatsapp') },
  { entry: '<queries> <package> com.whatsapp', found: (m) => hasPackage(queriesOf(m), 'com.whatsapp') },
  { entry: `<queries> <intent> ${VIEW} tel:`, found: (m) => hasIntent(queriesOf(m), VIEW, 'tel') },
  { entry: `<queries> <intent> ${DIAL} tel:`, found: (m) => hasIntent(queriesOf(m), DIAL, 'tel') },
  { entry: `<queries> <intent> ${VIEW} geo:`, found: (m) => hasIntent(queriesOf(m), VIEW, 'geo') },
  { entry: `an activity <intent-filter> ${VIEW} ${BROWSABLE} vibeora:`, found: (m) => hasLinkFilter(m, (d) => d['android:scheme'] === 'vibeora') },
  {
    entry: `an activity <intent-filter android:autoVerify="true"> ${VIEW} ${BROWSABLE} https://${WEB_SITE_HOST}/event/`,
    found: (m) => hasLinkFilter(m, (d) => d['android:scheme'] === 'https' && d['android:host'] === WEB_SITE_HOST && d['android:pathPrefix'] === '/event/', { verified: true }),
  },
  {
    entry: `an activity <intent-filter android:autoVerify="true"> ${VIEW} ${BROWSABLE} https://${WEB_SITE_HOST}/claim (a friend's claim link)`,
    found: (m) => hasLinkFilter(m, (d) => d['android:scheme'] === 'https' && d['android:host'] === WEB_SITE_HOST && d['android:path'] === '/claim', { verified: true }),
  },
  { entry: '<uses-permission> android.permission.CAMERA', found: (m) => grantedPermissions(m).includes('android.permission.CAMERA') },
  ...['android.hardware.camera', 'android.hardware.camera.autofocus'].map((feature) => ({
    entry: `<uses-feature android:name="${feature}" android:required="false"> (only the door uses the camera)`,
    found: (m) => (m.manifest['uses-feature'] ?? []).some((f) => f.$['android:name'] === feature && f.$['android:required'] === 'false'),
  })),
  ...['READ_CONTACTS', 'WRITE_CONTACTS'].map((name) => ({
    entry: `<uses-permission> android.permission.${name}`,
    found: (m) => grantedPermissions(m).includes(`android.permission.${name}`),
  })),
  ...UNUSED_PERMISSIONS.map((name) => ({ entry: `no ${name} (nothing in the app uses it)`, found: (m) => !grantedPermissions(m).includes(`android.permission.${name}`) })),
  {
    entry: 'no calendar permission (READ_CALENDAR, WRITE_CALENDAR)',
    found: (m) => !grantedPermissions(m).some((name) => /^android\.permission\.(READ|WRITE)_CALENDAR$/.test(name)),
  },
  // The night's picture is a photo: the image picker's microphone permission (for videos) is blocked.
  { entry: 'no microphone permission (RECORD_AUDIO)', found: (m) => !grantedPermissions(m).includes('android.permission.RECORD_AUDIO') },
];

const queriesOf = (manifest) => manifest.manifest.queries ?? [];

const SIGNING_SETTINGS = ['VIBEORA_UPLOAD_STORE_FILE', 'VIBEORA_UPLOAD_STORE_PASSWORD', 'VIBEORA_UPLOAD_KEY_ALIAS', 'VIBEORA_UPLOAD_KEY_PASSWORD'];

/** What the generated app/build.gradle must hold for a release, each with a check over its text. */
const GRADLE_REQUIRED = [
  {
    entry: 'signingConfigs { release { … } } reading the upload key from the settings',
    found: (g) => /signingConfigs \{\n\s+release \{/.test(g) && SIGNING_SETTINGS.every((name) => g.includes(`vibeoraSetting('${name}')`)),
  },
  {
    entry: 'buildTypes { release { signingConfig signingConfigs.release } } (not the debug key)',
    found: (g) => /buildTypes \{[\s\S]*?release \{\s*signingConfig signingConfigs\.release\b/.test(g),
  },
  { entry: 'a release asked for without the upload key settings fails, naming them', found: (g) => g.includes('throw new GradleException("A release build is signed') },
  {
    entry: 'a release runs the API address rule (plugins/releaseApiRule.js) and fails with its reason',
    found: (g) => g.includes("'plugins/releaseApiRule.js'") && g.includes('throw new GradleException(said)'),
  },
];

/** The API address rule as the release build runs it in the generated project: its exit code and what it says. */
function releaseRule(projectDir, apiUrl) {
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_API_URL;
  if (apiUrl !== undefined) env.EXPO_PUBLIC_API_URL = apiUrl;
  const result = spawnSync(process.execPath, [path.join(projectDir, 'plugins', 'releaseApiRule.js'), projectDir], { env, encoding: 'utf8' });
  return { status: result.status, said: `${result.stdout}${result.stderr}`.trim() };
}

const RELEASE_ADDRESSES = [
  { apiUrl: undefined, allowed: false, label: 'no API address (the emulator default)' },
  { apiUrl: 'http://api.vibeora.co.za', allowed: false, label: 'an http:// address' },
  { apiUrl: 'not an address', allowed: false, label: 'text that is no address' },
  { apiUrl: 'https://api.vibeora.co.za', allowed: true, label: 'an https:// address' },
];

/** Permissions the app will hold: a `tools:node="remove"` entry (a blocked permission) takes one away. */
function grantedPermissions(manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const removed = new Set(entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']));
  return entries
    .filter((e) => e.$['tools:node'] !== 'remove')
    .map((e) => e.$['android:name'])
    .filter((name) => !removed.has(name));
}

function hasLinkFilter(manifest, dataMatches, { verified = false } = {}) {
  const activities = (manifest.manifest.application ?? []).flatMap((app) => app.activity ?? []);
  return activities.some((activity) =>
    (activity['intent-filter'] ?? []).some(
      (filter) =>
        (!verified || filter.$?.['android:autoVerify'] === 'true') &&
        filter.action?.some((a) => a.$['android:name'] === VIEW) &&
        filter.category?.some((c) => c.$['android:name'] === BROWSABLE) &&
        filter.data?.some((d) => dataMatches(d.$)),
    ),
  );
}

// Only what prebuild reads: the configuration, its plugins and the pictures it names.
const SKIPPED = new Set(['node_modules', 'android', 'ios', 'backend', 'bench', 'e2e', 'docs', 'dist', 'dist-android']);

function hasIntent(queries, action, scheme) {
  return queries.some((q) => (q.intent ?? []).some((i) => i.action?.some((a) => a.$['android:name'] === action) && i.data?.some((d) => d.$['android:scheme'] === scheme)));
}

function hasPackage(queries, name) {
  return queries.some((q) => (q.package ?? []).some((p) => p.$['android:name'] === name));
}

function describeQueries(queries) {
  return queries.flatMap((q) => [
    ...(q.intent ?? []).map((i) => `  <intent> ${i.action?.map((a) => a.$['android:name']).join(', ')} ${i.data?.map((d) => `${d.$['android:scheme']}:`).join(', ') ?? ''}`),
    ...(q.package ?? []).map((p) => `  <package> ${p.$['android:name']}`),
  ]);
}

function describeLinkFilters(manifest) {
  const filters = (manifest.manifest.application ?? []).flatMap((app) => app.activity ?? []).flatMap((activity) => activity['intent-filter'] ?? []);
  return filters
    .filter((filter) => filter.data?.length)
    .map(
      (filter) =>
        `  ${filter.$?.['android:autoVerify'] === 'true' ? '(verified) ' : ''}${filter.data.map((d) => `${d.$['android:scheme']}://${d.$['android:host'] ?? ''}${d.$['android:pathPrefix'] ?? d.$['android:path'] ?? ''}`).join(', ')}`,
    );
}

/** The files of the working tree that git would take (tracked or new, not ignored), outside the skipped folders. */
function projectFiles() {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  return listed.split('\0').filter((file) => file && !SKIPPED.has(file.split('/')[0]) && existsSync(path.join(root, file)));
}

async function main() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vibeora-prebuild-'));
  try {
    for (const file of projectFiles()) {
      mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
      cpSync(path.join(root, file), path.join(scratch, file));
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: scratch, env: { CI: '1', EXPO_OFFLINE: '1' } });

    const require = createRequire(path.join(root, 'package.json'));
    const { AndroidConfig } = require('expo/config-plugins');
    const manifestPath = path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
    const queries = manifest.manifest.queries ?? [];
    const strings = readFileSync(path.join(scratch, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
    const appearance = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/.exec(strings)?.[1];

    console.log(`\nGenerated AndroidManifest.xml <queries>:\n${describeQueries(queries).join('\n')}`);
    console.log(`Appearance (expo_system_ui_user_interface_style): ${appearance ?? 'not set'}`);
    console.log(`Permissions held: ${grantedPermissions(manifest).join(', ')}`);
    console.log(`Link filters:\n${describeLinkFilters(manifest).join('\n')}`);

    const gradle = readFileSync(path.join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
    const missing = REQUIRED.filter((required) => !required.found(manifest)).map((required) => required.entry);
    if (appearance !== 'light') missing.push('the light appearance (expo-system-ui with "userInterfaceStyle": "light")');
    missing.push(...GRADLE_REQUIRED.filter((required) => !required.found(gradle)).map((required) => `android/app/build.gradle: ${required.entry}`));
    console.log('Release builds with:');
    for (const { apiUrl, allowed, label } of RELEASE_ADDRESSES) {
      const { status, said } = releaseRule(scratch, apiUrl);
      console.log(`  ${label}: ${status === 0 ? 'builds' : `refused: ${said}`}`);
      if ((status === 0) !== allowed) missing.push(`a release with ${label} ${allowed ? 'builds' : 'is refused'} (the rule answered ${status}: ${said || 'nothing'})`);
      else if (!allowed && !said.includes('EXPO_PUBLIC_API_URL')) missing.push(`a release refused for ${label} says which setting to change`);
    }
    if (missing.length > 0) {
      console.error(`\nThe generated Android project lacks:\n${missing.map((entry) => `  ${entry}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    console.log(`\nThe queries, the event links, the permissions, the light appearance and the release rules are as they should be.`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
