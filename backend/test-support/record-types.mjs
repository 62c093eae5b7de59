// Reads the app's record types with the TypeScript compiler and holds every field they declare against the
// backend's content models: a field the app reads must exist there (or be one Strapi adds: id, the timestamps,
// publishedAt of a type with drafts), must not be private (Strapi never sends it), and the value Strapi sends for
// it must fit the app's type. Relations are followed into their target's model, in both forms the app reads:
// enveloped (`{ data: { id, attributes } }`) and flat (`/api/users/me`).
import { createRequire } from 'node:module';
import path from 'node:path';

const STRING_TYPES = new Set(['string', 'text', 'richtext', 'email', 'password', 'uid', 'enumeration', 'date', 'datetime', 'time', 'timestamp']);
const NUMBER_TYPES = new Set(['integer', 'biginteger', 'decimal', 'float']);
const MANY_RELATIONS = new Set(['oneToMany', 'manyToMany', 'morphToMany', 'manyWay']);

/** What a JSON answer holds for a Strapi scalar type. */
function jsonKind(attribute) {
  if (STRING_TYPES.has(attribute.type)) return 'string';
  if (NUMBER_TYPES.has(attribute.type)) return 'number';
  if (attribute.type === 'boolean') return 'boolean';
  return 'json';
}

const isLink = (attribute) => attribute.type === 'relation' || attribute.type === 'media';
const isMany = (attribute) => (attribute.type === 'media' ? attribute.multiple === true : MANY_RELATIONS.has(attribute.relation));
const target = (attribute) => (attribute.type === 'media' ? 'plugin::upload.file' : attribute.target);

/** A TypeScript program over `files`, with the compiler options of `tsconfig`. */
export function appProgram(ts, { files, tsconfig, host }) {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    tsconfig,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  return ts.createProgram({ rootNames: files, options: { ...parsed.options, noEmit: true }, host });
}

export function loadTypeScript(fromDir) {
  return createRequire(path.join(fromDir, 'package.json'))('typescript');
}

/**
 * Checks each `{ file, name, uid }` root: the interface `name` exported by `file` against the model `uid`.
 * Answers the faults found (texts naming the field's path) and the interfaces reached on the way.
 */
