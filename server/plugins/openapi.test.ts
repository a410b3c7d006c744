// The published contract: current, complete, and what the backend serves.
import fs from 'node:fs';

import { OPENAPI_FILE, openApiText, TYPES_FILE, typesText } from '../../scripts/openapi';
import { answerProblem } from '../test/answerCheck';
import { contractGaps, type AppRequest, type OpenApiDocument } from '../test/appReads';
import { testBackend } from '../test/testing';

/**
 * Holds the contract file against what the routes generate, what the backend serves and how it
 * behaves without a session. The later groups test the checkers themselves: contractGaps, which
 * compares what the app reads with the document, and answerProblem, which compares one answer with
 * it. Both get hand-made input there, so that a checker which finds nothing wrong is known to be
 * able to find something. The file is read anew on each call, so no test sees another's changes to
 * the parsed document.
 */
const published = () => JSON.parse(fs.readFileSync(OPENAPI_FILE, 'utf8')) as OpenApiDocument;

/**
 * Only the parts of an OpenAPI operation that these tests read. The optional ones may be missing
 * from the document, which is what the tests look for.
 */
type Operation = {
  operationId?: string;
  summary?: string;
  security?: unknown[];
  responses: Record<string, { headers?: Record<string, unknown> }>;
};
/**
 * Flattens the document to one entry for each method of each path, named as "GET
 * /api/channels/{id}/analytics". The placeholder stays in the name. Without an argument it reads
 * the published file.
 */
const operations = (document = published()) =>
  Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({
      name: `${method.toUpperCase()} ${path}`,
      ...(operation as Operation),
    })),
  );

describe('docs/openapi.json', () => {
  it('is what the routes make of their schemas (npm run build:openapi writes it anew)', async () => {
    // Compared as text, so a difference in key order or spacing fails as well as one in content.
    expect(fs.readFileSync(OPENAPI_FILE, 'utf8')).toBe(await openApiText());
  });

  it('has its generated types written beside it (npm run build:openapi writes them anew)', () => {
    expect(fs.readFileSync(TYPES_FILE, 'utf8')).toBe(typesText());
  });

  it('is served at /api/openapi.json', async () => {
    const backend = await testBackend();
    const answer = await backend.app.inject({ url: '/api/openapi.json' });
    expect(answer.json()).toEqual(published());
    await backend.close();
  });

  it('gives every operation a name, a summary, its success and its failures, and the bearer scheme where it needs a session', () => {
    // The operations that need no session. A new public route has to be added here, or the test
    // expects the bearer scheme and a 401 of it.
    const open = new Set([
      'POST /api/auth/register',
      'POST /api/auth/login',
      'GET /api/health',
      'GET /api/openapi.json',
    ]);
    const names = operations().map((operation) => operation.operationId);
    // A Set drops duplicates, so two operations sharing an operationId make it smaller than the
    // list.
    expect(new Set(names).size).toBe(names.length);
    for (const operation of operations()) {
      expect(operation.operationId).toEqual(expect.any(String));
      expect(operation.summary).toEqual(expect.any(String));
      const statuses = Object.keys(operation.responses);
      expect(statuses.some((status) => status.startsWith('2'))).toBe(true);
      // Every operation but the document itself reaches the database.
      expect(statuses.includes('503')).toBe(operation.name !== 'GET /api/openapi.json');
      if (open.has(operation.name)) {
        // An empty list is how OpenAPI says that no sign-in is needed. An operation that leaves
        // security out fails here, so being public has to be stated.
        expect(operation.security).toEqual([]);
      } else {
        expect(operation.security).toEqual([{ bearer: [] }]);
        expect(statuses).toContain('401');
      }
      // Only statuses the operation names are looked at, so one without a 429 is not asked for its
      // header.
      for (const status of ['429', '503'].filter((s) => statuses.includes(s)))
        expect(operation.responses[status]!.headers).toHaveProperty('Retry-After');
      if (statuses.includes('401'))
        expect(operation.responses['401']!.headers).toHaveProperty('WWW-Authenticate');
    }
  });
});

describe('the security each operation documents', () => {
  it('is what the backend does without a session: 401 where it asks for the bearer, an answer of its own where it asks for none', async () => {
    const backend = await testBackend();
    try {
      // The document this backend makes of its routes, not the file written from it.
      const served = (await backend.app.inject({ url: '/api/openapi.json' })).json();
      for (const operation of operations(served)) {
        const [method, path] = operation.name.split(' ') as [string, string];
        // Placeholders become 1, so /api/channels/{id}/analytics is asked as
        // /api/channels/1/analytics. The record need not exist and the empty body need not be
        // valid: a 404 or a 400 will do, as only 401 or not 401 is compared.
        const answer = await backend.app.inject({
          method: method as 'GET',
          url: path.replace(/\{[^}]+\}/g, '1'),
          ...(method === 'GET' || method === 'DELETE' ? {} : { payload: {} }),
        });
        const needsSession = (operation.security ?? []).length > 0;
        // The name stands on both sides so that a failure shows which operation it was, not just
        // true against false.
        expect([operation.name, answer.statusCode === 401]).toEqual([operation.name, needsSession]);
      }
    } finally {
      await backend.close();
    }
  });
});

