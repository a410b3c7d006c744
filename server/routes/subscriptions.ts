/*
 * Answers with the user's latest subscription and the plans on offer, and cancels a subscription.
 * The read takes the newest row whatever its status, while cancelling starts from the row
 * `activeSubscription` gives, so the two need not concern the same row.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../errors';
import { PLANS, planById } from '../plans';
import { planJson, subscriptionJson, type SubscriptionRow } from '../records';
import type { RouteContext } from './context';

/** The subscription and the plans on offer. Every route here is signed in. */
export function subscriptionsRoutes(
  app: FastifyInstance,
  { db, activeSubscription }: RouteContext,
) {
  app.get('/api/subscriptions/current', async (request, reply) => {
    const { userId } = request;
    const row = db
      .prepare('SELECT * FROM subscriptions WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(userId) as SubscriptionRow | undefined;
    // No subscription at all: the JSON literal null.
    return row
      ? subscriptionJson(row, planById(row.plan_id))
      : reply.type('application/json').send('null');
  });

  app.get('/api/subscriptions/plans', async (request) => {
    return PLANS.map(planJson);
  });

  app.post('/api/subscriptions/cancel', async (request) => {
    const { userId } = request;
    const active = activeSubscription(userId);
    if (!active) throw new HttpError(400, 'You have no active subscription to cancel.');
    // Only the status changes and the row is kept, so the current route goes on answering with it,
    // now cancelled, as long as it is the user's newest.
    db.prepare("UPDATE subscriptions SET status = 'cancelled' WHERE id = ?").run(active.id);
    return { ok: true };
  });
}
