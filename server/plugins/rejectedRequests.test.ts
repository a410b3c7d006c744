// What the framework would refuse on its own (a path or query that cannot be
// read, a part of a path too long, a body that is not JSON or too large, a
// method a path does not have): answered as the API answers, with its
// headers, in the request log and in the metrics.
import { Writable } from 'node:stream';

import { createMetrics, type Metrics } from './metrics';
import { ENCODED_BODY } from './jsonBody';
import { BAD_PATH, BAD_QUERY, LONG_PATH_PART } from './rejectedRequests';
import { testBackend, type TestBackend } from '../test/testing';

/**
 * Sends requests that Fastify would refuse by itself to one backend, and checks the answer, its
 * headers, the log line and the metric of each refusal. The backend, its metrics and the captured
 * log are shared by the whole file and keep growing, so tests compare with the state just before
 * their request instead of with fixed totals. The last groups check which refusals give way to a
 * 401 without a session, and that a 401 names the bearer scheme.
 */
let backend: TestBackend;
let metrics: Metrics;
let lines: string[];
let authorization: string;

beforeAll(async () => {
  lines = [];
  const log = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several log lines. Each ends in a newline, so the split leaves an empty
      // string, which has to go because JSON.parse would throw on it later.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  metrics = createMetrics();
  backend = await testBackend({ log, metrics });
  // The parentheses are needed: a statement that opens with a brace would be read as a block, not
  // as an assignment.
  ({ authorization } = await backend.signUp('asha@example.com'));
});
afterAll(() => backend.close());

/** How many answers the metrics counted of a route and status. */
async function counted(route: string, status: number): Promise<number> {
  // A histogram gives its buckets, its sum and its count as separate values, and only the count is
  // wanted. The method is not filtered on, so the counts of several methods are added up. Nothing
  // counted yet gives 0.
  const { values } = await metrics.requests.get();
  return values
    .filter(
      (value) =>
        value.metricName === 'nuvora_http_request_duration_seconds_count' &&
        value.labels.route === route &&
        value.labels.status_code === String(status),
    )
    .reduce((sum, value) => sum + value.value, 0);
}

const LONG_ID = '1'.repeat(3_000);
/**
 * The title alone is one character over BODY_LIMIT (1,048,577 against 1,048,576), and the JSON
 * around it adds to that.
 */
const HUGE_BODY = JSON.stringify({ title: 'x'.repeat(1024 * 1024 + 1) });

/**
 * One request and what must come of it. The route is the metric's label: the pattern where the
 * request reached its route and only the body was refused, "unmatched" where the address or the
 * method was.
 */
type Refusal = [
  what: string,
  request: {
    method: 'GET' | 'POST' | 'PUT' | 'OPTIONS';
    url: string;
    /**
     * Sent as Content-Type. Left out, no such header is set by the test, which the row without a
     * type depends on.
     */
    type?: string;
    body?: string;
    encoding?: string;
  },
  status: number,
  message: string,
  route: string,
];

/**
 * %E0%A4%A ends in half an escape. %ED%A0%80 is made of whole escapes, but its bytes would be a
 * surrogate (U+D800), which UTF-8 does not allow. The bodies sent with an encoding are neither
 * compressed nor JSON: a 415 instead of a 400 shows that the header is looked at before the text
 * is parsed.
 */
const REFUSALS: Refusal[] = [
  [
    'a part of the path over 100 characters',
    { method: 'GET', url: `/api/channels/${LONG_ID}/analytics` },
    414,
    LONG_PATH_PART,
    'unmatched',
  ],
  [
    'a path that is not percent-encoding',
    { method: 'GET', url: '/api/channels/%E0%A4%A/analytics' },
    400,
    BAD_PATH,
    'unmatched',
  ],
  [
    'a query that is not percent-encoding (half of a surrogate pair)',
    { method: 'GET', url: '/api/keywords/search?q=%ED%A0%80' },
    400,
    BAD_QUERY,
    'unmatched',
  ],
  [
    'a query cut in the middle of an escape',
    { method: 'GET', url: '/api/channels?x=%2' },
    400,
    BAD_QUERY,
    'unmatched',
  ],
  [
    'a body of plain text',
    { method: 'POST', url: '/api/ideas', type: 'text/plain', body: 'Chai' },
    415,
    'Send the request body as application/json.',
    '/api/ideas',
  ],
  [
    'a body without a type',
    { method: 'POST', url: '/api/ideas', body: '{"title":"Chai"}' },
    415,
    'Send the request body as application/json.',
    '/api/ideas',
  ],
  [
    'a body over 1 MiB',
    { method: 'POST', url: '/api/ideas', type: 'application/json', body: HUGE_BODY },
    413,
    'The request body is too large (1 MiB at most).',
    '/api/ideas',
  ],
  ...['gzip', 'deflate', 'br'].map((encoding): Refusal => [
    `a body sent with Content-Encoding: ${encoding}`,
    { method: 'POST', url: '/api/ideas', type: 'application/json', body: 'x\u001f', encoding },
    415,
    ENCODED_BODY,
    '/api/ideas',
  ]),
  [
    'an OPTIONS request that is no preflight',
    { method: 'OPTIONS', url: '/api/channels' },
    405,
    'This address does not take OPTIONS requests.',
    'unmatched',
  ],
  [
    'a method the path does not have',
    { method: 'PUT', url: '/api/channels', type: 'application/json', body: '{}' },
    405,
    'This address does not take PUT requests.',
    'unmatched',
  ],
];

