// `npm start`: installs what is missing, exports the web build when it is out of date or was built for other
// settings, and starts the development API server, which serves the app, the API and the demo data on one origin.
import path from 'node:path';

import { ensureInstalled, ensureWebExport, namedApiOrSameOrigin, root, run } from './lib.mjs';

ensureInstalled(root);
ensureInstalled(path.join(root, 'server'));
// Built with the API address the environment or .env gives, and rebuilt when that changes.
ensureWebExport({ env: namedApiOrSameOrigin() });
run('npm', ['--prefix', 'server', 'start'], { env: { WEB_DIST: path.join(root, 'dist') } });
