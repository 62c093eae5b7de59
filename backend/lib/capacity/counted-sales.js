// Tickets sold before packages counted their units (the demo data's, a database from before) are counted once
// into each package's taken units, so a number on offer set later cannot sell those units again.
const { readMeta, writeMeta } = require('../service-tables');

const FLAG = 'units_taken_counted';

async function countEarlierSales(strapi) {
  if (await readMeta(strapi, FLAG)) return;
  const knex = strapi.db.connection;
  await knex.transaction(async (trx) => {
    const sold = await trx('ticket_packages as tp')
      .join('ticket_packages_event_package_links as link', 'link.ticket_package_id', 'tp.id')
      .join('ticket_packages_ticket_links as owner', 'owner.ticket_package_id', 'tp.id')
      .join('tickets as t', 't.id', 'owner.ticket_id')
      .whereNotNull('t.published_at')
      .groupBy('link.event_package_id')
      .select('link.event_package_id as id')
      .sum({ units: 'tp.count' });
    for (const row of sold)
      await trx('event_packages')
        .where({ id: row.id })
        .update({ units_taken: Number(row.units ?? 0) });
    await writeMeta(strapi, FLAG, new Date().toISOString(), trx);
  });
}

module.exports = { countEarlierSales };
