// `npm run build`: builds Strapi's admin panel into build/, from the installed packages (nothing is downloaded).
// The backend serves the panel at /admin whenever build/ holds one. Strapi's own `strapi build` looks for a
// tsconfig.json in every parent folder and would take the app's, at the repository's root, for this project's:
// the build is asked for here with no TypeScript settings, as the plain JavaScript project this is.
process.env.TZ = 'UTC';
process.env.STRAPI_TELEMETRY_DISABLED ??= 'true';
const path = require('node:path');

const { build } = require('@strapi/admin/cli');
// Strapi's command-line logger (spinners and all), which its package does not export by name.
const { createLogger } = require(path.join(__dirname, '..', 'node_modules', '@strapi', 'strapi', 'dist', 'commands', 'utils', 'logger.js'));

async function buildAdmin() {
  await build({
    cwd: path.resolve(__dirname, '..'),
    logger: createLogger({ timestamp: false }),
    tsconfig: undefined,
    ignorePrompts: true,
    minify: true,
    sourcemaps: false,
    stats: false,
  });
}

module.exports = { buildAdmin };

if (require.main === module) {
  buildAdmin().then(
    () => process.exit(0),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
