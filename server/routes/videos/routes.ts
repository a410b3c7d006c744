// The routes of the tracked videos.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { YOUTUBE_VIDEO_ID } from '../../schemas/inputs';
import { VIDEO_COLUMNS, videosJson } from '../records';
import { keepVideoScores } from '../../figures/videoScores';
import type { RouteContext } from '../context';
import { MAX_ROW_ID, ownedRow, removeRoute, unique } from '../rows';
import { listInSlices } from '../slices';
import * as schemas from './schemas';
import { VIDEO_TITLE } from './schemas';

/** The tracked videos. Every route here is signed in. */
export function videosRoutes(
  server: FastifyInstance,
  { db, figures, now, sliceRows }: RouteContext,
) {
  // Gives `request.query` and `request.body` their types from the route's schema.
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { q } = db;
  app.get('/api/videos', { schema: schemas.videos }, async (request, reply) => {
    const { userId } = request;
    const channel = request.query.channelId ?? null;
    // No row has an id this large, so the list is empty and the database is not asked.
    if (channel !== null && channel > MAX_ROW_ID) return [];
    // Done once, before the first slice is read, and not again for each slice.
    await keepVideoScores(q, userId);
    return listInSlices(
      reply,
      (before, limit) => {
        // Built afresh for every slice. With 600 videos numbered 1 to 600 and slices of 250, the
        // first read gives 600 to 351 and the next asks for ids below 351. Going by id rather than
        // by offset, a video added meanwhile neither shifts nor repeats a row.
        let rows = q.selectFrom('videos').select(VIDEO_COLUMNS).where('user_id', '=', userId);
        if (channel !== null) rows = rows.where('channel_id', '=', channel);
        if (before !== null) rows = rows.where('id', '<', before);
        // The falling order is required: `listInSlices` takes the last row's id as the border of
        // the next slice.
        return rows.orderBy('id', 'desc').limit(limit).execute();
      },
      (rows) => videosJson(rows, figures),
      sliceRows,
    );
  });

  app.post('/api/videos', { schema: schemas.addVideo }, async (request, reply) => {
    const { userId, body } = request;
    const title = VIDEO_TITLE.read(body.title);
    const youtubeVideoId = YOUTUBE_VIDEO_ID.read(body.youtubeVideoId);
    // Looked up under the user's own id, before YouTube is asked and before anything is inserted.
    const channel = await ownedRow(q, 'channels', userId, body.channelId, 'Channel');
    await figures.lookUpVideoToAdd(youtubeVideoId, userId);
    const { id } = await unique(
      () =>
        q
          .insertInto('videos')
          .values({
            user_id: userId,
            channel_id: channel.id,
            youtube_video_id: youtubeVideoId,
            title,
            added_at: now().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow(),
      'You already track this video.',
    );
    // Comes after the insert, so that the new video is there, and before the row is read back for
    // the answer.
    await keepVideoScores(q, userId);
    reply.code(201);
    const [video] = await videosJson([await ownedRow(q, 'videos', userId, id, 'Video')], figures);
    return video;
  });

  removeRoute(app, db, 'videos', 'Video');
}
