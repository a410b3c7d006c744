// Sign-in, registration and sessions under abuse: the sign-in limits, the
// write budget, the hash queue, and sessions that end.
import {
  purgeExpiredTokens,
  SESSIONS_PER_USER,
  TOO_MANY_ATTEMPTS,
  TOO_MANY_WRITES,
} from '../index';
import { seedDemo } from '../seed';
import {
  concurrencyLimit,
  HASHES_AT_ONCE,
  HASHES_WAITING,
  SERVER_BUSY,
  TOKEN_LIFETIME_MS,
} from '../../security/credentials';
import { signInTo } from '../../test/calls';
import { rowCount, testBackend, type TestBackend } from '../../test/testing';

/**
 * Sends injected HTTP requests to a backend with small limits and checks the statuses, messages
 * and retry-after headers that come back. Tests that need a server put a fresh one in the shared
 * `backend`, which the helpers read when called, so it must be assigned before any of them runs.
 * Time moves through backend.advance, which lets windows pass without waiting. In each test the
 * limit that is not being examined is set too high to interfere.
 */
let backend: TestBackend;
afterEach(() => backend.close());

/**
 * Needed where the payload is a ready-made string: inject sets the JSON content type itself only
 * for an object, as in the idea requests.
 */
const json = { 'content-type': 'application/json' };
/**
 * Calls that leave out the password are the ones expected to fail; "secret-pass" is the one that
 * opens an account made by signUp.
 */
const signIn = (email: string, password?: string, remoteAddress?: string) =>
  signInTo(backend, email, password, remoteAddress);

describe('sign-in limits', () => {
  it('answer 429 with a message once one account has had its attempts', async () => {
    // perAddress is far above the six sign-ins made here, so a 429 can only come from the
    // account's limit of 3.
    backend = await testBackend({ limits: { perAccount: 3, perAddress: 100, windowMs: 60_000 } });
    await backend.signUp('asha@example.com');
    const statuses = [];
    // The capital and the spaces are deliberate: this spelling must spend the same attempts as the
    // plain one tried next.
    for (let i = 0; i < 4; i += 1) statuses.push((await signIn(' Asha@example.com ')).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
    // Even the right password is refused now, so guessing on after the limit tells the caller
    // nothing.
    const refused = await signIn('asha@example.com', 'secret-pass');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: TOO_MANY_ATTEMPTS });
    // Another account from the same address is still answered.
    expect((await signIn('ben@example.com')).statusCode).toBe(401);
  });

  it('answer 429 once one address has had its attempts, whatever the accounts', async () => {
    // Four different accounts fail once each, so none comes near 100; the fourth request is
    // refused because the address already has three.
    backend = await testBackend({ limits: { perAccount: 100, perAddress: 3, windowMs: 60_000 } });
    const statuses = [];
    for (const name of ['a', 'b', 'c', 'd']) {
      statuses.push((await signIn(`${name}@example.com`)).statusCode);
    }
    expect(statuses).toEqual([401, 401, 401, 429]);
    // Registration draws on the same address budget, so a new e-mail address does not help.
    const signUp = await backend.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      headers: json,
      payload: JSON.stringify({ name: 'Eve', email: 'e@example.com', password: 'secret-pass' }),
    });
    expect(signUp.statusCode).toBe(429);
  });
});

describe('what counts against an account', () => {
  it('is its failures only: a sign-in that succeeds clears them, and successes never add up', async () => {
    backend = await testBackend({ limits: { perAccount: 3, perAddress: 100, windowMs: 60_000 } });
    await backend.signUp('asha@example.com');
    const statuses = [];
    // Two failures, a success that clears them, then two more. Had the first two still counted,
    // the last would be a fourth failure and a 429.
    for (const password of ['wrong', 'wrong', 'secret-pass', 'wrong', 'wrong']) {
      statuses.push((await signIn('asha@example.com', password)).statusCode);
    }
    expect(statuses).toEqual([401, 401, 200, 401, 401]);
    const successes = [];
    // Ten is well past the limit of 3, so successes that were counted would show up as a 429.
    for (let i = 0; i < 10; i += 1) {
      successes.push((await signIn('asha@example.com', 'secret-pass')).statusCode);
    }
    expect(successes).toEqual(Array(10).fill(200));
  });
});

