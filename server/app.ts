import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { registerApi, type SignInLimits } from './routes/index';
import { databaseTrouble, type Db, type DatabaseTrouble } from './db/database';
import { countYouTubeCall, watchBackend, type Metrics } from './metrics';
import { HttpError } from './inputs';
import type { FigureSource } from './figures/figureSource';
import { thumbnailFor } from './figures/png';
import { AJV_OPTIONS, RECORD_SCHEMAS, refusedBody, ROUTES } from './schemas/index';
import { SyntheticSource } from './figures/synthetic';
import {
  DAILY_QUOTA,
  QuotaLedger,
  RESEARCH_BUDGET,
  ResearchBudget,
  YouTubeApi,
  YouTubeSource,
} from './youtube';

export interface AppOptions {
  db: Db;
  publicOrigin: string;
  /** The exported web app; not served when absent. */
  webRoot?: string;
  corsOrigins?: string[];
  now?: () => Date;
  /** Where the request log goes, one JSON line a request; no log when absent. */
  log?: NodeJS.WritableStream;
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
  /** With a YouTube Data API key, figures are YouTube's; derived from the IDs otherwise. */
  youtube?: {
    key: string;
    root?: string;
    timeoutMs?: number;
    /** Keyword researches that call YouTube, per account and UTC day. */
    researchBudget?: number;
    /** The project's daily quota units at YouTube, shared by every account and backend. */
    dailyQuota?: number;
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Fetches new figures for everything tracked (a no-op without YouTube). */
    refreshFigures(): Promise<void>;
    /**
     * Refreshes the figures once a UTC day: the first backend on the database
     * to ask on a day claims it and refreshes; any other, or a later ask, does
     * nothing. Gives whether this one refreshed.
     */
    refreshFiguresToday(): Promise<boolean>;
  }
}

/**
 * What the request log never holds: tokens, passwords and cookies. Nothing
 * logs headers or bodies as it stands; these paths keep it so should any.
 */
export const LOG_REDACTIONS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'body.password',
  '*.password',
  '*.token',
];

const HEALTH_PATH = '/api/health';

/**
 * Whether the database answers a trivial query within HEALTH_TIMEOUT_MS
 * (`away` otherwise), and whether it can take writes (`cannot save` otherwise).
 */
async function databaseHealth(db: Db): Promise<'ok' | 'away' | 'cannot save'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'away'>((resolve) => {
    timer = setTimeout(() => resolve('away'), HEALTH_TIMEOUT_MS);
  });
  const answered = (async () => {
    await sql`SELECT 1`.execute(db.q);
    return (await db.canWrite()) ? 'ok' : 'cannot save';
  })().catch(() => 'away' as const);
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A copy of a JSON value without `key` at any depth. */
function withoutKey<T>(value: T, key: string): T {
  if (Array.isArray(value)) return value.map((item: unknown) => withoutKey(item, key)) as T;
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => name !== key)
      .map(([name, field]) => [name, withoutKey(field, key)]),
  ) as T;
}

/**
 * Whether an unknown path is one of the web app's own pages, answered with the
 * app: not the API, and not a file. A script or picture that is not there is a
 * 404, so that a page open across a new version learns that its file is gone
 * instead of running a page as a script.
 */
