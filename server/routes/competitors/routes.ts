import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { channelIdOf, requiredText } from '../../inputs';
import { competitorsJson } from '../../records';
import { ROUTES } from '../../schemas/index';
import type { RouteContext } from '../context';

/** The competitor channels. Every route here is signed in. */
export function competitorsRoutes(
  server: FastifyInstance,
  { q, figures, now, limit, owned, ownRows, removeRoute, insertWithinLimit }: RouteContext,
) {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/api/competitors', { schema: ROUTES.competitors }, async (request) => {
    const rows = await ownRows('competitors', request.userId);
    return competitorsJson(rows, figures);
  });

  app.post('/api/competitors', { schema: ROUTES.addCompetitor }, async (request, reply) => {
    const { userId, body } = request;
    const typedName = requiredText(body.channelName, 'The channel name', 100);
    const youtubeChannelId = channelIdOf(body.youtubeChannelId);
    await limit(userId, 'competitors', 'competitors');
    const channelName = await figures.admitChannel(
      youtubeChannelId,
      typedName,
      'competitor',
      userId,
    );
    const id = await insertWithinLimit(
      userId,
      'competitors',
      'competitors',
      (trx) =>
        trx
          .insertInto('competitors')
          .values({
            user_id: userId,
            channel_name: channelName,
            youtube_channel_id: youtubeChannelId,
            added_at: now().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow(),
      'You already track this competitor.',
    );
    reply.code(201);
    const row = await owned('competitors', userId, id, 'Competitor');
    const [competitor] = await competitorsJson([row], figures);
    return competitor;
  });

  removeRoute(app, 'competitors', 'Competitor');
}