describe('the write budget', () => {
  it.each([
    ['HEAD', '/api/channels'],
    ['GET', '/api/channels'],
    ['OPTIONS', '/api/channels'],
  ] as const)('is not spent by %s requests', async (method, url) => {
    backend = await testBackend({ writesPerMinute: 3 });
    const { authorization } = await backend.signUp('asha@example.com');
    for (let i = 0; i < 10; i += 1) {
      // The origin and request-method headers turn the OPTIONS case into a CORS preflight; the
      // other methods are sent with them too, which keeps one request for all three.
      const answer = await backend.app.inject({
        method,
        url,
        headers: {
          authorization,
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
        },
      });
      // The success status may differ by method, so only errors are ruled out.
      expect(answer.statusCode).toBeLessThan(400);
    }
    // With ten requests already made against a budget of 3, this write gets its 201 only if none
    // of them was counted.
    const change = await backend.app.inject({
      method: 'POST',
      url: '/api/ideas',
      headers: { authorization },
      payload: { title: 'After the reads' },
    });
    expect(change.statusCode).toBe(201);
  });

  it.each([
    ['POST', (id: number) => ({ url: '/api/ideas', payload: { title: `Idea ${id}` } })],
    ['PATCH', (id: number) => ({ url: `/api/ideas/${id}`, payload: { status: 'done' } })],
    ['DELETE', (id: number) => ({ url: `/api/ideas/${id}` })],
  ] as const)('is spent by each %s', async (method, request) => {
    backend = await testBackend({ writesPerMinute: 3 });
    const { authorization } = await backend.signUp('asha@example.com');
    const statuses = [];
    // `i` serves as title number and as row id. No idea is created before the PATCH and DELETE
    // cases, so their earlier answers may be errors, yet they still use up the budget.
    for (let i = 1; i <= 4; i += 1) {
      statuses.push(
        (await backend.app.inject({ method, headers: { authorization }, ...request(i) }))
          .statusCode,
      );
    }
    expect(statuses.at(-1)).toBe(429);
    // Only the absence of 429 is checked, since the three methods answer differently.
    expect(statuses.slice(0, 3)).not.toContain(429);
  });
});

describe('a clock that steps back', () => {
  const HOUR = 60 * 60 * 1000;
  // Each row holds the limit, its window in seconds and the step in ms; 60 and 600 must match the
  // minute of the write budget and the windowMs set below.
  it.each([
    ['the write limit', 60, 1 * HOUR],
    ['the write limit', 60, 24 * HOUR],
    ['the sign-in lock-out', 600, 1 * HOUR],
    ['the sign-in lock-out', 600, 24 * HOUR],
  ])(
    'never makes %s ask for more than its window (%i s) after a step of %i ms',
    async (limit, windowS, step) => {
      backend = await testBackend({
        writesPerMinute: 2,
        limits: { perAccount: 2, perAddress: 100, windowMs: 600_000 },
      });
      const { authorization } = await backend.signUp('asha@example.com');
      let n = 0;
      // The counter gives each idea its own title, so no attempt can be taken for a duplicate.
      const attempt = () =>
        limit === 'the write limit'
          ? backend.app.inject({
              method: 'POST',
              url: '/api/ideas',
              headers: { authorization },
              payload: { title: `Idea ${(n += 1)}` },
            })
          : signIn('asha@example.com');
      // With both limits at 2, the third of these is already refused, and the next one gives the
      // retry-after to check.
      for (let i = 0; i < 3; i += 1) await attempt();
      const refused = await attempt();
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(windowS);
      // The stored window now lies in the future. Waiting for its old end after a one-hour step
      // would mean up to 3,660 s for the write limit instead of 60.
      backend.advance(-step);
      const after = await attempt();
      // The window starts again at the new time: the attempt counts afresh.
      expect(after.statusCode).not.toBe(429);
      // The attempt above was the first of the new window, so these go past 2 again. The early
      // ones may succeed, hence the header is checked only on a 429.
      for (let i = 0; i < 3; i += 1) {
        const answer = await attempt();
        if (answer.statusCode === 429) {
          expect(Number(answer.headers['retry-after'])).toBeLessThanOrEqual(windowS);
        }
      }
    },
  );
});

