/*
 * Runs the session provider against a real local HTTP server and an in-memory token store,
 * covering sign-in, sign-out, refresh, restoring at start and expiry by a 401. Each test sets the
 * server's answer, calls the provider, then compares four places that have to agree: the
 * provider's state, the client's token, the stored token and the list of snapshots told to
 * listeners. The server is shared by the tests, while `setUp` replaces the client, store and
 * provider before each one. Tests of late answers hold a reply open, change the session under it
 * and then let the reply go.
 */
import { ApiClient } from '../services/apiClient';
import { ApiException } from '../services/apiException';
import { MemoryTokenStore } from '../test/memoryTokenStore';
import { startTestServer, type Handler, type TestServer } from '../test/testServer';
import { AuthProvider, AuthStatus, type AuthSnapshot } from './authProvider';

const USER = { id: 1, name: 'Asha Rao', email: 'asha@example.com', plan: 'pro' };

let server: TestServer;
let client: ApiClient;
let store: MemoryTokenStore;
let auth: AuthProvider;
/** Every snapshot the listeners were told about, as "status [busy] [user]". */
let told: string[];

/**
 * Null parts drop out, so a signed-out idle session reads just "unauthenticated". The short
 * strings let a test compare the whole sequence of changes at once.
 */
const describeSnapshot = ({ status, isBusy, user }: AuthSnapshot) =>
  [status, isBusy ? 'busy' : null, user?.name ?? null].filter(Boolean).join(' ');

/** Resolves once the session reaches the status (at once when it has). */
function statusBecomes(status: AuthStatus): Promise<void> {
  return new Promise((resolve) => {
    // Checked before subscribing because a listener hears only of later changes; without this the
    // promise would hang when the status is already there.
    if (auth.status === status) return resolve();
    const stop = auth.subscribe(() => {
      if (auth.status !== status) return;
      // Unsubscribes first, so that this listener doesn't stay on the provider for the rest of the
      // test.
      stop();
      resolve();
    });
  });
}

