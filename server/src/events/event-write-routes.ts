import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { requireUser } from '../auth/bearer.ts';
import { findOne } from '../content/repository.ts';
import { contentType } from '../content/schema.ts';
import { serializeEntity } from '../content/serialize.ts';
import { createEntry, requestedLinkIds, updateEntry } from '../content/writes.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { objectBody, positiveId } from '../http/body.ts';

const EVENT_WRITABLE = ['name', 'description', 'start_at', 'end_at', 'image', 'business', 'event_packages', 'entertainments'];
const PACKAGE_WRITABLE = ['name', 'description', 'price', 'event', 'dining_menus', 'accomodations'];
const plain = { fields: null, populate: new Map() };

/**
 * Creates answer 200 as Strapi does (the app's package write accepts nothing else).
 * Any signed-in user may create events and packages (the authenticated role's rights in Strapi); an event may
 * be changed only by the user who created it or by the owner of its place. The same holds for what a write
 * links to an event: a package can only be added to such an event, and an event can only take over packages
 * that belong to no event or to such an event (linking moves a package), so nobody can sell a free package at
 * someone else's event or take its packages away.
 */
export function registerEventWriteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const events = contentType('events');
  const packages = contentType('event-packages');

  const mayChangeEvent = (userId: number, eventId: number): boolean => {
    const row = ctx.db.prepare('SELECT created_by FROM events WHERE id = ?').get(eventId) as { created_by: number | null } | undefined;
    if (!row) return true; // an unknown id is refused by the write itself, with a clearer message
    const owner = ctx.db
      .prepare('SELECT b.owner FROM events_business l JOIN businesses b ON b.id = l.b_id WHERE l.a_id = ?')
      .get(eventId) as { owner: number | null } | undefined;
    return row.created_by === userId || owner?.owner === userId;
  };

  const assertMayTakePackages = (userId: number, data: unknown): void => {
    for (const packageId of requestedLinkIds(events, data, 'event_packages')) {
      const link = ctx.db.prepare('SELECT b_id FROM event_packages_event WHERE a_id = ?').get(packageId) as { b_id: number } | undefined;
      if (link && !mayChangeEvent(userId, link.b_id)) throw forbidden('You can only use packages of events you created or that take place at your business');
    }
  };

  app.post('/api/events', async (request) => {
    const user = requireUser(request);
    assertMayTakePackages(user.id, objectBody(request.body).data);
    const id = createEntry(ctx.db, events, objectBody(request.body).data, { writable: EVENT_WRITABLE, serverColumns: { created_by: user.id } });
    return { data: serializeEntity(events, findOne(ctx.db, events, id, { ...plain, filters: null, sort: [] }, { publishedOnly: false })!, plain, 'envelope'), meta: {} };
  });

  app.put<{ Params: { id: string } }>('/api/events/:id', async (request) => {
    const user = requireUser(request);
    const id = positiveId(request.params.id);
    const row = id === null ? undefined : (ctx.db.prepare('SELECT id FROM events WHERE id = ?').get(id) as { id: number } | undefined);
    if (!row) throw notFound();
    if (!mayChangeEvent(user.id, row.id)) throw forbidden('You can only change events you created or that take place at your business');
    assertMayTakePackages(user.id, objectBody(request.body).data);
    updateEntry(ctx.db, events, row.id, objectBody(request.body).data, { writable: EVENT_WRITABLE });
    return { data: serializeEntity(events, findOne(ctx.db, events, row.id, { ...plain, filters: null, sort: [] }, { publishedOnly: false })!, plain, 'envelope'), meta: {} };
  });

  app.post('/api/event-packages', async (request) => {
    const user = requireUser(request);
    const data = objectBody(request.body).data;
    for (const eventId of requestedLinkIds(packages, data, 'event')) {
      if (!mayChangeEvent(user.id, eventId)) throw forbidden('You can only add packages to events you created or that take place at your business');
    }
    const id = createEntry(ctx.db, packages, objectBody(request.body).data, { writable: PACKAGE_WRITABLE });
    return { data: serializeEntity(packages, findOne(ctx.db, packages, id, { ...plain, filters: null, sort: [] }, { publishedOnly: false })!, plain, 'envelope'), meta: {} };
  });
}
