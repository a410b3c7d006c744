// The published contract, made from the routes' own schemas: the records are
// named components, and only the API's routes (each has a tag) are in it.
// Served at GET /api/openapi.json; docs/openapi.json is the same document.
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

import { RECORD_SCHEMAS } from '../schemas/records';
import { NO_SESSION } from '../schemas/shared';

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
 * OpenAPI has a header's `required` on the header, not on its schema, where
 * the routes write it (schemas/shared.ts): moved there.
 */
function headersRequired<T>(document: T): T {
  const paths = (document as { paths?: Record<string, Record<string, Operation>> }).paths ?? {};
  for (const operation of Object.values(paths).flatMap((methods) => Object.values(methods))) {
    for (const response of Object.values(operation.responses ?? {})) {
      for (const header of Object.values(response.headers ?? {})) {
        const { required, ...schema } = header.schema;
        header.schema = schema;
        if (required === true) header.required = true;
      }
    }
  }
  return document;
}

interface Operation {
  responses?: Record<
    string,
    { headers?: Record<string, { schema: { required?: unknown }; required?: boolean }> }
  >;
}

/** `GET /api/openapi.json`: this document. */
export const CONTRACT_SCHEMA = {
  operationId: 'getContract',
  summary: 'This document: the contract of the API.',
  tags: ['operations'],
  security: NO_SESSION,
  response: {
    200: {
      description: 'The OpenAPI document.',
      type: 'object',
      additionalProperties: true,
    },
  },
};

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
      // The API is served by the origin of this document.
      servers: [{ url: '/' }],
      tags: [
        { name: 'session', description: 'Registration, sign-in, the signed-in user, sign-out.' },
        { name: 'dashboard', description: 'The summary of everything the user tracks.' },
        { name: 'channels', description: 'The user’s own channels and their analytics.' },
        { name: 'videos', description: 'The tracked videos and their SEO scores.' },
        { name: 'keywords', description: 'Keyword research and the saved keywords.' },
        { name: 'competitors', description: 'The channels the user measures up against.' },
        { name: 'ideas', description: 'Video ideas: the user’s own and the day’s suggestions.' },
        { name: 'subscription', description: 'The plans on offer and the user’s subscription.' },
        {
          name: 'operations',
          description: 'For the service’s operators: health and this document.',
        },
      ],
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
      headersRequired(
        withoutKey(
          'openapiObject' in document ? document.openapiObject : document.swaggerObject,
          'errorMessage',
        ),
      ),
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) =>
        typeof json.$id === 'string' ? json.$id : `def-${i}`,
    },
  });
}
