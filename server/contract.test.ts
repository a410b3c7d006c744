// The app's own client, session and repositories against this backend, over real HTTP;
// what they read of its answers is the contract, published in docs/openapi.json.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { AuthProvider, AuthStatus } from '../src/providers/authProvider';
import { ApiClient } from '../src/services/apiClient';
import { ApiException } from '../src/services/apiException';
import {
  ChannelsRepository,
  CompetitorsRepository,
  DashboardRepository,
  IdeasRepository,
  KeywordsRepository,
  manualIdeaBody,
  SubscriptionsRepository,
  suggestionIdeaBody,
  VideosRepository,
} from '../src/services/repositories';
import { MemoryTokenStore } from '../src/test/memoryTokenStore';
import { OPENAPI_FILE } from '../scripts/openapi';
import {
  contractGaps,
  operationOf,
  ReadingClient,
  valuesAt,
  type AppRequest,
  type OpenApiDocument,
} from './test/appReads';
import { FAKE_KEY, startFakeYouTube, type FakeYouTube } from './test/fakeYouTube';
import { seedDemo } from './routes/seed';
import { testBackend, type TestBackend } from './test/testing';

/** Every request the app made in these tests, with what it read of each answer. */
const requests: AppRequest[] = [];
/** Answers that the routes' schemas wrote otherwise than JSON.stringify would have. */
const rewritten: string[] = [];

/** Notes every answer whose written form is not JSON.stringify's of what the route gave. */
function watchWriting(app: FastifyInstance) {
  // Carries the expected text from one hook to the other for the same request. The keys are held
  // weakly, so an entry goes when its request does and nothing has to clear it.
  const plain = new WeakMap<FastifyRequest, string>();
  // Runs while the payload is still the route's own value, before the schema turns it into text,
  // so this is the moment to take JSON.stringify's version. Fastify skips this hook for strings,
  // buffers, streams and null, so such answers leave no entry.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    plain.set(request, JSON.stringify(payload));
    return payload;
  });
  // By now the payload is the text about to be sent. An answer with no entry has nothing to be
  // compared with and is passed over.
  app.addHook('onSend', async (request, reply, payload) => {
    const expected = plain.get(request);
    // The comparison is of whole strings, so a dropped field, another key order or a converted
    // value all count. A route giving {"a":1,"b":2} under a schema that knows only `a` is written
    // as {"a":1} and noted.
    if (expected !== undefined && payload !== expected) {
      // Differences are collected rather than thrown, so the answer still reaches the app
      // unchanged and the last test of the file can show them all together.
      rewritten.push(
        `${request.method} ${request.url} ${reply.statusCode}: ${String(payload)} instead of ${expected}`,
      );
    }
    return payload;
  });
}

