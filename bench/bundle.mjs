#!/usr/bin/env node
// Download weight: gzip size of the JavaScript the web page loads before it can draw, and the size of the
// Android Hermes bundle, each beside the default Expo SDK 56 template's exported with the same build flags; then
// the biggest packages and modules of the Android bundle. Targets: web at most 0.75×, Hermes at most 1.5×.
// Exits 1 when one is missed.
//
//   node bench/bundle.mjs [--reuse-build] [--modules N]
import { appExports, reportBundleSizes, templateExports } from './bundleSizes.mjs';
import { runBench } from './lib.mjs';
import { androidModuleSizes, printModuleSizes } from './moduleSizes.mjs';

const at = process.argv.indexOf('--modules');
const count = at > 0 ? Number(process.argv[at + 1]) : 15;

runBench(async () => {
  const template = templateExports();
  const app = appExports();
  const ok = reportBundleSizes(app, template);
  printModuleSizes(androidModuleSizes(), count);
  return ok;
});
