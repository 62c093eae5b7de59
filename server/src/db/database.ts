import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { foldIdentity } from '../auth/identity.ts';
import { CONTENT_TYPES, type ContentType, type ScalarType } from '../content/schema.ts';

export type Db = Database.Database;

const COLUMN_TYPES: Record<ScalarType, string> = {
  string: 'TEXT',
  text: 'TEXT',
  enumeration: 'TEXT',
  datetime: 'TEXT',
  time: 'TEXT',
  json: 'TEXT',
  integer: 'INTEGER',
  boolean: 'INTEGER',
  money: 'INTEGER',
  decimal: 'REAL',
};

function scalarColumns(type: ContentType): [name: string, sql: string, unique: boolean][] {
  return Object.entries(type.attributes).flatMap(([name, attribute]) =>
    attribute.kind === 'scalar' ? [[name, `"${name}" ${COLUMN_TYPES[attribute.type]}`, Boolean(attribute.unique)] as [string, string, boolean]] : [],
  );
}

function contentTableSql(type: ContentType): string {
  const columns = ['id INTEGER PRIMARY KEY AUTOINCREMENT'];
  for (const [, sql, unique] of scalarColumns(type)) columns.push(`${sql}${unique ? ' UNIQUE' : ''}`);
  columns.push('"createdAt" TEXT NOT NULL', '"updatedAt" TEXT NOT NULL');
  if (type.draftAndPublish) columns.push('"publishedAt" TEXT');
  return `CREATE TABLE IF NOT EXISTS "${type.table}" (${columns.join(', ')})`;
}

/** Every relation and media field keeps its pairs in a link table; a to-one owner may hold one pair only. */
function linkTablesSql(): string[] {
  const toOneOwners = new Set<string>();
  const links = new Set<string>();
  for (const type of CONTENT_TYPES.values()) {
    for (const attribute of Object.values(type.attributes)) {
      if (attribute.kind === 'scalar') continue;
      links.add(attribute.link);
      if (attribute.kind === 'relation' && !attribute.many && attribute.side === 'owner') toOneOwners.add(attribute.link);
    }
  }
  return [...links].flatMap((link) => [
    `CREATE TABLE IF NOT EXISTS "${link}" (a_id INTEGER NOT NULL, b_id INTEGER NOT NULL, ord INTEGER NOT NULL DEFAULT 0, UNIQUE (a_id, b_id)${
      toOneOwners.has(link) ? ', UNIQUE (a_id)' : ''
    })`,
    `CREATE INDEX IF NOT EXISTS "${link}_b" ON "${link}" (b_id)`,
  ]);
}

const SERVICE_TABLES = [
  `CREATE TABLE IF NOT EXISTS pending_registrations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    pin_hash TEXT NOT NULL,
    pin_expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    last_sent_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS refresh_tokens (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    token_hash TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL,
    family TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    revoked_at INTEGER,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens (family)`,
  `CREATE TABLE IF NOT EXISTS payment_transactions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    reference TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL,
    amount_cents INTEGER NOT NULL,
    currency TEXT NOT NULL,
    metadata TEXT NOT NULL,
    status TEXT NOT NULL,
    provider TEXT NOT NULL,
    authorization_url TEXT,
    access_code TEXT,
    created_at TEXT NOT NULL,
    paid_at TEXT,
    ticket_due_at INTEGER,
    ticket_id INTEGER UNIQUE
  )`,
  `CREATE TABLE IF NOT EXISTS analytics_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    session_id TEXT NOT NULL,
    client_ts TEXT NOT NULL,
    app_version TEXT NOT NULL,
    platform TEXT NOT NULL,
    props TEXT NOT NULL,
    user_id INTEGER,
    received_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS server_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
];

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  db.function('fold', { deterministic: true }, (value: unknown) => (typeof value === 'string' ? foldIdentity(value) : value));
  const statements = [...[...CONTENT_TYPES.values()].map(contentTableSql), ...linkTablesSql(), ...SERVICE_TABLES];
  db.transaction(() => {
    statements.forEach((sql) => db.exec(sql));
    addMissingColumns(db);
  })();
  return db;
}

/** A database made before a field was added to the schema gets the column (empty), so it keeps working. */
function addMissingColumns(db: Db): void {
  for (const type of CONTENT_TYPES.values()) {
    const present = new Set((db.prepare(`PRAGMA table_info("${type.table}")`).all() as { name: string }[]).map((c) => c.name));
    for (const [name, sql] of scalarColumns(type)) if (!present.has(name)) db.exec(`ALTER TABLE "${type.table}" ADD COLUMN ${sql}`);
  }
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM server_meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO server_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}
