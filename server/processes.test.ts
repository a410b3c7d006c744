// Four backends, each a process of its own on its own port, on one database
// (PostgreSQL when the tests run on it, a SQLite file otherwise), as behind a
// load balancer: whatever one knows, the others know too.
import { freePort } from '../scripts/freePort';
import { FAKE_KEY, startFakeYouTube, type FakeYouTube } from './test/fakeYouTube';
import { emptyDatabase, startBackendProcess, type BackendProcess } from './test/testing';

const BACKENDS = 4;
/** A small quota, so that a flood of researches reaches its end. */
const DAILY_QUOTA = 2_000;

let database: Awaited<ReturnType<typeof emptyDatabase>>;
let youtube: FakeYouTube;
let backends: BackendProcess[];

function startBackend(port: number) {
  const { url, file } = database.settings;
  return startBackendProcess({
    port,
    env: {
      ...(url ? { DATABASE_URL: url } : { NUVORA_DB_PATH: file! }),
      // Each test speaks from addresses of its own, through the "load balancer".
      NUVORA_TRUST_PROXY: '127.0.0.1',
      YOUTUBE_API_KEY: FAKE_KEY,
      YOUTUBE_API_ROOT: youtube.root,
      YOUTUBE_DAILY_QUOTA: String(DAILY_QUOTA),
    },
  });
}

beforeAll(async () => {
  database = await emptyDatabase();
  youtube = await startFakeYouTube();
  const ports = await Promise.all(Array.from({ length: BACKENDS }, freePort));
  backends = await Promise.all(ports.map(startBackend));
}, 60_000);

afterAll(async () => {
  await Promise.all((backends ?? []).map((backend) => backend.stop()));
  await youtube?.close();
  await database?.drop();
}, 30_000);

