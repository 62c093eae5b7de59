// Strapi's own command line (`node scripts/strapi.js admin:create-user --email …`), run as the server runs: in UTC,
// without telemetry, from this folder. Stop signals are passed on, so a process manager that stops this script
// stops Strapi too.
const { spawn } = require('node:child_process');
const path = require('node:path');

const BACKEND_DIR = path.resolve(__dirname, '..');
const STRAPI_BIN = path.join(BACKEND_DIR, 'node_modules', '@strapi', 'strapi', 'bin', 'strapi.js');

/** Runs `node` with `args` in the backend's folder and settings; resolves to the exit code. */
function runNode(args, extraEnv = {}) {
  const env = { ...process.env, TZ: 'UTC', STRAPI_TELEMETRY_DISABLED: process.env.STRAPI_TELEMETRY_DISABLED ?? 'true', BROWSER: 'none', ...extraEnv };
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: BACKEND_DIR, env, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, forward);
    child.on('exit', (code, signal) => {
      for (const name of ['SIGINT', 'SIGTERM']) process.off(name, forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const runStrapi = (args, extraEnv) => runNode([STRAPI_BIN, ...args], extraEnv);

module.exports = { BACKEND_DIR, runNode, runStrapi };

if (require.main === module) runStrapi(process.argv.slice(2)).then((code) => process.exit(code));
