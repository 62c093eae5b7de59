import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { requireUser } from '../auth/bearer.ts';
import { findOne } from '../content/repository.ts';
import { contentType } from '../content/schema.ts';
import { serializeEntity } from '../content/serialize.ts';
import { createEntry, updateEntry } from '../content/writes.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { objectBody, positiveId } from '../http/body.ts';

const EVENT_WRITABLE = ['name', 'description', 'start_at', 'end_at', 'image', 'business', 'event_packages', 'entertainments'];
const PACKAGE_WRITABLE = ['name', 'description', 'price', 'event', 'dining_menus', 'accomodations'];
const plain = { fields: null, populate: new Map() };

/**
 * Creates answer 200 as Strapi does (the app's package write accepts nothing else).
 * Any signed-in user may create events and packages (the authenticated role's rights in Strapi); an event may
 * be changed only by the user who created it or by the owner of its place.
 */
export function registerEventWriteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const events = contentType('events');
  const packages = contentType('event-packages');

  app.post('/api/events', async (request) => {
    const user = requireUser(request);
    const id = createEntry(ctx.db, events, objectBody(request.body).data, { writable: EVENT_WRITABLE, serverColumns: { created_by: user.id } });
    return { data: serializeEntity(events, findOne(ctx.db, events, id, { ...plain, filters: null, sort: [] }, { publishedOnly: false })!, plain, 'envelope'), meta: {} };
  });

  app.put<{ Params: { id: string } }>('/api/events/:id', async (request) => {
    const user = requireUser(request);
    const id = positiveId(request.params.id);
    const row = id === null ? undefined : (ctx.db.prepare('SELECT id, created_by FROM events WHERE id = ?').get(id) as { id: number; created_by: number | null } | undefined);
    if (!row) throw notFound();
    const owner = ctx.db
      .prepare('SELECT b.owner FROM events_business l JOIN businesses b ON b.id = l.b_id WHERE l.a_id = ?')
      .get(row.id) as { owner: number | null } | undefined;
    if (row.created_by !== user.id && owner?.owner !== user.id) throw forbidden('You can only change events you created or that take place at your business');
    updateEntry(ctx.db, events, row.id, objectBody(request.body).data, { writable: EVENT_WRITABLE });
    return { data: serializeEntity(events, findOne(ctx.db, events, row.id, { ...plain, filters: null, sort: [] }, { publishedOnly: false })!, plain, 'envelope'), meta: {} };
  });

  app.post('/api/event-packages', async (request) => {
    requireUser(request);
    const id = createEntry(ctx.db, packages, objectBody(request.body).data, { writable: PACKAGE_WRITABLE });
    return { data: serializeEntity(packages, findOne(ctx.db, packages, id, { ...plain, filters: null, sort: [] }, { publishedOnly: false })!, plain, 'envelope'), meta: {} };
  });
}
