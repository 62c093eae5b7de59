// What a phone downloads before the first screen, for the app and the default Expo template side by side: the
// gzip size of the scripts the web page names in its HTML (the chunk loaded after the first screen is not among
// them) and the size of the Android Hermes bundle. Both sides are exported with the app's production build flags.
// Used by bench/bundle.mjs and bench/startup.mjs.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { appWebDir, ensureAppExport } from './browser.mjs';
import {
  benchTmp,
  exportApp,
  filesUnder,
  gzipSize,
  initialWebScripts,
  kb,
  prepareTemplateProject,
  productionBuildFlags,
  TEMPLATE_PROJECT_FINGERPRINT,
  referenceLine,
  report,
  root,
} from './lib.mjs';

export const BUNDLE_TARGETS = Object.freeze({ webGzip: 0.75, hermes: 1.5 });

const reuse = () => process.argv.includes('--reuse-build');
const templateDirs = {
  web: path.join(benchTmp, 'template-web'),
  webSingle: path.join(benchTmp, 'template-web-single'),
  android: path.join(benchTmp, 'template-android'),
};
const appAndroidDir = path.join(benchTmp, 'app-android');
const BUILD_STAMP = 'bench-build.json';

/**
 * Exports unless `--reuse-build` was given and the export there was made with the same settings; a template export
 * is never stale otherwise (the template does not change), so it is made once per setting.
 */
function exportOnce(dir, platform, outDir, env, { always = false, project = null } = {}) {
  const stamp = path.join(outDir, BUILD_STAMP);
  const settings = { platform, env, project };
  const current = existsSync(stamp) && isDeepStrictEqual(JSON.parse(readFileSync(stamp, 'utf8')), settings);
  if (current && (!always || reuse())) return outDir;
  console.error(`exporting ${path.relative(root, outDir)}…`);
  exportApp(dir, platform, outDir, env);
  writeFileSync(stamp, JSON.stringify(settings));
  return outDir;
}

/** The template exported as it ships (static web), as a single-page web app, and for Android, with the app's flags. */
export function templateExports() {
  const dir = prepareTemplateProject();
  const flags = productionBuildFlags();
  const project = TEMPLATE_PROJECT_FINGERPRINT;
  return {
    web: exportOnce(dir, 'web', templateDirs.web, { ...flags, BENCH_WEB_OUTPUT: '' }, { project }),
    webSingle: exportOnce(dir, 'web', templateDirs.webSingle, { ...flags, BENCH_WEB_OUTPUT: 'single' }, { project }),
    android: exportOnce(dir, 'android', templateDirs.android, flags, { project }),
  };
}

/** The app's web export (rebuilt when stale, see browser.mjs) and its Android export (always, unless reused). */
export function appExports() {
  return { web: ensureAppExport(), android: exportOnce(root, 'android', appAndroidDir, {}, { always: true }) };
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
  console.log(referenceLine());
  const results = [
    report('initial web JavaScript (gzip)', initialWebGzip(app.web), initialWebGzip(template.web), kb, BUNDLE_TARGETS.webGzip),
    report('Android Hermes bundle', hermesBytes(app.android), hermesBytes(template.android), kb, BUNDLE_TARGETS.hermes),
  ];
  return results.every(Boolean);
}

export { appWebDir };
