import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { channelIdOf, requiredText } from '../../inputs';
import { analyticsOfAll, channelsJson } from '../../records';
import { ROUTES } from '../../schemas/index';
import { pathId, type RouteContext } from '../context';

/** The tracked channels and their analytics. Every route here is signed in. */
export function channelsRoutes(
  server: FastifyInstance,
  { q, figures, now, limit, owned, ownRows, removeRoute, insertWithinLimit }: RouteContext,
) {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/api/channels', { schema: ROUTES.channels }, async (request) => {
    const rows = await ownRows('channels', request.userId);
    return channelsJson(rows, figures);
  });

  app.post('/api/channels', { schema: ROUTES.addChannel }, async (request, reply) => {
    const { userId, body } = request;
    const typedName = requiredText(body.name, 'The channel name', 100);
    const youtubeChannelId = channelIdOf(body.youtubeChannelId);
    await limit(userId, 'channels', 'channels');
    const name = await figures.admitChannel(youtubeChannelId, typedName, 'channel', userId);
    const id = await insertWithinLimit(
      userId,
      'channels',
      'channels',
      (trx) =>
        trx
          .insertInto('channels')
          .values({
            user_id: userId,
            youtube_channel_id: youtubeChannelId,
            name,
            added_at: now().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow(),
      'You already track this channel.',
    );
    reply.code(201);
    const [channel] = await channelsJson([await owned('channels', userId, id, 'Channel')], figures);
    return channel;
  });

  removeRoute(app, 'channels', 'Channel');

  app.get('/api/channels/:id/analytics', { schema: ROUTES.analytics }, async (request) => {
    const row = await owned('channels', request.userId, pathId(request), 'Channel');
    const [analytics] = await analyticsOfAll([row], figures, now());
    return analytics;
  });
}
