import type { FastifyRequest } from 'fastify';

import type { Db } from '../database';
import { HttpError } from '../errors';
import type { FigureSource } from '../figureSource';
import { FREE_PLAN, planById, type Plan } from '../plans';
import { userJson, type SubscriptionRow, type UserRow } from '../records';
import { tokenHash } from '../security';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, on the routes behind the signed-in hook. */
    userId: number;
  }
}

export type LimitedTable = 'channels' | 'keywords' | 'competitors';

// Checked by its code, not by `instanceof`: the driver's error class belongs to
// whichever realm first loaded the native module, which under Jest is often not
// the realm of the code catching it.
export function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

/** The bearer token of a request, when it carries one of the right form. */
export function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
  return match?.[1] ?? null;
}

/** What every route module is given: the database, the figures, the clock and the shared steps. */
export function routeContext({
  db,
  figures,
  now,
}: {
  db: Db;
  figures: FigureSource;
  now: () => Date;
}) {
  const userRow = (id: number) =>
    db.prepare('SELECT id, name, email, avatar_url, created_at FROM users WHERE id = ?').get(id) as
      UserRow | undefined;

  const activeSubscription = (userId: number) =>
    db
      .prepare(
        "SELECT * FROM subscriptions WHERE user_id = ? AND status = 'active' ORDER BY id DESC LIMIT 1",
      )
      .get(userId) as SubscriptionRow | undefined;

  const planOf = (userId: number): Plan => {
    const subscription = activeSubscription(userId);
    return (subscription && planById(subscription.plan_id)) ?? FREE_PLAN;
  };

  const userBody = (id: number) => {
    const row = userRow(id);
    if (!row) throw new HttpError(401, 'Please sign in to continue.');
    return userJson(row, planOf(id).code);
  };

  /** The signed-in user's id; 401 without a valid, unexpired token. */
  const signedIn = (request: FastifyRequest): number => {
    const token = bearer(request);
    const row = token
      ? (db
          .prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?')
          .get(tokenHash(token)) as { user_id: number; expires_at: number } | undefined)
      : undefined;
    if (!row || row.expires_at <= now().getTime()) {
      throw new HttpError(401, 'Your session has ended. Please sign in again.');
    }
    return row.user_id;
  };

  const planLimit = (userId: number, table: LimitedTable) => {
    const plan = planOf(userId);
    return table === 'channels'
      ? plan.channelLimit
      : table === 'keywords'
        ? plan.keywordLimit
        : plan.competitorLimit;
  };

  const limit = (userId: number, table: LimitedTable, max: number | null, what: string) => {
    if (max === null) return;
    const { count } = db
      .prepare(`SELECT COUNT(*) AS count FROM ${table} WHERE user_id = ?`)
      .get(userId) as {
      count: number;
    };
    if (count >= max) {
      const plan = planOf(userId);
      throw new HttpError(
        403,
        `The ${plan.name} plan allows ${max} ${what}. Upgrade your plan to add more.`,
      );
    }
  };

  const owned = <T>(table: string, userId: number, id: number, what: string): T => {
    const row = db
      .prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`)
      .get(id, userId) as T | undefined;
    if (!row) throw new HttpError(404, `${what} not found.`);
    return row;
  };

  const remove = (table: string, userId: number, id: number, what: string) => {
    const result = db.prepare(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`).run(id, userId);
    if (result.changes === 0) throw new HttpError(404, `${what} not found.`);
  };

  const unique = (run: () => void, message: string) => {
    try {
      run();
    } catch (error) {
      if (isUniqueViolation(error)) throw new HttpError(409, message);
      throw error;
    }
  };

  /**
   * Inserts a row of a kind the plan limits, and gives its id. The count is
   * checked again inside the insert's own write transaction, so adds made at
   * the same moment cannot pass the limit together.
   */
  const insertWithinLimit = (
    userId: number,
    table: LimitedTable,
    what: string,
    insert: () => number | bigint,
    duplicate: string,
  ): number => {
    let id = 0;
    unique(() => {
      id = db
        .transaction(() => {
          limit(userId, table, planLimit(userId, table), what);
          return Number(insert());
        })
        .immediate();
    }, duplicate);
    return id;
  };

  return {
    db,
    figures,
    now,
    activeSubscription,
    planOf,
    userBody,
    signedIn,
    planLimit,
    limit,
    owned,
    remove,
    unique,
    insertWithinLimit,
  };
}

export type RouteContext = ReturnType<typeof routeContext>;
