// A plain Strapi 4.26 beside the backend, for the server bench: a scratch project under bench/.tmp holding only
// Strapi, the backend's content-type schemas (copied) with Strapi's own generated routers, controllers and
// services, and a copy of the backend's database. None of the backend's code runs in it.
import { copyFileSync, cpSync, mkdirSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { freePort } from '../test-support/ports.mjs';
import { startProcess, stopProcess, waitForUrl } from '../backend/test-support/processes.mjs';
import { benchTmp, root } from './lib.mjs';

const BACKEND = path.join(root, 'backend');
/**
 * Resolves packages as the backend would, so better-sqlite3 comes from its node_modules and not
 * from the bench's.
 */
const requireInBackend = createRequire(path.join(BACKEND, 'package.json'));

/**
 * File name to file text for the project's config folder. The texts run inside the Strapi process,
 * not here: each env(...) name in them must be supplied by startPlainStrapi or have a default, as
 * HOST and PORT do.
 */
const CONFIG = {
  'database.js': `const path = require('node:path');
module.exports = ({ env }) => ({
  connection: { client: 'sqlite', connection: { filename: path.resolve(env('DATABASE_FILENAME')) }, useNullAsDefault: true },
});
`,
  'server.js': `module.exports = ({ env }) => ({ host: env('HOST', '127.0.0.1'), port: env.int('PORT', 1337), app: { keys: env.array('APP_KEYS') } });
`,
  'admin.js': `module.exports = ({ env }) => ({
  serveAdminPanel: false,
  autoOpen: false,
  auth: { secret: env('ADMIN_JWT_SECRET') },
  apiToken: { salt: env('API_TOKEN_SALT') },
  transfer: { token: { salt: env('TRANSFER_TOKEN_SALT') } },
});
`,
  // The same page sizes as the backend, so both answer the same lists.
  'api.js': `module.exports = { rest: { defaultLimit: 25, maxLimit: 100, withCount: true } };
`,
  'plugins.js': `module.exports = ({ env }) => ({ 'users-permissions': { config: { jwtSecret: env('JWT_SECRET') } } });
`,
  'middlewares.js': `module.exports = ['strapi::logger', 'strapi::errors', 'strapi::security', 'strapi::cors', 'strapi::poweredBy', 'strapi::query', 'strapi::body', 'strapi::session', 'strapi::favicon', 'strapi::public'];
`,
};

/**
 * `kind` completes the factory's name: 'Router' gives createCoreRouter, and likewise for
 * 'Controller' and 'Service'.
 */
const factory = (kind, uid) => `module.exports = require('@strapi/strapi').factories.createCore${kind}('${uid}');\n`;

/** Writes the project (again on each run) with its database a copy of `databaseFile`; answers its folder. */
export function writePlainStrapi(databaseFile) {
  const dir = path.join(benchTmp, 'plain-strapi');
  // Starting from nothing keeps schemas since removed from the backend out of the project.
  // node_modules in there is a symbolic link, so only the link is removed and the backend's
  // packages stay.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'config'), { recursive: true });
  mkdirSync(path.join(dir, 'public', 'uploads'), { recursive: true });
  for (const [name, text] of Object.entries(CONFIG)) writeFileSync(path.join(dir, 'config', name), text);
  // Nothing is installed from this list; the packages come through the node_modules link made
  // below. Strapi 4 finds its plugins by reading the dependencies, so users-permissions has to be
  // named here.
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name: 'plain-strapi', private: true, dependencies: { '@strapi/strapi': '4.26.2', '@strapi/plugin-users-permissions': '4.26.2', 'better-sqlite3': '9.4.5' } },
      null,
      2,
    ),
  );
  mkdirSync(path.join(dir, 'src'), { recursive: true });
  writeFileSync(path.join(dir, 'src', 'index.js'), 'module.exports = { register() {}, bootstrap() {} };\n');
  for (const name of readdirSync(path.join(BACKEND, 'src', 'api'))) {
    const schemas = path.join(BACKEND, 'src', 'api', name, 'content-types');
    let types;
    // An API folder without content types has nothing to copy. A stray file among the folders
    // fails the same way and is skipped too.
    try {
      types = readdirSync(schemas);
    } catch {
      continue;
    }
    for (const type of types) {
      // A type folder `event` in the API folder `event` becomes api::event.event, the identifier
      // the three generated files pass to their factories.
      const uid = `api::${name}.${type}`;
      const api = path.join(dir, 'src', 'api', name);
      mkdirSync(path.join(api, 'content-types', type), { recursive: true });
      // Only the schema is taken: any lifecycle code beside it would be backend code running in
      // the plain project.
      copyFileSync(path.join(schemas, type, 'schema.json'), path.join(api, 'content-types', type, 'schema.json'));
      for (const [folder, kind] of [
        ['routes', 'Router'],
        ['controllers', 'Controller'],
        ['services', 'Service'],
      ]) {
        mkdirSync(path.join(api, folder), { recursive: true });
        writeFileSync(path.join(api, folder, `${type}.js`), factory(kind, uid));
      }
    }
  }
  // Brings the backend's version of the plugin's types, so the models match the tables in the
  // copied database.
  cpSync(path.join(BACKEND, 'src', 'extensions', 'users-permissions', 'content-types'), path.join(dir, 'src', 'extensions', 'users-permissions', 'content-types'), {
    recursive: true,
  });
  // The strapi::favicon middleware listed in CONFIG serves this file from the project's root.
  copyFileSync(path.join(BACKEND, 'favicon.png'), path.join(dir, 'favicon.png'));
  // Shares the backend's installed packages, so both servers run the same Strapi code and no
  // install is needed.
  symlinkSync(path.join(BACKEND, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const database = path.join(dir, 'data.db');
  // The plain server writes to this copy, so `databaseFile` keeps its contents. The triggers are
  // dropped afterwards, in the copy alone.
  copyFileSync(databaseFile, database);
  withoutBackendTriggers(database);
  return { dir, database };
}

/** The backend's triggers write to a table of its own; the plain project's copy runs without them. */
function withoutBackendTriggers(file) {
  const Database = requireInBackend('better-sqlite3');
  const db = new Database(file);
  try {
    // `.all()` reads the whole list before the first DROP; better-sqlite3 refuses other statements
    // on a connection while a query is still being iterated.
    for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'vibeora_%'").all()) db.exec(`DROP TRIGGER "${name}"`);
  } finally {
    db.close();
  }
}

/**
 * Takes what writePlainStrapi returned. `env` is spread last and so overrides any value here, but
 * PORT and HOST should be left alone: the address polled and returned is built from the port
 * picked here.
 */
export async function startPlainStrapi({ dir, database }, env = {}) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The script's path is relative, so it depends on `cwd` being the project folder and goes
  // through its node_modules link.
  const started = startProcess(process.execPath, [path.join('node_modules', '@strapi', 'strapi', 'bin', 'strapi.js'), 'start'], {
    cwd: dir,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      TZ: 'UTC',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_FILENAME: database,
      APP_KEYS: 'key-one,key-two',
      ADMIN_JWT_SECRET: 'admin-secret',
      API_TOKEN_SALT: 'api-salt',
      TRANSFER_TOKEN_SALT: 'transfer-salt',
      JWT_SECRET: 'plain-secret',
      STRAPI_TELEMETRY_DISABLED: 'true',
      BROWSER: 'none',
      ...env,
    },
  });
  // Asks for a content route rather than the bare port, so the wait covers the generated API as
  // well; a first start may take up to two minutes.
  await waitForUrl(`${url}/api/contact`, { child: started.child, output: started.output, timeoutMs: 120_000 });
  // The process keeps running until the caller calls `stop`.
  return { url, output: started.output, stop: () => stopProcess(started.child) };
}