/** A reply held until the test lets it go. */
function held() {
  // The `!` holds because a promise runs its executor at once, so `release` is set before `held`
  // returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

beforeAll(async () => {
  // One server serves the whole run; `setUp` empties its request log so that tests don't see each
  // other's requests.
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The default origin is evaluated at each call, after `beforeAll` has started the server. A test
 * that needs a stored token or another origin calls this again, which replaces the provider made
 * by `beforeEach`.
 */
function setUp(storedToken: string | null = null, origin = server.origin) {
  server.requests.length = 0;
  client = new ApiClient({ origin, timeoutMs: 2_000 });
  store = new MemoryTokenStore(storedToken);
  auth = new AuthProvider(client, store);
  told = [];
  // The callback looks up `auth` and `told` when it runs, so a test may assign a fresh list to
  // `told` and later changes land there.
  auth.subscribe(() => told.push(describeSnapshot(auth.getSnapshot())));
}

/** A backend that accepts `token-1` for /auth/me and signs in with it. */
const backend: Handler = (request) => {
  if (request.url === '/api/auth/me') {
    return request.headers.authorization === 'Bearer token-1'
      ? { body: USER }
      : { status: 401, body: { message: 'Invalid token.' } };
  }
  if (request.url === '/api/auth/login' || request.url === '/api/auth/register') {
    return { body: { user: USER, token: 'token-1' } };
  }
  if (request.url === '/api/auth/logout') return { status: 204 };
  return { status: 404 };
};

/**
 * Signs in, then drops the snapshots and requests that this caused, so that index 0 in a test is
 * the first thing after the sign-in. It installs `backend`, so a test has to set its own answer
 * after this call.
 */
async function signedIn() {
  server.answer(backend);
  await auth.login('asha@example.com', 'secret');
  told = [];
  server.requests.length = 0;
}

beforeEach(() => {
  server.answer(backend);
  setUp();
});

describe('sign-in and registration', () => {
  it('signs in with the e-mail trimmed and the password as typed, telling each step', async () => {
    await auth.login('  asha@example.com \n', '  pass word ');
    // The body is compared as raw text, which pins the order of the keys as well as their values.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/auth/login',
      text: '{"email":"asha@example.com","password":"  pass word "}',
    });
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.user?.name).toBe('Asha Rao');
    expect(auth.isBusy).toBe(false);
    expect(client.token).toBe('token-1');
    expect(store.value).toBe('token-1');
    // Three separate changes: busy goes on, status and user arrive together while still busy, and
    // busy goes off last.
    expect(told).toEqual(['unknown busy', 'authenticated busy Asha Rao', 'authenticated Asha Rao']);
  });

  it('registers with the keys in order and the name trimmed', async () => {
    await auth.register(' Asha Rao ', ' asha@example.com', 'secret ');
    expect(server.requests[0]).toMatchObject({
      url: '/api/auth/register',
      text: '{"name":"Asha Rao","email":"asha@example.com","password":"secret "}',
    });
    expect(auth.status).toBe(AuthStatus.authenticated);
  });

  it('passes a rejected sign-in on unchanged, busy only while it ran', async () => {
    // The provider has already put its own handler on the client. The mock wraps it and passes the
    // message on, so the calls can be counted while the provider still reacts as usual.
    const sessionHook = client.onUnauthorized;
    const hook = jest.fn((message: string) => sessionHook?.(message));
    client.onUnauthorized = hook;
    server.answer({ status: 401, body: { message: 'Invalid email or password.' } });
    await expect(auth.login('a@b.c', 'x')).rejects.toMatchObject({
      statusCode: 401,
      message: 'Invalid email or password.',
    });
    expect(hook).toHaveBeenCalledTimes(1);
    expect(auth.status).toBe(AuthStatus.unknown);
    expect(auth.isBusy).toBe(false);
    expect(store.value).toBeNull();
    // The handler did run for this 401, but with no session to end it left the store alone and the
    // status unknown.
    expect(store.clears).toBe(0);
    expect(told).toEqual(['unknown busy', 'unknown']);
  });

  // A user without a usable token isn't a session. The exception carries 500 although the reply
  // itself set no such status, and the failure comes before anything is kept in the client or the
  // store.
  it.each([
    ['no token', { user: USER }],
    ['an empty token', { user: USER, token: '' }],
    ['a null token', { user: USER, token: null }],
  ])('fails when the answer carries %s, storing nothing', async (_, body) => {
    server.answer({ body });
    await expect(auth.register('Asha', 'a@b.c', 'secret')).rejects.toEqual(
      new ApiException(500, 'Login succeeded but no session token was returned.'),
    );
    expect(auth.status).toBe(AuthStatus.unknown);
    expect(auth.user).toBeNull();
    expect(client.token).toBeNull();
    expect(store.value).toBeNull();
    expect(told).toEqual(['unknown busy', 'unknown']);
  });

  it.each([
    ['text', { body: '<html>maintenance</html>', headers: { 'content-type': 'text/html' } }],
    ['an array', { body: [USER] }],
    ['an object without a user', { body: { token: 't' } }],
  ])('fails with another kind of error when the answer is %s', async (_, reply) => {
    server.answer(reply);
    // Turns the rejection into a value to inspect. Had the sign-in succeeded, `error` would be
    // undefined and the next check would fail.
    const error = await auth.login('a@b.c', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(auth.isBusy).toBe(false);
    expect(client.token).toBeNull();
  });

  it('passes on a storage failure, keeping the token in memory only', async () => {
    store.failWrite = true;
    await expect(auth.login('a@b.c', 'secret')).rejects.toThrow('storage full');
    // The client gets the token before the store is written, so a failed write leaves it there
    // while status and user stay as they were.
    expect(client.token).toBe('token-1');
    expect(auth.status).toBe(AuthStatus.unknown);
    expect(auth.user).toBeNull();
    expect(auth.isBusy).toBe(false);
  });
});

describe('sign-out', () => {
  it('tells the backend with the token and no body, then clears everything', async () => {
    await signedIn();
    await auth.logout();
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/auth/logout', text: '' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer token-1');
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.user).toBeNull();
    expect(client.token).toBeNull();
    expect(store.value).toBeNull();
    // Status and user change together in the middle step, so no listener sees a signed-out session
    // that still has a user.
    expect(told).toEqual([
      'authenticated busy Asha Rao',
      'unauthenticated busy',
      'unauthenticated',
    ]);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['an expired session', { status: 401 }],
    ['a server that never answers in time', { hang: true }],
  ])('signs out locally despite %s', async (_, reply) => {
    // The hanging reply ends at this client's timeout, 200 ms instead of the 2 seconds from
    // `setUp`. The provider has to be rebuilt too, as the old one holds the old client; this new
    // one has no listener feeding `told`.
    client = new ApiClient({ origin: server.origin, timeoutMs: 200 });
    auth = new AuthProvider(client, store);
    await signedIn();
    server.answer(reply);
    await auth.logout();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.isBusy).toBe(false);
    expect(store.value).toBeNull();
  });

  it('signs out locally while offline', async () => {
    await signedIn();
    // Starting a server and closing it yields an origin where nothing answers any more.
    const offline = await startTestServer();
    await offline.close();
    const offlineClient = new ApiClient({ origin: offline.origin });
    const offlineAuth = new AuthProvider(offlineClient, store);
    // Set by hand because this client can't sign in. The store is the one that `signedIn` filled,
    // so the null below shows a real deletion.
    offlineClient.token = 'token-1';
    await offlineAuth.logout();
    expect(offlineAuth.status).toBe(AuthStatus.unauthenticated);
    expect(store.value).toBeNull();
  });
});

