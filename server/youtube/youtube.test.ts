/*
 * Drives the whole app over HTTP against a fake YouTube server and a test database, and checks
 * what clients get, what is stored and how many calls and quota units it took. Before each test a
 * new fake is filled with two channels, two videos and one search, and a backend with a clock of
 * its own is pointed at it. Tests then break or slow the fake, move the clock, or put a second
 * backend on the same database to reach the locks, budgets and failure paths. The last groups call
 * the quota day, the ledger and the keyword verdict directly, without HTTP.
 */
import { PassThrough } from 'node:stream';

import { buildApp } from '../app';
import { FAKE_KEY, HUGE_BYTES, startFakeYouTube, type FakeYouTube } from '../test/fakeYouTube';
import { testBackend, type TestBackend } from '../test/testing';
import { YOUTUBE_MESSAGES } from './api';
import { LOOKUPS_PAUSED, pacific, QuotaLedger, RESEARCH_PAUSED, RESEARCH_UNITS } from './quota';
import { keywordVerdict } from './research';
import { LOOKUP_MISSES, LOOKUP_MISSES_SPENT, RESEARCH_MARGIN_MS } from './source';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Made-up IDs must still have the shape of a real one, 24 characters from UC on, because an add
 * refuses a channel whose ID does not pass isChannelId.
 */
const KITCHEN = 'UCk1tchenStor1esReal0000';
const HIDDEN = 'UCh1ddenSubscr1bers00000';

/**
 * Renewed before each test. Some tests close the backend and put another in its place, so the
 * helpers below read these variables when they are called and never keep a copy.
 */
let youtube: FakeYouTube;
let backend: TestBackend;
let authorization: string;
let log: string[];

// The fake has to listen first, since the backend is given its root address. The data set here is
// what the expected figures further down are worked out from, so a changed number here changes
// them too.
beforeEach(async () => {
  youtube = await startFakeYouTube();
  youtube.channels.set(KITCHEN, {
    title: 'Kitchen Stories',
    description: 'Recipes every week.',
    subscribers: 127_000,
    videos: 500,
    views: 7_000_000,
    handle: 'KitchenStories',
  });
  // The count of 999 is there to be hidden: it must reach neither an answer nor the largest
  // channel of a research, which leaves Kitchen Stories' 127,000 as the only known count.
  youtube.channels.set(HIDDEN, {
    title: 'Quiet Channel',
    subscribers: 999,
    hiddenSubscribers: true,
    videos: 40,
    views: 80_000,
  });
  // Published eleven days before the tests' clock, so it counts as recent in a research, whose
  // window is 30 days.
  youtube.videos.set('chaiVideo01', {
    title: 'Perfect masala chai',
    channelId: KITCHEN,
    views: 24_300,
    likes: 799,
    comments: 126,
    tags: ['chai', 'masala chai', 'tea'],
    duration: 'PT45S',
    publishedAt: '2026-11-20T10:00:00Z',
    maxres: true,
  });
  // Nearly two years old, so not recent. The capital in its tag 'Chai' checks that tags are
  // compared with the term in lower case.
  youtube.videos.set('chaiVideo02', {
    title: 'Chai for beginners',
    channelId: HIDDEN,
    views: 3_100,
    tags: ['Chai', 'tea', 'beginners'],
    duration: 'PT12M3S',
    publishedAt: '2025-01-01T10:00:00Z',
  });
  youtube.searches.set('chai', ['chaiVideo01', 'chaiVideo02']);
  log = [];
  // Collects the backend's log as lines. One chunk can hold several lines and ends in a line
  // break, so the empty pieces of the split are dropped.
  const stream = new PassThrough();
  stream.on('data', (chunk: Buffer) => log.push(...chunk.toString().split('\n').filter(Boolean)));
  // A time-out of 300 ms lets the tests of slow answers end quickly; the limits on elapsed time
  // further down are built from the same 300.
  backend = await testBackend({
    log: stream,
    youtube: { key: FAKE_KEY, root: youtube.root, timeoutMs: 300 },
  });
  ({ authorization } = await backend.signUp('creator@example.com'));
});
// Closes whichever backend stands at the end of the test, which may be a replacement, and only
// then the fake it talks to.
afterEach(async () => {
  await backend.close();
  await youtube.close();
});

const api = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
  backend.app.inject({ method, url, payload, headers: { authorization } });
/** Another backend on the same database, as a second process would be, with its clock at `at`. */
async function secondBackend(
  at: number,
  settings: { dailyQuota?: number; researchBudget?: number } = {},
) {
  // Shares the first backend's database but none of its memory, so the two can meet only through
  // rows. Its clock stands still at the given moment: advancing the first backend does not move
  // it. The settings come last so that a test can add a quota or a budget.
  const other = buildApp({
    db: backend.db,
    publicOrigin: 'http://localhost:8787',
    now: () => new Date(at),
    youtube: { key: FAKE_KEY, root: youtube.root, timeoutMs: 300, ...settings },
  });
  await other.ready();
  return other;
}

/**
 * Counts the calls that reached the fake since the test began, so a test that cares about one step
 * compares with a count taken before it.
 */
const callsTo = (endpoint: string) => youtube.calls.filter((c) => c.endpoint === endpoint).length;

