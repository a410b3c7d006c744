// The routes of the competitor channels.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { competitorsJson } from '../records';
import { addChannel } from '../channels/addChannel';
import type { RouteContext } from '../context';
import { ownedRow, listRoute, removeRoute } from '../rows';
import * as schemas from './schemas';

/** The competitor channels. Every route here is signed in. */
export function competitorsRoutes(server: FastifyInstance, context: RouteContext) {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, figures, now } = context;
  const { q } = db;
  // The rows are turned into answers here, so the list and the answer to an addition both go
  // through `competitorsJson`.
  listRoute(app, context, 'competitors', schemas.competitors, (rows) =>
    competitorsJson(rows, figures),
  );

  app.post('/api/competitors', { schema: schemas.addCompetitor }, async (request, reply) => {
    const { userId, body } = request;
    // The body says `channelName` where `addChannel` expects `name`, so the fields are mapped
    // first. The kind 'competitor' makes the limit count the `competitors` table, which has to be
    // the table the callback inserts into. The callback maps the found name back to the
    // `channel_name` column.
    const id = await addChannel(
      context,
      userId,
      'competitor',
      { name: body.channelName, youtubeChannelId: body.youtubeChannelId },
      (trx, { youtubeChannelId, name }) =>
        trx
          .insertInto('competitors')
          .values({
            user_id: userId,
            channel_name: name,
            youtube_channel_id: youtubeChannelId,
            added_at: now().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow(),
      'You already track this competitor.',
    );
    reply.code(201);
    // The insert returns just the id, so the full row is read back before its figures are added.
    const row = await ownedRow(q, 'competitors', userId, id, 'Competitor');
    const [competitor] = await competitorsJson([row], figures);
    return competitor;
  });

  removeRoute(app, db, 'competitors', 'Competitor');
}