describe('attempts that reach the database out of order', () => {
  // Made at the same moment on several backends, an attempt may arrive after
  // one stamped a few milliseconds later: no step of the clock, and no new window.
  it.each([3, 1000])('keep the window an attempt %i ms newer began', async (ms) => {
    backend = await testBackend({ limits: { perAccount: 2, perAddress: 100, windowMs: 600_000 } });
    await backend.signUp('asha@example.com');
    for (let i = 0; i < 2; i += 1) expect((await signIn('asha@example.com')).statusCode).toBe(401);
    // The next attempt is stamped up to a second before the ones already counted. Unlike the
    // hour-long steps above, so small a difference must not reset the count.
    backend.advance(-ms);
    expect((await signIn('asha@example.com')).statusCode).toBe(429);
  });
});

describe('changes one account makes', () => {
  it('are limited per minute, with a 429 that says when to come back; reads and other accounts go on', async () => {
    backend = await testBackend({ writesPerMinute: 5 });
    const asha = await backend.signUp('asha@example.com');
    const ben = await backend.signUp('ben@example.com');
    let written = 0;
    const idea = (authorization: string) =>
      backend.app.inject({
        method: 'POST',
        url: '/api/ideas',
        headers: { authorization },
        payload: { title: `Chai in ten cities ${(written += 1)}` },
      });
    const statuses = [];
    // Five fit the budget and the sixth does not; the refused one adds no idea.
    for (let i = 0; i < 6; i += 1) statuses.push((await idea(asha.authorization)).statusCode);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
    const refused = await idea(asha.authorization);
    expect(refused.json()).toEqual({ message: TOO_MANY_WRITES });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    const read = await backend.app.inject({
      url: '/api/ideas',
      headers: { authorization: asha.authorization },
    });
    expect(read.statusCode).toBe(200);
    // Asha's budget is spent at this point, so Ben's 201 shows that each account has its own.
    expect((await idea(ben.authorization)).statusCode).toBe(201);
    // A whole minute passes, which is the length of the write window.
    backend.advance(60_000);
    expect((await idea(asha.authorization)).statusCode).toBe(201);
  });
});

describe('sign-ins in flight together', () => {
  const RIGHT = 'secret-pass';
  // As many as one backend hashes or holds at once; past that, it is busy (a 503).
  const AT_ONCE = HASHES_AT_ONCE + HASHES_WAITING;
  // Expected tallies by status. In the mixed case every fourth password is wrong, starting at
  // index 0: of 20, indexes 0, 4, 8, 12 and 16, so ceil(20 / 4) = 5. If the hash limits change,
  // AT_ONCE must stay above 10, or the wrong case would expect a 429 entry of 0 that the tally
  // never holds.
  it.each([
    ['right ones', Array(AT_ONCE).fill(RIGHT), { 200: AT_ONCE }],
    ['wrong ones', Array(AT_ONCE).fill('wrong-pass'), { 401: 10, 429: AT_ONCE - 10 }],
    [
      'right and wrong ones mixed',
      Array.from({ length: AT_ONCE }, (_, i) => (i % 4 === 0 ? 'wrong-pass' : RIGHT)),
      { 200: AT_ONCE - Math.ceil(AT_ONCE / 4), 401: Math.ceil(AT_ONCE / 4) },
    ],
  ])('count only the failures against the account: %s', async (_, passwords, expected) => {
    backend = await testBackend({ limits: { perAccount: 10, perAddress: 100, windowMs: 600_000 } });
    await backend.signUp('asha@example.com');
    // Every request comes from its own loopback address, so the address limit plays no part, and
    // all start before any is awaited.
    const answers = await Promise.all(
      passwords.map((password, i) => signIn('asha@example.com', password, `127.0.1.${i}`)),
    );
    const statuses: Record<number, number> = {};
    for (const { statusCode } of answers) statuses[statusCode] = (statuses[statusCode] ?? 0) + 1;
    expect(statuses).toEqual(expected);
  });
});

describe('registrations with somebody else’s e-mail address', () => {
  it('count against the address that sent them, never against that account’s sign-in', async () => {
    backend = await testBackend({ limits: { perAccount: 3, perAddress: 100, windowMs: 60_000 } });
    await backend.signUp('asha@example.com');
    const register = () =>
      backend.app.inject({
        method: 'POST',
        url: '/api/auth/register',
        headers: json,
        remoteAddress: '203.0.113.9',
        payload: JSON.stringify({ name: 'Eve', email: 'asha@example.com', password: 'any-pass' }),
      });
    const statuses = [];
    // Ten attempts are over three times the account limit; if they counted against Asha, her
    // sign-in below would be a 429.
    for (let i = 0; i < 10; i += 1) statuses.push((await register()).statusCode);
    expect(statuses).toEqual(Array(10).fill(409));
    expect((await signIn('asha@example.com', 'secret-pass')).statusCode).toBe(200);
  });
});

