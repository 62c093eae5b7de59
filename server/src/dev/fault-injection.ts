/*
 * Makes chosen requests fail on purpose. parseFaultRule checks the description of a fault, and
 * createFaultInjector keeps the accepted rules in memory and tests each incoming request against
 * them in an onRequest hook, before its handler runs. A rule is used up as it fires and disappears
 * after its last use.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, errorBody } from '../http/errors.ts';
import { objectBody } from '../http/body.ts';

export interface FaultRule {
  pathPrefix: string;
  /**
   * Null matches every method; otherwise upper case, so that it compares equal to request.method.
   */
  method: string | null;
  status: number;
  remaining: number;
  message: string;
}

export function parseFaultRule(body: unknown): FaultRule {
  const input = objectBody(body);
  const { pathPrefix, status, count = 1, method, message } = input;
  if (typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/')) throw badRequest('pathPrefix must be a path starting with "/"');
  // This refuses any path that begins with these four characters, not just those under /dev/.
  if (pathPrefix.startsWith('/dev')) throw badRequest('The /dev routes cannot be made to fail');
  if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) throw badRequest('status must be a whole number from 400 to 599');
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10_000) throw badRequest('count must be a whole number from 1 to 10000');
  if (method !== undefined && typeof method !== 'string') throw badRequest('method must be a text such as GET');
  if (message !== undefined && typeof message !== 'string') throw badRequest('message must be a text');
  return {
    pathPrefix,
    method: method ? method.toUpperCase() : null,
    status: status as number,
    remaining: count as number,
    message: (message as string | undefined) ?? `Injected failure (${status})`,
  };
}

/** Answers the next matching requests with an error, for fault tests; the oldest matching rule is used first. */
export function createFaultInjector(app: FastifyInstance) {
  let rules: FaultRule[] = [];
  app.addHook('onRequest', async (request, reply) => {
    // Without this exception, a rule with the prefix "/" would also block the route that clears
    // the rules.
    if (rules.length === 0 || request.url.startsWith('/dev/')) return;
    // The prefix is compared as plain text, so "/api/event" also matches "/api/events/5".
    const rule = rules.find((r) => request.url.startsWith(r.pathPrefix) && (!r.method || r.method === request.method));
    if (!rule) return;
    rule.remaining -= 1;
    // With a count of 2, the first hit leaves 1 and keeps the rule, and the second leaves 0 and
    // drops it.
    rules = rules.filter((r) => r.remaining > 0);
    return reply.status(rule.status).send(errorBody(rule.status, rule.message));
  });
  return {
    add: (rule: FaultRule) => rules.push(rule),
    list: () => rules,
    clear: () => {
      rules = [];
    },
  };
}
