// What the door is told of transfers, beside each ticket it reads: the units sent on from each package (claimed or
// waiting to be), which the sender's code no longer admits, the holders who claimed them, and for a ticket that
// was claimed, who sent it. The door phone keeps these with the list, so a code whose units were all sent is
// "Sent to another holder" without signal too.
const { TABLE, userNames } = require('./store');

const CHUNK = 500;
const HELD_ELSEWHERE = ['pending', 'claimed'];

async function inChunks(ids, read) {
  const rows = [];
  for (let i = 0; i < ids.length; i += CHUNK) rows.push(...(await read(ids.slice(i, i + CHUNK))));
  return rows;
}

/** The tickets (as the door reads them) with `from` on each and `sent`, `sentTo` on each package. */
async function withTransfers(knex, tickets) {
  if (!tickets.length) return tickets;
  const packageIds = tickets.flatMap((ticket) => ticket.packages.map((item) => item.id));
  const sent = await inChunks(packageIds, (ids) =>
    knex(TABLE).whereIn('ticket_package_id', ids).whereIn('status', HELD_ELSEWHERE).orderBy('id').select('ticket_package_id', 'units', 'claimed_by'),
  );
  const received = await inChunks(
    tickets.map((ticket) => ticket.id),
    (ids) => knex(TABLE).whereIn('claimed_ticket_id', ids).where({ status: 'claimed' }).select('claimed_ticket_id', 'sender_id'),
  );
  const names = await userNames(knex, [...sent.map((row) => row.claimed_by), ...received.map((row) => row.sender_id)]);
  const from = new Map(received.map((row) => [row.claimed_ticket_id, names.get(row.sender_id) ?? null]));
  const sentOf = (packageId) => {
    const rows = sent.filter((row) => row.ticket_package_id === packageId);
    const to = rows.map((row) => (row.claimed_by ? names.get(row.claimed_by) : null)).filter(Boolean);
    return { sent: rows.reduce((sum, row) => sum + Number(row.units), 0), sentTo: [...new Set(to)] };
  };
  return tickets.map((ticket) => ({ ...ticket, from: from.get(ticket.id) ?? null, packages: ticket.packages.map((item) => ({ ...item, ...sentOf(item.id) })) }));
}

module.exports = { withTransfers };
