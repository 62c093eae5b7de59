// The backend's content models as Strapi reads them: every schema.json under src/api, the user type of the
// users-permissions extension and the upload plugin's file type, by uid.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

export function contentModels(backendDir = BACKEND_DIR) {
  const models = {};
  const apiDir = path.join(backendDir, 'src', 'api');
  for (const api of readdirSync(apiDir)) {
    let types = [];
    try {
      types = readdirSync(path.join(apiDir, api, 'content-types'));
    } catch {
      continue;
    }
    for (const type of types) models[`api::${api}.${type}`] = readJson(path.join(apiDir, api, 'content-types', type, 'schema.json'));
  }
  models['plugin::users-permissions.user'] = readJson(path.join(backendDir, 'src', 'extensions', 'users-permissions', 'content-types', 'user', 'schema.json'));
  // The upload plugin exports no path to its content types: its installed file is read directly.
  models['plugin::upload.file'] = require(path.join(backendDir, 'node_modules', '@strapi', 'plugin-upload', 'server', 'content-types', 'file', 'schema.js'));
  return models;
}
