// Every answer below /api that a test backend gives, held to the published
// document (docs/openapi.json): its status is one its operation names, its
// body fits that status's schema, and it carries the headers the status
// always has. An answer to a request that is no operation (an unknown path,
// a method a path does not have) is a `Failure`. The backends of the tests
// watch their answers (testing.ts), and every test file fails at its end on
// an answer that broke the contract (setupServer.ts).
import fs from 'node:fs';
import { PassThrough, Readable } from 'node:stream';

import Ajv, { type ValidateFunction } from 'ajv';
import type { FastifyInstance } from 'fastify';

import { OPENAPI_FILE } from '../../scripts/openapi';

interface Header {
  required?: boolean;
  schema: object;
}
interface Response {
  headers?: Record<string, Header>;
  content?: Record<string, { schema: object }>;
}
interface Document {
  paths: Record<string, Record<string, { responses: Record<string, Response> }>>;
}

const DOCUMENT_ID = 'contract';

let contract: {
  ajv: Ajv;
  document: Document;
  operations: { method: string; path: string; pattern: RegExp }[];
} | null = null;

/** The document, read once a test file needs it (it may be written anew by then). */
function loadContract() {
  if (contract) return contract;
  const document = JSON.parse(fs.readFileSync(OPENAPI_FILE, 'utf8')) as Document;
  // OpenAPI 3.0's schemas: `nullable`, and keywords JSON Schema does not know (`example`).
  const ajv = new Ajv({ strict: false, allErrors: true });
  ajv.addSchema(document, DOCUMENT_ID);
  const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.keys(methods).map((method) => ({
      method: method.toUpperCase(),
      path,
      pattern: new RegExp(`^${path.replace(/\{[^}]+\}/g, '[^/]+')}$`),
    })),
  );
  contract = { ajv, document, operations };
  return contract;
}

const pointer = (...parts: string[]) =>
  `${DOCUMENT_ID}#/${parts.map((part) => part.replace(/~/g, '~0').replace(/\//g, '~1')).join('/')}`;

const validators = new Map<string, ValidateFunction>();
function validatorAt(ref: string): ValidateFunction {
  let validate = validators.get(ref);
  if (!validate) {
    validate = loadContract().ajv.getSchema(ref);
    if (!validate) throw new Error(`No schema at ${ref}`);
    validators.set(ref, validate);
  }
  return validate;
}

/** What an answer breaks of the contract; null when it keeps it. */
export function answerProblem(answer: {
  method: string;
  url: string;
  status: number;
  headers: Record<string, unknown>;
  body: string;
}): string | null {
  const path = answer.url.split('?')[0]!;
  const name = `${answer.method} ${path.slice(0, 120)} ${answer.status}`;
  const { document, operations } = loadContract();
  const method = answer.method === 'HEAD' ? 'GET' : answer.method;
  const operation = operations.find((o) => o.method === method && o.pattern.test(path));
  let response: Response | undefined;
  let ref: string;
  if (operation) {
    const responses = document.paths[operation.path]![operation.method.toLowerCase()]!.responses;
    response = responses[String(answer.status)];
    if (!response) return `${name}: the status is not one of ${operation.path}`;
    ref = pointer(
      'paths',
      operation.path,
      operation.method.toLowerCase(),
      'responses',
      String(answer.status),
      'content',
      'application/json',
      'schema',
    );
  } else {
    if (answer.status < 400) return `${name}: no such operation`;
    ref = pointer('components', 'schemas', 'Failure');
  }

  for (const [header, { required, schema }] of Object.entries(response?.headers ?? {})) {
    const value = answer.headers[header.toLowerCase()];
    if (value === undefined) {
      if (required) return `${name}: no ${header} header`;
      continue;
    }
    const typed = (schema as { type?: string }).type === 'integer' ? Number(value) : value;
    if (!loadContract().ajv.validate(schema, typed))
      return `${name}: ${header} is ${String(value)}`;
  }

  if (answer.method === 'HEAD') return null;
  if (operation && !response?.content) {
    return answer.body === '' ? null : `${name}: a body where the document has none`;
  }
  const type = String(answer.headers['content-type'] ?? '');
  if (!type.startsWith('application/json')) return `${name}: answered as ${type || 'nothing'}`;
  let body: unknown;
  try {
    body = JSON.parse(answer.body);
  } catch {
    return `${name}: the body is not JSON`;
  }
  const validate = validatorAt(ref);
  if (validate(body)) return null;
  return `${name}: ${loadContract().ajv.errorsText(validate.errors)} in ${answer.body.slice(0, 300)}`;
}

/** The answers of every backend watched so far that broke the contract. */
const problems: string[] = [];

/** Takes (and forgets) the problems noted so far. */
export function takeAnswerProblems(): string[] {
  return problems.splice(0);
}

/** Holds every answer below /api of a backend to the contract, noting what breaks it. */
export function checkAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const url = request.originalUrl;
    // A browser's preflight is CORS's, not the API's.
    if (!url.startsWith('/api/') || request.method === 'OPTIONS') return payload;
    const check = (body: string) => {
      const problem = answerProblem({
        method: request.method,
        url,
        status: reply.statusCode,
        headers: reply.getHeaders(),
        body,
      });
      if (problem) problems.push(problem);
    };
    // A streamed answer (a long list) is checked once it has all gone by, as it goes.
    if (payload instanceof Readable) {
      const chunks: Buffer[] = [];
      const watched = new PassThrough();
      watched.on('data', (chunk: Buffer) => chunks.push(chunk));
      watched.on('end', () => check(Buffer.concat(chunks).toString()));
      return payload.pipe(watched);
    }
    check(typeof payload === 'string' ? payload : payload == null ? '' : String(payload));
    return payload;
  });
}
