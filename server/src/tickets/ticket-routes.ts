import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { answerLimits, checkAnswerSize } from '../content/answer-budget.ts';
import { requireUser } from '../auth/bearer.ts';
import { parseReadQuery } from '../content/query.ts';
import { loadRelations } from '../content/repository.ts';
import { contentType } from '../content/schema.ts';
import { serializeEntity } from '../content/serialize.ts';
import { queryOf, registerCollection } from '../http/collection-routes.ts';
import { issueDueTickets } from '../payment/ticket-issuance.ts';

/** Tickets are only ever those of the caller: the owner condition is added to whatever filters the client sends. */
export function registerTicketRoutes(app: FastifyInstance, ctx: AppContext): void {
  registerCollection(app, ctx, {
    path: 'tickets',
    uid: 'tickets',
    scope: (request) => {
      const user = requireUser(request);
      issueDueTickets(ctx);
      return {
        publishedOnly: true,
        restrict: (alias, sql) => {
          sql.params.push(user.id);
          return `EXISTS (SELECT 1 FROM "tickets_user" owner_link WHERE owner_link.a_id = ${alias}.id AND owner_link.b_id = ?)`;
        },
      };
    },
  });

  // Answers in the flat form; populate reaches the caller's own tickets only, through their inverse link.
  app.get('/api/users/me', async (request) => {
    const user = requireUser(request);
    issueDueTickets(ctx);
    const type = contentType('users');
    const query = parseReadQuery(type, queryOf(request));
    const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as { id: number } & Record<string, unknown>;
    const entity = { row, relations: {} };
    loadRelations(ctx.db, type, [entity], query.populate, true);
    checkAnswerSize(type, [entity], query, answerLimits(ctx.config));
    return serializeEntity(type, entity, query, 'flat');
  });
}
