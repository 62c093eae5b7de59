// `npm start`: Strapi in UTC (bare dates in filters follow the process's zone). `npm run demo` loads the demo
// seed into an empty database first, so the app has something to show on a fresh machine. Stop signals are
// passed on to Strapi, so a container or process manager that stops this script stops the server too.
const { spawn } = require('node:child_process');
const path = require('node:path');

const BACKEND_DIR = path.resolve(__dirname, '..');
const env = { ...process.env, TZ: 'UTC', STRAPI_TELEMETRY_DISABLED: process.env.STRAPI_TELEMETRY_DISABLED ?? 'true', BROWSER: 'none' };

function run(args) {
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

async function main() {
  if (process.argv.includes('--demo')) {
    const seeded = await run([path.join('scripts', 'seed.js')]);
    if (seeded !== 0) process.exit(seeded);
  }
  process.exit(await run([path.join('node_modules', '@strapi', 'strapi', 'bin', 'strapi.js'), 'start']));
}

main();
