// The refusals the framework would otherwise answer on its own, in its own
// shape and past every hook: a path that is not valid percent-encoding, a
// part of a path longer than the router takes, a query that is not valid
// percent-encoding, a method a path does not have. Each is answered as every
// other failure is (the API's `{ message }`, its headers, the request log,
// the metrics), and the routes' documents name the refusals they can meet.
import type { IncomingMessage } from 'node:http';

import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';

import { HttpError } from '../httpError';
import { failures, type FailureStatus } from '../schemas/shared';

/** The longest part of a path (between two slashes), before percent-decoding. */
export const MAX_PATH_PART = 100;

/** Where a request that is refused before routing is sent instead. */
const REJECTED_PATH = '/api/refused';

export const BAD_PATH = 'The address of the request is not valid.';
export const BAD_QUERY = 'The query of the request is not valid.';
export const LONG_PATH_PART = `A part of the address is longer than ${MAX_PATH_PART} characters.`;

interface Refusal {
  status: 400 | 405 | 414;
  message: string;
}

const refusals = new WeakMap<IncomingMessage, Refusal>();

const decodes = (text: string) => {
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
};

function refusalOf(path: string, query: string): Refusal | null {
  if (!decodes(path)) return { status: 400, message: BAD_PATH };
  if (path.split('/').some((part) => part.length > MAX_PATH_PART)) {
    return { status: 414, message: LONG_PATH_PART };
  }
  if (query !== '' && !decodes(query.replace(/\+/g, ' '))) {
    return { status: 400, message: BAD_QUERY };
  }
  return null;
}

/**
 * Fastify's `rewriteUrl`: a request the router would refuse on its own, or
 * whose query cannot be read, goes to the route that refuses it as the API
 * does. Its own URL stays `originalUrl`, which the log writes.
 */
export function rejectionOf(request: IncomingMessage): string {
  const url = request.url ?? '/';
  const mark = url.indexOf('?');
  const path = mark === -1 ? url : url.slice(0, mark);
  const refusal =
    refusalOf(path, mark === -1 ? '' : url.slice(mark + 1)) ??
    // An OPTIONS request that is no CORS preflight asks for a method no route
    // has; a preflight goes on to the CORS plugin.
    (request.method === 'OPTIONS' &&
    path.startsWith('/api/') &&
    !request.headers['access-control-request-method']
      ? { status: 405 as const, message: 'This address does not take OPTIONS requests.' }
      : null);
  if (!refusal) return url;
  refusals.set(request, refusal);
  return REJECTED_PATH;
}

/** Whether a request was refused before it could reach its route. */
export const wasRejected = (request: FastifyRequest): boolean => refusals.has(request.raw);

/** A route pattern as a test of a concrete path (`:id` is any one part). */
const patternOf = (url: string) =>
  new RegExp(
    `^${url
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/')}$`,
  );

/**
 * What every route may meet, named in its document: any request may carry a
 * query that cannot be read, a path of ids a part too long, a request that
 * can have a body one too large or not JSON; and any may meet a fault of the
 * backend's own.
 */
function documentRefusals(route: RouteOptions) {
  const schema = route.schema as
    { response?: object; params?: unknown; hide?: boolean } | undefined;
  if (!schema?.response || schema.hide) return;
  const statuses: FailureStatus[] = [400, 500];
  if (schema.params) statuses.push(414);
  if ([route.method].flat().some((method) => method !== 'GET' && method !== 'HEAD')) {
    statuses.push(413, 415);
  }
  schema.response = { ...failures(...statuses), ...schema.response };
}

/**
 * Answers what the router refuses, in the API's shape: `checkSession` answers
 * 401 first where the path is one that needs a session (any path below /api
 * but those of the routes whose document asks for none, `security: []`).
 * Gives the methods a path below /api has, for a 405 of another.
 */
export function answerRejectedRequests(
  app: FastifyInstance,
  checkSession: (request: FastifyRequest) => Promise<unknown>,
): { allowedMethods(path: string): string[] } {
  const routes: { pattern: RegExp; methods: string[]; open: boolean }[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/') || route.url === REJECTED_PATH) return;
    documentRefusals(route);
    const security = (route.schema as { security?: unknown[] } | undefined)?.security;
    routes.push({
      pattern: patternOf(route.url),
      methods: [route.method].flat(),
      open: security?.length === 0,
    });
  });
  const needsSession = (path: string) =>
    path.startsWith('/api/') && !routes.some((route) => route.open && route.pattern.test(path));

  app.all(REJECTED_PATH, {
    schema: { hide: true },
    // Before the body is read: a refused address is answered whatever it carries.
    onRequest: async (request) => {
      const refusal = refusals.get(request.raw);
      if (!refusal) throw new HttpError(404, 'Not found.');
      if (refusal.status === 405) {
        const allowed = allowedMethods(request.originalUrl.split('?')[0]!);
        if (allowed.length === 0) throw new HttpError(404, 'Not found.');
        throw new HttpError(405, refusal.message, { Allow: allowed.join(', ') });
      }
      if (needsSession(request.originalUrl.split('?')[0]!)) await checkSession(request);
      throw new HttpError(refusal.status, refusal.message);
    },
    handler: async () => undefined,
  });

  const allowedMethods = (path: string) => [
    ...new Set(
      routes.filter((route) => route.pattern.test(path)).flatMap((route) => route.methods),
    ),
  ];
  return { allowedMethods };
}
