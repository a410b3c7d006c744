/*
 * Runs `keepVideoScores` on a test database to show that overlapping calls for one user share a
 * single run, and that a finished run leaves nothing for the next. A spy on `videoSeoScore` counts
 * the scorings, so a video scored twice would push the count above the number of rows.
 */
import { createUser } from '../routes/sessions/queries';
import { testDatabase } from '../test/testing';
import * as synthetic from './synthetic';
import { keepVideoScores, SCORES_PER_TRANSACTION } from './videoScores';

describe('keeping the videos’ scores', () => {
  it.each([
    ['fewer than a transaction takes', 10],
    ['several transactions’ worth', SCORES_PER_TRANSACTION * 2 + 7],
  ])(
    'scores each unscored video once, however many requests ask at once: %s',
    async (_, count) => {
      const { db, drop } = await testDatabase();
      try {
        const userId = await createUser(db, 'Asha', 'asha@example.com', 'secret-pass', new Date());
        const { id: channelId } = await db.q
          .insertInto('channels')
          .values({
            user_id: userId,
            youtube_channel_id: `UC${'a'.repeat(22)}`,
            name: 'Mine',
            added_at: '2026-12-01T00:00:00.000Z',
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Padding the index to ten digits gives distinct 11-character IDs, such as `v0000000007`.
        const rows = Array.from({ length: count }, (_, n) => ({
          user_id: userId,
          channel_id: channelId,
          youtube_video_id: `v${String(n).padStart(10, '0')}`,
          title: `Video ${n}`,
          added_at: '2026-12-01T00:00:00.000Z',
          seo_score: null,
        }));
        for (let i = 0; i < rows.length; i += 500) {
          await db.q
            .insertInto('videos')
            .values(rows.slice(i, i + 500))
            .execute();
        }
        const scored = jest.spyOn(synthetic, 'videoSeoScore');
        // One request begins the work; the others, as after its time-out, join it.
        const first = keepVideoScores(db.q, userId);
        // Nothing is awaited since `first` was made, so its run is still pending and the very same
        // promise has to come back.
        const others = Array.from({ length: 3 }, () => keepVideoScores(db.q, userId));
        for (const other of others) expect(other).toBe(first);
        await Promise.all([first, ...others]);
        expect(scored).toHaveBeenCalledTimes(count);
        // `videoSeoScore` gives null for about a fifth of IDs, so a null `seo_score` cannot tell a
        // scored row from an untouched one; `seo_known` can.
        const left = await db.q
          .selectFrom('videos')
          .select('id')
          .where('seo_known', '=', 0)
          .execute();
        expect(left).toEqual([]);
        // Once done, a later ask finds nothing left to score.
        await keepVideoScores(db.q, userId);
        expect(scored).toHaveBeenCalledTimes(count);
        scored.mockRestore();
      } finally {
        await drop();
      }
    },
    30_000,
  );
});
