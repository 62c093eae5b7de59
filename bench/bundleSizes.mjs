// What a phone downloads before the first screen, for the app and the default Expo template side by side: the
// gzip size of the scripts the web page names in its HTML (the chunk loaded after the first screen is not among
// them) and the size of the Android Hermes bundle. Used by bench/bundle.mjs and bench/startup.mjs.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { appWebDir, ensureAppExport } from './browser.mjs';
import { benchTmp, exportApp, filesUnder, gzipSize, initialWebScripts, kb, prepareTemplateProject, report, root } from './lib.mjs';

export const BUNDLE_TARGETS = Object.freeze({ webGzip: 0.75, hermes: 1.5 });

const reuse = () => process.argv.includes('--reuse-build');
const templateDirs = {
  web: path.join(benchTmp, 'template-web'),
  webSingle: path.join(benchTmp, 'template-web-single'),
  android: path.join(benchTmp, 'template-android'),
};
const appAndroidDir = path.join(benchTmp, 'app-android');

function exportUnlessReused(dir, platform, outDir, env, marker) {
  if (reuse() && existsSync(path.join(outDir, marker))) return outDir;
  console.error(`exporting ${path.relative(root, outDir)}…`);
  return exportApp(dir, platform, outDir, env);
}

/** The template exported as it ships (static web), as a single-page web app, and for Android. */
export function templateExports() {
  const dir = prepareTemplateProject();
  return {
    web: exportUnlessReused(dir, 'web', templateDirs.web, { BENCH_WEB_OUTPUT: '' }, 'index.html'),
    webSingle: exportUnlessReused(dir, 'web', templateDirs.webSingle, { BENCH_WEB_OUTPUT: 'single' }, 'index.html'),
    android: exportUnlessReused(dir, 'android', templateDirs.android, {}, 'metadata.json'),
  };
}

/** The app's web export (rebuilt when stale, see browser.mjs) and its Android export. */
export function appExports() {
  return { web: ensureAppExport(), android: exportUnlessReused(root, 'android', appAndroidDir, {}, 'metadata.json') };
}

export function initialWebGzip(webDir) {
  return initialWebScripts(webDir).reduce((sum, file) => sum + gzipSize(file), 0);
}

export function hermesBytes(androidDir) {
  const bundles = filesUnder(androidDir).filter((file) => /\.(hbc|js)$/.test(file) && file.includes(`${path.sep}_expo${path.sep}`));
  if (bundles.length === 0) throw new Error(`No Android bundle under ${androidDir}`);
  return bundles.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Prints both download figures beside the template's; answers whether both targets hold. */
export function reportBundleSizes(app, template) {
  const results = [
    report('initial web JavaScript (gzip)', initialWebGzip(app.web), initialWebGzip(template.web), kb, BUNDLE_TARGETS.webGzip),
    report('Android Hermes bundle', hermesBytes(app.android), hermesBytes(template.android), kb, BUNDLE_TARGETS.hermes),
  ];
  return results.every(Boolean);
}

export { appWebDir };
