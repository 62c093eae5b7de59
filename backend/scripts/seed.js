// `npm run seed`: loads the demo seed into an empty database (SQLite by default, DATABASE_URL for PostgreSQL).
process.env.TZ = 'UTC';
const path = require('node:path');

const { seedDemo } = require('../lib/seed');

async function main() {
  const strapi = await require('@strapi/strapi')
    .default({ appDir: path.resolve(__dirname, '..'), distDir: path.resolve(__dirname, '..') })
    .load();
  try {
    const seeded = await seedDemo(strapi);
    console.log(seeded ? 'Seeded the demo data.' : 'The database was seeded before: nothing to do.');
  } finally {
    await strapi.destroy();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