describe('a request the framework would refuse on its own', () => {
  it.each(REFUSALS)(
    'is answered as the API answers: %s',
    async (_, request, status, message, route) => {
      // Several rows share a route and status, such as the 415s of /api/ideas, so only the
      // difference tells whether this request was counted.
      const before = await counted(route, status);
      const logged = lines.length;
      // The session's token goes with every row, as some of these addresses would otherwise answer
      // 401 before the refusal under test.
      const answer = await backend.app.inject({
        method: request.method,
        url: request.url,
        headers: {
          authorization,
          ...(request.type && { 'content-type': request.type }),
          ...(request.encoding && { 'content-encoding': request.encoding }),
        },
        ...(request.body !== undefined && { payload: request.body }),
      });
      expect(answer.statusCode).toBe(status);
      // The sentence alone, never the request's address echoed back.
      expect(answer.body).toBe(JSON.stringify({ message }));
      expect(answer.headers).toMatchObject({
        'content-type': expect.stringMatching(/^application\/json/),
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'content-security-policy': expect.stringContaining("default-src 'self'"),
      });
      // Looks only at lines written since this request began, and among them for the one whose msg
      // is "request", as others may be logged too.
      const line = lines
        .slice(logged)
        .map((text) => JSON.parse(text) as { msg: string; status: number; path: string })
        .find((entry) => entry.msg === 'request');
      expect(line).toMatchObject({ status, path: expect.stringMatching(/^\/api\//) });
      // Keeps a huge address out of the log: the row with LONG_ID asks for over 3,000 characters,
      // of which at most 301 may be written.
      expect(line!.path.length).toBeLessThanOrEqual(301);
      // Exactly one more: a refusal must be neither missed nor counted twice.
      expect(await counted(route, status)).toBe(before + 1);
    },
  );

  it.each([
    ['/api/channels', 'GET, HEAD, POST'],
    ['/api/ideas/12', 'PATCH, DELETE'],
    ['/api/channels/12/analytics', 'GET, HEAD'],
  ])('names what %s takes when asked with another method', async (url, allow) => {
    // This OPTIONS has no Access-Control-Request-Method, so the CORS plugin lets it through to be
    // refused like PUT. HEAD is in the Allow list just where GET is.
    for (const method of ['PUT', 'OPTIONS'] as const) {
      const answer = await backend.app.inject({ method, url, headers: { authorization } });
      expect([method, answer.statusCode]).toEqual([method, 405]);
      expect(answer.headers.allow).toBe(allow);
    }
  });

  it('still answers a CORS preflight with its 204', async () => {
    // The Access-Control-Request-Method header is what makes this a preflight. No token is sent,
    // as browsers send none with a preflight.
    const answer = await backend.app.inject({
      method: 'OPTIONS',
      url: '/api/channels',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  // Without a session, a path that needs one, or that no route has, answers 401 before anything is
  // said about its query. Public paths give the 400 itself. Sign-in and registration are asked
  // with GET here although they are POST operations, so the path decides, not the method.
  it.each([
    ['a signed-in path too long', `/api/channels/${LONG_ID}/analytics`, 401],
    ['a signed-in path with a query that cannot be read', '/api/channels?x=%ZZ', 401],
    ['a path no route has, with a query that cannot be read', '/api/nothing?x=%ZZ', 401],
    ['a public path with a query that cannot be read', '/api/health?x=%ZZ', 400],
    ['the sign-in with a query that cannot be read', '/api/auth/login?x=%ZZ', 400],
    ['the registration with a query that cannot be read', '/api/auth/register?x=%ZZ', 400],
    ['the API document with a query that cannot be read', '/api/openapi.json?x=%ZZ', 400],
  ])('is answered as its path is without a session: %s', async (_, url, status) => {
    const answer = await backend.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
  });
});

describe('a 401', () => {
  // The last row is refused for its length when signed in. Here it shows that such an address also
  // gets the header with its 401.
  it.each([
    ['without a token', '/api/channels', {}],
    ['with a token of no session', '/api/channels', { authorization: `Bearer ${'x'.repeat(43)}` }],
    ['to a refused address', `/api/channels/${LONG_ID}`, {}],
  ])('asks for a bearer token (WWW-Authenticate): %s', async (_, url, headers) => {
    const answer = await backend.app.inject({ method: 'GET', url, headers });
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['www-authenticate']).toBe('Bearer');
  });
});