export function checkRecordTypes(ts, program, models, roots) {
  const checker = program.getTypeChecker();
  const faults = [];
  const reached = new Set();
  const visited = new Set();

  const members = (type) => (type.isUnion() ? type.types : [type]);
  const declaredProperties = (type) => checker.getPropertiesOfType(type).filter((symbol) => symbol.declarations?.length);
  const propertyType = (symbol) => checker.getNonNullableType(checker.getTypeOfSymbolAtLocation(symbol, symbol.declarations[0]));
  const property = (type, name) => {
    const symbol = checker.getPropertyOfType(type, name);
    return symbol ? propertyType(symbol) : null;
  };

  /** The kinds of value a type accepts: string, number, boolean, object, array (with its element types) or any. */
  function kinds(type) {
    /** @type {{ any: boolean, string: (string | null)[], number: boolean, boolean: boolean, objects: any[], arrays: any[] }} */
    const found = { any: false, string: [], number: false, boolean: false, objects: [], arrays: [] };
    for (const member of members(type)) {
      const flags = member.flags;
      if (flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) found.any = true;
      else if (flags & ts.TypeFlags.StringLiteral) found.string.push(member.value);
      else if (flags & ts.TypeFlags.StringLike) found.string.push(null);
      else if (flags & ts.TypeFlags.NumberLike) found.number = true;
      else if (flags & ts.TypeFlags.BooleanLike) found.boolean = true;
      else if (checker.isArrayType(member)) found.arrays.push(checker.getNonNullableType(checker.getTypeArguments(member)[0]));
      else if (flags & ts.TypeFlags.Object) found.objects.push(member);
    }
    return found;
  }

  function checkScalar(where, attribute, type) {
    const accepted = kinds(type);
    if (accepted.any) return;
    const kind = jsonKind(attribute);
    const fits =
      kind === 'string'
        ? accepted.string.length > 0
        : kind === 'json'
          ? accepted.objects.length + accepted.arrays.length > 0 || accepted.string.length > 0 || accepted.number || accepted.boolean
          : accepted[kind];
    if (!fits) {
      faults.push(`${where}: the backend sends ${attribute.type} (${kind === 'json' ? 'JSON' : `a ${kind}`}), the app's type is ${checker.typeToString(type)}`);
      return;
    }
    const literals = accepted.string;
    if (attribute.type === 'enumeration' && literals.length && !literals.includes(null)) {
      const sent = [...attribute.enum].sort();
      if (JSON.stringify([...literals].sort()) !== JSON.stringify(sent))
        faults.push(`${where}: the backend's values are ${sent.join(', ')}, the app's type is ${checker.typeToString(type)}`);
    }
  }

  /** The record types a relation's value holds, enveloped or flat, each with whether it came as a list. */
  function linkedRecords(type) {
    const records = [];
    const accepted = kinds(type);
    for (const object of accepted.objects) {
      const data = property(object, 'data');
      if (!data) {
        records.push({ many: false, record: object });
        continue;
      }
      const inner = kinds(data);
      for (const item of inner.objects) records.push({ many: false, record: property(item, 'attributes') ?? item });
      for (const element of inner.arrays) for (const item of kinds(element).objects) records.push({ many: true, record: property(item, 'attributes') ?? item });
    }
    for (const element of accepted.arrays) for (const item of kinds(element).objects) records.push({ many: true, record: item });
    return { any: accepted.any, records, scalar: accepted.string.length > 0 || accepted.number || accepted.boolean };
  }

  function checkLink(where, attribute, type) {
    const linked = linkedRecords(type);
    if (linked.any) return;
    if (linked.scalar || linked.records.length === 0) {
      faults.push(`${where}: the backend sends a ${attribute.type}, the app's type is ${checker.typeToString(type)}`);
      return;
    }
    for (const { many, record } of linked.records) {
      if (many !== isMany(attribute))
        faults.push(`${where}: the backend sends ${isMany(attribute) ? 'a list' : 'one entry'}, the app's type holds ${many ? 'a list' : 'one entry'}`);
      else checkRecord(where, target(attribute), record);
    }
  }

  function builtIn(model, name) {
    if (name === 'id') return { type: 'integer' };
    if ((name === 'createdAt' || name === 'updatedAt') && model.options?.timestamps !== false) return { type: 'datetime' };
    if (name === 'publishedAt' && model.options?.draftAndPublish) return { type: 'datetime' };
    return null;
  }

  function checkRecord(where, uid, type) {
    const model = models[uid];
    if (!model) {
      faults.push(`${where}: no content model ${uid}`);
      return;
    }
    const key = `${uid} ${checker.typeToString(type)}`;
    if (visited.has(key)) return;
    visited.add(key);
    if (type.aliasSymbol) reached.add(type.aliasSymbol.name);
    if (type.symbol) reached.add(type.symbol.name);
    for (const symbol of declaredProperties(type)) {
      const name = symbol.name;
      const field = `${where}.${name}`;
      const attribute = model.attributes[name] ?? builtIn(model, name);
      if (!attribute) faults.push(`${field}: ${uid} has no such field`);
      else if (attribute.private) faults.push(`${field}: private in ${uid}, so the backend never sends it`);
      else if (isLink(attribute)) checkLink(field, attribute, propertyType(symbol));
      else checkScalar(field, attribute, propertyType(symbol));
    }
  }

  for (const { file, name, uid } of roots) {
    const source = program.getSourceFile(file);
    const exported =
      source && checker.getSymbolAtLocation(source) ? checker.getExportsOfModule(checker.getSymbolAtLocation(source)).find((symbol) => symbol.name === name) : undefined;
    if (!exported) {
      faults.push(`${path.basename(file)} exports no ${name}`);
      continue;
    }
    checkRecord(name, uid, checker.getDeclaredTypeOfSymbol(exported));
  }
  return { faults, reached };
}

/** The names of the interfaces `file` exports. */
export function exportedInterfaces(ts, program, file) {
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  const symbol = source && checker.getSymbolAtLocation(source);
  if (!symbol) return [];
  return checker
    .getExportsOfModule(symbol)
    .filter((item) => item.declarations?.some((declaration) => ts.isInterfaceDeclaration(declaration)))
    .map((item) => item.name);
}
