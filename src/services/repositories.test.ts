/*
 * Runs the repositories and an ApiClient against a local test server, so that the operations are
 * checked both by the request that goes out and by the model read from the answer. A test gives
 * the server its reply, calls an operation, then looks at the result or at the server's log of
 * requests. Server and client are shared by all tests, and the log is emptied before each. The
 * idea bodies at the end need no request.
 */
import { VideoIdea } from '../models/idea';
import { startTestServer, type Reply, type TestServer } from '../test/testServer';
import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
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
} from './repositories';

/**
 * Set in beforeAll, which runs after the it.each tables below have been built; a row can therefore
 * use it only inside a function that is called later.
 */
let server: TestServer;
let client: ApiClient;

beforeAll(async () => {
  server = await startTestServer();
  client = new ApiClient({ origin: server.origin, timeoutMs: 2_000 });
});
afterAll(() => server.close());
beforeEach(() => {
  // Cut in place, so that the server's own array stays in use. The check for exactly one request
  // below would otherwise also count those of earlier tests.
  server.requests.length = 0;
});

/**
 * A function rather than a constant, because `client` is still undefined while the tests are being
 * collected.
 */
const repos = () => ({
  dashboard: new DashboardRepository(client),
  channels: new ChannelsRepository(client),
  videos: new VideosRepository(client),
  keywords: new KeywordsRepository(client),
  competitors: new CompetitorsRepository(client),
  ideas: new IdeasRepository(client),
  subscriptions: new SubscriptionsRepository(client),
});
type Repos = ReturnType<typeof repos>;

/**
 * One answer that serves several models, each reading its own keys: a channel takes `name`, a
 * video `title`, a keyword `term`, a competitor `channelName`.
 */
const OBJECT = { id: 7, name: 'n', title: 't', term: 'k', channelName: 'c' };

