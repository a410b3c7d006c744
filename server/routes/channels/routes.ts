// The routes of the tracked channels and their analytics.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { analyticsOfAll, channelsJson } from '../records';
import type { RouteContext } from '../context';
import { ownedRow, listRoute, pathId, removeRoute } from '../rows';
import { addChannel } from './addChannel';
import * as schemas from './schemas';

/** The tracked channels and their analytics. Every route here is signed in. */
export function channelsRoutes(server: FastifyInstance, context: RouteContext) {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, figures, now } = context;
  const { q } = db;
  // `channelsJson` takes the rows of a list together; the routes below that answer with one
  // channel pass it a list of one.
  listRoute(app, context, 'channels', schemas.channels, (rows) => channelsJson(rows, figures));

  app.post('/api/channels', { schema: schemas.addChannel }, async (request, reply) => {
    const { userId, body } = request;
    // The callback writes the id and name that the lookup found, not the typed text. It must use
    // `trx`, as it runs inside `insertWithinLimit`, which `addChannel` calls after its first limit
    // check and the lookup.
    const id = await addChannel(
      context,
      userId,
      'channel',
      body,
      (trx, { youtubeChannelId, name }) =>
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
    // Reads the stored row back by its id, so that the answer is built from the same columns as
    // the list.
    const [channel] = await channelsJson(
      [await ownedRow(q, 'channels', userId, id, 'Channel')],
      figures,
    );
    return channel;
  });

  removeRoute(app, db, 'channels', 'Channel');

  app.get('/api/channels/:id/analytics', { schema: schemas.analytics }, async (request) => {
    // Looks the row up by user and id together before any figures are asked for.
    const row = await ownedRow(q, 'channels', request.userId, pathId(request), 'Channel');
    const [analytics] = await analyticsOfAll([row], figures, now());
    return analytics;
  });
}
