import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { requireUser } from '../auth/bearer.ts';
import { isPlainObject } from '../content/query.ts';
import { badRequest, errorBody, notFound } from '../http/errors.ts';
import { ensureAdmissionSchema } from './admission-schema.ts';
import { checkIn, type CheckInOutcome } from './check-in.ts';
import { eventsForDoor, loadTicketsAtDoor, ownedPlaces, ticketIdsForDoor } from './ticket-records.ts';

export const MAX_BATCH = 100;
const HOUR_MS = 3_600_000;
/** The door's night: events that ended at most six hours ago or start within a day. */
const DOOR_WINDOW = { beforeMs: 6 * HOUR_MS, afterMs: 24 * HOUR_MS };

function reply(outcome: CheckInOutcome, replyTo: FastifyReply) {
  if (outcome.status === 200) return replyTo.status(200).send({ data: outcome.data, meta: {} });
  return replyTo.status(outcome.status).send(errorBody(outcome.status, outcome.message, outcome.details));
}

/** One batch entry's answer: the same status and body a single check-in would have had. */
function batchEntry(scanId: unknown, outcome: CheckInOutcome) {
  if (outcome.status === 200) return { scanId, status: 200, data: outcome.data };
  return { scanId, status: outcome.status, error: { status: outcome.status, message: outcome.message, details: outcome.details } };
}

export function registerCheckInRoutes(app: FastifyInstance, ctx: AppContext): void {
  ensureAdmissionSchema(ctx.db);

  app.post('/api/tickets/check-in', async (request, replyTo) => {
    const user = requireUser(request);
    return reply(checkIn(ctx.db, user.id, request.body), replyTo);
  });

  // The door's offline queue: each entry is settled on its own, in the order sent, and carries its scanId.
  app.post('/api/tickets/check-in/batch', async (request) => {
    const user = requireUser(request);
    const entries = isPlainObject(request.body) ? request.body.checkIns : undefined;
    if (!Array.isArray(entries) || entries.length === 0) throw badRequest('checkIns must be a non-empty list');
    if (entries.length > MAX_BATCH) throw badRequest(`checkIns may hold at most ${MAX_BATCH} entries`);
    const data = entries.map((entry) => {
      const scanId = isPlainObject(entry) ? entry.scanId : undefined;
      if (typeof scanId !== 'string') return batchEntry(scanId ?? null, { status: 400, message: 'Every queued check-in needs its scanId', details: {} });
      return batchEntry(scanId, checkIn(ctx.db, user.id, entry));
    });
    return { data, meta: {} };
  });

  app.get('/api/tickets/door', async (request) => {
    const user = requireUser(request);
    const places = ownedPlaces(ctx.db, user.id);
    if (places.length === 0) throw notFound('You do not own a business yet');
    const now = Date.now();
    const from = new Date(now - DOOR_WINDOW.beforeMs).toISOString();
    const to = new Date(now + DOOR_WINDOW.afterMs).toISOString();
    const tickets = loadTicketsAtDoor(ctx.db, ticketIdsForDoor(ctx.db, user.id, from, to)).map(({ placeOwner: _owner, ...ticket }) => ticket);
    return {
      data: { places, events: eventsForDoor(ctx.db, user.id, from, to), tickets, generatedAt: new Date(now).toISOString() },
      meta: {},
    };
  });
}
