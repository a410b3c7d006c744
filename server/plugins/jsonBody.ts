// How a request's JSON body is read.
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../httpError';

/** The most a request body may hold. */
export const BODY_LIMIT = 1024 * 1024;

/**
 * Only JSON is read (any other body is a 415). The app sends Content-Type:
 * application/json on every request, also without a body (sign-out, refresh,
 * cancel): an empty body is no body.
 */
export function readJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
}
