// Where the backend lives and the settings every throw-away backend of a test run shares: development mode in
// UTC on loopback, fixed secrets so a test can sign tokens of its own, and no telemetry.
import { fileURLToPath } from 'node:url';

export const BACKEND_DIR = fileURLToPath(new URL('../backend/', import.meta.url));
export const STRAPI_BIN = fileURLToPath(new URL('../backend/node_modules/@strapi/strapi/bin/strapi.js', import.meta.url));

/** The secret test backends sign tokens with, so that a test can make tokens of its own. */
export const TEST_JWT_SECRET = 'test-secret';

export const TEST_SECRETS = Object.freeze({
  JWT_SECRET: TEST_JWT_SECRET,
  APP_KEYS: 'test-key-one,test-key-two',
  ADMIN_JWT_SECRET: 'test-admin-secret',
  API_TOKEN_SALT: 'test-api-salt',
  TRANSFER_TOKEN_SALT: 'test-transfer-salt',
});

/** What a backend process needs besides its own folder and port. */
export const BACKEND_BASE_ENV = Object.freeze({
  NODE_ENV: 'development',
  TZ: 'UTC',
  HOST: '127.0.0.1',
  // An empty value: a DATABASE_URL of the shell that runs the tests must not send a throw-away backend elsewhere.
  DATABASE_URL: '',
  STRAPI_TELEMETRY_DISABLED: 'true',
  BROWSER: 'none',
  FORCE_COLOR: '0',
  ...TEST_SECRETS,
});
