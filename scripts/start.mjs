// `npm start`: installs what is missing, exports the web build when it is out of date or was built for other
// settings, and starts the backend with the demo data on SQLite, serving the app, the API and the development
// tools on one origin (http://127.0.0.1:1337 unless HOST or PORT say otherwise). `npm run server:reset` (--reset)
// forgets the demo database first, so the start seeds it afresh.
import path from 'node:path';

import { ensureInstalled, ensureWebExport, namedApiOrSameOrigin, root, run } from './lib.mjs';

const backend = path.join(root, 'backend');

ensureInstalled(root);
ensureInstalled(backend);
// Built with the API address the environment or .env gives, and rebuilt when that changes.
const webDist = ensureWebExport({ env: namedApiOrSameOrigin() });
if (process.argv.includes('--reset')) run(process.execPath, [path.join(backend, 'scripts', 'reset.js')], { cwd: backend });
run(process.execPath, [path.join(backend, 'scripts', 'start.js'), '--demo'], { cwd: backend, env: { WEB_DIST: webDist } });
