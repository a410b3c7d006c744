import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';

import { isUniqueViolation, LOCKS, type Db, type Queries, type Tables } from '../db/database';
import { HttpError, idOf } from '../inputs';
import type { FigureSource } from '../figures/figureSource';
import { FREE_PLAN, planById, type Plan } from '../plans';
import { userJson } from '../records';
import { ROUTES } from '../schemas/index';
import { tokenHash } from '../security';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, on the routes behind the signed-in hook. */
    userId: number;
  }
}

export type LimitedTable = 'channels' | 'keywords' | 'competitors';
/** The tables of one user's own rows, each with an id. */
export type OwnedTable = LimitedTable | 'videos' | 'ideas';

/** The largest id a row can have; a larger one names no row. */
export const MAX_ROW_ID = 2 ** 31 - 1;

/** The id in a request's path (`/api/…/:id`). */
export function pathId(request: FastifyRequest): number {
  return idOf((request.params as { id?: string }).id);
}

/** The bearer token of a request, when it carries one of the right form. */
export function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
  return match?.[1] ?? null;
}

/**
 * What every route module is given: the database, the figures, the clock and
 * the shared steps. A step that may run inside a transaction takes it as `q`.
 */
export function routeContext({
  db,
  figures,
  now,
}: {
  db: Db;
  figures: FigureSource;
  now: () => Date;
}) {
  const activeSubscription = (userId: number, q: Queries = db.q) =>
    q
      .selectFrom('subscriptions')
      .selectAll()
      .where('user_id', '=', userId)
      .where('status', '=', 'active')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();

  const planOf = async (userId: number, q: Queries = db.q): Promise<Plan> => {
    const subscription = await activeSubscription(userId, q);
    return (subscription && planById(subscription.plan_id)) ?? FREE_PLAN;
  };

  const userBody = async (id: number) => {
    const [row, plan] = await Promise.all([
      db.q
        .selectFrom('users')
        .select(['id', 'name', 'email', 'avatar_url', 'created_at'])
        .where('id', '=', id)
        .executeTakeFirst(),
      planOf(id),
    ]);
    if (!row) throw new HttpError(401, 'Please sign in to continue.');
    return userJson(row, plan.code);
  };

  /** The signed-in user's id; 401 without a valid, unexpired token. */
  const signedIn = async (request: FastifyRequest): Promise<number> => {
    const token = bearer(request);
    const row = token
      ? await db.q
          .selectFrom('tokens')
          .select(['user_id', 'expires_at'])
          .where('token_hash', '=', tokenHash(token))
          .executeTakeFirst()
      : undefined;
    if (!row || row.expires_at <= now().getTime()) {
      throw new HttpError(401, 'Your session has ended. Please sign in again.');
    }
    return row.user_id;
  };

  const limitOf = (plan: Plan, table: LimitedTable) =>
    table === 'channels'
      ? plan.channelLimit
      : table === 'keywords'
        ? plan.keywordLimit
        : plan.competitorLimit;

  /** 403 when the user's plan allows no more rows of the kind. */
  const limit = async (userId: number, table: LimitedTable, what: string, q: Queries = db.q) => {
    const plan = await planOf(userId, q);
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
  };

  const owned = async <T extends OwnedTable>(
    table: T,
    userId: number,
    id: number,
    what: string,
  ): Promise<Selectable<Tables[T]>> => {
    const row =
      id <= MAX_ROW_ID
        ? await db.q
            .selectFrom(table as OwnedTable)
            .selectAll()
            .where('id', '=', id)
            .where('user_id', '=', userId)
            .executeTakeFirst()
        : undefined;
    if (!row) throw new HttpError(404, `${what} not found.`);
    return row as Selectable<Tables[T]>;
  };

  /** The user's rows of a kind, newest first. */
  const ownRows = <T extends OwnedTable>(table: T, userId: number) =>
    db.q
      .selectFrom(table as OwnedTable)
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute() as Promise<Selectable<Tables[T]>[]>;

  const remove = async (table: OwnedTable, userId: number, id: number, what: string) => {
    const result =
      id <= MAX_ROW_ID
        ? await db.q
            .deleteFrom(table)
            .where('id', '=', id)
            .where('user_id', '=', userId)
            .executeTakeFirst()
        : undefined;
    if (!result || result.numDeletedRows === 0n) throw new HttpError(404, `${what} not found.`);
  };

  /** `DELETE /api/{table}/:id`: removes one of the user's rows; 404 when there is none. */
  const removeRoute = (app: FastifyInstance, table: OwnedTable, what: string) =>
    app.delete(`/api/${table}/:id`, { schema: ROUTES.remove(table) }, async (request, reply) => {
      await remove(table, request.userId, pathId(request), what);
      reply.code(204);
    });

  const unique = async <T>(run: () => Promise<T>, message: string): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      if (isUniqueViolation(error)) throw new HttpError(409, message);
      throw error;
    }
  };

  /**
   * Inserts a row of a kind the plan limits, and gives its id. The count is
   * checked again inside the insert's own transaction, under the user's lock,
   * so adds made at the same moment, on any backend, cannot pass the limit together.
   */
  const insertWithinLimit = (
    userId: number,
    table: LimitedTable,
    what: string,
    insert: (q: Queries) => Promise<{ id: number }>,
    duplicate: string,
  ): Promise<number> =>
    unique(
      () =>
        db.exclusive(LOCKS.planLimit(userId), async (trx) => {
          await limit(userId, table, what, trx);
          return (await insert(trx)).id;
        }),
      duplicate,
    );

  return {
    db,
    q: db.q,
    figures,
    now,
    activeSubscription,
    planOf,
    userBody,
    signedIn,
    limit,
    owned,
    ownRows,
    removeRoute,
    unique,
    insertWithinLimit,
  };
}

export type RouteContext = ReturnType<typeof routeContext>;