export function isPageRoute(url: string): boolean {
  const pathname = url.split('?')[0]!;
  if (pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/_expo/')) {
    return false;
  }
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** Files whose name carries a hash of their content never change at their address. */
function isHashedFile(file: string): boolean {
  return file.includes('/_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(file);
}

const BODY_LIMIT = 1024 * 1024;

/**
 * The longest a request is worked on before it is answered with a 503,
 * whatever it waits for: the database's own limits are a few seconds, and a
 * keyword research waits at most YouTube's time-out and a margin.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

/** How long the health check gives the database to answer. */
export const HEALTH_TIMEOUT_MS = 1000;

export const DATABASE_AWAY =
  'The service cannot reach its database right now. Please try again in a moment.';
export const CANNOT_SAVE = 'The service cannot save changes right now. Please try again later.';
export const DATABASE_BUSY =
  'The service is busy saving other changes. Please try again in a moment.';

/** The answer to a request that met each kind of trouble with the database. */
export const DATABASE_ANSWERS: Record<DatabaseTrouble, { message: string; retryAfterS: number }> = {
  away: { message: DATABASE_AWAY, retryAfterS: 5 },
  'cannot save': { message: CANNOT_SAVE, retryAfterS: 30 },
  busy: { message: DATABASE_BUSY, retryAfterS: 5 },
};
export const TOO_SLOW = 'The service took too long to answer. Please try again.';

// Scripts, styles, fonts, pictures and calls all come from this origin only.
// react-native-web writes its styles into <style> elements, hence 'unsafe-inline' for styles.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "connect-src 'self'",
  // YouTube's pictures of channels and videos, when the figures are YouTube's.
  "img-src 'self' data: blob: https://i.ytimg.com https://yt3.ggpht.com https://yt3.googleusercontent.com",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

const PAGES_DIR = path.join(__dirname, 'pages');

function figureSource(
  app: FastifyInstance,
  options: AppOptions,
): { figures: FigureSource; ledger?: QuotaLedger } {
  const synthetic = new SyntheticSource(options.publicOrigin);
  if (!options.youtube) return { figures: synthetic };
  const {
    researchBudget = RESEARCH_BUDGET,
    dailyQuota = DAILY_QUOTA,
    ...youtube
  } = options.youtube;
  const now = options.now ?? (() => new Date());
  const ledger = new QuotaLedger(options.db, dailyQuota, now);
  const api = new YouTubeApi({
    ...youtube,
    quota: ledger,
    // Each call is counted in the log: what, its quota units, its time; never the key.
    onCall: (call) => {
      app.log.info({ youtube: call }, 'youtube call');
      if (options.metrics) countYouTubeCall(options.metrics, call);
    },
  });
  const figures = new YouTubeSource({
    db: options.db,
    api,
    scores: synthetic,
    now,
    ledger,
    budget: new ResearchBudget(options.db, researchBudget, now),
  });
  return { figures, ledger };
}

export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: AJV_OPTIONS },
    schemaErrorFormatter: refusedBody,
    trustProxy: options.trustProxy || false,
    handlerTimeout: REQUEST_TIMEOUT_MS,
    logger: options.log
      ? {
          level: 'info',
          stream: options.log,
          redact: { paths: LOG_REDACTIONS, censor: '[redacted]' },
        }
      : false,
    // One line a request, written below, instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
  });

  app.addHook('onResponse', async (request, reply) => {
    // A load balancer asks for its health every few seconds: not worth a line each.
    if (request.url === HEALTH_PATH) return;
    request.log.info(
      {
        method: request.method,
        path: request.url.split('?')[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  // The app sends Content-Type: application/json on every request, also
  // without a body (sign-out, refresh, cancel); an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    // Answers of the API are the user's own data, never kept by a cache.
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  void app.register(cors, {
    origin: options.corsOrigins ?? [],
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'X-Nuvora-Client'],
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.status).headers(error.headers).send({ message: error.message });
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ message: 'The request body is too large (1 MiB at most).' });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ message: 'Send the request body as application/json.' });
    }
    if (error.code === 'FST_ERR_HANDLER_TIMEOUT') {
      return reply.code(503).header('Retry-After', '5').send({ message: TOO_SLOW });
    }
    if (request.raw.readableAborted) {
      // The client hung up before its request had arrived: nothing to report.
      request.log.info({ err: { message: error.message, code: error.code } }, 'client hung up');
      return reply.code(400).send({ message: 'The request did not arrive whole.' });
    }
    const trouble = databaseTrouble(error);
    if (trouble !== null) {
      if (trouble === 'cannot save') options.db.writeFailed(error);
      request.log.warn(
        { err: { message: error.message, code: error.code } },
        `database ${trouble}`,
      );
      const { message, retryAfterS } = DATABASE_ANSWERS[trouble];
      return reply.code(503).header('Retry-After', String(retryAfterS)).send({ message });
    }
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({
      message:
        status === 500 ? 'Something went wrong on the server.' : 'The request could not be read.',
    });
  });

  app.setNotFoundHandler((request, reply) => {
    const webIndex = options.webRoot && path.join(options.webRoot, 'index.html');
    if (
      request.method === 'GET' &&
      isPageRoute(request.url) &&
      webIndex &&
      fs.existsSync(webIndex)
    ) {
      return reply
        .type('text/html')
        .header('Cache-Control', 'no-cache')
        .send(fs.readFileSync(webIndex));
    }
    return reply.code(404).send({ message: 'Not found.' });
  });

  // The published contract, made from the routes' own schemas: the records
  // are named components, and only the API's routes (each has a tag) are in it.
  for (const record of RECORD_SCHEMAS) app.addSchema(record);
  void app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Nuvora API',
        version: '1.0.0',
        description:
          'The JSON API below /api of the Nuvora service for YouTube creators. Every failure answers a `Failure` whose message is shown to the user as it is.',
      },
      components: {
        securitySchemes: {
          bearer: {
            type: 'http',
            scheme: 'bearer',
            description: 'The token of a session, from sign-in or registration.',
          },
        },
      },
    },
    hideUntagged: true,
    // The messages the body checks give are the backend's, not OpenAPI's.
    transformObject: (document) =>
      withoutKey(
        'openapiObject' in document ? document.openapiObject : document.swaggerObject,
        'errorMessage',
      ),
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) =>
        typeof json.$id === 'string' ? json.$id : `def-${i}`,
    },
  });

  const { figures, ledger } = figureSource(app, options);
  if (options.metrics) watchBackend(app, options.metrics, { db: options.db, quota: ledger });
  app.decorate('refreshFigures', () => figures.refreshAll());
  app.decorate('refreshFiguresToday', async () => {
    const now = (options.now ?? (() => new Date()))();
    const claimed = await options.db.q
      .insertInto('refresh_days')
      .values({ day: now.toISOString().slice(0, 10), claimed_at: now.toISOString() })
      .onConflict((oc) => oc.column('day').doNothing())
      .returning('day')
      .executeTakeFirst();
    if (!claimed) return false;
    await figures.refreshAll();
    return true;
  });
  void app.register(async (api) => {
    registerApi(api, { ...options, figures });
    // For a load balancer: 200 while the database answers a trivial query
    // within a second and takes writes, 503 otherwise. No sign-in, and
    // nothing but the verdict.
    api.get(HEALTH_PATH, { schema: ROUTES.health }, async (_request, reply) => {
      const health = await databaseHealth(options.db);
      if (health === 'ok') return { status: 'ok' };
      const { message, retryAfterS } = DATABASE_ANSWERS[health];
      return reply
        .code(503)
        .header('Retry-After', String(retryAfterS))
        .send({ status: 'unavailable', message });
    });
    api.get('/api/openapi.json', { schema: { hide: true } }, async () => app.swagger());
  });

  app.get('/thumbnails/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const match = /^([0-9a-f]{16})\.png$/.exec(file);
    if (!match || (kind !== 'square' && kind !== 'wide')) throw new HttpError(404, 'Not found.');
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .send(thumbnailFor(match[1]!, kind === 'wide'));
  });

  for (const page of ['pricing', 'privacy', 'terms']) {
    const html = fs.readFileSync(path.join(PAGES_DIR, `${page}.html`));
    app.get(`/${page}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html),
    );
  }

  if (options.webRoot && fs.existsSync(options.webRoot)) {
    void app.register(fastifyStatic, {
      root: options.webRoot,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader(
          'Cache-Control',
          isHashedFile(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  return app;
}
