/*
 * Answers the list, add and delete requests for the competitor channels a user follows. Rows are
 * tied to the account by the user id on the request and turned into answers by competitorJson with
 * the figures source. Adding reads the body first, then checks the limit, awaits the name, inserts
 * and reads the row back.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, channelIdOf, idOf, requiredText } from '../errors';
import { competitorJson, type CompetitorRow } from '../records';
import type { RouteContext } from './context';

/** The competitor channels. Every route here is signed in. */
export function competitorsRoutes(
  app: FastifyInstance,
  { db, figures, now, limit, planLimit, owned, remove, insertWithinLimit }: RouteContext,
) {
  app.get('/api/competitors', async (request) => {
    const { userId } = request;
    const rows = db
      .prepare('SELECT * FROM competitors WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as CompetitorRow[];
    return rows.map((row) => competitorJson(row, figures));
  });

  app.post('/api/competitors', async (request, reply) => {
    const { userId } = request;
    const body = bodyOf(request.body);
    // The body field is channelName here, and the value goes on to the channel_name column once
    // admitChannel has returned the name to keep.
    const typedName = requiredText(body, 'channelName', 'The channel name', 100);
    const youtubeChannelId = channelIdOf(body);
    limit(userId, 'competitors', planLimit(userId, 'competitors'), 'competitors');
    const channelName = await figures.admitChannel(youtubeChannelId, typedName, 'competitor');
    // The insert is passed as a function, so the helper decides when it runs. Its lastInsertRowid
    // is the id used to read the row back below.
    const id = insertWithinLimit(
      userId,
      'competitors',
      'competitors',
      () =>
        db
          .prepare(
            'INSERT INTO competitors (user_id, channel_name, youtube_channel_id, added_at) VALUES (?, ?, ?, ?)',
          )
          .run(userId, channelName, youtubeChannelId, now().toISOString()).lastInsertRowid,
      'You already track this competitor.',
    );
    reply.code(201);
    return competitorJson(owned<CompetitorRow>('competitors', userId, id, 'Competitor'), figures);
  });

  app.delete('/api/competitors/:id', async (request, reply) => {
    const { userId } = request;
    remove('competitors', userId, idOf((request.params as { id: string }).id), 'Competitor');
    reply.code(204);
  });
}
