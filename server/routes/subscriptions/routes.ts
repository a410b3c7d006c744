// The routes of the subscription and the plans on offer.
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../../httpError';
import { PLANS, planById } from './plans';
import { planJson, subscriptionJson } from '../records';
import type { RouteContext } from '../context';
import { activeSubscription } from '../planLimits';
import * as schemas from './schemas';

/** The subscription and the plans on offer. Every route here is signed in. */
export function subscriptionsRoutes(app: FastifyInstance, { db }: RouteContext) {
  const { q } = db;
  app.get(
    '/api/subscriptions/current',
    { schema: schemas.subscription },
    async (request, reply) => {
      const row = await q
        .selectFrom('subscriptions')
        .selectAll()
        .where('user_id', '=', request.userId)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      // No subscription at all: the JSON literal null.
      return row
        ? subscriptionJson(row, planById(row.plan_id))
        : reply.type('application/json').send('null');
    },
  );

  app.get('/api/subscriptions/plans', { schema: schemas.plans }, async () => {
    return PLANS.map(planJson);
  });

  app.post('/api/subscriptions/cancel', { schema: schemas.cancel }, async (request) => {
    const active = await activeSubscription(q, request.userId);
    if (!active) throw new HttpError(400, 'You have no active subscription to cancel.');
    await q
      .updateTable('subscriptions')
      .set({ status: 'cancelled' })
      .where('id', '=', active.id)
      .execute();
    return { ok: true };
  });
}
