/*
 * Lists, adds and removes a user's tracked videos through prepared SQL statements. Each handler
 * takes `userId` from the request and passes it to its queries or row helpers, which ties the work
 * to that user. Adding runs in a fixed order: body fields, channel, the wait for `figures`,
 * insert, scores, then the row is read back for the answer.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, idOf, requiredText, videoIdOf } from '../errors';
import { videoJson, type ChannelRow, type VideoRow } from '../records';
import { keepVideoScores } from '../videoScores';
import type { RouteContext } from './context';

/** The tracked videos. Every route here is signed in. */
export function videosRoutes(
  app: FastifyInstance,
  { db, figures, now, owned, remove, unique }: RouteContext,
) {
  app.get('/api/videos', async (request) => {
    const { userId } = request;
    const { channelId } = request.query as { channelId?: string };
    // Only an absent `channelId` means all videos. An empty one, as in `?channelId=`, is not
    // undefined and so goes through `idOf`.
    const rows = (
      channelId === undefined
        ? db.prepare('SELECT * FROM videos WHERE user_id = ? ORDER BY id DESC').all(userId)
        : db
            .prepare('SELECT * FROM videos WHERE user_id = ? AND channel_id = ? ORDER BY id DESC')
            .all(userId, idOf(channelId, 'The channel id'))
    ) as VideoRow[];
    return rows.map((row) => videoJson(row, figures));
  });

  app.post('/api/videos', async (request, reply) => {
    const { userId } = request;
    const body = bodyOf(request.body);
    const title = requiredText(body, 'title', 'The title', 200);
    const youtubeVideoId = videoIdOf(body);
    const channel = owned<ChannelRow>(
      'channels',
      userId,
      idOf(body.channelId, 'The channel'),
      'Channel',
    );
    // Awaited before the insert, so a rejection here ends the request with no row written.
    await figures.admitVideo(youtubeVideoId);
    let id = 0;
    // The insert runs inside the callback, so its new id is carried out through the outer `id`,
    // which the answer below needs.
    unique(() => {
      id = Number(
        db
          .prepare(
            'INSERT INTO videos (user_id, channel_id, youtube_video_id, title, added_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(userId, channel.id, youtubeVideoId, title, now().toISOString()).lastInsertRowid,
      );
    }, 'You already track this video.');
    keepVideoScores(db, userId);
    reply.code(201);
    return videoJson(owned<VideoRow>('videos', userId, id, 'Video'), figures);
  });

  app.delete('/api/videos/:id', async (request, reply) => {
    const { userId } = request;
    remove('videos', userId, idOf((request.params as { id: string }).id), 'Video');
    reply.code(204);
  });
}
