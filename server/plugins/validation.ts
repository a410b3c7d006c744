// How a request is checked against its route's schema. A body is taken as it
// came: no number turns into a text, nor the reverse. The path and the query
// are only ever text, and are read as the types their schemas name (an id as
// a whole number). A refusal answers the message its schema gives
// (refusedBody, in schemas/shared.ts).
import Ajv, { type Options, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

const SHARED: Options = {
  useDefaults: true,
  removeAdditional: true,
  // One failure is enough to answer; looking for all of them costs a hostile body nothing to ask.
  allErrors: false,
  // Where each failure's message is read from.
  verbose: true,
  keywords: ['errorMessage'],
  allowUnionTypes: true,
};

const bodies = new Ajv({ ...SHARED, coerceTypes: false });
const addresses = new Ajv({ ...SHARED, coerceTypes: true });

export const validatorFor: FastifySchemaCompiler<object> = ({ schema, httpPart }) => {
  const ajv = httpPart === 'body' ? bodies : addresses;
  const id = (schema as { $id?: unknown }).$id;
  const known = typeof id === 'string' ? ajv.getSchema(id) : undefined;
  return (known ?? ajv.compile(schema)) as ValidateFunction;
};
