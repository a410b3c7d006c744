// The SEO score of each video, kept in its row: the one source of it.
import { compiledOnce } from '../db/compiled';
import type { Queries } from '../db/database';
import { videoSeoScore } from './synthetic';

/** The rows scored in one transaction: the work is kept as it goes, and writers take turns. */
export const SCORES_PER_TRANSACTION = 1000;

// Asked before every list of videos and every dashboard: compiled once.
const unscored = compiledOnce((q: Queries, userId: number, limit: number) =>
  q
    .selectFrom('videos')
    .select(['id', 'youtube_video_id'])
    .where('user_id', '=', userId)
    .where('seo_known', '=', 0)
    .limit(limit),
);

/** The scoring under way in this process, per database and user. */
const underWay = new WeakMap<Queries, Map<number, Promise<void>>>();

/**
 * Keeps each video's SEO score in its row: the one source of a video's score,
 * which the video cards show and the dashboard averages (in SQL), so that a
 * change of the scoring rule cannot make them disagree. A score is worked out
 * once, for the rows of the user that have none kept yet (new ones, and rows
 * of an older file), a thousand to a transaction. A request that finds the
 * user's rows being scored joins that work, also when the request that began
 * it has timed out, rather than starting it again.
 */
export function keepVideoScores(q: Queries, userId: number): Promise<void> {
  let users = underWay.get(q);
  if (!users) underWay.set(q, (users = new Map()));
  const running = users.get(userId);
  if (running) return running;
  const work = scoreAll(q, userId).finally(() => users.delete(userId));
  users.set(userId, work);
  return work;
}

async function scoreAll(q: Queries, userId: number): Promise<void> {
  for (;;) {
    const unknown = await unscored(q, userId, SCORES_PER_TRANSACTION);
    if (unknown.length === 0) return;
    await q.transaction().execute(async (trx) => {
      for (const row of unknown) {
        await trx
          .updateTable('videos')
          .set({ seo_score: videoSeoScore(row.youtube_video_id), seo_known: 1 })
          .where('id', '=', row.id)
          .execute();
      }
    });
    if (unknown.length < SCORES_PER_TRANSACTION) return;
  }
}
