/*
 * Lets signed-in users read and change the business they own without naming its id. Both routes
 * derive the id from the caller, so a request cannot point at someone else's business, and both
 * finish with the same answer, shaped by the request's query.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badAlertLink, checkEntrancePrices, isWebAddress, OWNER_WRITABLE } from '../../../backend/lib/shared/business-profile-changes.js';
import type { AppContext } from '../app-context.ts';
import { answerLimits, checkAnswerSize } from '../content/answer-budget.ts';
import { requireUser } from '../auth/bearer.ts';
import { parseReadQuery, isPlainObject } from '../content/query.ts';
import { findOne } from '../content/repository.ts';
import { contentType } from '../content/schema.ts';
import { serializeEntity } from '../content/serialize.ts';
import { updateEntry } from '../content/writes.ts';
import { notFound } from '../http/errors.ts';
import { objectBody } from '../http/body.ts';
import { queryOf } from '../http/collection-routes.ts';

/** Anything but text is refused here, before the write; empty text or null clear the link. */
function checkAlertLink(value: unknown): void {
  if (value === null || value === '') return;
  if (typeof value !== 'string' || !isWebAddress(value)) throw badAlertLink();
}

export function registerBusinessProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const type = contentType('businesses');
  const ownBusinessId = (request: FastifyRequest): number => {
    const user = requireUser(request);
    // An owner of several businesses gets the one with the lowest id, so reads and writes agree on
    // the row.
    const row = ctx.db.prepare('SELECT id FROM businesses WHERE owner = ? ORDER BY id LIMIT 1').get(user.id) as { id: number } | undefined;
    if (!row) throw notFound('You do not own a business yet');
    return row.id;
  };
  const answer = (request: FastifyRequest, id: number) => {
    const query = parseReadQuery(type, queryOf(request));
    // The published filter is off, so owners also see a business that is not published yet.
    const entity = findOne(ctx.db, type, id, query, { publishedOnly: false });
    if (!entity) throw notFound('You do not own a business yet');
    checkAnswerSize(type, [entity], query, answerLimits(ctx.config));
    return { data: serializeEntity(type, entity, query, 'envelope'), meta: {} };
  };

  app.get('/api/businesses/me', async (request) => answer(request, ownBusinessId(request)));

  app.put('/api/businesses/me', async (request) => {
    const id = ownBusinessId(request);
    const data = objectBody(request.body).data;
    // `in` tells a field that was sent, even as null, from one left out: an absent field is not
    // checked.
    if (isPlainObject(data) && 'entrance_prices' in data) checkEntrancePrices(data.entrance_prices);
    if (isPlainObject(data) && 'alert_message_url' in data) checkAlertLink(data.alert_message_url);
    updateEntry(ctx.db, type, id, data, { writable: OWNER_WRITABLE });
    // Reads the row again after the write, so the client sees the stored values rather than an
    // echo of what it sent.
    return answer(request, id);
  });
}