describe('every operation', () => {
  // The columns are the test's name, the call, the expected request line, the expected body text
  // ('' for none), the reply and a check of the result. The request line holds /api, which the
  // repositories leave to the client. The add rows pass their keys in another order than they are
  // sent: the channel row gives youtubeChannelId first, while the body must start with name.
  it.each<
    [string, (r: Repos) => Promise<unknown>, string, string, Reply, (result: unknown) => void]
  >([
    [
      'dashboard summary',
      (r) => r.dashboard.summary(),
      'GET /api/dashboard/summary',
      '',
      { body: { totalChannels: 3 } },
      (s) => expect(s).toMatchObject({ totalChannels: 3, recentActivity: [] }),
    ],
    [
      'channels list',
      (r) => r.channels.list(),
      'GET /api/channels',
      '',
      { body: [OBJECT, { id: 8 }] },
      (l) => expect(l).toMatchObject([{ id: 7, name: 'n' }, { id: 8 }]),
    ],
    [
      'channel add',
      (r) => r.channels.add({ youtubeChannelId: 'UC1', name: 'Cats' }),
      'POST /api/channels',
      '{"name":"Cats","youtubeChannelId":"UC1"}',
      { status: 201, body: OBJECT },
      (c) => expect(c).toMatchObject({ id: 7 }),
    ],
    [
      'channel delete',
      (r) => r.channels.delete(12),
      'DELETE /api/channels/12',
      '',
      { status: 204 },
      (x) => expect(x).toBeUndefined(),
    ],
    [
      'channel analytics',
      (r) => r.channels.analytics(12),
      'GET /api/channels/12/analytics',
      '',
      { body: { dataPoints: [{ views: 5 }], subscriberGrowth: 1.5 } },
      (a) => expect(a).toMatchObject({ dataPoints: [{ views: 5 }], subscriberGrowth: 1.5 }),
    ],
    [
      'videos list',
      (r) => r.videos.list(),
      'GET /api/videos',
      '',
      { body: [OBJECT] },
      (l) => expect(l).toHaveLength(1),
    ],
    [
      'videos list of a channel',
      (r) => r.videos.list(12),
      'GET /api/videos?channelId=12',
      '',
      { body: [] },
      (l) => expect(l).toEqual([]),
    ],
    [
      'video add',
      (r) => r.videos.add({ channelId: 3, youtubeVideoId: 'abc', title: 'T' }),
      'POST /api/videos',
      '{"title":"T","youtubeVideoId":"abc","channelId":3}',
      { body: OBJECT },
      (v) => expect(v).toMatchObject({ title: 't' }),
    ],
    [
      'video delete',
      (r) => r.videos.delete(5),
      'DELETE /api/videos/5',
      '',
      { status: 200, body: { ok: true } },
      (x) => expect(x).toBeUndefined(),
    ],
    [
      'keyword search',
      (r) => r.keywords.search('cat toys & more'),
      'GET /api/keywords/search?q=cat+toys+%26+more',
      '',
      { body: [{ term: 'cat toys' }] },
      (l) => expect(l).toMatchObject([{ term: 'cat toys', relatedTerms: [] }]),
    ],
    [
      'keywords list',
      (r) => r.keywords.list(),
      'GET /api/keywords',
      '',
      { body: [OBJECT] },
      (l) => expect(l).toMatchObject([{ term: 'k' }]),
    ],
    [
      'keyword save',
      (r) => r.keywords.save('cat toys'),
      'POST /api/keywords',
      '{"term":"cat toys"}',
      { body: OBJECT },
      (k) => expect(k).toMatchObject({ id: 7 }),
    ],
    [
      'keyword refresh',
      (r) => r.keywords.refresh(9),
      'POST /api/keywords/9/refresh',
      '',
      { body: OBJECT },
      (k) => expect(k).toMatchObject({ id: 7 }),
    ],
    [
      'keyword delete',
      (r) => r.keywords.delete(9),
      'DELETE /api/keywords/9',
      '',
      { status: 204 },
      (x) => expect(x).toBeUndefined(),
    ],
    [
      'competitors list',
      (r) => r.competitors.list(),
      'GET /api/competitors',
      '',
      { body: [OBJECT] },
      (l) => expect(l).toMatchObject([{ channelName: 'c' }]),
    ],
    [
      'competitor add',
      (r) => r.competitors.add({ youtubeChannelId: 'UC2', channelName: 'Rival' }),
      'POST /api/competitors',
      '{"channelName":"Rival","youtubeChannelId":"UC2"}',
      { body: OBJECT },
      (c) => expect(c).toMatchObject({ id: 7 }),
    ],
    [
      'competitor delete',
      (r) => r.competitors.delete(4),
      'DELETE /api/competitors/4',
      '',
      { status: 204 },
      (x) => expect(x).toBeUndefined(),
    ],
    [
      'ideas list',
      (r) => r.ideas.list(),
      'GET /api/ideas',
      '',
      { body: [{ title: 'A' }] },
      (l) => expect(l).toMatchObject([{ title: 'A', status: 'new' }]),
    ],
    [
      'daily ideas',
      (r) => r.ideas.daily(),
      'GET /api/ideas/daily',
      '',
      { body: [{ title: 'B' }] },
      (l) => expect(l).toMatchObject([{ title: 'B' }]),
    ],
    [
      'idea create',
      (r) => r.ideas.create({ title: 'A', source: 'manual' }),
      'POST /api/ideas',
      '{"title":"A","source":"manual"}',
      { status: 201, body: OBJECT },
      (i) => expect(i).toMatchObject({ id: 7 }),
    ],
    [
      'idea update',
      (r) => r.ideas.update(3, { status: 'in_progress' }),
      'PATCH /api/ideas/3',
      '{"status":"in_progress"}',
      { body: OBJECT },
      (i) => expect(i).toMatchObject({ id: 7 }),
    ],
    [
      'idea delete',
      (r) => r.ideas.delete(3),
      'DELETE /api/ideas/3',
      '',
      { status: 204 },
      (x) => expect(x).toBeUndefined(),
    ],
    [
      'current subscription',
      (r) => r.subscriptions.current(),
      'GET /api/subscriptions/current',
      '',
      { body: { planId: 2, status: 'active' } },
      (s) => expect(s).toMatchObject({ planId: 2 }),
    ],
    [
      'plans',
      (r) => r.subscriptions.plans(),
      'GET /api/subscriptions/plans',
      '',
      { body: [{ name: 'Pro', price: 499 }] },
      (l) => expect(l).toMatchObject([{ name: 'Pro', currency: 'INR' }]),
    ],
    [
      'cancel',
      (r) => r.subscriptions.cancel(),
      'POST /api/subscriptions/cancel',
      '',
      { body: 'cancelled' },
      (x) => expect(x).toBeUndefined(),
    ],
  ])('%s', async (_, call, requestLine, body, reply, check) => {
    server.answer(reply);
    check(await call(repos()));
    // Exactly one, so a repeated or additional request fails the row even when its result is
    // right.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(`${request?.method} ${request?.url}`).toBe(requestLine);
    // Compared as text rather than parsed, so the order of the keys counts too.
    expect(request?.text).toBe(body);
  });
});

