import type { FastifyInstance } from 'fastify';

import { HttpError } from '../../inputs';
import { PLANS, planById } from '../../plans';
import { planJson, subscriptionJson } from '../../records';
import { ROUTES } from '../../schemas/index';
import type { RouteContext } from '../context';

/** The subscription and the plans on offer. Every route here is signed in. */
export function subscriptionsRoutes(app: FastifyInstance, { q, activeSubscription }: RouteContext) {
  app.get('/api/subscriptions/current', { schema: ROUTES.subscription }, async (request, reply) => {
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
  });

  app.get('/api/subscriptions/plans', { schema: ROUTES.plans }, async () => {
    return PLANS.map(planJson);
  });

  app.post('/api/subscriptions/cancel', { schema: ROUTES.cancel }, async (request) => {
    const active = await activeSubscription(request.userId);
    if (!active) throw new HttpError(400, 'You have no active subscription to cancel.');
    await q
      .updateTable('subscriptions')
      .set({ status: 'cancelled' })
      .where('id', '=', active.id)
      .execute();
    return { ok: true };
  });
}
