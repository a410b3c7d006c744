// The request log: one JSON line a request (pino), secrets redacted.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import pino from 'pino';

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

/** pino's number for `info`, the level of each request's line. */
const INFO = pino.levels.values.info;

/** The levels at which each request has its line. */
const LEVELS_WITH_LINES = new Set<string>(LOG_LEVELS.slice(0, LOG_LEVELS.indexOf('info') + 1));

/** The longest path a line holds; a longer one is cut there and marked with an ellipsis. */
const MAX_LOGGED_PATH = 300;

/** The path a request asked for, before any rewriting, without its query. */
function pathOf(url: string): string {
  const path = url.split('?')[0]!;
  return path.length > MAX_LOGGED_PATH ? `${path.slice(0, MAX_LOGGED_PATH)}…` : path;
}

/**
 * One line a request once it is answered, instead of Fastify's two: Fastify
 * calls `requestCompleted` as each answer ends, and this one writes the
 * request's line there. The line is the logger's own, built by hand: its
 * level, time and bindings (pid, hostname, reqId) as pino writes them, then
 * the method, the path, the status and the milliseconds, none of which can
 * hold a secret, so no redaction is needed to write it.
 */
export class RequestLines extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(_error: unknown, request: FastifyRequest, reply: FastifyReply): void {
    // Below `info`, no request has a line.
    if (!LEVELS_WITH_LINES.has(request.log.level)) return;
    // A load balancer asks for its health every few seconds: not worth a line each.
    if (request.url === HEALTH_PATH) return;
    const log = request.log as unknown as Record<symbol, unknown>;
    const bindings = log[pino.symbols.chindingsSym] as string;
    const stream = log[pino.symbols.streamSym] as { write(line: string): void };
    stream.write(
      `{"level":${INFO},"time":${Date.now()}${bindings},"method":${JSON.stringify(request.method)},` +
        `"path":${JSON.stringify(pathOf(request.originalUrl))},"status":${reply.statusCode},` +
        `"ms":${Math.round(reply.elapsedTime)},"msg":"request"}\n`,
    );
  }
}
