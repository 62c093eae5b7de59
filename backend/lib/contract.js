// The rules the app and the backend must agree on (the ticket code, ...) are written once, in TypeScript, in the
// repository's contract/ folder, and the app bundles them from there. The backend loads the same files through
// tsx's loader, once, at start: deploy the backend from the repository, with contract/ beside backend/.
const path = require('node:path');

const { require: requireTypeScript } = require('tsx/cjs/api');

/** @type {typeof import('../../contract/index')} */
module.exports = requireTypeScript(path.join(__dirname, '..', '..', 'contract', 'index.ts'), __filename);