describe('with a YouTube key', () => {
  // The typed 'my label' gives way to YouTube's title, since the typed name is only the fallback.
  // Adding a channel of one's own also writes the day's point, which is why the chart has one
  // point before any refresh has run.
  it('adds a channel with its real name and figures, and one data point', async () => {
    const added = await api('POST', '/api/channels', {
      name: 'my label',
      youtubeChannelId: KITCHEN,
    });
    expect(added.statusCode).toBe(201);
    expect(added.json()).toMatchObject({
      name: 'Kitchen Stories',
      description: 'Recipes every week.',
      subscriberCount: 127_000,
      videoCount: 500,
      viewCount: 7_000_000,
      thumbnailUrl: `https://yt3.example/${KITCHEN}/800.jpg`,
    });
    const analytics = await api('GET', `/api/channels/${added.json().id}/analytics`);
    expect(analytics.json().dataPoints).toEqual([
      { date: '2026-12-01', views: 7_000_000, subscribers: 127_000, likes: null },
    ]);
  });

  // The average is the channel's total views over its videos, 80,000 / 40 = 2,000. It is worked
  // out for competitors only.
  it('leaves a hidden subscriber count out and gives a competitor its views per video', async () => {
    const added = await api('POST', '/api/competitors', {
      channelName: 'quiet',
      youtubeChannelId: HIDDEN,
    });
    expect(added.json()).toMatchObject({
      channelName: 'Quiet Channel',
      videoCount: 40,
      avgViews: 2_000,
    });
    expect(added.json()).not.toHaveProperty('subscriberCount');
  });

  describe('a channel named by its handle or its page', () => {
    // The counter's key ends in the account's ID, hence the pattern. An account that has made no
    // look-up has no row, which reads as 0.
    const misses = async () =>
      (
        await backend.db.q
          .selectFrom('attempts')
          .select('count')
          .where('key', 'like', 'lookup-misses:%')
          .executeTakeFirst()
      )?.count ?? 0;
    // Reads a single row without naming a day, which is enough while the test stays within one
    // quota day.
    const quotaSpent = async () =>
      (await backend.db.q.selectFrom('youtube_quota').select('units').executeTakeFirst())?.units ??
      0;

    // Each row brings its own body builder because the two routes name the label differently: name
    // for a channel, channelName for a competitor.
    it.each([
      [
        '/api/channels',
        '@kitchenstories',
        (named: string) => ({ name: 'k', youtubeChannelId: named }),
      ],
      [
        '/api/channels',
        'KitchenStories',
        (named: string) => ({ name: 'k', youtubeChannelId: named }),
      ],
      [
        '/api/channels',
        'https://www.youtube.com/@KitchenStories/videos',
        (named: string) => ({ name: 'k', youtubeChannelId: named }),
      ],
      [
        '/api/competitors',
        'youtube.com/@kitchenstories',
        (named: string) => ({ channelName: 'k', youtubeChannelId: named }),
      ],
      [
        '/api/competitors',
        `https://www.youtube.com/channel/${KITCHEN}`,
        (named: string) => ({ channelName: 'k', youtubeChannelId: named }),
      ],
    ])('%s takes %s in one look-up, stored under its ID', async (url, named, body) => {
      const added = await api('POST', url, body(named));
      expect(added.statusCode).toBe(201);
      expect(added.json()).toMatchObject({ youtubeChannelId: KITCHEN, videoCount: 500 });
      // One call is enough even for a handle, because the answer to it holds the channel's ID and
      // figures together.
      expect(callsTo('channels')).toBe(1);
      expect(await quotaSpent()).toBe(1);
      // The attempt is counted before YouTube is asked and given back once something is found, so
      // a successful add leaves 0 here.
      expect(await misses()).toBe(0);
    });

    // YouTube did answer, so the unit stays spent, and the attempt counted beforehand is not given
    // back because the answer was empty.
    it('refuses a handle YouTube does not know, counted against the quota and the account', async () => {
      const refused = await api('POST', '/api/channels', {
        name: 'Nobody',
        youtubeChannelId: '@nobody.here',
      });
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toEqual({
        message: 'YouTube has no channel with the handle @nobody.here.',
      });
      expect(await quotaSpent()).toBe(1);
      expect(await misses()).toBe(1);
      expect((await api('GET', '/api/channels')).json()).toEqual([]);
    });
  });

  // The refusal is thrown before the channel's figures are written, so the list stays empty.
  it('refuses an ID that YouTube does not know, and stores nothing', async () => {
    const refused = await api('POST', '/api/channels', {
      name: 'Nobody',
      youtubeChannelId: 'UCn0b0dyKnowsTh1s0000000',
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ message: 'YouTube has no channel with that ID.' });
    expect((await api('GET', '/api/channels')).json()).toEqual([]);
  });

  // A video's title is not among the figures kept from YouTube, so unlike a channel it goes by
  // what the user typed. isShort stays null because the app judges that from the duration.
  it('tracks a video with its figures and duration, under the typed title', async () => {
    const channel = (
      await api('POST', '/api/channels', { name: 'k', youtubeChannelId: KITCHEN })
    ).json();
    const video = await api('POST', '/api/videos', {
      title: 'My chai video',
      youtubeVideoId: 'chaiVideo01',
      channelId: channel.id,
    });
    expect(video.json()).toMatchObject({
      title: 'My chai video',
      views: 24_300,
      likes: 799,
      comments: 126,
      tags: ['chai', 'masala chai', 'tea'],
      duration: 'PT45S',
      isShort: null,
      publishedAt: '2026-11-20T10:00:00Z',
      // YouTube's largest picture of it.
      thumbnailUrl: 'https://i.ytimg.example/vi/chaiVideo01/maxresdefault.jpg',
    });
    const unknown = await api('POST', '/api/videos', {
      title: 'Missing',
      youtubeVideoId: 'nope0000000',
      channelId: channel.id,
    });
    expect(unknown.json()).toEqual({ message: 'YouTube has no video with that ID.' });
  });

  // The figures follow from the two videos: the median of 24,300 and 3,100 is 13,700, and one of
  // two is recent, so 50 percent. That median is over 10,000 and the 127,000 subscribers over
  // 100,000, both short of the next step, hence medium. Of the tags, tea occurs twice and comes
  // first, beginners and masala chai once each in alphabetical order, and chai is dropped as the
  // term itself.
  it('researches a term from its top videos, and asks YouTube once a day', async () => {
    const first = await api('GET', '/api/keywords/search?q=chai');
    expect(first.json()).toEqual([
      expect.objectContaining({
        term: 'chai',
        dataSource: 'youtube',
        medianTopViews: 13_700,
        topChannelSubs: 127_000,
        competition: 'medium',
        sampleSize: 2,
        recentSharePct: 50,
        relatedTerms: ['tea', 'beginners', 'masala chai'],
        note: expect.stringContaining('YouTube'),
      }),
    ]);
    // The second ask must be answered from the kept result, so the total of calls to every
    // endpoint may not move.
    const before = youtube.calls.length;
    expect((await api('GET', '/api/keywords/search?q=chai')).json()).toEqual(first.json());
    expect(youtube.calls.length).toBe(before);
    // A kept research is filed under the term and its UTC day. One day on, the key differs and the
    // term is searched again, which makes two searches in all.
    backend.advance(DAY_MS);
    await api('GET', '/api/keywords/search?q=chai');
    expect(callsTo('search')).toBe(2);
  });

  it.each([
    ['half of a surrogate pair', 'q=%ED%A0%80'],
    ['an escape cut short', 'q=chai%2'],
    ['a byte that begins no character', 'q=%FF'],
  ])('spends nothing on a topic that is not valid percent-encoding: %s', async (_, query) => {
    const answer = await api('GET', `/api/keywords/search?${query}`);
    expect(answer.statusCode).toBe(400);
    // The refusal has to come before the research starts, or a malformed address would cost a
    // search.
    expect(youtube.calls).toEqual([]);
  });

  // Saving a keyword takes its figures through the same research as the search page. The result
  // kept a moment earlier serves both, so the count of searches stays at one.
  it('keeps the saved keyword’s figures from the research of the day', async () => {
    await api('GET', '/api/keywords/search?q=chai');
    const saved = await api('POST', '/api/keywords', { term: 'chai' });
    expect(saved.json()).toMatchObject({ medianTopViews: 13_700, dataSource: 'youtube' });
    expect(callsTo('search')).toBe(1);
  });

  it('adds one data point a day on refresh, with the new figures', async () => {
    const channel = (
      await api('POST', '/api/channels', { name: 'k', youtubeChannelId: KITCHEN })
    ).json();
    // A point is filed by channel and day, and a second one on the same day overwrites the first.
    // Without this step the refresh would leave one point instead of two.
    backend.advance(DAY_MS);
    youtube.channels.get(KITCHEN)!.subscribers = 128_500;
    await backend.app.refreshFigures();
    const points = (await api('GET', `/api/channels/${channel.id}/analytics`)).json();
    expect(points.dataPoints.map((p: { subscribers: number }) => p.subscribers)).toEqual([
      127_000, 128_500,
    ]);
    // From 127,000 to 128,500 is 1,500 more, or 1.18 percent, shown with one decimal.
    expect(points.subscriberGrowth).toBe(1.2);
  });

  it.each([
    ['quota', 503, YOUTUBE_MESSAGES.quota],
    ['key', 503, YOUTUBE_MESSAGES.key],
    ['slow', 504, YOUTUBE_MESSAGES.timeout],
    ['late-body', 504, YOUTUBE_MESSAGES.timeout],
    ['html', 502, YOUTUBE_MESSAGES.malformed],
    ['wrong-shape', 502, YOUTUBE_MESSAGES.malformed],
  ] as const)(
    'turns a %s failure into a %d with its message, losing nothing',
    async (trouble, status, message) => {
      // Added while the fake still answers well, so there are good figures that the failures below
      // could damage.
      const channel = (
        await api('POST', '/api/channels', { name: 'k', youtubeChannelId: KITCHEN })
      ).json();
      youtube.trouble = trouble;
      const refused = await api('POST', '/api/competitors', {
        channelName: 'quiet',
        youtubeChannelId: HIDDEN,
      });
      expect(refused.statusCode).toBe(status);
      expect(refused.json()).toEqual({ message });
      // A refresh waits for YouTube's answer about the channels before it writes any of them, so a
      // failed call leaves the stored figures as they were.
      await expect(backend.app.refreshFigures()).rejects.toThrow(message);
      expect((await api('GET', '/api/competitors')).json()).toEqual([]);
      // The last good figures stay.
      expect((await api('GET', '/api/channels')).json()).toEqual([
        expect.objectContaining({ id: channel.id, subscriberCount: 127_000 }),
      ]);
    },
  );

  it.each(['late-body', 'html', 'wrong-shape'] as const)(
    'neither keeps nor stores figures from a %s answer, and logs it as a failure',
    async (trouble) => {
      // The saved keyword uses another term than the research below. The term chai is thus not
      // researched before the trouble starts, and its later success can come only from a new
      // search.
      youtube.searches.set('tea', ['chaiVideo01']);
      const saved = (await api('POST', '/api/keywords', { term: 'tea' })).json();
      expect(saved).toMatchObject({ medianTopViews: 24_300 });
      // A day later the research of the day is gone, and YouTube answers badly.
      backend.advance(DAY_MS);
      // Set after the clock has moved: on the same day the refresh of tea would be answered from
      // the kept research and never meet the bad answer.
      youtube.trouble = trouble;
      const research = await api('GET', '/api/keywords/search?q=chai');
      expect(research.statusCode).toBeGreaterThanOrEqual(502);
      const refresh = await api('POST', `/api/keywords/${saved.id}/refresh`);
      expect(refresh.statusCode).toBeGreaterThanOrEqual(502);
      // The log holds other lines too, so those about YouTube are picked by their text before they
      // are parsed. Only the last two count here, as the calls that saved the keyword succeeded.
      const outcomes = log
        .filter((line) => line.includes('"youtube"'))
        .map((line) => JSON.parse(line).youtube.outcome);
      expect(outcomes.slice(-2)).toEqual([
        trouble === 'late-body' ? 'timeout' : 'malformed',
        trouble === 'late-body' ? 'timeout' : 'malformed',
      ]);
      // Nothing bad was kept: once YouTube is back, the term is researched anew,
      // and the saved keyword kept its figures meanwhile.
      expect((await api('GET', '/api/keywords')).json()).toEqual([
        expect.objectContaining({ id: saved.id, medianTopViews: 24_300 }),
      ]);
      // A failed search gives up its lock and keeps no result, so the same term can be asked again
      // on the same day.
      youtube.trouble = null;
      const again = await api('GET', '/api/keywords/search?q=chai');
      expect(again.json()).toEqual([expect.objectContaining({ analyzed: true, sampleSize: 2 })]);
    },
  );

  // The delay keeps the first search running while the other seven arrive. Whether one of them
  // joins that search or reads the kept result, its body must be the same.
  it('makes one search for simultaneous researches of a new term', async () => {
    youtube.delayMs = 50;
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => api('GET', '/api/keywords/search?q=chai')),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(200));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(callsTo('search')).toBe(1);
  });

  // Searches in progress are shared in memory only within one backend. Between two, the lock in
  // the database has to hold the second one back until the result is kept. Both clocks stand on 1
  // December, month 11 counted from 0, so both use the same key.
  it('makes one search for researches of a new term on two backends of one database', async () => {
    youtube.delayMs = 50;
    const other = await secondBackend(Date.UTC(2026, 11, 1, 12));
    const answers = await Promise.all([
      api('GET', '/api/keywords/search?q=chai'),
      other.inject({
        method: 'GET',
        url: '/api/keywords/search?q=chai',
        headers: { authorization },
      }),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect(answers[0]!.body).toBe(answers[1]!.body);
    expect(callsTo('search')).toBe(1);
    await other.close();
  });

  it('stops an account’s new researches for the day once its budget is spent', async () => {
    await backend.close();
    backend = await testBackend({
      youtube: { key: FAKE_KEY, root: youtube.root, timeoutMs: 300, researchBudget: 3 },
    });
    ({ authorization } = await backend.signUp('creator@example.com'));
    // The fake knows none of these terms. A search that finds no videos is still an answer from
    // YouTube, so it succeeds with 200 and uses up one research.
    const terms = ['a', 'b', 'c', 'd'];
    const statuses = [];
    for (const term of terms) {
      statuses.push((await api('GET', `/api/keywords/search?q=${term}`)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(callsTo('search')).toBe(3);
    const refused = await api('GET', '/api/keywords/search?q=e');
    // The clock stands at noon UTC: twelve hours to the next day.
    expect(refused.headers['retry-after']).toBe(String(12 * 60 * 60));
    expect(refused.json()).toEqual({
      message: "You have used today's 3 keyword researches; more are available at 00:00 UTC.",
    });
    // What was researched today costs nothing again; another account has its own budget.
    expect((await api('GET', '/api/keywords/search?q=a')).statusCode).toBe(200);
    // The term e was just refused to the first account. That it works here shows that the refusal
    // neither stayed with the term nor left it locked.
    const other = await backend.signUp('other@example.com');
    const theirs = await backend.app.inject({
      method: 'GET',
      url: '/api/keywords/search?q=e',
      headers: { authorization: other.authorization },
    });
    expect(theirs.statusCode).toBe(200);
    backend.advance(DAY_MS);
    expect((await api('GET', '/api/keywords/search?q=f')).statusCode).toBe(200);
  });

  // The delay keeps the twelve look-ups in flight together, so the limit has to hold while none of
  // them is stored yet: three get in and nine are refused.
  it('holds the plan’s channel limit for simultaneous adds', async () => {
    youtube.delayMs = 150;
    // Padding the number to seven digits gives each ID the 24 characters of a channel ID.
    const ids = Array.from(
      { length: 12 },
      (_, i) => `UCsimultaneousAdd${String(i).padStart(7, '0')}`,
    );
    for (const id of ids) {
      youtube.channels.set(id, { title: id, subscribers: 1, videos: 1, views: 1 });
    }
    const answers = await Promise.all(
      ids.map((id) => api('POST', '/api/channels', { name: 'c', youtubeChannelId: id })),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 201)).toHaveLength(3);
    expect(statuses.filter((s) => s === 403)).toHaveLength(9);
    expect((await api('GET', '/api/channels')).json()).toHaveLength(3);
  });

  it('refreshes once a day, whichever of the backends on the database asks first', async () => {
    await api('POST', '/api/channels', { name: 'k', youtubeChannelId: KITCHEN });
    // Built with its clock a day ahead already, because the advance below moves only the first
    // backend.
    const other = await secondBackend(Date.UTC(2026, 11, 2, 12));
    backend.advance(DAY_MS);
    const before = callsTo('channels');
    const refreshed = await Promise.all([
      backend.app.refreshFiguresToday(),
      other.refreshFiguresToday(),
    ]);
    // Exactly one of the two reports that it did the refresh. Which one is left open, since they
    // race for it.
    expect(refreshed.filter(Boolean)).toHaveLength(1);
    // All tracked channels go into one request, so a single refresh adds a single call.
    expect(callsTo('channels')).toBe(before + 1);
    await expect(other.refreshFiguresToday()).resolves.toBe(false);
    backend.advance(DAY_MS);
    await expect(backend.app.refreshFiguresToday()).resolves.toBe(true);
    await other.close();
  });

  it('counts each call in the log, never with the key', async () => {
    await api('POST', '/api/channels', { name: 'k', youtubeChannelId: KITCHEN });
    // Only lines about YouTube are parsed, and exactly one is expected: adding a channel takes one
    // call of one unit.
    const calls = log.filter((line) => line.includes('"youtube"'));
    expect(calls.map((line) => JSON.parse(line).youtube)).toEqual([
      expect.objectContaining({ call: 'channels.list', units: 1, outcome: 'ok' }),
    ]);
    // Searches the whole log, not just the lines about YouTube, since a key could also slip out in
    // a request or error line.
    expect(log.join('\n')).not.toContain(FAKE_KEY);
  });
});

describe('what YouTube sends', () => {
  it('is read field by field: a field of the wrong type is left out, and nothing is stored of it', async () => {
    // The answers keep their outer form, but their fields have the wrong types. The calls
    // therefore succeed, and each field falls back by itself: counts to 0, texts to null, the
    // title to the typed name.
    youtube.trouble = 'wrong-types';
    const channel = await api('POST', '/api/channels', {
      name: 'Kitchen',
      youtubeChannelId: KITCHEN,
    });
    expect(channel.statusCode).toBe(201);
    // The typed name, since YouTube's is not a text.
    expect(channel.json()).toMatchObject({ name: 'Kitchen', videoCount: 0, viewCount: 0 });
    for (const field of ['description', 'thumbnailUrl', 'subscriberCount']) {
      expect(channel.json()[field] ?? null).toBeNull();
    }
    const video = await api('POST', '/api/videos', {
      title: 'Chai',
      youtubeVideoId: 'chaiVideo01',
      channelId: channel.json().id,
    });
    expect(video.statusCode).toBe(201);
    // PT0S is the duration stored when YouTube gives none.
    expect(video.json()).toMatchObject({ tags: [], duration: 'PT0S', views: 0 });
    expect(video.json().thumbnailUrl ?? null).toBeNull();
    const research = await api('GET', '/api/keywords/search?q=chai');
    expect(research.statusCode).toBe(200);
    expect(research.json()).toEqual([expect.objectContaining({ relatedTerms: [] })]);
  });

  it('is read up to a few megabytes: a huge answer is refused as unreadable', async () => {
    youtube.trouble = 'huge';
    // The growth of the process's memory must stay below the size of the answer, which shows that
    // reading stopped early instead of taking in the whole body first.
    const before = process.memoryUsage().rss;
    const refused = await api('POST', '/api/channels', { name: 'k', youtubeChannelId: KITCHEN });
    expect(refused.statusCode).toBe(502);
    expect(refused.json()).toEqual({ message: YOUTUBE_MESSAGES.malformed });
    expect(process.memoryUsage().rss - before).toBeLessThan(HUGE_BYTES);
  });
});

describe('the day’s quota and each account’s researches', () => {
  /** Registers `count` accounts and gives their bearer headers. */
  const accounts = (count: number) =>
    Promise.all(
      Array.from(
        { length: count },
        async (_, n) => (await backend.signUp(`flood${n}@example.com`)).authorization,
      ),
    );
  // Takes the backend and the account as arguments, so that one test can spread its asks over
  // several of both.
  const research = (app: typeof backend.app, who: string, term: string) =>
    app.inject({
      method: 'GET',
      url: `/api/keywords/search?q=${term}`,
      headers: { authorization: who },
    });
  const spent = async () =>
    (await backend.db.q.selectFrom('youtube_quota').select('units').executeTakeFirst())?.units ?? 0;

  // Research may use 900 of the 1,000 units. Each one reserves its search and both look-ups
  // beforehand, 102 units, and gets back what it did not use. Eight fit, while a ninth would pass
  // 900 even after the refunds: 800 + 102 = 902. This holds in whatever order the twelve asks
  // arrive.
  it('stops research across accounts and backends before the day’s quota is gone, keeping adds going', async () => {
    await backend.close();
    backend = await testBackend({
      youtube: { key: FAKE_KEY, root: youtube.root, timeoutMs: 300, dailyQuota: 1_000 },
    });
    ({ authorization } = await backend.signUp('creator@example.com'));
    const other = await secondBackend(Date.UTC(2026, 11, 1, 12), { dailyQuota: 1_000 });
    const flood = await accounts(6);
    // Six accounts, two terms each, on two backends: a tenth of the quota is kept back.
    const answers = await Promise.all(
      flood.flatMap((who, n) =>
        [0, 1].map((t) => research(t === 0 ? backend.app : other, who, `term${n}x${t}`)),
      ),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(8);
    expect(statuses.filter((s) => s === 429)).toHaveLength(4);
    const refused = answers.find((a) => a.statusCode === 429)!;
    expect(refused.json()).toEqual({ message: RESEARCH_PAUSED });
    // Midnight in California is eight hours after noon UTC.
    expect(refused.headers['retry-after']).toBe(String(20 * 60 * 60));
    // The four refused researches were stopped at the reservation and never reached YouTube.
    expect(callsTo('search')).toBe(8);
    // Each research found nothing to look up: 100 units each.
    expect(await spent()).toBe(800);
    const added = await api('POST', '/api/channels', { name: 'k', youtubeChannelId: KITCHEN });
    expect(added.statusCode).toBe(201);
    expect(await spent()).toBe(801);
    await other.close();
  });

  it('spends an account’s research only on a search YouTube answered', async () => {
    const budgetOf = async () =>
      (await backend.db.q.selectFrom('research_spend').select('count').executeTakeFirst())?.count ??
      0;
    youtube.trouble = 'quota';
    // The search itself fails, so the research taken from the account's budget beforehand is given
    // back.
    expect((await api('GET', '/api/keywords/search?q=chai')).statusCode).toBe(503);
    expect(await budgetOf()).toBe(0);
    youtube.trouble = null;
    // A keyword the plan has no room for is refused before any search.
    for (let n = 0; n < 10; n += 1) {
      // Written straight into the table to fill the plan without spending researches. User 1 is
      // the account signed up first in this new database.
      await backend.db.q
        .insertInto('keywords')
        .values({ user_id: 1, term: `saved ${n}`, saved_at: '2026-12-01T00:00:00Z' })
        .execute();
    }
    const before = callsTo('search');
    expect((await api('POST', '/api/keywords', { term: 'chai' })).statusCode).toBe(403);
    expect(callsTo('search')).toBe(before);
    expect(await budgetOf()).toBe(0);
    expect((await api('GET', '/api/keywords/search?q=chai')).statusCode).toBe(200);
    expect(await budgetOf()).toBe(1);
  });

  it('shares a search’s answer, never another account’s refusal', async () => {
    await backend.close();
    backend = await testBackend({
      youtube: { key: FAKE_KEY, root: youtube.root, timeoutMs: 300, researchBudget: 1 },
    });
    ({ authorization } = await backend.signUp('creator@example.com'));
    // This account has had its research of the day.
    expect((await api('GET', '/api/keywords/search?q=tea')).statusCode).toBe(200);
    const other = await secondBackend(Date.UTC(2026, 11, 1, 12), { researchBudget: 1 });
    // Keeps the search open long enough for asks on both backends to pile up behind it.
    youtube.delayMs = 50;
    const fresh = await accounts(12);
    // The account with nothing left asks first, so it may well be the one that locks the term. Its
    // refusal must then free the lock rather than mark the search as failed, or the twelve others
    // would be handed a refusal that is not theirs.
    const [spentOne, ...answers] = await Promise.all([
      api('GET', '/api/keywords/search?q=chai'),
      ...fresh.map((who, n) => research(n % 2 === 0 ? backend.app : other, who, 'chai')),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual(Array(12).fill(200));
    // Both are right: 200 when it shares a search that another account pays for, 429 when it gets
    // the lock itself and has no budget for it.
    expect([200, 429]).toContain(spentOne!.statusCode);
    // One search for tea before the race and one for chai, however many accounts asked.
    expect(callsTo('search')).toBe(2);
    await other.close();
  });

  // Asks on the searching backend share its failed promise, and those on the other read the
  // failure recorded with the lock. A recorded failure counts only for asks that arrived before
  // it, so a later ask may search again.
  it('answers everybody waiting for a failed search with its failure, within the time-out', async () => {
    const other = await secondBackend(Date.UTC(2026, 11, 1, 12));
    youtube.trouble = 'slow';
    const started = Date.now();
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, n) =>
        research(n % 2 === 0 ? backend.app : other, authorization, 'chai'),
      ),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(504));
    expect(callsTo('search')).toBe(1);
    // The time-out, the margin and half a second for a busy machine, 1,800 ms in all. If each
    // waiting ask started its own search in turn, the total would run past this.
    expect(Date.now() - started).toBeLessThan(300 + RESEARCH_MARGIN_MS + 500);
    await other.close();
  });

  it('waits no longer than the time-out for a search whose backend died', async () => {
    // A lock as a backend leaves it when it is killed in the middle of its search.
    await backend.db.q
      .insertInto('research_claims')
      .values({ key: 'chai|2026-12-01', until: Date.now() + 300 + RESEARCH_MARGIN_MS })
      .execute();
    // Locks and deadlines run on the machine's real time, not on the tests' clock, so both the
    // lease above and this measurement use Date.now(). Only the day in the lock's key comes from
    // the backend's clock.
    const started = Date.now();
    const answer = await api('GET', '/api/keywords/search?q=chai');
    expect(Date.now() - started).toBeLessThan(300 + RESEARCH_MARGIN_MS + 500);
    // Its lease ends within the time-out: the research either waited in vain or searched itself.
    expect([200, 504]).toContain(answer.statusCode);
  });
});

describe('adds against the day’s quota', () => {
  // Replaces the backend and its signed-up account, so it has to run before anything else in a
  // test: whatever was stored until then is left behind with the old one.
  const withQuota = async (dailyQuota: number) => {
    await backend.close();
    backend = await testBackend({
      // Two hundred look-ups at once on a busy machine take their time: these
      // tests are about what the look-ups spend, never about a time-out.
      youtube: { key: FAKE_KEY, root: youtube.root, timeoutMs: 5_000, dailyQuota },
      // The flood below is about the look-ups, not about how fast one account writes.
      writesPerMinute: 1_000,
    });
    ({ authorization } = await backend.signUp('creator@example.com'));
  };
  const spent = async () =>
    (await backend.db.q.selectFrom('youtube_quota').select('units').executeTakeFirst())?.units ?? 0;
  const addVideo = (who: string, youtubeVideoId: string, channelId: number) =>
    backend.app.inject({
      method: 'POST',
      url: '/api/videos',
      headers: { authorization: who },
      payload: { title: 'A video', youtubeVideoId, channelId },
    });

  // Each look-up is counted before YouTube is asked and given back only if it found something.
  // That order makes the limit hold for 200 asks at once; counting after the answer would let them
  // all through.
  it('lets one account flood adds of unknown IDs only until its look-ups that found nothing are spent', async () => {
    await withQuota(1_100);
    const channel = (
      await api('POST', '/api/channels', { name: 'k', youtubeChannelId: KITCHEN })
    ).json<{ id: number }>().id;
    // Each ask needs an ID of its own with the eleven characters of a video ID, which the seven
    // letters and four digits give.
    const unknown = (n: number) => `unknown${String(n).padStart(4, '0')}`;
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, n) => addVideo(authorization, unknown(n), channel)),
    );
    const statuses = answers.map((a) => a.statusCode);
    // Twenty asks get YouTube's answer that there is no such video. The other 180 are refused
    // before any call, whether the video exists or not.
    expect(statuses.filter((s) => s === 400)).toHaveLength(LOOKUP_MISSES.max);
    expect(statuses.filter((s) => s === 429)).toHaveLength(200 - LOOKUP_MISSES.max);
    const refused = answers.find((a) => a.statusCode === 429)!;
    expect(refused.json()).toEqual({ message: LOOKUP_MISSES_SPENT });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The channel's look-up and the twenty that found nothing: nothing more was spent.
    expect(await spent()).toBe(1 + LOOKUP_MISSES.max);
    // The account waits for its hour; another account's adds go on.
    expect((await addVideo(authorization, 'chaiVideo01', channel)).statusCode).toBe(429);
    // Misses are counted for each account, and the quota still has plenty of room, so the first
    // account's limit does not touch this one.
    const other = await backend.signUp('other@example.com');
    const added = await backend.app.inject({
      method: 'POST',
      url: '/api/channels',
      headers: { authorization: other.authorization },
      payload: { name: 'k', youtubeChannelId: KITCHEN },
    });
    expect(added.statusCode).toBe(201);
  });

  // Starts the day one unit short of the quota, far past the point where research stops. One
  // look-up of one unit fits exactly, 99 + 1 = 100, and the next would go over.
  it('may use the reserve research leaves, never the quota itself', async () => {
    await withQuota(100);
    // Research has had its share: 90 of 100 units.
    await backend.db.q
      .insertInto('youtube_quota')
      .values({ day: '2026-12-01', units: 99 })
      .execute();
    const first = await api('POST', '/api/channels', { name: 'k', youtubeChannelId: KITCHEN });
    expect(first.statusCode).toBe(201);
    expect(await spent()).toBe(100);
    // Taken after the last allowed add, so the comparison below shows that the refused one was
    // stopped before any call was made.
    const calls = youtube.calls.length;
    const refused = await api('POST', '/api/competitors', {
      channelName: 'q',
      youtubeChannelId: HIDDEN,
    });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: LOOKUPS_PAUSED });
    // Midnight in California is twenty hours after noon UTC.
    expect(refused.headers['retry-after']).toBe(String(20 * 60 * 60));
    expect(youtube.calls.length).toBe(calls);
    expect(await spent()).toBe(100);
  });
});

