import type { Db } from './database';
import { videoSeoScore } from './synthetic';

/**
 * Keeps each video's SEO score in its row, so that the figures over all of a
 * user's videos are sums in SQL. A score is worked out once, for the rows of
 * the user that have none kept yet (new ones, and rows of an older file).
 */
export function keepVideoScores(db: Db, userId: number): void {
  const unknown = db
    .prepare('SELECT id, youtube_video_id FROM videos WHERE user_id = ? AND seo_known = 0')
    .all(userId) as { id: number; youtube_video_id: string }[];
  if (unknown.length === 0) return;
  const keep = db.prepare('UPDATE videos SET seo_score = ?, seo_known = 1 WHERE id = ?');
  db.transaction(() => {
    for (const row of unknown) keep.run(videoSeoScore(row.youtube_video_id), row.id);
  })();
}
