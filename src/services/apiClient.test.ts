/*
 * Runs `ApiClient` over real HTTP against a local test server, so URLs, headers, decoding,
 * time-outs and redirects are checked as they travel. A test sets the server's answer, makes a
 * call, then looks at the value, the failure or the request the server recorded. The server is
 * shared by the whole file, while its record, its answer and the client are renewed before each
 * test.
 */
import { startTestServer, type Reply, type TestServer } from '../test/testServer';
import {
  ApiClient,
  ELSEWHERE_MESSAGE,
  NETWORK_MESSAGE,
  TIMEOUT_MESSAGE,
  type FetchLike,
} from './apiClient';
import { ApiException } from './apiException';
import { MalformedBodyError } from './httpBody';

let server: TestServer;
let client: ApiClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so `lastRequest` can't return a request left over from an earlier test. The
  // new client below likewise starts without a token or a hook.
  server.requests.length = 0;
  server.answer({ status: 200, body: {} });
  client = new ApiClient({ origin: server.origin, timeoutMs: 2_000 });
});

function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('The server saw no request.');
  return request;
}

/**
 * Returns the error itself so that a test can make several assertions on one failure. The final
 * throw stands outside the `try`; inside it, the helper would catch its own error and hand it back
 * as the expected one.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('Expected the call to fail.');
}

describe('URL building', () => {
  // Null and undefined query values are dropped, and with none left the URL gets no question mark.
  // A query value replaces one of the same name in the path: `b=2` with `{ b: 3, c: true }`
  // becomes `b=3`, in its old place, and `c=true` follows.
  it.each([
    ['channels', undefined, '/api/channels'],
    ['/channels', undefined, '/api/channels'],
    ['/videos', { channelId: null }, '/api/videos'],
    ['/videos', { channelId: undefined }, '/api/videos'],
    ['/videos', { channelId: 12 }, '/api/videos?channelId=12'],
    [
      '/keywords/research',
      { q: 'cats & dogs 100%' },
      '/api/keywords/research?q=cats+%26+dogs+100%25',
    ],
    ['/list?a=1&b=2', { b: 3, c: true }, '/api/list?a=1&b=3&c=true'],
    ['/list', {}, '/api/list'],
  ])('%s with %j goes to %s', async (path, query, expected) => {
    expect(client.uri(path, query)).toBe(`${server.origin}${expected}`);
    await client.get(path, query);
    expect(lastRequest().url).toBe(expected);
  });
});

describe('request headers and bodies', () => {
  // The HTTP stack adds headers of its own, so only these four names are compared. Their order is
  // part of the check, since the list is compared as an array.
  const ours = ['content-type', 'accept', 'x-nuvora-client', 'authorization'];
  const sentHeaders = () =>
    lastRequest()
      .rawHeaders.filter(([name]) => ours.includes(name.toLowerCase()))
      .map(([name, value]) => [name.toLowerCase(), value]);

  it('sends the three JSON and client headers, and no Authorization without a token', async () => {
    await client.get('/me');
    expect(sentHeaders()).toEqual([
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['x-nuvora-client', 'extension'],
    ]);
  });

  it('adds the bearer token last while one is held', async () => {
    client.token = 'tok-123';
    await client.delete('/channels/4');
    expect(sentHeaders().at(-1)).toEqual(['authorization', 'Bearer tok-123']);
  });

  it.each([
    ['post without a body', (c: ApiClient) => c.post('/auth/logout'), 'POST', ''],
    [
      'post with a body',
      (c: ApiClient) => c.post('/ideas', { title: 'Ünïcode', n: 1 }),
      'POST',
      '{"title":"Ünïcode","n":1}',
    ],
    [
      'patch',
      (c: ApiClient) => c.patch('/ideas/3', { status: 'done' }),
      'PATCH',
      '{"status":"done"}',
    ],
    ['delete', (c: ApiClient) => c.delete('/ideas/3'), 'DELETE', ''],
    ['get', (c: ApiClient) => c.get('/ideas'), 'GET', ''],
  ])('%s', async (_, call, method, body) => {
    await call(client);
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.text).toBe(body);
    // Counted in bytes, not characters: `Ü` and `ï` take two bytes each in UTF-8, so the body with
    // the title has 25 characters but 27 bytes. For calls without a body this proves that nothing
    // was sent, not even `{}`.
    expect(request.body.length).toBe(Buffer.byteLength(body));
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('keeps the token a request was built with', async () => {
    // The promise's executor runs at once, so `release` is set before it is used; the compiler
    // can't see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.answer(async () => {
      await held;
      return { body: {} };
    });
    client.token = 'first';
    const pending = client.get('/slow');
    // `get` runs without a pause up to the fetch call, so the headers already hold "first" when
    // the token is cleared here. An `await` placed before the headers are built would make the
    // request go out without its token.
    client.token = null;
    release();
    await pending;
    expect(lastRequest().headers.authorization).toBe('Bearer first');
  });
});

describe('decoding answers', () => {
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  it.each<[string, Reply, unknown]>([
    ['an empty 200', { status: 200, body: '' }, undefined],
    ['a 204', { status: 204 }, undefined],
    [
      'the JSON literal null',
      { body: 'null', headers: { 'content-type': 'application/json' } },
      null,
    ],
    ['a JSON object', { body: { a: [1, 'x'] } }, { a: [1, 'x'] }],
    [
      'an HTML page, unchanged',
      { body: '<html>hi</html>', headers: { 'content-type': 'text/html' } },
      '<html>hi</html>',
    ],
    [
      'UTF-8 JSON without a charset',
      { body: Buffer.from('{"n":"café 🚀"}'), headers: { 'content-type': 'application/json' } },
      { n: 'café 🚀' },
    ],
    [
      'text without a charset as ISO-8859-1',
      { body: latin1('caf\u00e9'), headers: { 'content-type': 'text/plain' } },
      'café',
    ],
    ['no Content-Type as ISO-8859-1', { body: latin1('\u0080\u00e9') }, '\u0080é'],
    [
      'JSON under a named ISO-8859-1',
      {
        body: latin1('"\u00e9\u0093"'),
        headers: { 'content-type': 'application/json; charset="ISO-8859-1"' },
      },
      'é\u0093',
    ],
    [
      'a charset the runtime knows',
      {
        body: Buffer.from('"hé"', 'utf16le'),
        headers: { 'content-type': 'application/json; charset=utf-16le' },
      },
      'hé',
    ],
    [
      'an unknown charset as ISO-8859-1',
      {
        body: latin1('"\u00e9"'),
        headers: { 'content-type': 'application/json;charset=x-nuvora' },
      },
      'é',
    ],
    [
      'US-ASCII within range',
      { body: '"ok"', headers: { 'content-type': 'application/json; charset=us-ascii' } },
      'ok',
    ],
    ['a JSON array', { body: [1, 2] }, [1, 2]],
  ])('%s', async (_, reply, expected) => {
    server.answer(reply);
    // An empty answer gives undefined while the JSON literal `null` gives null, and `toEqual`
    // keeps the two apart at the top level. Text that doesn't parse as JSON comes back as it is.
    await expect(client.get('/x')).resolves.toEqual(expected);
  });

  it('decodes a large ISO-8859-1 body in calls small enough for Hermes', async () => {
    // Eight characters repeated 20,000 times make 160,000 bytes, far more than may be passed as
    // arguments of a single call.
    const text = 'caf\u00e9 \u00fc\u00df '.repeat(20_000);
    server.answer({ body: latin1(text), headers: { 'content-type': 'text/plain' } });
    const fromCharCode = jest.spyOn(String, 'fromCharCode');
    try {
      await expect(client.get('/x')).resolves.toBe(text);
      // The spy still calls the real function. Each recorded call's length is its number of
      // arguments, that is, of characters decoded in one go.
      const widest = Math.max(...fromCharCode.mock.calls.map((call) => call.length));
      expect(widest).toBeLessThanOrEqual(4096);
    } finally {
      // Restored even when an assertion fails, because the spy sits on the global `String`.
      fromCharCode.mockRestore();
    }
  });

  it.each<[string, Reply]>([
    [
      'malformed UTF-8',
      {
        body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
        headers: { 'content-type': 'application/json' },
      },
    ],
    [
      'a byte above 127 under US-ASCII',
      { body: latin1('"\u00e9"'), headers: { 'content-type': 'text/plain; charset=US-ASCII' } },
    ],
    [
      'malformed bytes on an error status',
      { status: 500, body: Buffer.from([0xc3]), headers: { 'content-type': 'application/json' } },
    ],
  ])('%s fails with an error that is not an ApiException', async (_, reply) => {
    server.answer(reply);
    const error = await failure(client.get('/x'));
    // Decoding comes before the status is looked at, so even the 500 with a lone 0xC3, the first
    // half of a two-byte sequence, fails this way. As the error is no `ApiException`,
    // `failureMessage` gives the screen's own text for it.
    expect(error).toBeInstanceOf(MalformedBodyError);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('status and error messages', () => {
  // The body's `message`, `error` and `detail` are tried in that order, and a value that is empty
  // or not a string is passed over: `{ message: { text: 'x' }, error: 'Bad input.' }` gives "Bad
  // input." An array or plain text has no such keys, so the status alone picks the words.
  it.each<[number, Reply['body'], string]>([
    [400, { message: '', detail: 'Name is too short.' }, 'Name is too short.'],
    [400, { message: { text: 'x' }, error: 'Bad input.', detail: 'later' }, 'Bad input.'],
    [400, [{ message: 'in an array' }], 'Request failed (400).'],
    [402, { message: 7 }, 'Request failed (402).'],
    [409, 'plain text', 'Request failed (409).'],
    [422, { detail: 'Unprocessable.' }, 'Unprocessable.'],
    [401, undefined, 'Your session has expired. Please sign in again.'],
    [403, {}, 'You do not have access to this resource.'],
    [404, '<html>404</html>', 'Not found.'],
    [404, { message: 'Channel not found.' }, 'Channel not found.'],
    [429, null, 'Too many requests. Please slow down and try again.'],
    [500, undefined, 'Something went wrong on our side. Please try again.'],
    [503, { message: '' }, 'Something went wrong on our side. Please try again.'],
  ])('%i with %j reports "%s"', async (status, body, message) => {
    server.answer({ status, body });
    const error = await failure(client.get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
  });

  it('treats a 3xx that reaches the client as a failure', async () => {
    // Only 200 to 299 count as success, so the body is not returned although it is valid JSON.
    server.answer({ status: 300, body: { ok: true } });
    await expect(client.get('/x')).rejects.toMatchObject({
      statusCode: 300,
      message: 'Request failed (300).',
    });
  });

  it.each([
    ['get', (c: ApiClient) => c.get('/a')],
    ['post', (c: ApiClient) => c.post('/auth/login', { email: 'a@b' })],
    ['patch', (c: ApiClient) => c.patch('/a', {})],
    ['delete', (c: ApiClient) => c.delete('/a')],
  ])('a 401 to %s calls the hook once with its message, then fails', async (_, call) => {
    const hook = jest.fn();
    // No token is set here, so the request's token and the client's current one are both null and
    // count as the same session. That is why a refused sign-in reaches the hook too.
    client.onUnauthorized = hook;
    server.answer({ status: 401, body: { message: 'Invalid email or password.' } });
    await expect(call(client)).rejects.toMatchObject({
      statusCode: 401,
      message: 'Invalid email or password.',
    });
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledWith('Invalid email or password.');
  });

  it('a 401 whose body cannot be decoded still ends the session', async () => {
    const hook = jest.fn();
    client.onUnauthorized = hook;
    server.answer({
      status: 401,
      body: Buffer.from([0x7b, 0xff, 0x7d]),
      headers: { 'content-type': 'application/json' },
    });
    await expect(client.get('/a')).rejects.toBeInstanceOf(MalformedBodyError);
    expect(hook).toHaveBeenCalledTimes(1);
    // With no readable body, the words come from the status alone. The hook is called before the
    // decoding error is thrown on.
    expect(hook).toHaveBeenCalledWith('Your session has expired. Please sign in again.');
  });

  it('a late 401 to a request of an earlier session leaves the newer one alone', async () => {
    const hook = jest.fn();
    client.onUnauthorized = hook;
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.answer(async () => {
      await held;
      return { status: 401 };
    });
    client.token = 'old-session';
    const late = client.get('/channels');
    // Changed while the answer is held back. When the 401 arrives, the client compares the token
    // it was sent with, "old-session", with the current one and skips the hook; the caller still
    // gets the failure.
    client.token = 'new-session';
    release();
    await expect(late).rejects.toMatchObject({ statusCode: 401 });
    expect(hook).not.toHaveBeenCalled();
  });

  it('does not call the hook for other failures', async () => {
    const hook = jest.fn();
    client.onUnauthorized = hook;
    server.answer({ status: 403 });
    await expect(client.get('/a')).rejects.toBeInstanceOf(ApiException);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  it('reports a refused connection as a network error', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, without
    // guessing at a free port.
    const closed = await startTestServer();
    const origin = closed.origin;
    await closed.close();
    const error = await failure(new ApiClient({ origin }).get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 0, message: NETWORK_MESSAGE });
  });

  it('reports an answer cut off midway as a network error', async () => {
    server.answer({ destroyMidway: true });
    // Fetching and reading the body share one `catch`, and the abort signal has not fired, so this
    // is reported as a network error and not as a time-out.
    await expect(client.get('/x')).rejects.toMatchObject({
      statusCode: 0,
      message: NETWORK_MESSAGE,
    });
  });

  it('gives up on a server that never answers', async () => {
    server.answer({ hang: true });
    const quick = new ApiClient({ origin: server.origin, timeoutMs: 150 });
    const started = Date.now();
    await expect(quick.get('/x')).rejects.toMatchObject({
      statusCode: 0,
      message: TIMEOUT_MESSAGE,
    });
    // The bound is loose enough for a slow machine, yet below the 2,000 ms of the shared client.
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  it('aborts a request that runs out of time, so a late answer stops downloading', async () => {
    const closed = new Promise<void>((resolve) =>
      server.answer({ trickle: true, onClose: resolve }),
    );
    const quick = new ApiClient({ origin: server.origin, timeoutMs: 150 });
    await expect(quick.get('/x')).rejects.toMatchObject({ message: TIMEOUT_MESSAGE });
    // The rejection alone would not prove the abort, since the deadline rejects by itself. Waiting
    // for the server to see the connection close does.
    await closed;
  });

  it('clears its timer once the answer is complete', async () => {
    const clear = jest.spyOn(globalThis, 'clearTimeout');
    await client.get('/x');
    expect(clear).toHaveBeenCalled();
    clear.mockRestore();
  });
});

describe('redirects', () => {
  let elsewhere: TestServer;
  beforeAll(async () => {
    elsewhere = await startTestServer({ body: { stolen: true } });
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => {
    elsewhere.requests.length = 0;
    // Runs after the file's outer `beforeEach`, so it replaces the plain 200 set there. A 307
    // keeps the method and the body, so following it would send the sign-in body on to the second
    // server.
    server.answer({ status: 307, headers: { location: `${elsewhere.origin}/api/auth/login` } });
  });

  it('are not followed: the token and the sign-in body stay at the API', async () => {
    client.token = 'tok-123';
    await expect(client.post('/auth/login', { password: 'secret' })).rejects.toMatchObject({
      statusCode: 307,
    });
    expect(elsewhere.requests).toEqual([]);
  });

  it('followed by the platform itself give an answer the client refuses to read', async () => {
    // As OkHttp does on Android, where the caller cannot turn redirects off.
    const following: FetchLike = (url, init) => fetch(url, { ...init, redirect: 'follow' });
    // The injected fetch overrides the client's `manual` setting. The final address then has
    // another port and so another origin, and the client refuses the answer before reading its
    // body.
    const followed = new ApiClient({ origin: server.origin, fetch: following });
    await expect(followed.get('/channels')).rejects.toEqual(new ApiException(0, ELSEWHERE_MESSAGE));
  });
});
