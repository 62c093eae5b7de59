// The app's record types (src/api/*.ts), read with the TypeScript compiler, against the backend's content types:
// a field the app reads that the backend lacks, keeps private or sends as another kind of value fails here.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { contentModels } from '../test-support/content-models.mjs';
import { appProgram, checkRecordTypes, exportedInterfaces, loadTypeScript } from '../test-support/record-types.mjs';

/**
 * Two levels up from backend/__tests__ is the folder that holds both the app's src and the
 * backend.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const API_DIR = path.join(ROOT, 'src', 'api');
const ts = loadTypeScript(ROOT);
const models = contentModels();

/** Where each resource's record type starts; the types its relations hold are followed from there. */
const ROOTS = [
  ['businesses.ts', 'BusinessAttributes', 'api::business.business'],
  ['businesses.ts', 'DiningMenuAttributes', 'api::dining-menu.dining-menu'],
  ['events.ts', 'EventAttributes', 'api::event.event'],
  ['eventPackages.ts', 'EventPackageAttributes', 'api::event-package.event-package'],
  ['deliveries.ts', 'DeliveryProviderAttributes', 'api::delivery.delivery'],
  ['transports.ts', 'TransportProviderAttributes', 'api::transport.transport'],
  ['tickets.ts', 'TicketAttributes', 'api::ticket.ticket'],
  ['tickets.ts', 'TicketsUser', 'plugin::users-permissions.user'],
].map(([file, name, uid]) => ({ file: path.join(API_DIR, file), name, uid }));

/**
 * The listing does not descend into subfolders, so a record type kept in a folder below src/api
 * would escape the completeness check further down.
 */
const apiFiles = readdirSync(API_DIR)
  .filter((file) => /\.tsx?$/.test(file))
  .map((file) => path.join(API_DIR, file));
/**
 * The completeness check knows a record type by its name alone: it ends in Attributes or starts
 * with Flat. TicketsUser fits neither, so nothing but its row in ROOTS brings it under the check.
 */
const isRecordType = (name) => name.endsWith('Attributes') || name.startsWith('Flat');

describe("the app's record types", () => {
  const program = appProgram(ts, { files: apiFiles, tsconfig: path.join(ROOT, 'tsconfig.json') });
  // The check runs once, while the suite is being set up, and both tests read its result: faults
  // are the mismatches, reached the names of the types met on the way from ROOTS. An exception
  // here fails the suite as a whole instead of one test.
  const { faults, reached } = checkRecordTypes(ts, program, models, ROOTS);

  it('read only fields the content types have, of the kind the backend sends', () => {
    assert.deepEqual(faults, []);
  });

  // A new record type that no root leads to would otherwise go unchecked without anyone noticing.
  // It needs a row in ROOTS, or a relation from a type that is already followed.
  it('are all checked: each is reached from a resource above', () => {
    const records = apiFiles.flatMap((file) => exportedInterfaces(ts, program, file)).filter(isRecordType);
    // With no records the comparison below would hold for an empty list, so a moved folder or a
    // changed naming habit has to fail here first.
    assert.ok(records.length > 0, 'no record types found in src/api');
    // Comparing the leftover names with an empty list, instead of testing a count, makes the
    // failure print which types are unreached.
    assert.deepEqual(
      records.filter((name) => !reached.has(name)),
      [],
    );
  });
});

/** A program of one in-memory file holding the envelope types and `source`. */
function fixtureProgram(source) {
  // No such file exists on disk. The three host functions replaced below answer for this path, so
  // the cases need no temporary files.
  const file = '/fixture/records.ts';
  const text = `export interface StrapiItem<A> { id: number; attributes: A }\nexport interface Relation<T> { data: T | null }\n${source}`;
  // Strict mode keeps null and undefined as distinct members of a type; without it a union such as
  // "number | null" would lose its null before the check saw it. The compiler's programming
  // interface takes library file names in lib, not the short names used in a tsconfig.
  const options = { strict: true, noEmit: true, target: ts.ScriptTarget.ES2022, lib: ['lib.es2022.d.ts'] };
  const host = ts.createCompilerHost(options);
  // The host's own functions are taken out before they are replaced. The replacements fall back on
  // them for other files, such as the standard library, and would call themselves without end if
  // they looked them up on the host again.
  const { getSourceFile, fileExists, readFile } = host;
  // The fallback is called with the host as its receiver, as it would be if it had not been taken
  // off the object, and the remaining arguments are passed on untouched.
  host.getSourceFile = (name, version, ...rest) => (name === file ? ts.createSourceFile(name, text, version) : getSourceFile.call(host, name, version, ...rest));
  host.fileExists = (name) => name === file || fileExists.call(host, name);
  host.readFile = (name) => (name === file ? text : readFile.call(host, name));
  return { file, program: ts.createProgram({ rootNames: [file], options, host }) };
}

