// The API below /api: the session's routes, then each resource's, behind one
// hook that finds the signed-in user (or answers 401) and holds each account
// to its changes a minute.
import type { FastifyInstance } from 'fastify';

import { AttemptCounter } from '../limits/attemptCounter';
import type { Db } from '../db/database';
import type { FigureSource } from '../figures/figureSource';
import { HttpError } from '../httpError';
import { failures } from '../schemas/shared';
import type { Metrics } from '../plugins/metrics';
import { TOO_MANY_WRITES, WRITES_PER_MINUTE } from '../limits/writeRate';
import { channelsRoutes } from './channels/routes';
import { competitorsRoutes } from './competitors/routes';
import type { RouteContext } from './context';
import { dashboardRoutes } from './dashboard/routes';
import { ideasRoutes } from './ideas/routes';
import { keywordsRoutes } from './keywords/routes';
import { SESSIONS_PER_USER, signedInUser } from './sessions/queries';
import { sessionRoutes } from './sessions/routes';
import { SIGN_IN_LIMITS, TOO_MANY_ATTEMPTS, type SignInLimits } from './sessions/signInAttempts';
import { subscriptionsRoutes } from './subscriptions/routes';
import { videosRoutes } from './videos/routes';

export { purgeExpiredTokens } from './sessions/queries';
export { SESSIONS_PER_USER, TOO_MANY_ATTEMPTS, TOO_MANY_WRITES, type SignInLimits };

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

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
  /** How many rows a slice of a long list holds; tests make it small. */
  sliceRows?: number;
}

/** The resources behind the signed-in hook, each a plugin of its own folder. */
const RESOURCES = [
  dashboardRoutes,
  channelsRoutes,
  videosRoutes,
  keywordsRoutes,
  competitorsRoutes,
  ideasRoutes,
  subscriptionsRoutes,
];

export function registerApi(
  app: FastifyInstance,
  {
    db,
    figures,
    now = () => new Date(),
    limits = SIGN_IN_LIMITS,
    writesPerMinute = WRITES_PER_MINUTE,
    metrics,
    sliceRows,
  }: ApiOptions,
) {
  const context: RouteContext = { db, figures, now, sliceRows };
  const writes = new AttemptCounter(db, { max: writesPerMinute, windowMs: 60_000 }, now);
  sessionRoutes(app, context, {
    limits,
    onRefused: (limit) => metrics?.signInRefusals.inc({ limit }),
  });
  void app.register(async (signedIn) => {
    signedIn.decorateRequest('userId', 0);
    // What the hook below can answer, in every route's document.
    signedIn.addHook('onRoute', (route) => {
      const schema = route.schema as { response?: object } | undefined;
      if (!schema?.response) return;
      const writes = [route.method].flat().some((method) => method !== 'GET' && method !== 'HEAD');
      const statuses = writes ? ([401, 429] as const) : ([401] as const);
      schema.response = { ...failures(...statuses), ...schema.response };
    });
    // First of all, before the body is read or checked: without a session,
    // a request is answered 401, whatever it carries.
    signedIn.addHook('onRequest', async (request) => {
      request.userId = await signedInUser(db, now(), request);
      // Only changes spend the budget: a read, its HEAD and a preflight never do.
      if (READS.has(request.method)) return;
      const attempt = await writes.take(`writes:${request.userId}`);
      if (!attempt.allowed) {
        throw new HttpError(429, TOO_MANY_WRITES, { 'Retry-After': String(attempt.retryAfterS) });
      }
    });
    for (const routes of RESOURCES) routes(signedIn, context);
  });
}