/** A call to backend `n` (of any number: they are taken in turn), from `address`. */
function call(
  n: number,
  address: string,
  method: string,
  url: string,
  { body, authorization }: { body?: unknown; authorization?: string } = {},
) {
  return fetch(`${backends[n % BACKENDS]!.origin}${url}`, {
    method,
    headers: {
      'x-forwarded-for': address,
      ...(body !== undefined && { 'content-type': 'application/json' }),
      ...(authorization && { authorization }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function register(n: number, address: string, email: string) {
  const answer = await call(n, address, 'POST', '/api/auth/register', {
    body: { name: 'Asha', email, password: 'secret-pass' },
  });
  expect(answer.status).toBe(201);
  const { token } = (await answer.json()) as { token: string };
  return `Bearer ${token}`;
}

const until = async (check: () => boolean, ms = 10_000) => {
  for (const end = Date.now() + ms; !check();) {
    if (Date.now() > end) throw new Error('Waited in vain.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

it('refresh the figures once a day between them', async () => {
  // Each looked at start; the first to ask took the day. The demo account's
  // channels and competitors are one lookup, its videos another.
  const lookups = () => youtube.calls.filter((c) => c.endpoint === 'channels').length;
  await until(() => lookups() >= 1);
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  expect(youtube.calls.map((c) => c.endpoint).sort()).toEqual(['channels', 'videos']);
});

it('share accounts and sessions: registered on one, signed in on each of the others', async () => {
  const authorization = await register(0, '10.0.1.1', 'shared@example.com');
  for (const n of [1, 2, 3]) {
    const signIn = await call(n, '10.0.1.1', 'POST', '/api/auth/login', {
      body: { email: 'shared@example.com', password: 'secret-pass' },
    });
    expect(signIn.status).toBe(200);
    const me = await call(n, '10.0.1.1', 'GET', '/api/auth/me', { authorization });
    expect(await me.json()).toMatchObject({ email: 'shared@example.com' });
  }
});

it('limit guesses spread over all of them as one backend would', async () => {
  await register(0, '10.0.2.1', 'guessed@example.com');
  // Ten failed attempts at one account per window (registering, a success,
  // is not one), from many addresses, round the backends.
  const statuses = await Promise.all(
    Array.from({ length: 24 }, (_, n) =>
      call(n, `10.0.2.${10 + n}`, 'POST', '/api/auth/login', {
        body: { email: 'guessed@example.com', password: `wrong-${n}` },
      }).then((answer) => answer.status),
    ),
  );
  expect(statuses.filter((s) => s === 401)).toHaveLength(10);
  expect(statuses.filter((s) => s === 429)).toHaveLength(14);
});

it('hold the plan limit when 12 adds of channels arrive at once, 3 at each', async () => {
  const authorization = await register(0, '10.0.3.1', 'adds@example.com');
  const ids = Array.from({ length: 12 }, (_, n) => `UCparallelAdd${String(n).padStart(11, '0')}`);
  for (const id of ids) {
    youtube.channels.set(id, { title: id, subscribers: 10, videos: 1, views: 100 });
  }
  const statuses = await Promise.all(
    ids.map((youtubeChannelId, n) =>
      call(n, '10.0.3.1', 'POST', '/api/channels', {
        authorization,
        body: { name: `Channel ${n}`, youtubeChannelId },
      }).then((answer) => answer.status),
    ),
  );
  // The free plan allows three.
  expect(statuses.filter((s) => s === 201)).toHaveLength(3);
  expect(statuses.filter((s) => s === 403)).toHaveLength(9);
  const list = await call(1, '10.0.3.1', 'GET', '/api/channels', { authorization });
  expect(await list.json()).toHaveLength(3);
});

it('lose no acknowledged write when one is killed in the middle of writing', async () => {
  const authorization = await register(0, '10.0.4.1', 'killed@example.com');
  const acknowledged: number[] = [];
  let writing = true;
  const writers = Array.from({ length: 16 }, async (_, w) => {
    for (let n = 0; writing; n += 1) {
      try {
        const answer = await call(0, '10.0.4.1', 'POST', '/api/ideas', {
          authorization,
          body: { title: `Idea ${w}.${n}` },
        });
        if (answer.status === 201) acknowledged.push(((await answer.json()) as { id: number }).id);
      } catch {
        // The connection went down with the backend: not acknowledged.
      }
    }
  });
  await until(() => acknowledged.length >= 100);
  backends[0]!.process.kill('SIGKILL');
  await new Promise((resolve) => backends[0]!.process.once('exit', resolve));
  writing = false;
  await Promise.all(writers);
  const list = await call(1, '10.0.4.1', 'GET', '/api/ideas', { authorization });
  const stored = new Set(((await list.json()) as { id: number }[]).map((idea) => idea.id));
  expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
}, 30_000);

it('keep one quota ledger: a flood of accounts stops researching a tenth before the day’s quota', async () => {
  const accounts = await Promise.all(
    Array.from({ length: 6 }, (_, n) =>
      register(1 + (n % 3), `10.0.5.${n + 1}`, `flood${n}@example.com`),
    ),
  );
  const searchesBefore = youtube.calls.filter((c) => c.endpoint === 'search').length;
  // Five new terms from each account, round the backends, all at once.
  const statuses = await Promise.all(
    accounts.flatMap((authorization, a) =>
      Array.from({ length: 5 }, (_, t) =>
        // The three backends still up (the one killed above is gone).
        call(
          1 + ((a * 5 + t) % 3),
          `10.0.5.${a + 1}`,
          'GET',
          `/api/keywords/search?q=flood-${a}-${t}`,
          {
            authorization,
          },
        ).then((answer) => answer.status),
      ),
    ),
  );
  const searches = youtube.calls.filter((c) => c.endpoint === 'search').length - searchesBefore;
  // Each search finds nothing to look up: 100 units. The refresh at start spent 2.
  expect(statuses.filter((s) => s === 200)).toHaveLength(17);
  expect(statuses.filter((s) => s === 429)).toHaveLength(13);
  expect(searches).toBe(17);
  // The tenth kept back still adds a channel.
  const channel = 'UCfloodAddStillWorks0000';
  youtube.channels.set(channel, { title: 'Still', subscribers: 1, videos: 1, views: 1 });
  const added = await call(3, '10.0.5.1', 'POST', '/api/channels', {
    authorization: accounts[0],
    body: { name: 'Still', youtubeChannelId: channel },
  });
  expect(added.status).toBe(201);
});
