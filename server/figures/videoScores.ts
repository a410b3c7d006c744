// The SEO score of each video, kept in its row: the one source of it.
import { compiledOnce } from '../db/compiled';
import type { Queries } from '../db/database';
import { videoSeoScore } from './synthetic';

// Asked before every list of videos and every dashboard: compiled once.
const unscored = compiledOnce((q: Queries, userId: number) =>
  q
    .selectFrom('videos')
    .select(['id', 'youtube_video_id'])
    .where('user_id', '=', userId)
    .where('seo_known', '=', 0),
);

/**
 * Keeps each video's SEO score in its row: the one source of a video's score,
 * which the video cards show and the dashboard averages (in SQL), so that a
 * change of the scoring rule cannot make them disagree. A score is worked out
 * once, for the rows of the user that have none kept yet (new ones, and rows
 * of an older file).
 */
export async function keepVideoScores(q: Queries, userId: number): Promise<void> {
  const unknown = await unscored(q, userId);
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
}