describe('sign-out without a session', () => {
  // Fastify's own answers to a malformed and an oversized body are 400 and 413, so a 401 shows
  // that the session was checked first. The last body is a little over 2 MiB.
  it.each([
    ['no body', undefined],
    ['a body that is not JSON', '{not json'],
    ['a body too large to read', `{"x":"${'a'.repeat(2 * 1024 * 1024)}"}`],
  ])('is a 401 before its body is looked at: %s', async (_, payload) => {
    backend = await testBackend();
    const answer = await backend.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: json,
      payload,
    });
    expect(answer.statusCode).toBe(401);
  });
});

describe('the client address', () => {
  // The peer address stays the same while the header changes, and each client uses its own e-mail
  // address, so only the choice of client address decides the outcome.
  const fromProxy = (forwardedFor: string) =>
    backend.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { ...json, 'x-forwarded-for': forwardedFor },
      remoteAddress: '127.0.0.1',
      payload: JSON.stringify({ email: `${forwardedFor}@example.com`, password: 'x' }),
    });

  // With an address limit of 2, three requests counted under the one peer end in a 429; counted
  // under three forwarded addresses, each has made just one.
  it.each([
    ['is the peer, whatever a header says, by default', undefined, [401, 401, 429]],
    ['comes from X-Forwarded-For behind a trusted proxy', '127.0.0.1', [401, 401, 401]],
  ])('%s', async (_, trustProxy, statuses) => {
    backend = await testBackend({
      limits: { perAccount: 100, perAddress: 2, windowMs: 60_000 },
      trustProxy,
    });
    const answers = [];
    for (const client of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      answers.push((await fromProxy(client)).statusCode);
    }
    expect(answers).toEqual(statuses);
  });
});

describe('the per-account limit', () => {
  it('holds whatever one address asks meanwhile, and says when to come back', async () => {
    backend = await testBackend({ limits: { perAccount: 3, perAddress: 3, windowMs: 60_000 } });
    // Asha's attempts are spent, from three addresses.
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      // No account is signed up in this test: attempts are counted by the e-mail address asked
      // for, whether or not it exists.
      expect((await signIn('asha@example.com', 'wrong-pass', address)).statusCode).toBe(401);
    }
    // One address floods the store with more junk addresses than an in-memory
    // cache of 5,000 keys holds; past its own limit nothing it asks is counted.
    for (let i = 0; i < 5_100; i += 100) {
      // 51 batches of 100 make 5,100 requests; batching bounds how many are in flight together.
      await Promise.all(
        Array.from({ length: 100 }, (_, j) => signIn(`junk${i + j}@example.com`, 'x', '127.0.0.9')),
      );
    }
    const { count } = await backend.db.q
      .selectFrom('attempts')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('key', 'like', 'account:%')
      .executeTakeFirstOrThrow();
    expect(count).toBe(1 + 3);
    // 15 s into a 60 s window leaves 45. The header can be compared exactly because the flood
    // takes no time on the test's clock.
    backend.advance(15_000);
    const refused = await signIn('asha@example.com', 'secret-pass', '127.0.0.5');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('45');
    backend.advance(45_000);
    // A 401 rather than a 429: the window is over and the password is looked at again.
    expect((await signIn('asha@example.com', 'wrong-pass', '127.0.0.5')).statusCode).toBe(401);
    // Thousands of requests: more time than a test usually takes on a busy machine.
  }, 30_000);
});

describe('the demo account', () => {
  it('is seeded once when several backends start on one database at the same moment', async () => {
    backend = await testBackend();
    const demo = { name: 'Demo', email: 'demo@nuvora.app', password: 'demo-pass' };
    // Resolving matters as much as the count: a call that loses the race has to return quietly,
    // not reject with the 409 from createUser.
    await expect(
      Promise.all(Array.from({ length: 4 }, () => seedDemo(backend.db, demo))),
    ).resolves.toHaveLength(4);
    expect(await rowCount(backend.db, 'users')).toBe(1);
    // Two channels, not eight: only the call that created the user goes on to add sample data.
    expect(await rowCount(backend.db, 'channels')).toBe(2);
  });
});