describe('a storage that cannot delete the token', () => {
  it('still ends the session on sign-out, and reports the failure', async () => {
    await signedIn();
    store.failClear = true;
    // The caller learns of the failed deletion, yet the session in memory has ended all the same:
    // status, user, busy flag and client token are all reset.
    await expect(auth.logout()).rejects.toThrow('storage locked');
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.user).toBeNull();
    expect(auth.isBusy).toBe(false);
    expect(client.token).toBeNull();
  });

  it('still ends the session on a 401', async () => {
    await signedIn();
    store.failClear = true;
    server.answer({ status: 401 });
    await expect(client.get('/channels')).rejects.toBeInstanceOf(ApiException);
    // The request's rejection doesn't promise that the provider has finished ending the session,
    // so the test waits for the status.
    await statusBecomes(AuthStatus.unauthenticated);
    expect(auth.user).toBeNull();
  });
});

describe('refreshing the user', () => {
  it('replaces the user in one change, leaving status and busy alone', async () => {
    await signedIn();
    server.answer({ body: { ...USER, plan: 'free', name: 'Asha R' } });
    await auth.refreshUser();
    expect(auth.user).toMatchObject({ name: 'Asha R', plan: 'free' });
    // A single entry without "busy" shows that a refresh doesn't raise the busy flag.
    expect(told).toEqual(['authenticated Asha R']);
  });

  it('swallows an ApiException, keeping the user', async () => {
    await signedIn();
    server.answer({ status: 500 });
    await expect(auth.refreshUser()).resolves.toBeUndefined();
    expect(auth.user?.name).toBe('Asha Rao');
    expect(told).toEqual([]);
  });

  it('does not bring a user back after the session ended meanwhile', async () => {
    await signedIn();
    const me = held();
    // Only the user check waits at the gate; the sign-out request is answered straight away and
    // can overtake it.
    server.answer(async (request) => {
      if (request.url === '/api/auth/me') await me.gate;
      return { body: USER };
    });
    // Not awaited: the refresh can't finish until the gate opens, so awaiting it here would block
    // the test for good.
    const refreshing = auth.refreshUser();
    await auth.logout();
    me.release();
    await refreshing;
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.user).toBeNull();
  });
});

