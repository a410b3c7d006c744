// The route of the dashboard's summary.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { compiledOnce } from '../../db/compiled';
import type { Queries } from '../../db/database';
import { analyticsOfAll, channelsJson, keywordsJson } from '../records';
import { keepVideoScores } from '../../figures/videoScores';
import type { RouteContext } from '../context';
import * as schemas from './schemas';

const average = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
const tenths = (value: number) => Math.round(value * 10) / 10;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The users whose summary figures one process keeps, the least recently asked for going first. */
const KEPT_USERS = 10_000;

/** What the database counts for the summary, and what tells whether the rows its figures come from changed. */
interface Totals {
  channels: number | string;
  newest_channel: number | null;
  videos: number | string;
  unscored: number | string;
  avg_seo: number | string | null;
  keywords: number | string;
  newest_keyword: number | null;
  refreshes: number | string | null;
}

/** The parts of the summary worked out of the figures of the user's channels and keywords. */
interface FigureParts {
  subscriberGrowth: number;
  totalViews: number;
  topKeyword: string | null;
}

// The dashboard's queries, each compiled once. The totals in one statement
// (PostgreSQL's counts come back as text).
const totalsOf = compiledOnce(
  (_q: Queries, userId: number) => sql<Totals>`SELECT
    (SELECT COUNT(*) FROM channels WHERE user_id = ${userId}) AS channels,
    (SELECT MAX(id) FROM channels WHERE user_id = ${userId}) AS newest_channel,
    (SELECT COUNT(*) FROM videos WHERE user_id = ${userId}) AS videos,
    (SELECT COUNT(*) FROM videos WHERE user_id = ${userId} AND seo_known = 0) AS unscored,
    (SELECT AVG(seo_score) FROM videos WHERE user_id = ${userId}) AS avg_seo,
    (SELECT COUNT(*) FROM keywords WHERE user_id = ${userId}) AS keywords,
    (SELECT MAX(id) FROM keywords WHERE user_id = ${userId}) AS newest_keyword,
    (SELECT SUM(refreshes) FROM keywords WHERE user_id = ${userId}) AS refreshes`,
);
const channelsOf = compiledOnce((q: Queries, userId: number) =>
  q.selectFrom('channels').selectAll().where('user_id', '=', userId),
);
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

/**
 * The dashboard: totals, growth and the latest activity of the signed-in
 * user. Every route here is signed in. The database counts and averages; the
 * parts that come of the channels' and keywords' figures (the views, the
 * growth, the best keyword) are worked out of the rows and, where the figures
 * change only by the day, kept for the user until the day or those rows
 * change, so that a summary asked for again reads two statements whatever
 * the number of rows.
 */
export function dashboardRoutes(app: FastifyInstance, { db, figures, now }: RouteContext) {
  const { q } = db;
  const kept = new Map<number, { madeOf: string; parts: FigureParts }>();

  /** Keeps a user's parts as the most recently asked for. */
  function keep(userId: number, entry: { madeOf: string; parts: FigureParts }) {
    kept.delete(userId);
    kept.set(userId, entry);
    if (kept.size > KEPT_USERS) kept.delete(kept.keys().next().value!);
  }

  async function figureParts(userId: number, totals: Totals): Promise<FigureParts> {
    // The day and the rows the parts are made of.
    const madeOf = [
      Math.floor(now().getTime() / DAY_MS),
      totals.channels,
      totals.newest_channel,
      totals.keywords,
      totals.newest_keyword,
      totals.refreshes,
    ].join(' ');
    const known = figures.dailyFigures ? kept.get(userId) : undefined;
    if (known?.madeOf === madeOf) {
      keep(userId, known);
      return known.parts;
    }
    const [channelRows, keywordRows] = await Promise.all([
      channelsOf(q, userId),
      keywordsOf(q, userId),
    ]);
    const [channels, analytics, keywords] = await Promise.all([
      channelsJson(channelRows, figures),
      analyticsOfAll(channelRows, figures, now()),
      keywordsJson(keywordRows, figures),
    ]);
    const growth = analytics.map((a) => a.subscriberGrowth);
    const best = keywords.sort(
      (a, b) => (b.opportunityScore ?? -1) - (a.opportunityScore ?? -1),
    )[0];
    const parts = {
      subscriberGrowth: growth.length > 0 ? tenths(average(growth)) : 0,
      totalViews: channels.reduce((sum, c) => sum + c.viewCount, 0),
      topKeyword: best?.term ?? null,
    };
    if (figures.dailyFigures) keep(userId, { madeOf, parts });
    return parts;
  }

  app.get('/api/dashboard/summary', { schema: schemas.dashboard }, async (request) => {
    const { userId } = request;
    let [totals] = await totalsOf(q, userId);
    // Videos not scored yet (new ones) are scored first, and counted again.
    if (Number(totals!.unscored) > 0) {
      await keepVideoScores(q, userId);
      [totals] = await totalsOf(q, userId);
    }
    const [parts, activity] = await Promise.all([
      figureParts(userId, totals!),
      activityOf(q, userId),
    ]);
    return {
      totalChannels: Number(totals!.channels),
      totalVideos: Number(totals!.videos),
      totalKeywords: Number(totals!.keywords),
      avgSeoScore: totals!.avg_seo === null ? null : tenths(Number(totals!.avg_seo)),
      ...parts,
      recentActivity: activity.map((item, index) => ({
        id: index + 1,
        type: item.type,
        description: item.description,
        createdAt: item.created_at,
      })),
    };
  });
}