describe('sign-ups with one address at the same moment', () => {
  it('give one account and 409 with the duplicate message for the rest', async () => {
    backend = await testBackend();
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        backend.app.inject({
          method: 'POST',
          url: '/api/auth/register',
          headers: json,
          payload: JSON.stringify({
            name: 'Asha',
            email: 'asha@example.com',
            password: 'secret-pass',
          }),
        }),
      ),
    );
    // Which request wins is not fixed, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409, 409, 409, 409]);
    expect(answers.find((a) => a.statusCode === 409)?.json()).toEqual({
      message: 'An account with this email already exists.',
    });
  });
});

describe('password hashing', () => {
  it('runs a bounded number of hashes at once and finishes them all', async () => {
    const limit = concurrencyLimit(2);
    let running = 0;
    let most = 0;
    const task = () =>
      limit(async () => {
        running += 1;
        most = Math.max(most, running);
        // Holding the slot for 5 ms gives the other tasks time to overlap if the limit let them.
        await new Promise((resolve) => setTimeout(resolve, 5));
        running -= 1;
        return 'done';
      });
    await expect(Promise.all(Array.from({ length: 9 }, task))).resolves.toHaveLength(9);
    // Exactly 2: more would break the bound, and 1 would mean the tasks ran one after another.
    expect(most).toBe(2);
  });

  it('turns a task away at once when the queue is full', async () => {
    // One task may run and one may wait, so the third call below has no place.
    const limit = concurrencyLimit(1, 1);
    let release = () => {};
    // Keeps the only slot until release is called; the empty function above is replaced when this
    // promise is made.
    const running = limit(() => new Promise<void>((resolve) => (release = resolve)));
    const waiting = limit(async () => 'waited');
    await expect(limit(async () => 'never')).rejects.toMatchObject({
      status: 503,
      message: SERVER_BUSY,
    });
    // Frees the slot, which lets the waiting task run; without this both promises would stay
    // pending.
    release();
    await running;
    await expect(waiting).resolves.toBe('waited');
  });

  it('answers sign-ins beyond the queue with a 503 at once', async () => {
    backend = await testBackend({
      limits: { perAccount: 1000, perAddress: 1000, windowMs: 60_000 },
    });
    // Twice what can be hashed or held at once. The limits of 1000 keep 429s out of the answers.
    const flood = 2 * (HASHES_AT_ONCE + HASHES_WAITING);
    const answers = await Promise.all(
      Array.from({ length: flood }, (_, i) => signIn(`user${i}@example.com`)),
    );
    const busy = answers.filter((a) => a.statusCode === 503);
    // No exact number is expected, because hashes that finish during the flood make room for later
    // requests.
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0]!.json()).toEqual({ message: SERVER_BUSY });
    expect(answers.every((a) => a.statusCode === 401 || a.statusCode === 503)).toBe(true);
  });
});

describe('sessions', () => {
  it('lose their expired tokens when purged', async () => {
    backend = await testBackend();
    const { authorization } = await backend.signUp('asha@example.com');
    // One millisecond past the lifetime, so the token from the sign-up has expired by the
    // backend's clock.
    backend.advance(TOKEN_LIFETIME_MS + 1);
    // The purge takes its own date, 1 January 2027 (months count from 0), and returns how many
    // tokens it removed: the single one from the sign-up.
    expect(await purgeExpiredTokens(backend.db, new Date(Date.UTC(2027, 0, 1)))).toBe(1);
    const me = await backend.app.inject({ url: '/api/auth/me', headers: { authorization } });
    expect(me.statusCode).toBe(401);
  });

  it('are kept to the newest few per user', async () => {
    backend = await testBackend({ limits: { perAccount: 100, perAddress: 100, windowMs: 60_000 } });
    const { authorization: first } = await backend.signUp('asha@example.com');
    // The sign-up already opened a session, so this many sign-ins make one more than is kept, and
    // the first must go.
    for (let i = 0; i < SESSIONS_PER_USER; i += 1) {
      // Gives each session a later time than the one before, so which is oldest is never in doubt.
      backend.advance(1);
      await signIn('asha@example.com', 'secret-pass');
    }
    expect(await rowCount(backend.db, 'tokens')).toBe(SESSIONS_PER_USER);
    const oldest = await backend.app.inject({
      url: '/api/auth/me',
      headers: { authorization: first },
    });
    expect(oldest.statusCode).toBe(401);
  });
});
