// What every route's schema is made of: the messages of a refused body and
// how Fastify's checks read them, the answers of failures (each a `Failure`),
// success answers of a record or a list of records, and the path id. Each
// resource's own schemas are in its folder (routes/*/schemas.ts); the records
// of the answers are in records.ts.
import type { FastifySchemaValidationError } from 'fastify/types/schema';

import { HttpError } from '../httpError';

export const NOT_AN_OBJECT = 'The request body must be a JSON object.';

/**
 * The message of a failed check: one sentence for every check of a property,
 * or one for some checks (by their keyword: `maxLength`) and one for the rest (`_`).
 */
export type ErrorMessage = string | { readonly _: string; readonly [keyword: string]: string };

/** A text property whose refusal says `errorMessage`. */
export const text = (errorMessage: string) => ({ type: 'string', errorMessage }) as const;

interface MessageSchema {
  errorMessage?: ErrorMessage;
  properties?: Record<string, { errorMessage?: ErrorMessage }>;
}

const messageOf = (message: ErrorMessage | undefined, keyword: string) =>
  typeof message === 'object' ? (message[keyword] ?? message._) : message;

/**
 * The answer to a body, path or query its schema refused: the message of the
 * property that failed (for one that is missing, the message of that
 * property), else the schema's own.
 */
export function refusedBody(errors: FastifySchemaValidationError[]): HttpError {
  const [first] = errors;
  const schema = (first as { parentSchema?: MessageSchema } | undefined)?.parentSchema;
  const missing =
    first?.keyword === 'required'
      ? (first.params as { missingProperty?: string }).missingProperty
      : undefined;
  const message =
    (missing && messageOf(schema?.properties?.[missing]?.errorMessage, 'required')) ??
    messageOf(schema?.errorMessage, first?.keyword ?? '') ??
    'The request could not be read.';
  return new HttpError(400, message);
}

export type FailureStatus =
  400 | 401 | 403 | 404 | 409 | 413 | 414 | 415 | 429 | 500 | 502 | 503 | 504;

const FAILURES: Record<FailureStatus, string> = {
  400: 'The request was refused: a field is missing or not valid (the message says which).',
  401: 'No valid session (sign in again); for a sign-in, a wrong e-mail address or password.',
  403: 'The plan allows no more of these.',
  404: 'No such item of the user’s.',
  409: 'It exists already.',
  413: 'The request body is larger than 1 MiB.',
  414: 'A part of the path is longer than 100 characters.',
  415: 'The request body is not sent as application/json.',
  429: 'Too many at once, or for today: try again after `Retry-After` seconds.',
  500: 'Something went wrong on the server.',
  502: 'YouTube sent an answer that could not be read.',
  503: 'The database, YouTube or the server is not available now; try again in a moment.',
  504: 'YouTube did not answer in time.',
};

/**
 * The headers of a failure's answer. A header every answer of its status
 * carries is `required` (the published document says so of the header
 * itself, as OpenAPI has it).
 */
export const RETRY_AFTER = (required: boolean) => ({
  'Retry-After': {
    type: 'integer',
    minimum: 0,
    description: 'Seconds until a new try can succeed.',
    required,
  },
});
const HEADERS: Partial<Record<FailureStatus, object>> = {
  401: {
    'WWW-Authenticate': {
      type: 'string',
      enum: ['Bearer'],
      description: 'The scheme of the token a request needs.',
      required: true,
    },
  },
  429: RETRY_AFTER(true),
  // Given when it is known: the database's errors and a busy backend say it; YouTube's do not.
  503: RETRY_AFTER(false),
};

/** The answers of a route's failures, each a `Failure`. */
export function failures(...statuses: FailureStatus[]) {
  return Object.fromEntries(
    statuses.map((status) => [
      status,
      {
        description: FAILURES[status],
        $ref: 'Failure#',
        ...(HEADERS[status] && { headers: HEADERS[status] }),
      },
    ]),
  );
}

/** A success answer of a record (a `$ref`), or a list of records. */
export const answer = (description: string, record: string) => ({
  description,
  $ref: `${record}#`,
});
export const listOf = (description: string, record: string) => ({
  description,
  type: 'array',
  items: { $ref: `${record}#` },
});
export const noContent = (description: string) => ({ description, type: 'null' });

/** Signed in with the bearer token of a session. */
export const SIGNED_IN = [{ bearer: [] }];
/** Open to anybody, without a session. */
export const NO_SESSION = [];

export const ID_PARAM = {
  type: 'object',
  required: ['id'],
  properties: {
    id: {
      type: 'integer',
      minimum: 1,
      description: 'The id of one of the user’s rows.',
      errorMessage: 'The id is not valid.',
    },
  },
} as const;

export const YOUTUBE_FAILURES = [502, 503, 504] as const;

/** `DELETE /api/{what}/:id`: removes one of the user's rows of a kind. */
export const removeSchema = (what: string, operationId: string) => ({
  operationId,
  summary: `Removes one of the user’s ${what}.`,
  tags: [what],
  security: SIGNED_IN,
  params: ID_PARAM,
  response: { 204: noContent('It is gone.'), ...failures(400, 401, 404, 503) },
});
