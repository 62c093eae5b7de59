// Generates the Android project in a scratch copy of the app (`expo prebuild`, never in the working
// tree, never committed) and checks what the generated project declares: the apps the app asks
// Android about (<queries>: WhatsApp, telephone and map links on Android 11 and later) and the
// light appearance that keeps a phone in dark mode from drawing native parts dark.
// Run with: node scripts/check-android-manifest.mjs
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { root, run } from './lib.mjs';

const VIEW = 'android.intent.action.VIEW';
const DIAL = 'android.intent.action.DIAL';

/** What the generated manifest must hold, each with a check over the parsed <queries>. */
const REQUIRED = [
  { entry: `<intent> ${VIEW} whatsapp:`, found: (q) => hasIntent(q, VIEW, 'whatsapp') },
  { entry: '<package> com.whatsapp', found: (q) => hasPackage(q, 'com.whatsapp') },
  { entry: `<intent> ${VIEW} tel:`, found: (q) => hasIntent(q, VIEW, 'tel') },
  { entry: `<intent> ${DIAL} tel:`, found: (q) => hasIntent(q, DIAL, 'tel') },
  { entry: `<intent> ${VIEW} geo:`, found: (q) => hasIntent(q, VIEW, 'geo') },
];

// Only what prebuild reads: the configuration, its plugins and the pictures it names.
const SKIPPED = new Set(['node_modules', 'android', 'ios', 'server', 'bench', 'e2e', 'docs', 'dist', 'dist-android']);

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

    const missing = REQUIRED.filter((required) => !required.found(queries)).map((required) => required.entry);
    if (appearance !== 'light') missing.push('the light appearance (expo-system-ui with "userInterfaceStyle": "light")');
    if (missing.length > 0) {
      console.error(`\nThe generated Android project lacks:\n${missing.map((entry) => `  ${entry}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    console.log(`\nAll ${REQUIRED.length} queries and the light appearance are declared.`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
