#!/usr/bin/env node
// Download weight: gzip size of the JavaScript the web page loads before it can draw, and the size of the
// Android Hermes bundle, each beside the default Expo SDK 56 template's. Targets: web at most 0.75×, Hermes at
// most 1.5×. Exits 1 when one is missed.
//
//   node bench/bundle.mjs [--reuse-build]
import { appExports, reportBundleSizes, templateExports } from './bundleSizes.mjs';

const template = templateExports();
const app = appExports();
process.exit(reportBundleSizes(app, template) ? 0 : 1);
