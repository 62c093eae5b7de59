import type { TestServer } from './helpers.ts';

/** A payment request's cart text; the name is the app's and is never used by the server. */
export const cart = (...items: { id: number; count: number; type?: string; dates?: unknown[] }[]) =>
  JSON.stringify({
    cart_items: items.map((i) => ({ id: i.id, name: 'whatever the app says', ...(i.type ? { type: i.type } : {}), count: i.count, booked_dates: i.dates ?? Array(i.count).fill('2030-01-01T00:00:00.000Z') })),
  });

export const centsOf = (server: TestServer, id: number) => (server.ctx.db.prepare('SELECT price FROM event_packages WHERE id = ?').get(id) as { price: number }).price;
export const priceOf = (server: TestServer, id: number) => centsOf(server, id) / 100;

/** Priced packages of published events that have not ended: the ones on sale. */
export const onSale = (server: TestServer) =>
  (
    server.ctx.db
      .prepare(
        'SELECT p.id FROM event_packages p JOIN event_packages_event pe ON pe.a_id = p.id JOIN events e ON e.id = pe.b_id WHERE p.price > 0 AND e."publishedAt" IS NOT NULL AND e.end_at > ? ORDER BY p.id',
      )
      .all(new Date().toISOString()) as { id: number }[]
  ).map((row) => row.id);

export const ticketsFor = (server: TestServer, reference: string) =>
  (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE paystack_reference_id = ?').get(reference) as { n: number }).n;
