// Download weight: gzip size of the JavaScript the web page loads before it can draw, and the size of
// the Android Hermes bundle, each beside the default Expo SDK 56 template's. Target: at most 2.5×.
import path from 'node:path';
import { statSync } from 'node:fs';

import { benchTmp, exportApp, filesUnder, gzipSize, initialWebScripts, kb, prepareTemplate, report, root } from './lib.mjs';

const TARGET = 2.5;

function measure(dir, name) {
  const web = exportApp(dir, 'web', path.join(benchTmp, `${name}-web`));
  const android = exportApp(dir, 'android', path.join(benchTmp, `${name}-android`));
  const webGzip = initialWebScripts(web).reduce((sum, file) => sum + gzipSize(file), 0);
  const hermes = filesUnder(android).filter((file) => /\.(hbc|js)$/.test(file) && file.includes(`${path.sep}_expo${path.sep}`));
  const androidBytes = hermes.reduce((sum, file) => sum + statSync(file).size, 0);
  return { webGzip, androidBytes };
}

const template = prepareTemplate();
const reference = measure(template, 'template');
const app = measure(root, 'app');

const results = [
  report('initial web JavaScript (gzip)', app.webGzip, reference.webGzip, kb, TARGET),
  report('Android Hermes bundle', app.androidBytes, reference.androidBytes, kb, TARGET),
];
process.exit(results.every(Boolean) ? 0 : 1);
