/*
 * Checks that the dashboard summary stays right although the app keeps parts of it between
 * requests. The first group makes a change or moves the clock, then compares the running app's
 * answer with that of a newly built app on the same database and clock. The second counts the
 * database statements behind a repeated request. Together they guard both sides: what is kept must
 * not go stale, and it must spare reads.
 */
import type { KyselyPlugin } from 'kysely';

import { buildApp } from '../../app';
import { testBackend, type TestBackend } from '../../test/testing';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Builds a 24-character id: 9 gives "UC", twenty-one times "d", then "9".
 */
const channelId = (n: number) => `UC${String(n).padStart(22, 'd')}`;

let backend: TestBackend;
let authorization: string;

beforeEach(async () => {
  backend = await testBackend();
  ({ authorization } = await backend.signUp('asha@example.com'));
});

afterEach(async () => {
  await backend.close();
});

async function call(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
  const response = await backend.app.inject({ method, url, payload, headers: { authorization } });
  // Method and address are compared along with the outcome, so that a failure names the request
  // that went wrong.
  expect([method, url, response.statusCode < 300]).toEqual([method, url, true]);
  return response;
}

/** A second backend on the same database and clock, which keeps nothing yet: its summary is worked out anew. */
async function summaryAnew() {
  const fresh = buildApp({
    db: backend.db,
    publicOrigin: 'http://localhost:8787',
    now: backend.now,
  });
  try {
    return (
      await fresh.inject({ url: '/api/dashboard/summary', headers: { authorization } })
    ).json();
  } finally {
    await fresh.close();
  }
}

const summary = async () => (await call('GET', '/api/dashboard/summary')).json();

describe('the dashboard summary', () => {
  // Each change is a function, run inside the test once its rows exist, because the ids it needs
  // are not known when the table is built.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a channel added',
      () => call('POST', '/api/channels', { name: 'New', youtubeChannelId: channelId(9) }),
    ],
    [
      'a channel removed',
      async () => call('DELETE', `/api/channels/${await firstId('/api/channels')}`),
    ],
    ['a keyword saved', () => call('POST', '/api/keywords', { term: 'street food' })],
    [
      'a keyword removed',
      async () => call('DELETE', `/api/keywords/${await firstId('/api/keywords')}`),
    ],
    [
      'a keyword refreshed',
      async () => call('POST', `/api/keywords/${await firstId('/api/keywords')}/refresh`),
    ],
    [
      'a video tracked',
      async () =>
        call('POST', '/api/videos', {
          title: 'New video',
          youtubeVideoId: 'abcdefghijk',
          channelId: await firstId('/api/channels'),
        }),
    ],
    ['the next day', async () => backend.advance(DAY_MS)],
    ['an hour on', async () => backend.advance(60 * 60 * 1000)],
  ])('after %s is what it is worked out anew', async (_, change) => {
    // Two channels and two keywords, so a removal still leaves one of each to sum up.
    for (const n of [1, 2]) {
      await call('POST', '/api/channels', { name: `Channel ${n}`, youtubeChannelId: channelId(n) });
    }
    for (const term of ['masala chai', 'chai recipe'])
      await call('POST', '/api/keywords', { term });
    // Asked once, so that what it keeps is there before the change.
    expect(await summary()).toEqual(await summaryAnew());
    await change();
    // Asked of the running app first, which still holds what it kept from before the change.
    const after = await summary();
    expect(after).toEqual(await summaryAnew());
  });

  it('asked again, reads two statements', async () => {
    for (let n = 1; n <= 3; n += 1) {
      await call('POST', '/api/channels', { name: `Channel ${n}`, youtubeChannelId: channelId(n) });
    }
    await call('POST', '/api/keywords', { term: 'masala chai' });
    let statements = 0;
    // Leaves queries as they are and counts one for each result that comes back through `q`.
    const counting: KyselyPlugin = {
      transformQuery: (args) => args.node,
      transformResult: async (args) => {
        statements += 1;
        return args.result;
      },
    };
    const counted = buildApp({
      db: { ...backend.db, q: backend.db.q.withPlugin(counting) },
      publicOrigin: 'http://localhost:8787',
      now: backend.now,
    });
    try {
      const ask = () =>
        counted.inject({ url: '/api/dashboard/summary', headers: { authorization } });
      await ask();
      // The first request fills what the app keeps; resetting here leaves only the second one's
      // statements in the count.
      statements = 0;
      const again = await ask();
      expect(again.statusCode).toBe(200);
      // The session's own reads are the signed-in hook's, not the summary's.
      expect(statements - (await sessionStatements(counted))).toBeLessThanOrEqual(2);
    } finally {
      await counted.close();
    }
    // Measures the signed-in hook by a request to another signed-in route, whose statements are
    // then taken off the total.
    async function sessionStatements(app: typeof counted) {
      statements = 0;
      await app.inject({ url: '/api/auth/me', headers: { authorization } });
      return statements;
    }
  });
});

async function firstId(url: string): Promise<number> {
  // An empty list makes this throw, so the rows must be added first.
  return (await call('GET', url)).json<{ id: number }[]>()[0]!.id;
}