// The app's repositories get the same answers whichever source the figures come from.
describe.each([
  ['derived from the IDs', false],
  ['from YouTube', true],
])('with figures %s', (_mode, withYouTube) => {
  let backend: TestBackend;
  let origin: string;
  let youtube: FakeYouTube | null = null;

  beforeAll(async () => {
    // The fake has to be up before the backend is built, because its root address goes into the
    // backend's options. Without it `youtube` stays null and the spread below adds no setting.
    if (withYouTube) {
      youtube = await startFakeYouTube();
      // The IDs here are the ones the repository tests add further down; change one and the other
      // must follow.
      youtube.channels.set('UCcontractTest0000000000', {
        title: 'Contract',
        subscribers: 1_200,
        videos: 30,
        views: 90_000,
      });
      youtube.channels.set('UCr1valContract000000000', {
        title: 'Rival',
        subscribers: 5_000,
        hiddenSubscribers: true,
        videos: 10,
        views: 40_000,
      });
      // Belongs to the channel above through `channelId`. PT50S is an ISO 8601 duration of fifty
      // seconds.
      youtube.videos.set('abcdefghijk', {
        title: 'Contract video',
        channelId: 'UCcontractTest0000000000',
        views: 1_000,
        duration: 'PT50S',
        publishedAt: '2026-11-30T09:00:00Z',
      });
      // The same phrase the keyword test researches, answered with the one video above.
      youtube.searches.set('home workouts', ['abcdefghijk']);
    }
    // The hooks go in through `beforeReady` because Fastify takes no new hooks once it has
    // started.
    backend = await testBackend({
      beforeReady: watchWriting,
      ...(youtube && { youtube: { key: FAKE_KEY, root: youtube.root, timeoutMs: 2_000 } }),
    });
    // Written straight to the database, so it makes no request and adds nothing to `requests`. The
    // login further down uses this email and password, and the dashboard test counts its rows.
    await seedDemo(backend.db, {
      name: 'Demo Creator',
      email: 'demo@nuvora.app',
      password: 'demo-pass',
    });
    // Port 0 lets the system pick a free one, so the origin can be put together only after
    // listening has begun.
    await backend.app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
  });
  // The backend closes first, so the fake it calls outlives it; in the run without YouTube there
  // is no fake to close.
  afterAll(async () => {
    await backend.close();
    await youtube?.close();
  });

  // Each call makes a separate client and token store, so two sessions in one test share nothing
  // unless the test copies a token across.
  function session() {
    const client = new ReadingClient({ origin, timeoutMs: 5_000 });
    // Replaces `push` on this one array: what is pushed lands in the shared `requests`, and the
    // client's own list gets none of it.
    const noted = client.requests;
    // Every client's requests go on the one list, as they come.
    noted.push = (...added) => requests.push(...added);
    const store = new MemoryTokenStore();
    return { client, store, auth: new AuthProvider(client, store) };
  }

  describe('the session against the backend', () => {
    it('registers, restores, signs out and is refused afterwards', async () => {
      const first = session();
      await first.auth.register(' New Creator ', ' new@example.com ', 'secret-pass');
      expect(first.auth.status).toBe(AuthStatus.authenticated);
      expect(first.auth.user).toMatchObject({ name: 'New Creator', plan: 'free', initials: 'NC' });

      // Stands for the app opened again elsewhere: only the stored token is carried over, and
      // `bootstrap` has to find the user from it.
      const restored = session();
      restored.store.value = first.store.value;
      await restored.auth.bootstrap();
      expect(restored.auth.user?.email).toBe('new@example.com');

      await first.auth.logout();
      expect(first.auth.status).toBe(AuthStatus.unauthenticated);
      // The token is revoked on the server: the other session's next request ends it.
      const signedOut = new Promise<void>((resolve) =>
        restored.auth.subscribe(() => {
          // The listener is in place before the request that triggers it, so the change can't be
          // missed. Other notifications are ignored until the status is unauthenticated.
          if (restored.auth.status === AuthStatus.unauthenticated) resolve();
        }),
      );
      await expect(new DashboardRepository(restored.client).summary()).rejects.toBeInstanceOf(
        ApiException,
      );
      // The rejected call and the end of the session are two separate results, so the test waits
      // for the second before looking at the user.
      await signedOut;
      expect(restored.auth.user).toBeNull();
    });

    it('shows the backend’s message for a wrong password', async () => {
      await expect(session().auth.login('demo@nuvora.app', 'wrong')).rejects.toEqual(
        new ApiException(401, 'Invalid email or password.'),
      );
    });
  });

  describe('every repository against the backend', () => {
    let client: ApiClient;

    // Runs after the outer `beforeAll`, when the demo account exists and the server listens. The
    // tests below share this one signed-in client, so what one leaves behind the next one sees.
    beforeAll(async () => {
      const demo = session();
      await demo.auth.login('demo@nuvora.app', 'demo-pass');
      await demo.auth.refreshUser();
      expect(demo.auth.user?.plan).toBe('creator');
      client = demo.client;
    });

    // Comes before the tests that add records, since its totals are exactly the seeded two
    // channels and five videos.
    it('reads the dashboard', async () => {
      const summary = await new DashboardRepository(client).summary();
      expect(summary.totalChannels).toBe(2);
      expect(summary.totalVideos).toBe(5);
      expect(summary.avgSeoScore).toEqual(expect.any(Number));
      // Sets compare the kinds of activity alone, whatever their order or number.
      expect(new Set(summary.recentActivity.map((a) => a.type))).toEqual(
        new Set(['channel_added', 'video_tracked', 'keyword_saved', 'idea_created']),
      );
    });

    it('adds, reads and removes channels and videos', async () => {
      const channels = new ChannelsRepository(client);
      const videos = new VideosRepository(client);
      const added = await channels.add({
        name: 'Contract',
        youtubeChannelId: 'UCcontractTest0000000000',
      });
      expect(added).toMatchObject({ name: 'Contract', subscriberCount: expect.any(Number) });
      const analytics = await channels.analytics(added.id);
      // One point a day: thirty derived ones, or the one YouTube gave today.
      expect(analytics.dataPoints).toHaveLength(withYouTube ? 1 : 30);
      expect(analytics.subscriberGrowth).toEqual(expect.any(Number));
      const video = await videos.add({
        title: 'Contract video',
        youtubeVideoId: 'abcdefghijk',
        channelId: added.id,
      });
      expect(typeof video.isShortResolved).toBe('boolean');
      // The channel is new, so its list holds just this video, while the unfiltered list below
      // also has the seeded ones.
      expect((await videos.list(added.id)).map((v) => v.id)).toEqual([video.id]);
      expect((await videos.list()).length).toBeGreaterThan(1);
      // The video goes before its channel, so that its own delete request still has a row to
      // remove.
      await videos.delete(video.id);
      await channels.delete(added.id);
      expect((await channels.list()).map((c) => c.id)).not.toContain(added.id);
      await expect(channels.add({ name: 'Bad', youtubeChannelId: 'no pe!' })).rejects.toMatchObject(
        {
          statusCode: 400,
          message: expect.stringContaining('not a YouTube channel'),
        },
      );
    });

    it('researches, saves, refreshes and removes keywords', async () => {
      const keywords = new KeywordsRepository(client);
      const results = await keywords.search('home workouts');
      expect(results[0]?.term).toBe('home workouts');
      expect(results.every((r) => r.relatedTerms.length <= 12)).toBe(true);
      const saved = await keywords.save('home workouts');
      const refreshed = await keywords.refresh(saved.id);
      expect(refreshed.term).toBe('home workouts');
      await keywords.delete(saved.id);
      expect((await keywords.list()).map((k) => k.term)).not.toContain('home workouts');
    });

    it('adds and removes competitors', async () => {
      const competitors = new CompetitorsRepository(client);
      const added = await competitors.add({
        channelName: 'Rival',
        youtubeChannelId: 'UCr1valContract000000000',
      });
      expect((await competitors.list()).map((c) => c.channelName)).toContain('Rival');
      await competitors.delete(added.id);
    });

    it('creates, saves from the daily list, moves and deletes ideas', async () => {
      const ideas = new IdeasRepository(client);
      // The padded title and hook come back trimmed, and the empty description comes back as null.
      const own = await ideas.create(
        manualIdeaBody({ title: ' Mine ', description: '', hook: ' Hook ' }),
      );
      expect(own).toMatchObject({
        title: 'Mine',
        hook: 'Hook',
        description: null,
        source: 'manual',
        status: 'new',
      });
      expect((await ideas.list()).map((idea) => idea.title)).toContain('Mine');
      const [suggestion] = await ideas.daily();
      expect(suggestion).toMatchObject({ source: 'ai_generated', title: expect.any(String) });
      // The suggestion goes through its own body builder; title, keywords and source must survive
      // the trip into a saved idea.
      const saved = await ideas.create(suggestionIdeaBody(suggestion!));
      expect(saved).toMatchObject({
        source: 'ai_generated',
        title: suggestion!.title,
        keywords: suggestion!.keywords,
      });
      expect((await ideas.update(own.id, { status: 'archived' })).status).toBe('archived');
      await ideas.delete(own.id);
      await ideas.delete(saved.id);
    });

    it('reads the plans and cancels the subscription', async () => {
      const subscriptions = new SubscriptionsRepository(client);
      const plans = await subscriptions.plans();
      expect(plans.filter((p) => p.popular)).toHaveLength(1);
      expect(plans.every((p) => p.currency === 'INR')).toBe(true);
      expect(await subscriptions.current()).toMatchObject({
        status: 'active',
        planName: 'Creator',
      });
      await subscriptions.cancel();
      // A cancelled subscription is still returned, with its new status; null is the answer for a
      // user who never had one, as the next test shows.
      expect((await subscriptions.current())?.status).toBe('cancelled');
    });

    it('gives a new user no subscription', async () => {
      const fresh = session();
      await fresh.auth.register('Fresh', 'fresh@example.com', 'secret-pass');
      await expect(new SubscriptionsRepository(fresh.client).current()).resolves.toBeNull();
      await expect(new ChannelsRepository(fresh.client).list()).resolves.toEqual([]);
    });
  });
});

