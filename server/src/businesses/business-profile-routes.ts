import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { answerLimits, checkAnswerSize } from '../content/answer-budget.ts';
import { requireUser } from '../auth/bearer.ts';
import { parseReadQuery, isPlainObject } from '../content/query.ts';
import { findOne } from '../content/repository.ts';
import { contentType } from '../content/schema.ts';
import { serializeEntity } from '../content/serialize.ts';
import { randToCents } from '../content/values.ts';
import { updateEntry } from '../content/writes.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { objectBody } from '../http/body.ts';
import { queryOf } from '../http/collection-routes.ts';

/** What an owner may change about their place; verification and the payout account stay with the operator. */
const OWNER_WRITABLE = [
  'name',
  'description',
  'location',
  'opening_at',
  'closing_at',
  'alert_message',
  'alert_message_url',
  'entrance_prices',
  'image',
] as const;

export function checkEntrancePrices(value: unknown): void {
  if (value === null) return;
  if (!Array.isArray(value) || value.length > 50) throw badRequest('data.entrance_prices must be a list of { name, price }');
  value.forEach((entry, i) => {
    const ok =
      isPlainObject(entry) &&
      typeof entry.name === 'string' &&
      entry.name.trim() !== '' &&
      typeof entry.price === 'number' &&
      (randToCents(entry.price) ?? -1) >= 0 &&
      Object.keys(entry).every((k) => k === 'name' || k === 'price');
    if (!ok) throw badRequest(`data.entrance_prices[${i}] must be { name: text, price: rand of at least 0 }`);
  });
}

/** The app opens this link when the alert is pressed: only web addresses, never javascript: or data: ones. */
export function checkAlertLink(value: unknown): void {
  if (value === null || value === '') return;
  let url: URL | null = null;
  try {
    url = typeof value === 'string' ? new URL(value) : null;
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw badRequest('data.alert_message_url must be an http or https address');
  }
}

export function registerBusinessProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const type = contentType('businesses');
  const ownBusinessId = (request: FastifyRequest): number => {
    const user = requireUser(request);
    const row = ctx.db.prepare('SELECT id FROM businesses WHERE owner = ? ORDER BY id LIMIT 1').get(user.id) as { id: number } | undefined;
    if (!row) throw notFound('You do not own a business yet');
    return row.id;
  };
  const answer = (request: FastifyRequest, id: number) => {
    const query = parseReadQuery(type, queryOf(request));
    const entity = findOne(ctx.db, type, id, query, { publishedOnly: false });
    if (!entity) throw notFound('You do not own a business yet');
    checkAnswerSize(type, [entity], query, answerLimits(ctx.config));
    return { data: serializeEntity(type, entity, query, 'envelope'), meta: {} };
  };

  app.get('/api/businesses/me', async (request) => answer(request, ownBusinessId(request)));

  app.put('/api/businesses/me', async (request) => {
    const id = ownBusinessId(request);
    const data = objectBody(request.body).data;
    if (isPlainObject(data) && 'entrance_prices' in data) checkEntrancePrices(data.entrance_prices);
    if (isPlainObject(data) && 'alert_message_url' in data) checkAlertLink(data.alert_message_url);
    updateEntry(ctx.db, type, id, data, { writable: OWNER_WRITABLE });
    return answer(request, id);
  });
}
