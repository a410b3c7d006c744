// The published contract: current, complete, and what the backend serves.
import fs from 'node:fs';

import { OPENAPI_FILE, openApiText } from '../scripts/openapi';
import { contractGaps, type AppRequest, type OpenApiDocument } from './test/appReads';
import { testBackend } from './test/testing';

/**
 * Reads the file anew on each call. The cast is not checked at run time, so a document of another
 * shape shows up only where a test reaches into it.
 */
const published = () => JSON.parse(fs.readFileSync(OPENAPI_FILE, 'utf8')) as OpenApiDocument;

type Operation = {
  summary?: string;
  security?: unknown[];
  responses: Record<string, { headers?: Record<string, unknown> }>;
};
/**
 * Flattens path → method → operation into one list, each entry named like `GET /api/health`.
 * Methods are upper-cased because OpenAPI writes them in lower case, while the names compared
 * below are in upper case. Every key under a path is taken for a method.
 */
const operations = () =>
  Object.entries(published().paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({
      name: `${method.toUpperCase()} ${path}`,
      ...(operation as Operation),
    })),
  );

describe('docs/openapi.json', () => {
  it('is what the routes make of their schemas (npm run openapi writes it anew)', async () => {
    // Compared as text, so a change of indentation or key order fails as well as a change of
    // content.
    expect(fs.readFileSync(OPENAPI_FILE, 'utf8')).toBe(await openApiText());
  });

  it('is served at /api/openapi.json', async () => {
    const backend = await testBackend();
    const answer = await backend.app.inject({ url: '/api/openapi.json' });
    // Compared as parsed values, unlike the file's text above: spacing and key order don't count
    // here.
    expect(answer.json()).toEqual(published());
    await backend.close();
  });

  it('gives every operation a summary, its success and its failures, and the bearer scheme where it needs a session', () => {
    const open = new Set(['POST /api/auth/register', 'POST /api/auth/login', 'GET /api/health']);
    for (const operation of operations()) {
      expect(operation.summary).toEqual(expect.any(String));
      const statuses = Object.keys(operation.responses);
      expect(statuses.some((status) => status.startsWith('2'))).toBe(true);
      expect(statuses.includes('503')).toBe(true);
      if (open.has(operation.name)) {
        expect(operation.security).toBeUndefined();
      } else {
        expect(operation.security).toEqual([{ bearer: [] }]);
        expect(statuses).toContain('401');
      }
      if (statuses.includes('429'))
        expect(operation.responses['429']!.headers).toHaveProperty('Retry-After');
    }
  });
});

describe('the contract check', () => {
  const request = (method: string, path: string, fields: string[]): AppRequest => ({
    method,
    path,
    answer: null,
    fields: new Set(fields),
  });

  it('finds nothing wanting while the app reads only what the answers name', () => {
    // Fields are written as routes into the answer: `[]` steps into the items of a list, a dot
    // into a field. Paths leave out `/api` and carry real ids, so `/channels/12/analytics` has to
    // be matched to its templated path.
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
    // The order of the expected gaps counts and isn't that of the requests: the unknown operation
    // comes first though it is asked second, and `nope` precedes `subscribers`. The known field
    // `[].name` yields nothing, while an unknown operation is reported even with no fields read.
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
