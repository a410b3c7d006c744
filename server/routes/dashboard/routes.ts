// The route of the dashboard's summary.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { compiledOnce } from '../../db/compiled';
import type { Queries } from '../../db/database';
import { analyticsOfAll, channelsJson, keywordsJson } from '../../records';
import { keepVideoScores } from '../../figures/videoScores';
import type { RouteContext } from '../context';
import * as schemas from './schemas';

/**
 * An empty list gives 0 / 0, which is NaN, so the caller checks the length first.
 */
const average = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
/**
 * Rounds to one decimal: 72.46 becomes 724.6, then 725, then 72.5. Math.round takes halves upward,
 * so -1.25 gives -1.2.
 */
const tenths = (value: number) => Math.round(value * 10) / 10;

// The dashboard's queries, each compiled once.
const channelsOf = compiledOnce((q: Queries, userId: number) =>
  q.selectFrom('channels').selectAll().where('user_id', '=', userId),
);
/**
 * An aggregate without GROUP BY returns exactly one row, even for a user with no videos; the
 * handler's videos! relies on that. The average leaves out null scores and is itself null when
 * there are none.
 */
const videoTotalsOf = compiledOnce((q: Queries, userId: number) =>
  q
    .selectFrom('videos')
    .select((eb) => [
      eb.fn.countAll<number>().as('total'),
      eb.fn.avg<number | null>('seo_score').as('avgSeo'),
    ])
    .where('user_id', '=', userId),
);
/**
 * Whole rows are needed, since the handler both counts the keywords and compares their scores.
 */
const keywordsOf = compiledOnce((q: Queries, userId: number) =>
  q.selectFrom('keywords').selectAll().where('user_id', '=', userId),
);
// The ten newest of each kind, then the ten newest of those.
const activityOf = compiledOnce(
  (_q: Queries, userId: number) => sql<{ type: string; description: string; created_at: string }>`
    SELECT type, description, created_at FROM (
      SELECT * FROM (SELECT 'channel_added' AS type, 'Added channel ' || name AS description,
          added_at AS created_at
        FROM channels WHERE user_id = ${userId} ORDER BY added_at DESC LIMIT 10) AS c
      UNION ALL SELECT * FROM (SELECT 'video_tracked', 'Tracking video ' || title, added_at
        FROM videos WHERE user_id = ${userId} ORDER BY added_at DESC LIMIT 10) AS v
      UNION ALL SELECT * FROM (SELECT 'keyword_saved', 'Saved keyword ' || term, saved_at
        FROM keywords WHERE user_id = ${userId} ORDER BY saved_at DESC LIMIT 10) AS k
      UNION ALL SELECT * FROM (SELECT 'idea_created', 'New idea: ' || title, created_at
        FROM ideas WHERE user_id = ${userId} ORDER BY created_at DESC LIMIT 10) AS i
    ) AS activity ORDER BY created_at DESC LIMIT 10`,
);

/** The dashboard: totals, growth and the latest activity of the signed-in user. Every route here is signed in. */
export function dashboardRoutes(app: FastifyInstance, { db, figures, now }: RouteContext) {
  const { q } = db;
  app.get('/api/dashboard/summary', { schema: schemas.dashboard }, async (request) => {
    const { userId } = request;
    // Must finish before the queries below start, because one of them averages seo_score. Inside
    // the Promise.all, the average could be read too early.
    await keepVideoScores(q, userId);
    // These four queries don't depend on one another, so they are started together; if one fails,
    // the whole request fails. The inner [videos] takes the single totals row out of its list.
    const [channelRows, [videos], keywordRows, activity] = await Promise.all([
      channelsOf(q, userId),
      videoTotalsOf(q, userId),
      keywordsOf(q, userId),
      activityOf(q, userId),
    ]);
    // A second stage, as it needs the rows from the first. The clock is read once, so the
    // channels' analytics share the same moment.
    const [channels, analytics, keywords] = await Promise.all([
      channelsJson(channelRows, figures),
      analyticsOfAll(channelRows, figures, now()),
      keywordsJson(keywordRows, figures),
    ]);
    const growth = analytics.map((a) => a.subscriberGrowth);
    // Sorts the list in place, which leaves its length, and so totalKeywords, unchanged. Keywords
    // without a score count as -1: scores of null, 0 and 62 come out as 62, 0, null.
    const best = keywords.sort(
      (a, b) => (b.opportunityScore ?? -1) - (a.opportunityScore ?? -1),
    )[0];
    // The totals go through Number because a database driver may return counts and averages as
    // text. Null is tested first, since Number(null) is 0 and would show a score where there is
    // none. The activity ids number the entries of this answer from 1 and change as new activity
    // arrives.
    return {
      totalChannels: channels.length,
      totalVideos: Number(videos!.total),
      totalKeywords: keywords.length,
      avgSeoScore: videos!.avgSeo === null ? null : tenths(Number(videos!.avgSeo)),
      subscriberGrowth: growth.length > 0 ? tenths(average(growth)) : 0,
      totalViews: channels.reduce((sum, c) => sum + c.viewCount, 0),
      topKeyword: best?.term ?? null,
      recentActivity: activity.map((item, index) => ({
        id: index + 1,
        type: item.type,
        description: item.description,
        createdAt: item.created_at,
      })),
    };
  });
}
