/*
 * Drives the summary route over a test backend and checks its average SEO score against one worked
 * out from the scores in the video list. The backend is made anew before each test and closed
 * after it, and `call` reaches it through a function, so it uses the one made last. The single
 * test takes the same four videos through three states in order: as saved, with scores cleared,
 * and with scores overwritten.
 */
import { callsTo, CHANNEL_ID } from '../../test/calls';
import { testBackend, type TestBackend } from '../../test/testing';

let backend: TestBackend;

beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

const call = callsTo(() => backend);

describe('the dashboard summary', () => {
  it('averages the SEO scores the video list shows, kept or not yet kept', async () => {
    const { authorization } = await backend.signUp('asha@example.com');
    const channel = (
      await call('POST', '/api/channels', authorization, {
        name: 'K',
        youtubeChannelId: CHANNEL_ID,
      })
    ).json<{ id: number }>();
    for (const id of ['aaaaaaaaaa1', 'bbbbbbbbbb2', 'cccccccccc3', 'dddddddddd4']) {
      await call('POST', '/api/videos', authorization, {
        title: id,
        youtubeVideoId: id,
        channelId: channel.id,
      });
    }
    // Null scores are left out here because SQL's AVG leaves them out too; counting them as 0
    // would pull the expected value down.
    const scores = (await call('GET', '/api/videos', authorization))
      .json<{ seoScore: number | null }[]>()
      .flatMap((video) => (video.seoScore === null ? [] : [video.seoScore]));
    // Rounded to a tenth as the route does: a mean of 70.75 becomes 707.5, then 708, then 70.8.
    const expected = Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10;
    const summary = () => call('GET', '/api/dashboard/summary', authorization);
    expect((await summary()).json()).toMatchObject({ totalVideos: 4, avgSeoScore: expected });
    // Rows from before the scores were kept are scored on the way.
    await backend.db.q.updateTable('videos').set({ seo_score: null, seo_known: 0 }).execute();
    // All four rows now count as unscored, so the route scores them and reads its totals again;
    // the totals of the first read would give a null average.
    expect((await summary()).json()).toMatchObject({ totalVideos: 4, avgSeoScore: expected });
    // One source: a score kept otherwise (as by a new scoring rule) is what the cards and the average both show.
    await backend.db.q.updateTable('videos').set({ seo_score: 10, seo_known: 1 }).execute();
    const shown = (await call('GET', '/api/videos', authorization)).json<{ seoScore: number }[]>();
    expect(shown.map((video) => video.seoScore)).toEqual([10, 10, 10, 10]);
    expect((await summary()).json()).toMatchObject({ avgSeoScore: 10 });
  });
});
