// What a user's plan allows: the subscription it comes from, and the limits on
// the rows of the kinds it counts (channels, saved keywords, competitors).
import { LOCKS, type Db, type Queries } from '../db/database';
import { HttpError } from '../httpError';
import { FREE_PLAN, planById, type Plan } from './subscriptions/plans';
import { unique } from './rows';

export type LimitedTable = 'channels' | 'keywords' | 'competitors';

/** The user's newest active subscription, if any. */
export function activeSubscription(q: Queries, userId: number) {
  return q
    .selectFrom('subscriptions')
    .selectAll()
    .where('user_id', '=', userId)
    .where('status', '=', 'active')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** The user's plan: that of the active subscription, else the free one. */
export async function planOf(q: Queries, userId: number): Promise<Plan> {
  const subscription = await activeSubscription(q, userId);
  return (subscription && planById(subscription.plan_id)) ?? FREE_PLAN;
}

const limitOf = (plan: Plan, table: LimitedTable) =>
  table === 'channels'
    ? plan.channelLimit
    : table === 'keywords'
      ? plan.keywordLimit
      : plan.competitorLimit;

/** 403 when the user's plan allows no more rows of the kind. */
export async function checkLimit(q: Queries, userId: number, table: LimitedTable, what: string) {
  const plan = await planOf(q, userId);
  const max = limitOf(plan, table);
  if (max === null) return;
  const { count } = await q
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  if (count >= max) {
    throw new HttpError(
      403,
      `The ${plan.name} plan allows ${max} ${what}. Upgrade your plan to add more.`,
    );
  }
}

/**
 * Inserts a row of a kind the plan limits, and gives its id. The count is
 * checked again inside the insert's own transaction, under the user's lock,
 * so adds made at the same moment, on any backend, cannot pass the limit together.
 */
export function insertWithinLimit(
  db: Db,
  userId: number,
  table: LimitedTable,
  what: string,
  insert: (q: Queries) => Promise<{ id: number }>,
  duplicate: string,
): Promise<number> {
  return unique(
    () =>
      db.exclusive(LOCKS.planLimit(userId), async (trx) => {
        await checkLimit(trx, userId, table, what);
        return (await insert(trx)).id;
      }),
    duplicate,
  );
}