// These tests make no requests of their own: they judge what both runs above left in `requests`,
// so they have to stay last in the file.
describe('what the app reads of the answers', () => {
  it('is there: each field a reader takes is in some answer to its request', () => {
    const published = JSON.parse(fs.readFileSync(OPENAPI_FILE, 'utf8')) as OpenApiDocument;
    const byField = new Map<string, boolean>();
    for (const { method, path, answer, fields } of requests) {
      // Requests that differ only in an ID fall under one operation. One the document doesn't know
      // keeps its raw method and path, so it is still checked here.
      const operation = operationOf(published, method, path) ?? `${method} ${path}`;
      for (const field of fields) {
        const key = `${operation}: ${field}`;
        // One answer with a value is enough. A `current` answer of null gives no plan name, but
        // the demo user's answer does, so the field counts as answered.
        byField.set(key, (byField.get(key) ?? false) || valuesAt(answer, field).length > 0);
      }
    }
    // An empty map would pass the next check without having checked anything.
    expect(byField.size).toBeGreaterThan(0);
    expect([...byField].filter(([, answered]) => !answered).map(([key]) => key)).toEqual([]);
  });

  it('is in the published contract: every request is an operation, every field in its answer', () => {
    const published = JSON.parse(fs.readFileSync(OPENAPI_FILE, 'utf8')) as OpenApiDocument;
    expect(requests.length).toBeGreaterThan(0);
    expect(contractGaps(published, requests)).toEqual([]);
  });

  it('covers the contract: every operation of the document is one the app made above', () => {
    const published = JSON.parse(fs.readFileSync(OPENAPI_FILE, 'utf8')) as OpenApiDocument;
    const made = new Set(requests.map(({ method, path }) => operationOf(published, method, path)));
    // Turns each path's keys into the form `operationOf` gives, so `get` under /api/health becomes
    // "GET /api/health".
    const operations = Object.entries(published.paths).flatMap(([template, methods]) =>
      Object.keys(methods).map((method) => `${method.toUpperCase()} ${template}`),
    );
    // The health check is a load balancer's, and the document a developer's, never the app's.
    const unmade = operations.filter((operation) => !made.has(operation));
    // An exact list in the document's order: an operation added to the document without a test
    // that calls it fails here.
    expect(unmade).toEqual(['GET /api/health', 'GET /api/openapi.json']);
  });

  it('is written by the routes’ schemas byte for byte as JSON.stringify writes it', () => {
    // Checked on the answers above: run on its own, there are none, and it fails.
    expect(requests.length).toBeGreaterThan(0);
    expect(rewritten).toEqual([]);
  });
});
