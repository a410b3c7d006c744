// How a failure is answered: every error reaches one handler, which answers
// in the API's `{ message }` shape, with a 503 and Retry-After for the
// database's errors, and logs what is a fault of the backend.
import type { FastifyError, FastifyInstance } from 'fastify';

import { databaseErrorKind, type Db, type DatabaseErrorKind } from '../db/database';
import { HttpError } from '../httpError';

/**
 * The longest a request is worked on before it is answered with a 503,
 * whatever it waits for: the database's own limits are a few seconds, and a
 * keyword research waits at most YouTube's time-out and a margin.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

export const DATABASE_AWAY =
  'The service cannot reach its database right now. Please try again in a moment.';
export const CANNOT_SAVE = 'The service cannot save changes right now. Please try again later.';
/** Also the health check's: what an operator reads there. */
export const DATABASE_LOST =
  'The service cannot save changes: its database file was deleted, moved or replaced. The backend must be restarted.';
export const DATABASE_BUSY =
  'The service is busy saving other changes. Please try again in a moment.';
export const TOO_SLOW = 'The service took too long to answer. Please try again.';

/** The answer to a request that met each kind of trouble with the database. */
export const DATABASE_ANSWERS: Record<DatabaseErrorKind, { message: string; retryAfterS: number }> = {
  away: { message: DATABASE_AWAY, retryAfterS: 5 },
  'cannot save': { message: CANNOT_SAVE, retryAfterS: 30 },
  busy: { message: DATABASE_BUSY, retryAfterS: 5 },
  lost: { message: DATABASE_LOST, retryAfterS: 30 },
};

export function answerFailures(app: FastifyInstance, db: Db): void {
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
    const trouble = databaseErrorKind(error);
    if (trouble !== null) {
      if (trouble === 'cannot save') db.writeFailed(error);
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
}