describe('the contract check', () => {
  // Builds what contractGaps takes. In a field, [] stands for the items of a list and a dot leads
  // into an object, so [].name is the name of each item of a list answer. Paths are written
  // without /api, which the reported gaps carry.
  const request = (method: string, path: string, fields: string[]): AppRequest => ({
    method,
    path,
    answer: null,
    fields: new Set(fields),
  });

  it('finds nothing wanting while the app reads only what the answers name', () => {
    expect(
      contractGaps(published(), [
        request('GET', '/dashboard/summary', ['totalChannels', 'recentActivity[].type']),
        request('GET', '/channels/12/analytics', ['dataPoints[].subscribers']),
        request('GET', '/channels', ['[].name', '[].subscriberCount']),
        request('GET', '/subscriptions/current', ['planName']),
      ]),
    ).toEqual([]);
  });

  it('names a field a reader takes that the answer lacks, and a request that is no operation', () => {
    // The expected gaps are in alphabetical order, not in the order asked, and [].name is absent
    // because the answer has it. A request that is no operation gives one line for itself.
    expect(
      contractGaps(published(), [
        request('GET', '/channels', ['[].name', '[].subscribers', '[].nope[].deeper']),
        request('GET', '/channels/12/history', []),
      ]),
    ).toEqual([
      'GET /api/channels/12/history: no such operation',
      'GET /api/channels: [].nope[].deeper',
      'GET /api/channels: [].subscribers',
    ]);
  });
});

describe('the check of every answer against the document', () => {
  const json = { 'content-type': 'application/json; charset=utf-8' };
  const failure = JSON.stringify({ message: 'No.' });
  const competitor = {
    id: 3,
    channelName: 'Rival',
    youtubeChannelId: 'UCr1val0000000000000000a',
    videoCount: 12,
    avgViews: null,
    thumbnailUrl: null,
    addedAt: '2026-12-01T12:00:00.000Z',
  };
  // One record with some fields replaced. JSON.stringify leaves out a field set to undefined but
  // writes null, so the same helper makes both a missing field and a null one.
  const list = (fields: object) => JSON.stringify([{ ...competitor, ...fields }]);

  // Answers that must pass. A query does not keep a URL from matching its path, a 204 needs
  // neither body nor content type, and a failure may come from a method the document lacks, as the
  // 405 to PUT does.
  it.each([
    ['a list of records', 'GET', '/api/competitors', 200, json, list({})],
    [
      'a record without a field it may leave out',
      'GET',
      '/api/competitors?x=1',
      200,
      json,
      list({}),
    ],
    ['no content', 'DELETE', '/api/ideas/4', 204, {}, ''],
    [
      'a refusal with its header',
      'GET',
      '/api/channels',
      401,
      { ...json, 'www-authenticate': 'Bearer' },
      failure,
    ],
    ['a failure of no operation', 'PUT', '/api/channels', 405, json, failure],
  ])('passes %s', (_, method, url, status, headers, body) => {
    expect(answerProblem({ method, url, status, headers, body })).toBeNull();
  });

  // Each row breaks one rule and ends with a piece of the sentence expected for it. The last is
  // the counterpart of the 405 above: a success at an address the document does not have is a
  // problem, where a failure is not.
  it.each([
    [
      'a fraction where a whole number is',
      'GET',
      '/api/competitors',
      200,
      json,
      list({ videoCount: 1.5 }),
      'must be integer',
    ],
    [
      'a field it needs left out',
      'GET',
      '/api/competitors',
      200,
      json,
      list({ addedAt: undefined }),
      "must have required property 'addedAt'",
    ],
    [
      'null where a field is never null',
      'GET',
      '/api/competitors',
      200,
      json,
      list({ videoCount: null }),
      'must be integer',
    ],
    [
      'a status the operation does not name',
      'GET',
      '/api/dashboard/summary',
      409,
      json,
      failure,
      'the status is not one of',
    ],
    [
      'a 401 without WWW-Authenticate',
      'GET',
      '/api/channels',
      401,
      json,
      failure,
      'no WWW-Authenticate header',
    ],
    [
      'a 429 without Retry-After',
      'POST',
      '/api/ideas',
      429,
      json,
      failure,
      'no Retry-After header',
    ],
    [
      'a Retry-After that is no number',
      'GET',
      '/api/health',
      503,
      { ...json, 'retry-after': 'soon' },
      JSON.stringify({ status: 'unavailable', message: 'x' }),
      'Retry-After is soon',
    ],
    [
      'a failure in the framework’s own shape',
      'GET',
      '/api/channels/1/analytics',
      414,
      json,
      JSON.stringify({ error: 'URI Too Long', code: 'FST_ERR_MAX_PARAM_LENGTH' }),
      "must have required property 'message'",
    ],
    [
      'an answer that is not JSON',
      'GET',
      '/api/channels',
      400,
      { 'content-type': 'text/plain' },
      'No.',
      'answered as text/plain',
    ],
    [
      'a success of no operation',
      'GET',
      '/api/channels/1/history',
      200,
      json,
      '{}',
      'no such operation',
    ],
  ])('finds %s', (_, method, url, status, headers, body, problem) => {
    expect(answerProblem({ method, url, status, headers, body })).toContain(problem);
  });
});
