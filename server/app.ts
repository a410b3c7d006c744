// The development backend as one Fastify app: it only composes what each
// module of plugins/ adds (the checks of requests, the request log, the
// refusals before routing, JSON bodies, headers, failures, the published
// contract, the figures and their refresh, the health check, the web app)
// and the API of routes/.
import Fastify, { type FastifyInstance } from 'fastify';

import type { Db } from './db/database';
import { watchBackend, type Metrics } from './plugins/metrics';
import { answerFailures, REQUEST_TIMEOUT_MS } from './plugins/errors';
import { figureSource, refreshSteps, type FigureOptions } from './plugins/figures';
import { compressAnswers } from './plugins/compression';
import { answerHeaders } from './plugins/headers';
import { healthRoute } from './plugins/health';
import { BODY_LIMIT, readJsonBodies } from './plugins/jsonBody';
import { CONTRACT_SCHEMA, publishContract } from './plugins/openapi';
import { answerRejectedRequests, MAX_PATH_PART, rejectionOf } from './plugins/rejectedRequests';
import { loggerOptions, RequestLines, type LogLevel } from './plugins/requestLog';
import { validatorFor } from './plugins/validation';
import { serveWebApp } from './plugins/webApp';
import { registerApi, type SignInLimits } from './routes/index';
import { signedInUser } from './routes/sessions/queries';
import { refusedBody } from './schemas/shared';

export interface AppOptions extends FigureOptions {
  db: Db;
  publicOrigin: string;
  /** The exported web app; not served when absent. */
  webRoot?: string;
  corsOrigins?: string[];
  now?: () => Date;
  /** Where the request log goes, one JSON line a request; no log when absent. */
  log?: NodeJS.WritableStream;
  /** The least a logged line weighs; `info` (every request) by default. */
  logLevel?: LogLevel;
  limits?: SignInLimits;
  /** The changes one account may make a minute (120 by default). */
  writesPerMinute?: number;
  /**
   * The addresses of the proxies (a load balancer) whose X-Forwarded-For
   * names the client, comma-separated, addresses or CIDR ranges. Absent, the
   * client is the connection's peer and the header is ignored.
   */
  trustProxy?: string;
  /** The metrics this backend keeps (served apart from the API); none when absent. */
  metrics?: Metrics;
  /** How many rows a slice of a long list holds (routes/slices.ts); tests make it small. */
  sliceRows?: number;
}

export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    schemaErrorFormatter: refusedBody,
    rewriteUrl: rejectionOf,
    routerOptions: { maxParamLength: MAX_PATH_PART },
    trustProxy: options.trustProxy || false,
    handlerTimeout: REQUEST_TIMEOUT_MS,
    logger: loggerOptions(options.log, options.logLevel),
    logController: new RequestLines(),
  });
  app.setValidatorCompiler(validatorFor);
  const now = options.now ?? (() => new Date());
  const refusals = answerRejectedRequests(app, (request) => signedInUser(options.db, now(), request));
  readJsonBodies(app);
  answerHeaders(app, options.corsOrigins ?? []);
  compressAnswers(app);
  answerFailures(app, options.db);
  publishContract(app);

  const { figures, ledger } = figureSource(app, options);
  if (options.metrics) watchBackend(app, options.metrics, { db: options.db, quota: ledger });
  refreshSteps(app, figures, options);
  void app.register(async (api) => {
    registerApi(api, { ...options, figures });
    healthRoute(api, options.db);
    api.get('/api/openapi.json', { schema: CONTRACT_SCHEMA }, async () => app.swagger());
  });
  serveWebApp(app, options.webRoot, refusals.allowedMethods);
  return app;
}