describe('an account’s research budget', () => {
  const budgetOf = async () =>
    (await backend.db.q.selectFrom('research_spend').select('count').executeTakeFirst())?.count ??
    0;

  // Both cases answer 503, so the account cannot tell them apart. What decides is whether the
  // search came back: its hundred units are then spent for good, and the account pays with one
  // research.
  it.each([
    ['the search itself went unanswered', 'search', 0],
    ['YouTube answered the search, and then failed a look-up of its videos', 'videos', 1],
  ])('is spent only when YouTube answered the search: %s', async (_, troubleFor, spentCount) => {
    youtube.trouble = 'quota';
    // Limits the trouble to one endpoint, so that the search can succeed and the look-up after it
    // fail.
    youtube.troubleFor = troubleFor;
    expect((await api('GET', '/api/keywords/search?q=chai')).statusCode).toBe(503);
    expect(await budgetOf()).toBe(spentCount);
  });
});

describe('YouTube’s day, which starts at midnight in California', () => {
  // Midnight in California is 08:00 UTC in winter and 07:00 in summer, so a day with a clock
  // change lasts 23 or 25 hours. On 8 March at 09:00 UTC the next midnight is 07:00 UTC, 22 hours
  // off and not 23. On 1 November at 08:00 UTC, one hour of the day has passed and 24 are left.
  it.each([
    ['an ordinary day, at noon UTC', '2026-12-01T12:00:00Z', '2026-12-01', 20 * 3600],
    [
      'the day the clocks go forward, before they do',
      '2026-03-08T09:00:00Z',
      '2026-03-08',
      22 * 3600,
    ],
    [
      'the day the clocks go forward, after they did',
      '2026-03-08T11:00:00Z',
      '2026-03-08',
      20 * 3600,
    ],
    ['the day the clocks go back, before they do', '2026-11-01T08:00:00Z', '2026-11-01', 24 * 3600],
    [
      'the day the clocks go back, after they did',
      '2026-11-01T10:30:00Z',
      '2026-11-01',
      21.5 * 3600,
    ],
    ['a second before its end', '2026-12-02T07:59:59Z', '2026-12-01', 1],
  ])('on %s (%s) is %s, ending %i s later', (_, at, day, secondsLeft) => {
    expect(pacific(new Date(at))).toEqual({ day, secondsLeft });
  });

  it('gives a refund back to the day the units were counted on, not the next', async () => {
    let now = Date.parse('2026-12-02T07:59:59Z');
    // The clock is a function that reads the variable anew on each call, so raising the variable
    // moves the ledger into the next day.
    const ledger = new QuotaLedger(backend.db, 10_000, () => new Date(now));
    const reservation = await ledger.reserveResearch();
    now += 2_000;
    // Gives the new day a row of its own. A refund booked to the wrong day would then show in both
    // rows, not just in the first.
    await ledger.spend(1);
    await ledger.refund(RESEARCH_UNITS, reservation);
    const days = await backend.db.q
      .selectFrom('youtube_quota')
      .select(['day', 'units'])
      .orderBy('day')
      .execute();
    expect(days).toEqual([
      { day: '2026-12-01', units: 0 },
      { day: '2026-12-02', units: 1 },
    ]);
  });
});