describe('an answer that arrives after the session changed', () => {
  const OTHER = { id: 2, name: 'Ben Okafor', email: 'ben@example.com', plan: 'free' };

  /** Answers as `backend`, but holds the first request to `url` until released; Ben signs in with token-2. */
  function holding(url: string) {
    const gate = held();
    // Limits the hold to one request, so a later one to the same path, made for the second
    // account, isn't blocked.
    let holdOne = true;
    server.answer(async (request) => {
      if (request.url === url && holdOne) {
        // Cleared before the wait, since another request may come in while this one is held.
        holdOne = false;
        await gate.gate;
        // Once released, the held request succeeds, as it would have for the first session. That
        // is the risky case: a good answer that belongs to an account no longer signed in.
        return url === '/api/auth/logout' ? { status: 204 } : { body: USER };
      }
      if (request.url === '/api/refused') return { status: 401 };
      if (request.url === '/api/auth/login' && request.text.includes('ben@')) {
        return { body: { user: OTHER, token: 'token-2' } };
      }
      return backend(request);
    });
    return gate;
  }

  /** A's session ends (by `end`), then Ben signs in. */
  async function switchAccounts(end: () => Promise<unknown>) {
    await end();
    // A 401 may still be ending the session when its request has settled. Waiting keeps the second
    // sign-in from overlapping that.
    await statusBecomes(AuthStatus.unauthenticated);
    await auth.login('ben@example.com', 'secret');
  }

  // These are functions because the table below is built before `beforeEach` creates `auth` and
  // `client`; they look both up only when called.
  const signOut = () => auth.logout();
  const refused = () => client.get('/refused').catch(() => {});

  it.each([
    ['a refresh of the user, after a sign-out', '/api/auth/me', () => auth.refreshUser(), signOut],
    ['a refresh of the user, after a 401', '/api/auth/me', () => auth.refreshUser(), refused],
    ['a sign-out, after a 401', '/api/auth/logout', () => auth.logout(), refused],
  ])('%s, and another sign-in, leaves the new session alone', async (_, url, ask, end) => {
    await signedIn();
    // Has to follow `signedIn`, which installs `backend` and would replace this handler.
    const gate = holding(url);
    const asked = ask();
    // The held request is under way; the session then changes under it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await switchAccounts(end);
    gate.release();
    await asked;
    // The late answer must change nothing: a stale refresh would bring back the first user, and a
    // stale sign-out would wipe `token-2` from the client and the store.
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.user?.name).toBe('Ben Okafor');
    expect(client.token).toBe('token-2');
    expect(store.value).toBe('token-2');
  });
});

describe('why a session ended', () => {
  it('keeps the message of the 401 that ended it, until the next session begins', async () => {
    await signedIn();
    server.answer({
      status: 401,
      body: { message: 'Your session has expired. Please sign in again.' },
    });
    await client.get('/channels').catch(() => {});
    await statusBecomes(AuthStatus.unauthenticated);
    expect(auth.endedBecause).toBe('Your session has expired. Please sign in again.');
    // Without this the 401 would still be the answer to everything, and the sign-in would fail.
    server.answer(backend);
    await auth.login('asha@example.com', 'secret');
    expect(auth.endedBecause).toBeNull();
  });

  it.each([
    ['a sign-out', () => auth.logout()],
    [
      'a refused token at start',
      async () => {
        // Replaces the signed-in provider with a new one whose stored token `backend` refuses.
        // That 401 carries "Invalid token.", yet it isn't kept as a reason, because no session had
        // begun.
        setUp('stale');
        await auth.bootstrap();
      },
    ],
  ])('gives no reason after %s', async (_, end) => {
    await signedIn();
    await end();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.endedBecause).toBeNull();
  });
});