/**
 * Two small models cover the branches of the check: place has drafts, a private field, an
 * enumeration, JSON and a relation of each width, while person has a single field and no drafts.
 * That is why age, and publishedAt on an owner, are faults in the cases below.
 */
const FIXTURE_MODELS = {
  'api::place.place': {
    options: { draftAndPublish: true },
    attributes: {
      name: { type: 'string' },
      seats: { type: 'integer' },
      kind: { type: 'enumeration', enum: ['bar', 'club'] },
      payout: { type: 'string', private: true },
      fees: { type: 'json' },
      owner: { type: 'relation', relation: 'manyToOne', target: 'api::person.person' },
      events: { type: 'relation', relation: 'oneToMany', target: 'api::person.person' },
    },
  },
  'api::person.person': { options: { draftAndPublish: false }, attributes: { name: { type: 'string' } } },
};

describe('the record check', () => {
  // Each row gives a label, the body of the Place interface and the exact faults expected. For
  // example, "seats: string" becomes "interface Place { seats: string }", and since the model says
  // integer, the one fault names the field, the kind sent and the app's type.
  const cases = [
    ['a field the backend lacks', 'name: string; opening?: string', ['Place.opening: api::place.place has no such field']],
    ['a number read as text', 'seats: string', ["Place.seats: the backend sends integer (a number), the app's type is string"]],
    ['a private field', 'payout?: string', ['Place.payout: private in api::place.place, so the backend never sends it']],
    ['other enumeration values', "kind: 'bar' | 'pub'", ['Place.kind: the backend\'s values are bar, club, the app\'s type is "bar" | "pub"']],
    ['a to-one relation read as a list', 'owner?: Relation<StrapiItem<{ name: string }>[]>', ["Place.owner: the backend sends one entry, the app's type holds a list"]],
    ['a relation read as an id', 'owner?: number', ["Place.owner: the backend sends a relation, the app's type is number"]],
    ['a field missing behind a relation', 'events?: Relation<StrapiItem<{ age: number }>[]>', ['Place.events.age: api::person.person has no such field']],
    ['a flat relation followed too', 'owner?: { id: number; age?: number } | null', ['Place.owner.age: api::person.person has no such field']],
    ['publishedAt of a type without drafts', 'owner?: { id: number; publishedAt?: string }', ['Place.owner.publishedAt: api::person.person has no such field']],
    [
      'fields that fit: wide unions, JSON, timestamps, publishedAt, open fields',
      "name: string | number; seats?: number | null; kind?: 'bar' | 'club'; fees?: { name: string }[] | null; createdAt?: string; publishedAt?: string | null; [field: string]: unknown",
      [],
    ],
  ];
  for (const [label, fields, expected] of cases) {
    // An empty list of faults turns the title round, so the last row reads "finds nothing wrong
    // with fields that fit" and not as if it had found them.
    it(`finds ${expected.length ? label : 'nothing wrong with ' + label}`, () => {
      // Every case compiles a program of its own, so no Place declaration meets another one.
      const { file, program } = fixtureProgram(`export interface Place { ${fields} }\n`);
      const { faults } = checkRecordTypes(ts, program, FIXTURE_MODELS, [{ file, name: 'Place', uid: 'api::place.place' }]);
      // The whole list is compared, so a second fault, or the same fault reported twice, fails the
      // case as much as a missing one.
      assert.deepEqual(faults, expected);
    });
  }
});
