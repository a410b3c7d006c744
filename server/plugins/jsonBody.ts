// How a request's JSON body is read.
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../httpError';

export const ENCODED_BODY =
  'The request body is compressed (Content-Encoding); send it as plain application/json.';

/** The most a request body may hold. */
export const BODY_LIMIT = 1024 * 1024;

/**
 * Only JSON is read (any other body is a 415). The app sends Content-Type:
 * application/json on every request, also without a body (sign-out, refresh,
 * cancel): an empty body is no body.
 */
export function readJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    // A compressed body is not read: its bytes are no JSON, whatever they hold.
    const encoding = request.headers['content-encoding']?.trim().toLowerCase();
    if (encoding && encoding !== 'identity') {
      return done(new HttpError(415, ENCODED_BODY), undefined);
    }
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
}