describe('restoring the session', () => {
  it('starts signed out without a stored token, sending nothing', async () => {
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(server.requests).toHaveLength(0);
    // The session goes straight from unknown to signed out, with no busy step between.
    expect(told).toEqual(['unauthenticated']);
  });

  it('treats an empty stored token as none', async () => {
    setUp('');
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(server.requests).toHaveLength(0);
  });

  it('restores an accepted token in one change', async () => {
    setUp('token-1');
    await auth.bootstrap();
    expect(server.requests[0]?.headers.authorization).toBe('Bearer token-1');
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.user?.email).toBe('asha@example.com');
    // Status and user arrive in one change, so listeners never see an authenticated session
    // without its user.
    expect(told).toEqual(['authenticated Asha Rao']);
  });

  it('clears a rejected token exactly once', async () => {
    setUp('stale');
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(store.value).toBeNull();
    // The 401 reaches both the client's handler and the failing check, but only one of them may
    // clear the store. A sign-out answered by a 401 differs: it clears twice.
    expect(store.clears).toBe(1);
    expect(client.token).toBeNull();
  });

  // A check that can't reach the backend counts as a failed one, so the stored token is deleted
  // and the next start finds none.
  it('clears the token when offline', async () => {
    const offline = await startTestServer();
    await offline.close();
    setUp('token-1', offline.origin);
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(store.value).toBeNull();
  });

  it('starts signed out when the storage cannot be read', async () => {
    setUp('token-1');
    // An unreadable store is handled like an empty one: the error stays inside `bootstrap`, and no
    // request goes out.
    store.failRead = true;
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(server.requests).toHaveLength(0);
  });

  it('ends at once, with the message, when a request beside the check was refused before the check passed', async () => {
    setUp('token-1');
    const me = held();
    // The user check waits at the gate while any other request is refused at once, which fixes the
    // order: refusal first, accepted check second.
    server.answer(async (request) => {
      if (request.url === '/api/auth/me') {
        await me.gate;
        return { body: USER };
      }
      return { status: 401, body: { message: 'Session revoked.' } };
    });
    let refusedBeside!: () => void;
    // Resolves when the request beside the check has been rejected. If `bootstrap` never started
    // that request, or it succeeded, the test would time out here instead of passing by chance.
    const beside = new Promise<void>((resolve) => (refusedBeside = resolve));
    const restoring = auth.bootstrap({
      alongside: () => void client.get('/dashboard/summary').catch(refusedBeside),
    });
    await beside;
    // Released only now, so the check's success comes after the session was refused and must not
    // sign the user in.
    me.release();
    await restoring;
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.endedBecause).toBe('Session revoked.');
    expect(store.value).toBeNull();
    // The refused session was never shown.
    expect(told).toEqual(['unauthenticated']);
  });

  // A reply that isn't a user record fails the check even without an error status, and the stored
  // token goes with it.
  it('starts signed out when /auth/me answers something other than an object', async () => {
    setUp('token-1');
    server.answer({
      body: '<html>captive portal</html>',
      headers: { 'content-type': 'text/html' },
    });
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(store.value).toBeNull();
  });
});

describe('an expired session', () => {
  it('ends when any request answers 401 while signed in', async () => {
    await signedIn();
    server.answer({ status: 401, body: { message: 'Session expired.' } });
    await expect(client.get('/channels')).rejects.toMatchObject({ message: 'Session expired.' });
    // Ending the session takes in the store and the client's token too, so the test waits for the
    // status before it looks at them.
    await statusBecomes(AuthStatus.unauthenticated);
    expect(auth.user).toBeNull();
    expect(store.value).toBeNull();
    expect(client.token).toBeNull();
  });

  it('survives a 401 hook overlapping a sign-out', async () => {
    await signedIn();
    // The sign-out request itself gets this 401, so the client's handler runs while `logout` is
    // still under way.
    server.answer({ status: 401 });
    await auth.logout();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.isBusy).toBe(false);
    // Both the hook and the sign-out cleared the store; neither failed.
    expect(store.clears).toBe(2);
  });
});
