import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { requireUser } from '../auth/bearer.ts';
import { findOne } from '../content/repository.ts';
import { contentType } from '../content/schema.ts';
import { serializeEntity } from '../content/serialize.ts';
import { createEntry, requestedLinkIds, updateEntry } from '../content/writes.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { objectBody, positiveId } from '../http/body.ts';
import { createWriteRights } from './write-rights.ts';

const EVENT_WRITABLE = ['name', 'description', 'start_at', 'end_at', 'image', 'business', 'event_packages', 'entertainments'];
const PACKAGE_WRITABLE = ['name', 'description', 'price', 'event', 'dining_menus', 'accomodations'];
const plain = { fields: null, populate: new Map() };

/**
 * Creates answer 200 as Strapi does (the app's package write accepts nothing else).
 * Any signed-in user may create events and packages (the authenticated role's rights in Strapi), but an event
 * is placed at a business, or moved to one, only by that business's owner; an event without a place stays its
 * creator's own. An event may be changed only by the user who created it or by the owner of its place, and the
 * same holds for what a write links to an event: a package can only be added to such an event, and an event can
 * only take over packages of such an event (linking moves a package). A package may bundle only its event's own
 * place's dining menus and accommodations the caller manages, so nobody sells another place's goods.
 */
export function registerEventWriteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const events = contentType('events');
  const packages = contentType('event-packages');
  const rights = createWriteRights(ctx.db);
  const answer = (type: typeof events, id: number) => ({
    data: serializeEntity(type, findOne(ctx.db, type, id, { ...plain, filters: null, sort: [] }, { publishedOnly: false })!, plain, 'envelope'),
    meta: {},
  });

  app.post('/api/events', async (request) => {
    const user = requireUser(request);
    const data = objectBody(request.body).data;
    rights.assertMayPlace(user.id, requestedLinkIds(events, data, 'business'), null);
    rights.assertMayTakePackages(user.id, requestedLinkIds(events, data, 'event_packages'));
    const id = createEntry(ctx.db, events, data, { writable: EVENT_WRITABLE, serverColumns: { created_by: user.id } });
    return answer(events, id);
  });

  app.put<{ Params: { id: string } }>('/api/events/:id', async (request) => {
    const user = requireUser(request);
    const id = positiveId(request.params.id);
    const row = id === null ? undefined : (ctx.db.prepare('SELECT id FROM events WHERE id = ?').get(id) as { id: number } | undefined);
    if (!row) throw notFound();
    if (!rights.mayChangeEvent(user.id, row.id)) throw forbidden('You can only change events you created or that take place at your business');
    const data = objectBody(request.body).data;
    rights.assertMayPlace(user.id, requestedLinkIds(events, data, 'business'), rights.placeOf(row.id));
    rights.assertMayTakePackages(user.id, requestedLinkIds(events, data, 'event_packages'));
    updateEntry(ctx.db, events, row.id, data, { writable: EVENT_WRITABLE });
    return answer(events, row.id);
  });

  app.post('/api/event-packages', async (request) => {
    const user = requireUser(request);
    const data = objectBody(request.body).data;
    const [eventId] = requestedLinkIds(packages, data, 'event');
    if (eventId !== undefined && !rights.mayChangeEvent(user.id, eventId)) {
      throw forbidden('You can only add packages to events you created or that take place at your business');
    }
    rights.assertMayBundle(user.id, eventId ?? null, requestedLinkIds(packages, data, 'dining_menus'), requestedLinkIds(packages, data, 'accomodations'));
    const id = createEntry(ctx.db, packages, data, { writable: PACKAGE_WRITABLE });
    return answer(packages, id);
  });
}
