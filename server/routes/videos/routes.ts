import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { idOf, requiredText, videoIdOf } from '../../inputs';
import { videosJson } from '../../records';
import { ROUTES } from '../../schemas/index';
import { keepVideoScores } from '../../figures/videoScores';
import { MAX_ROW_ID, type RouteContext } from '../context';

/** The tracked videos. Every route here is signed in. */
export function videosRoutes(
  server: FastifyInstance,
  { q, figures, now, owned, removeRoute, unique }: RouteContext,
) {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/api/videos', { schema: ROUTES.videos }, async (request) => {
    const { channelId } = request.query as { channelId?: string };
    const channel = channelId === undefined ? null : idOf(channelId, 'The channel id');
    if (channel !== null && channel > MAX_ROW_ID) return [];
    let rows = q.selectFrom('videos').selectAll().where('user_id', '=', request.userId);
    if (channel !== null) rows = rows.where('channel_id', '=', channel);
    return videosJson(await rows.orderBy('id', 'desc').execute(), figures);
  });

  app.post('/api/videos', { schema: ROUTES.addVideo }, async (request, reply) => {
    const { userId, body } = request;
    const title = requiredText(body.title, 'The title', 200);
    const youtubeVideoId = videoIdOf(body.youtubeVideoId);
    const channel = await owned('channels', userId, idOf(body.channelId, 'The channel'), 'Channel');
    await figures.admitVideo(youtubeVideoId, userId);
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
    await keepVideoScores(q, userId);
    reply.code(201);
    const [video] = await videosJson([await owned('videos', userId, id, 'Video')], figures);
    return video;
  });

  removeRoute(app, 'videos', 'Video');
}
