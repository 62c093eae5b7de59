// Renders the Strapi content-type files from the development server's schema, so the two backends share one
// definition. Run through tsx (it reads the TypeScript schema); `generate` writes the files, the tests compare.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CONTENT_TYPES, FILE_TYPE } from '../../server/src/content/schema.ts';

export const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const NAMES = JSON.parse(readFileSync(path.join(BACKEND_DIR, 'lib', 'content-type-names.json'), 'utf8'));

const USER_UID = 'plugin::users-permissions.user';
const FILE_UID = 'plugin::upload.file';
const USER_SCHEMA = 'node_modules/@strapi/plugin-users-permissions/server/content-types/user/index.js';

/** The Strapi uid a development-server type name stands for. */
export function strapiUid(name) {
  if (name === 'users') return USER_UID;
  if (name === FILE_TYPE) return FILE_UID;
  const names = NAMES[name];
  if (!names) throw new Error(`No Strapi name is set for the content type "${name}" in lib/content-type-names.json`);
  return `api::${names.singular}.${names.singular}`;
}

const SCALARS = {
  string: () => ({ type: 'string' }),
  text: () => ({ type: 'text' }),
  integer: () => ({ type: 'integer' }),
  decimal: () => ({ type: 'decimal' }),
  // Stored in cents by the development server, answered in rand by both: Strapi keeps the rand amount.
  money: () => ({ type: 'decimal' }),
  boolean: () => ({ type: 'boolean' }),
  datetime: () => ({ type: 'datetime' }),
  time: () => ({ type: 'time' }),
  json: () => ({ type: 'json' }),
  enumeration: (attribute) => ({ type: 'enumeration', enum: [...attribute.values] }),
};

function scalarAttribute(attribute) {
  const out = SCALARS[attribute.type](attribute);
  if (attribute.required) out.required = true;
  if (attribute.unique) out.unique = true;
  if (attribute.private) out.private = true;
  return out;
}

/** The attribute on the other side of a link, if the link has two sides. */
function otherSide(typeName, attributeName, attribute) {
  for (const [otherName, other] of CONTENT_TYPES) {
    for (const [name, candidate] of Object.entries(other.attributes)) {
      if (candidate.kind !== 'relation' || candidate.link !== attribute.link) continue;
      if (otherName === typeName && name === attributeName) continue;
      return { name, attribute: candidate };
    }
  }
  return null;
}

function relationAttribute(typeName, attributeName, attribute) {
  const other = otherSide(typeName, attributeName, attribute);
  const target = strapiUid(attribute.target);
  if (!other) return { type: 'relation', relation: attribute.many ? 'oneToMany' : 'oneToOne', target };
  // Strapi names a relation from this side: "manyToOne" reads "many of these to one of those", and a side
  // that holds a list is the "one" of a one-to-many.
  const relation = `${other.attribute.many ? 'many' : 'one'}To${attribute.many ? 'Many' : 'One'}`;
  const side = attribute.side === 'owner' ? { inversedBy: other.name } : { mappedBy: other.name };
  return { type: 'relation', relation, target, ...side };
}

function attributesOf(typeName, type) {
  const attributes = {};
  for (const [name, attribute] of Object.entries(type.attributes)) {
    if (attribute.kind === 'scalar') attributes[name] = scalarAttribute(attribute);
    else if (attribute.kind === 'media') attributes[name] = { type: 'media', multiple: true, required: false, allowedTypes: ['images'] };
    else attributes[name] = relationAttribute(typeName, name, attribute);
  }
  return attributes;
}

function schemaJson(typeName, type) {
  const names = NAMES[typeName];
  return {
    kind: names.singleType ? 'singleType' : 'collectionType',
    collectionName: type.table,
    info: { singularName: names.singular, pluralName: names.plural, displayName: names.display },
    options: { draftAndPublish: type.draftAndPublish },
    pluginOptions: {},
    attributes: attributesOf(typeName, type),
  };
}

/** Strapi's own user type, with the development server's extra relations added. */
function userSchemaJson() {
  const require = createRequire(import.meta.url);
  const { config: _adminOptions, ...schema } = require(path.join(BACKEND_DIR, USER_SCHEMA));
  const users = CONTENT_TYPES.get('users');
  const extra = {};
  for (const [name, attribute] of Object.entries(users.attributes)) {
    if (attribute.kind === 'relation') extra[name] = relationAttribute('users', name, attribute);
  }
  return { kind: 'collectionType', ...schema, attributes: { ...schema.attributes, ...extra } };
}

const json = (value) => `${JSON.stringify(value, null, 2)}\n`;

/** Every generated file, by path relative to backend/. */
export async function renderContentTypeFiles() {
  const files = new Map();
  for (const [typeName, type] of CONTENT_TYPES) {
    if (typeName === 'users' || typeName === FILE_TYPE) continue;
    const { singular } = NAMES[typeName] ?? {};
    if (!singular) throw new Error(`No Strapi name is set for the content type "${typeName}" in lib/content-type-names.json`);
    files.set(`src/api/${singular}/content-types/${singular}/schema.json`, json(schemaJson(typeName, type)));
  }
  files.set('src/extensions/users-permissions/content-types/user/schema.json', json(userSchemaJson()));
  return files;
}

const coreFile = (kind, uid, extra = '') =>
  `// Generated by scripts/generate-content-types.mjs.\nconst { factories } = require('@strapi/strapi');\n${extra}\nmodule.exports = factories.${kind}('${uid}'`;

/** The router, controller and service of a type: only the routes the app uses, reads limited to published entries. */
export function renderApiFiles() {
  const files = new Map();
  for (const [typeName, names] of Object.entries(NAMES)) {
    const uid = strapiUid(typeName);
    const base = `src/api/${names.singular}`;
    const only = JSON.stringify(names.routes);
    files.set(`${base}/routes/${names.singular}.js`, `${coreFile('createCoreRouter', uid)}, { only: ${only} });\n`);
    files.set(
      `${base}/services/${names.singular}.js`,
      `${coreFile('createCoreService', uid, "const { liveService } = require('../../../../lib/live-content');\n")}, liveService('${uid}'));\n`,
    );
    // Types with write rules or owner-only reads keep a hand-written controller.
    if (!names.customController) files.set(`${base}/controllers/${names.singular}.js`, `${coreFile('createCoreController', uid)});\n`);
  }
  return files;
}
