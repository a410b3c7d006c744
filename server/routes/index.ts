import type { FastifyInstance } from 'fastify';

import { AttemptCounter } from '../attempts';
import { TOO_MANY_WRITES, WRITES_PER_MINUTE } from '../writeRate';

import { isUniqueViolation, type Db } from '../db/database';
import { HttpError } from '../inputs';
import type { FigureSource } from '../figures/figureSource';
import { channelsRoutes } from './channels/routes';
import { competitorsRoutes } from './competitors/routes';
import { routeContext } from './context';
import { dashboardRoutes } from './dashboard/routes';
import { ideasRoutes } from './ideas/routes';
import { keywordsRoutes } from './keywords/routes';
import {
  SESSIONS_PER_USER,
  SIGN_IN_LIMITS,
  TOO_MANY_ATTEMPTS,
  sessionRoutes,
  type SignInLimits,
} from './sessions/routes';
import { subscriptionsRoutes } from './subscriptions/routes';
import { videosRoutes } from './videos/routes';
import type { Metrics } from '../metrics';
import { hashPassword } from '../security';

export { SESSIONS_PER_USER, SIGN_IN_LIMITS, TOO_MANY_ATTEMPTS, type SignInLimits };

export interface ApiOptions {
  db: Db;
  /** Where the figures of channels, videos and keywords come from. */
  figures: FigureSource;
  /** The clock; tests move it. */
  now?: () => Date;
  limits?: SignInLimits;
  /** The changes (any request but a GET) one account may make a minute. */
  writesPerMinute?: number;
  metrics?: Metrics;
}

export { TOO_MANY_WRITES, WRITES_PER_MINUTE };

/** Deletes the sessions that have run out; gives how many went. */
export async function purgeExpiredTokens(db: Db, now: Date): Promise<number> {
  const result = await db.q
    .deleteFrom('tokens')
    .where('expires_at', '<=', now.getTime())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

const DUPLICATE_EMAIL = 'An account with this email already exists.';

/**
 * Creates a user with a hashed password; throws 409 when the e-mail is taken.
 * The early check spares a hash; the unique constraint decides, also between
 * two sign-ups with one address at the same moment.
 */
export async function createUser(db: Db, name: string, email: string, password: string, now: Date) {
  const taken = await db.q
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  if (taken) throw new HttpError(409, DUPLICATE_EMAIL);
  const hash = await hashPassword(password);
  try {
    const { id } = await db.q
      .insertInto('users')
      .values({ name, email, password_hash: hash, created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, DUPLICATE_EMAIL);
    throw error;
  }
}

/**
 * The API below /api, one module per resource. The routes of the resources
 * are behind one hook that finds the signed-in user, or answers 401; of the
 * session's routes, the signed-in user and sign-out check the token themselves.
 */
export function registerApi(
  app: FastifyInstance,
  {
    db,
    figures,
    now = () => new Date(),
    limits = SIGN_IN_LIMITS,
    writesPerMinute = WRITES_PER_MINUTE,
    metrics,
  }: ApiOptions,
) {
  const context = routeContext({ db, figures, now });
  const writes = new AttemptCounter(db, { max: writesPerMinute, windowMs: 60_000 }, now);
  sessionRoutes(app, context, {
    limits,
    onRefused: (limit) => metrics?.signInRefusals.inc({ limit }),
    createUser: (name, email, password, at) => createUser(db, name, email, password, at),
  });
  void app.register(async (signedIn) => {
    signedIn.decorateRequest('userId', 0);
    // First of all, before the body is read or checked: without a session,
    // a request is answered 401, whatever it carries.
    signedIn.addHook('onRequest', async (request) => {
      request.userId = await context.signedIn(request);
      if (request.method === 'GET') return;
      const attempt = await writes.take(`writes:${request.userId}`);
      if (!attempt.allowed) {
        throw new HttpError(429, TOO_MANY_WRITES, { 'Retry-After': String(attempt.retryAfterS) });
      }
    });
    for (const routes of [
      dashboardRoutes,
      channelsRoutes,
      videosRoutes,
      keywordsRoutes,
      competitorsRoutes,
      ideasRoutes,
      subscriptionsRoutes,
    ]) {
      routes(signedIn, context);
    }
  });
}
