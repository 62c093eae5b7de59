// `npm start`: Strapi in UTC (bare dates in filters follow the process's zone). `npm run demo` loads the demo
// seed into an empty database at the first start, builds the admin panel when it is missing and, outside
// production, names a demo administrator, so the app and the panel have something to show on a fresh machine.
const { existsSync } = require('node:fs');
const path = require('node:path');

const { BACKEND_DIR, runNode, runStrapi } = require('./strapi');

const DEMO_ADMIN = { ADMIN_EMAIL: 'admin@vibeora.test', ADMIN_PASSWORD: 'Vibeora-admin-1' };

async function main() {
  const demo = process.argv.includes('--demo');
  const env = {};
  if (demo) {
    if (!existsSync(path.join(BACKEND_DIR, 'build', 'index.html'))) {
      const built = await runNode([path.join('scripts', 'build-admin.js')]);
      if (built !== 0) process.exit(built);
    }
    env.DEMO_SEED = '1';
    if (process.env.NODE_ENV !== 'production' && !process.env.ADMIN_EMAIL && !process.env.ADMIN_PASSWORD) Object.assign(env, DEMO_ADMIN);
  }
  process.exit(await runStrapi(['start'], env));
}

main();
