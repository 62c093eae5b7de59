// Places where Strapi 4.26 does on every request work whose result never changes, replaced at register time by
// equivalents that do it once. Each patch checks first that Strapi still has what it replaces
// (__tests__/performance-strapi.test.mjs compares both against Strapi's own results and fails when an upgrade
// removes or changes what they rely on).
const path = require('node:path');

const utils = require('@strapi/utils');

const { CREATED_BY_ATTRIBUTE, UPDATED_BY_ATTRIBUTE } = utils.contentTypes.constants;
const { getPrivateAttributes, isMorphToRelationalAttribute } = utils.contentTypes;

// The users-permissions plugin registers this output sanitizer: one more walk of every answer, for a relation only
// its own role entries have. Its visitor joins the single walk instead.
const USERS_PERMISSIONS_SANITIZE = path.join(path.dirname(require.resolve('@strapi/plugin-users-permissions/package.json')), 'server', 'utils', 'sanitize');
const usersPermissionsSanitizers = require(path.join(USERS_PERMISSIONS_SANITIZE, 'sanitizers'));
const { removeUserRelationFromRoleEntities } = require(path.join(USERS_PERMISSIONS_SANITIZE, 'visitors'));

/** Strapi's own functions the patches stand in for, kept for the tests that compare both. */
const replaced = {};

/**
 * `strapi.getModel(uid)` asks `uid in this.contentTypes`, and `contentTypes` is a getter that copies the whole
 * registry into a new object (lodash `pickBy`) on each call; the sanitizers and the query engine call it for every
 * attribute of every entry. The registry's own `get` answers the same without the copy.
 */
function patchModelLookup(strapi) {
  const registry = strapi.container.get('content-types');
  if (typeof registry?.get !== 'function' || typeof Object.getPrototypeOf(strapi).getModel !== 'function') {
    throw new Error('Strapi no longer has the content-type registry the model lookup patch reads');
  }
  replaced.getModel = Object.getPrototypeOf(strapi).getModel;
  strapi.getModel = function getModel(uid) {
    const contentType = registry.get(uid);
    if (contentType?.uid === uid) return contentType;
    const component = this.components[uid];
    return component?.uid === uid ? component : undefined;
  };
}

/** Strapi's "find" check on a relation's target, asked once per target for a whole answer rather than per entry. */
function relationAccess(strapi, auth) {
  const decided = new Map();
  return (target) => {
    if (!decided.has(target))
      decided.set(
        target,
        strapi.auth.verify(auth, { scope: `${target}.find` }).then(
          () => true,
          () => false,
        ),
      );
    return decided.get(target);
  };
}

/** Strapi's removeRestrictedRelations visitor, with the permission checks asked through `allowed`. */
function restrictedRelations(allowed) {
  return async ({ data, key, attribute, schema }, { remove, set }) => {
    if (attribute?.type !== 'relation') return;
    if (isMorphToRelationalAttribute(attribute)) {
      const elements = data[key];
      if (!Array.isArray(elements)) return;
      const kept = [];
      for (const element of elements) if (await allowed(element.__type)) kept.push(element);
      if (kept.length === 0) remove(key);
      else set(key, kept);
      return;
    }
    if ((key === CREATED_BY_ATTRIBUTE || key === UPDATED_BY_ATTRIBUTE) && schema.options?.populateCreatorFields) return;
    if (!(await allowed(attribute.target))) remove(key);
  };
}

/** A model's private fields (Strapi's `getPrivateAttributes`: its own, its options' and the API settings'), read once. */
function privateFields() {
  const known = new WeakMap();
  return (schema) => {
    let fields = known.get(schema);
    if (!fields) {
      fields = new Set(getPrivateAttributes(schema));
      known.set(schema, fields);
    }
    return fields;
  };
}

/**
 * Strapi's content-API output sanitizer walks each answer three times (passwords and private fields; relations the
 * caller may not see; the users-permissions plugin's own walk), reads the private fields of a model again for every
 * field of every entry, and asks the permission engine again for every relation of every entry, each refusal a
 * thrown error. One walk does all of it here, and each relation target is checked once per answer.
 */
function patchOutputSanitizer(strapi) {
  const { contentAPI } = utils.sanitize;
  if (typeof contentAPI?.output !== 'function' || typeof utils.traverseEntity !== 'function' || typeof getPrivateAttributes !== 'function') {
    throw new Error('Strapi no longer has the output sanitizer the single-walk patch replaces');
  }
  if (typeof removeUserRelationFromRoleEntities !== 'function' || typeof usersPermissionsSanitizers.defaultSanitizeOutput !== 'function') {
    throw new Error('The users-permissions plugin no longer has the output sanitizer the single-walk patch folds in');
  }
  const isPrivate = privateFields();
  replaced.output ??= contentAPI.output;
  contentAPI.output = async function sanitizeOutput(data, schema, { auth } = {}) {
    if (!schema) throw new Error('Missing schema in sanitizeOutput');
    const registered = strapi.sanitizers.get('content-api.output');
    const folded = registered.includes(usersPermissionsSanitizers.defaultSanitizeOutput);
    const others = registered.filter((sanitizer) => sanitizer !== usersPermissionsSanitizers.defaultSanitizeOutput);
    const relations = auth ? restrictedRelations(relationAccess(strapi, auth)) : null;
    const visit = async (visited, helpers) => {
      const { key, attribute } = visited;
      if (attribute.type === 'password' || attribute.private === true || isPrivate(visited.schema).has(key)) {
        helpers.remove(key);
        return;
      }
      if (relations) await relations(visited, helpers);
      if (folded && key in visited.data) removeUserRelationFromRoleEntities(visited, helpers);
    };
    const sanitizeEntry = async (entry) => {
      let out = await utils.traverseEntity(visit, { schema }, entry);
      for (const sanitizer of others) out = await sanitizer(schema)(out);
      return out;
    };
    if (!Array.isArray(data)) return sanitizeEntry(data);
    const out = new Array(data.length);
    for (let i = 0; i < data.length; i += 1) out[i] = await sanitizeEntry(data[i]);
    return out;
  };
}

function applyStrapiPatches(strapi) {
  patchModelLookup(strapi);
  patchOutputSanitizer(strapi);
}

module.exports = { applyStrapiPatches, replaced, usersPermissionsOutputSanitizer: usersPermissionsSanitizers.defaultSanitizeOutput };
