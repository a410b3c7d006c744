/*
 * Builds the dashboard summary of one user in a single request. It loads the user's channels and
 * keywords as whole rows but lets the database count and average the videos. Growth, views and the
 * best keyword are then worked out here from the figures source, and the latest activity comes
 * from one query over four tables. The video scores are handled before they are averaged, so that
 * order matters.
 */
import type { FastifyInstance } from 'fastify';

import {
  analyticsJson,
  channelJson,
  keywordJson,
  type ChannelRow,
  type KeywordRow,
} from '../records';
import { keepVideoScores } from '../videoScores';
import type { RouteContext } from './context';

/** The dashboard: totals, growth and the latest activity of the signed-in user. Every route here is signed in. */
export function dashboardRoutes(app: FastifyInstance, { db, figures, now }: RouteContext) {
  app.get('/api/dashboard/summary', async (request) => {
    const { userId } = request;
    const channels = db
      .prepare('SELECT * FROM channels WHERE user_id = ?')
      .all(userId) as ChannelRow[];
    // Runs before the query below, which averages seo_score; moved after it, the average would
    // show the column as it stood before this call.
    keepVideoScores(db, userId);
    // AVG skips null scores while COUNT(*) counts the rows regardless: scores of 80, null and 71
    // give a total of 3 and an average of 75.5. Without a score the average is null.
    const videos = db
      .prepare('SELECT COUNT(*) AS total, AVG(seo_score) AS avgSeo FROM videos WHERE user_id = ?')
      .get(userId) as { total: number; avgSeo: number | null };
    const keywords = db
      .prepare('SELECT * FROM keywords WHERE user_id = ?')
      .all(userId) as KeywordRow[];
    const growth = channels.map((c) => analyticsJson(c, figures, now()).subscriberGrowth);
    // A keyword without a score counts as -1 and so sorts below a score of 0. With no keywords,
    // best is undefined and topKeyword becomes null.
    const best = keywords
      .map((row) => keywordJson(row, figures))
      .sort((a, b) => (b.opportunityScore ?? -1) - (a.opportunityScore ?? -1))[0];
    // The ten newest of each kind, then the ten newest of those.
    const activity = db
      .prepare(
        `SELECT type, description, created_at FROM (
           SELECT * FROM (SELECT 'channel_added' AS type, 'Added channel ' || name AS description, added_at AS created_at
             FROM channels WHERE user_id = @userId ORDER BY added_at DESC LIMIT 10)
           UNION ALL SELECT * FROM (SELECT 'video_tracked', 'Tracking video ' || title, added_at
             FROM videos WHERE user_id = @userId ORDER BY added_at DESC LIMIT 10)
           UNION ALL SELECT * FROM (SELECT 'keyword_saved', 'Saved keyword ' || term, saved_at
             FROM keywords WHERE user_id = @userId ORDER BY saved_at DESC LIMIT 10)
           UNION ALL SELECT * FROM (SELECT 'idea_created', 'New idea: ' || title, created_at
             FROM ideas WHERE user_id = @userId ORDER BY created_at DESC LIMIT 10)
         ) ORDER BY created_at DESC LIMIT 10`,
      )
      .all({ userId }) as { type: string; description: string; created_at: string }[];
    // Divides by the length, so an empty list would give NaN; the length check on growth below
    // prevents that.
    const average = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
    // Averages keep one decimal: growths of 2, 3 and 3 average 2.666…, which becomes 27 tenths, or
    // 2.7. The activity ids are positions in this answer, from 1 to at most 10, not database ids.
    return {
      totalChannels: channels.length,
      totalVideos: videos.total,
      totalKeywords: keywords.length,
      avgSeoScore: videos.avgSeo === null ? null : Math.round(videos.avgSeo * 10) / 10,
      subscriberGrowth: growth.length > 0 ? Math.round(average(growth) * 10) / 10 : 0,
      totalViews: channels.reduce((sum, c) => sum + channelJson(c, figures).viewCount, 0),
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