describe('reading answers', () => {
  // A list answer is lenient about its outer shape: what is not an array here counts as no items.
  // The channel inside the wrapped list is not searched for.
  it.each<[string, Reply]>([
    ['a wrapped list', { body: { channels: [OBJECT] } }],
    ['an empty array', { body: [] }],
    ['a text', { body: 'none', headers: { 'content-type': 'text/plain' } }],
    ['an empty body', { status: 200, body: '' }],
  ])('gives an empty list for %s', async (_, reply) => {
    server.answer(reply);
    await expect(repos().channels.list()).resolves.toEqual([]);
  });

  // it.each spreads a row over the arguments, hence the additional brackets: [[OBJECT, 3]] hands
  // over the body [OBJECT, 3]. The one bad item fails the whole list, the valid object beside it
  // included.
  it.each([[[OBJECT, 3]], [[null]], [['a']]])(
    'fails a list holding a non-object: %j',
    async (body) => {
      server.answer({ body });
      await expect(repos().channels.list()).rejects.toThrow(TypeError);
    },
  );

  // Where one object is due, an empty body is an error, although a list answer takes it as []. The
  // request itself succeeded, so the failure is a TypeError. The text row is valid JSON that
  // parses to a string.
  it.each<[string, Reply]>([
    ['a 201 with an empty body', { status: 201, body: '' }],
    ['an array', { body: [OBJECT] }],
    ['a text', { body: '"ok"', headers: { 'content-type': 'application/json' } }],
  ])('fails an object answer for %s, not with an ApiException', async (_, reply) => {
    server.answer(reply);
    // The rejection is turned into a value to inspect. Had the call resolved, `error` would be a
    // channel and the check below would fail.
    const error = await repos()
      .channels.add({ name: 'a', youtubeChannelId: 'b' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  // An activity list that is absent reads as [], as the dashboard row above shows; one that is
  // present with another shape is an error.
  it('fails a summary whose activity is not a list', async () => {
    server.answer({ body: { recentActivity: { a: 1 } } });
    await expect(repos().dashboard.summary()).rejects.toThrow(TypeError);
  });

  // An empty body or an array fails an object answer elsewhere but means here that there is no
  // subscription; the element of [{ planId: 1 }] is not taken out.
  it.each<[string, Reply]>([
    ['null', { body: 'null', headers: { 'content-type': 'application/json' } }],
    ['an empty body', { status: 200, body: '' }],
    ['an array', { body: [{ planId: 1 }] }],
    ['a text', { body: 'none', headers: { 'content-type': 'text/plain' } }],
  ])('gives no current subscription for %s', async (_, reply) => {
    server.answer(reply);
    await expect(repos().subscriptions.current()).resolves.toBeNull();
  });

  it('passes a failed request on unchanged', async () => {
    server.answer({ status: 403, body: { message: 'Free plan allows 3 channels.' } });
    await expect(repos().channels.add({ name: 'a', youtubeChannelId: 'b' })).rejects.toEqual(
      new ApiException(403, 'Free plan allows 3 channels.'),
    );
  });
});

describe('idea bodies', () => {
  // In the first row ' A ' is trimmed to 'A', while the blank description and the empty hook leave
  // no key at all instead of an empty text.
  it.each([
    [
      { title: ' A ', description: '  ', hook: '' },
      { title: 'A', source: 'manual' },
    ],
    [
      { title: 'A', description: ' why ', hook: ' look ' },
      { title: 'A', description: 'why', hook: 'look', source: 'manual' },
    ],
  ])('from the form %j', (form, expected) => {
    // toEqual would pass whatever the order of the keys; the JSON text also fixes that `source`
    // comes last.
    expect(JSON.stringify(manualIdeaBody(form))).toBe(JSON.stringify(expected));
  });

  // The empty keyword list of the first row is left out. trendingReason and estimatedViews have no
  // place in the body and are dropped.
  it.each([
    [
      { title: 'Daily', keywords: [], trendingReason: 'hot', estimatedViews: 900 },
      { title: 'Daily', source: 'ai_generated' },
    ],
    [
      {
        title: 'Daily',
        description: 'd',
        keywords: ['k'],
        hook: 'h',
        thumbnailIdea: 't',
        whyItWorks: 'w',
        trendingReason: 'r',
      },
      {
        title: 'Daily',
        description: 'd',
        keywords: ['k'],
        hook: 'h',
        thumbnailIdea: 't',
        whyItWorks: 'w',
        source: 'ai_generated',
      },
    ],
  ])('from a suggestion %j', (json, expected) => {
    expect(JSON.stringify(suggestionIdeaBody(VideoIdea.fromJson(json)))).toBe(
      JSON.stringify(expected),
    );
  });
});
