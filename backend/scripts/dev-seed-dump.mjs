// Builds the development server's demo seed in memory and prints it as the entries the backend's seed creates:
// [{ type, id, data }] in an order where every entry comes after what it links to, plus the stored payments.
// Run through tsx (it loads the development server's TypeScript); the pictures are copied into UPLOADS_DIR.
import { CONTENT_TYPES, FILE_TYPE } from '../../server/src/content/schema.ts';
import { loadConfig } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { seedDatabase } from '../../server/src/seed/seed.ts';

import { strapiUid } from './content-types.mjs';

function ownerLinks(type) {
  return Object.entries(type.attributes).filter(([, a]) => a.kind === 'media' || (a.kind === 'relation' && a.side === 'owner'));
}

/** Types in an order where each comes after the types its own links point to. */
function creationOrder() {
  const done = [];
  const visit = (name) => {
    if (done.includes(name)) return;
    for (const [, attribute] of ownerLinks(CONTENT_TYPES.get(name))) {
      const target = attribute.kind === 'media' ? FILE_TYPE : attribute.target;
      if (target !== name) visit(target);
    }
    done.push(name);
  };
  for (const name of CONTENT_TYPES.keys()) visit(name);
  return done;
}

function scalarValue(attribute, raw) {
  if (raw === null || raw === undefined) return null;
  if (attribute.type === 'money') return raw / 100;
  if (attribute.type === 'boolean') return raw === 1;
  if (attribute.type === 'json') return JSON.parse(raw);
  return raw;
}

const config = loadConfig({ ...process.env, NODE_ENV: 'development' });
const db = openDatabase(':memory:');
await seedDatabase(db, config, process.env.SEED_NOW ? new Date(process.env.SEED_NOW) : new Date());

const entries = [];
for (const name of creationOrder()) {
  const type = CONTENT_TYPES.get(name);
  const links = ownerLinks(type);
  for (const row of db.prepare(`SELECT * FROM "${type.table}" ORDER BY id`).all()) {
    const data = {};
    for (const [field, attribute] of Object.entries(type.attributes)) {
      if (attribute.kind === 'scalar' && field in row) data[field] = scalarValue(attribute, row[field]);
    }
    for (const field of ['createdAt', 'updatedAt', 'publishedAt']) if (field in row) data[field] = row[field];
    for (const [field, attribute] of links) {
      const ids = db.prepare(`SELECT b_id FROM "${attribute.link}" WHERE a_id = ? ORDER BY ord, b_id`).all(row.id).map((r) => r.b_id);
      const single = attribute.kind === 'relation' && !attribute.many;
      data[field] = single ? (ids[0] ?? null) : ids;
    }
    entries.push({ type: strapiUid(name), id: row.id, data });
  }
}
const payments = db.prepare('SELECT * FROM payment_transactions ORDER BY id').all();
process.stdout.write(JSON.stringify({ entries, payments }));
