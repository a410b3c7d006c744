// What every route's schema is made of: the messages of a refused body and
// how Fastify's checks read them, the answers of failures (each a `Failure`),
// success answers of a record or a list of records, and the path id. Each
// resource's own schemas are in its folder (routes/*/schemas.ts); the records
// of the answers are in records.ts.
import type { FastifySchemaValidationError } from 'fastify/types/schema';

import { HttpError } from '../httpError';

export const NOT_AN_OBJECT = 'The request body must be a JSON object.';

/** The options of Fastify's Ajv that the schemas rely on. */
export const AJV_OPTIONS = {
  // A body is taken as it came: no number turns into a text, nor the reverse.
  coerceTypes: false,
  // Where each failure's message is read from (refusedBody).
  verbose: true,
  keywords: ['errorMessage'],
  allowUnionTypes: true,
};

/** A text property whose refusal says `errorMessage`. */
export const text = (errorMessage: string) => ({ type: 'string', errorMessage }) as const;

interface MessageSchema {
  errorMessage?: string;
  properties?: Record<string, { errorMessage?: string }>;
}

/**
 * The answer to a body its schema refused: the message of the property that
 * failed (for one that is missing, the message of that property), else the
 * schema's own.
 */
export function refusedBody(errors: FastifySchemaValidationError[]): HttpError {
  const [first] = errors;
  const schema = (first as { parentSchema?: MessageSchema } | undefined)?.parentSchema;
  const missing =
    first?.keyword === 'required'
      ? (first.params as { missingProperty?: string }).missingProperty
      : undefined;
  const message =
    (missing && schema?.properties?.[missing]?.errorMessage) ??
    schema?.errorMessage ??
    'The request could not be read.';
  return new HttpError(400, message);
}

type Status = 400 | 401 | 403 | 404 | 409 | 429 | 502 | 503 | 504;

const FAILURES: Record<Status, string> = {
  400: 'The request was refused: a field is missing or not valid (the message says which).',
  401: 'No valid session: sign in again.',
  403: 'The plan allows no more of these.',
  404: 'No such item of the user’s.',
  409: 'It exists already.',
  429: 'Too many at once, or for today: try again after `Retry-After` seconds.',
  502: 'YouTube sent an answer that could not be read.',
  503: 'The database, YouTube or the server is not available now; try again in a moment.',
  504: 'YouTube did not answer in time.',
};

const RETRY_AFTER = {
  'Retry-After': { type: 'integer', description: 'Seconds until a new try can succeed.' },
} as const;

/** The answers of a route's failures, each a `Failure`. */
export function failures(...statuses: Status[]) {
  return Object.fromEntries(
    statuses.map((status) => [
      status,
      {
        description: FAILURES[status],
        $ref: 'Failure#',
        ...(status === 429 && { headers: RETRY_AFTER }),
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

export const ID_PARAM = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', description: 'The id of one of the user’s rows.' } },
} as const;

export const YOUTUBE_FAILURES = [502, 503, 504] as const;

/** `DELETE /api/{what}/:id`: removes one of the user's rows of a kind. */
export const removeSchema = (what: string) => ({
  summary: `Removes one of the user’s ${what}.`,
  tags: [what],
  security: SIGNED_IN,
  params: ID_PARAM,
  response: { 204: noContent('It is gone.'), ...failures(400, 401, 404, 503) },
});
