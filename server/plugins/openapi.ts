// The published contract, made from the routes' own schemas: the records are
// named components, and only the API's routes (each has a tag) are in it.
// Served at GET /api/openapi.json; docs/openapi.json is the same document.
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

import { RECORD_SCHEMAS } from '../schemas/records';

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

export function publishContract(app: FastifyInstance): void {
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
}
