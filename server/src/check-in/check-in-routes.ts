/*
 * Serves the people at a venue's door: it checks in single tickets, settles queues collected
 * offline and lists the tickets for the current door night. Each route requires a signed-in user,
 * whose id decides what may be admitted or listed. Registration creates the admission schema
 * first, because checkIn reads and writes that table.
 */
import type { FastifyInstance } from 'fastify';
import { DEFAULT_DOOR_GRACE_MINUTES } from '../../../contract/doorAdmission.ts';
import { doorListBody, doorNight, requirePlaces } from '../../../backend/lib/check-in/door-list.js';
import { queueEntry, readQueue } from '../../../backend/lib/check-in/queue.js';
import { checkInBody } from '../../../backend/lib/check-in/verdicts.js';
import type { AppContext } from '../app-context.ts';
import { requireUser } from '../auth/bearer.ts';
import { ensureAdmissionSchema } from './admission-schema.ts';
import { checkIn } from './check-in.ts';
import { eventsForDoor, loadTicketsAtDoor, ownedPlaces, ticketIdsForDoor } from './ticket-records.ts';

export function registerCheckInRoutes(app: FastifyInstance, ctx: AppContext): void {
  ensureAdmissionSchema(ctx.db);

  app.post('/api/tickets/check-in', async (request, reply) => {
    const user = requireUser(request);
    // A refusal comes back as an outcome with its own status instead of being thrown.
    const outcome = checkIn(ctx.db, user.id, request.body);
    return reply.status(outcome.status).send(checkInBody(outcome));
  });

  // The door's offline queue: each entry is settled on its own, in the order sent, and carries its scanId.
  app.post('/api/tickets/check-in/batch', async (request) => {
    const user = requireUser(request);
    // An entry that already has a verdict skips checkIn. The others each run in their own
    // transaction, so of two entries after the last unit the earlier one gets it.
    const data = readQueue(request.body).map((queued) => queueEntry(queued.scanId, queued.verdict ?? checkIn(ctx.db, user.id, queued.input)));
    return { data, meta: {} };
  });

  app.get('/api/tickets/door', async (request) => {
    const user = requireUser(request);
    const places = ownedPlaces(ctx.db, user.id);
    requirePlaces(places);
    const now = Date.now();
    const { from, to } = doorNight(now);
    return doorListBody(places, eventsForDoor(ctx.db, user.id, from, to), loadTicketsAtDoor(ctx.db, ticketIdsForDoor(ctx.db, user.id, from, to)), now, DEFAULT_DOOR_GRACE_MINUTES);
  });
}