describe('the keyword verdict', () => {
  // The scores worked out by hand from the rule: 50 + 60 × (log₁₀(views + 1) / 6 − log₁₀(subs + 1) / 7), kept to 0–100.
  it.each([
    [500, 2_000, 'low', 49],
    [20_000, 5_000, 'medium', 61],
    [5_000, 2_000_000, 'high', 33],
    // Above 100 before it is kept to the range.
    [250_000, null, 'high', 100],
    // Below 0 before it is kept to the range.
    [0, 10_000_000, 'high', 0],
  ])(
    'of median views %d and a largest channel of %p is %s, with an opportunity of %d',
    (views, subs, competition, score) => {
      // For 20,000 views and 5,000 subscribers, demand is 4.301 / 6 = 0.717 and supply 3.699 / 7 =
      // 0.528. Sixty times the difference is 11.3, which added to 50 rounds to 61. An unknown
      // largest channel counts as 0 subscribers, so 250,000 views reach 104 before the cut to 100.
      expect(keywordVerdict(views, subs)).toEqual({ competition, opportunityScore: score });
    },
  );

  // Both terms count as high competition because of their views, so the score alone sets them
  // apart: about 71 against 46.
  it('rates a term with big views and small channels above one owned by a big channel', () => {
    expect(keywordVerdict(200_000, 5_000).opportunityScore).toBeGreaterThan(
      keywordVerdict(200_000, 5_000_000).opportunityScore,
    );
  });
});
