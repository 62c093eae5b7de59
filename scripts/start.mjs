// `npm start`: installs what is missing, exports the web build when it is out of date, and starts
// the development API server, which serves the app, the API and the demo data on one origin.
import path from 'node:path';

import { ensureInstalled, ensureWebExport, root, run } from './lib.mjs';

ensureInstalled(root);
ensureInstalled(path.join(root, 'server'));
ensureWebExport();
run('npm', ['--prefix', 'server', 'start'], { env: { WEB_DIST: path.join(root, 'dist') } });
