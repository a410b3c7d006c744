// The request log: one JSON line a request (pino), secrets redacted.
import type { FastifyInstance } from 'fastify';

import { HEALTH_PATH } from './health';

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

/**
 * The levels a line can have, the least weighty first. Each request's line is
 * `info`; at `warn` only what goes wrong is logged, and the requests cost no
 * line at all.
 */
export const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The logger's settings: the lines of `level` and above go to `log`; none without it. */
export function loggerOptions(log: NodeJS.WritableStream | undefined, level: LogLevel = 'info') {
  return log
    ? { level, stream: log, redact: { paths: LOG_REDACTIONS, censor: '[redacted]' } }
    : false;
}

/** The longest path a line holds; a longer one is cut there and marked with an ellipsis. */
const MAX_LOGGED_PATH = 300;

/** The path a request asked for, before any rewriting, without its query. */
function pathOf(url: string): string {
  const path = url.split('?')[0]!;
  return path.length > MAX_LOGGED_PATH ? `${path.slice(0, MAX_LOGGED_PATH)}…` : path;
}

/** One line a request once it is answered, instead of Fastify's two. */
export function logRequests(app: FastifyInstance): void {
  // Below `info`, no request has a line: the hook is not there to cost anything.
  const level = LOG_LEVELS.indexOf(app.log.level as LogLevel);
  if (level < 0 || level > LOG_LEVELS.indexOf('info')) return;
  // A hook with a callback, not a promise: it runs on every answer.
  app.addHook('onResponse', (request, reply, done) => {
    // A load balancer asks for its health every few seconds: not worth a line each.
    if (request.url !== HEALTH_PATH) {
      request.log.info(
        {
          method: request.method,
          path: pathOf(request.originalUrl),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'request',
      );
    }
    done();
  });
}
