/*
 * Answers the list, add, delete and analytics requests for the channels a user tracks. The user id
 * on the request goes into the queries and row helpers, which ties the rows to the account. Rows
 * turn into answers through channelJson or analyticsJson, which also take the figures source.
 * Adding is the longest path: read the body, check the limit, await the name, insert, then read
 * the new row back.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, channelIdOf, idOf, requiredText } from '../errors';
import { analyticsJson, channelJson, type ChannelRow } from '../records';
import type { RouteContext } from './context';

/** The tracked channels and their analytics. Every route here is signed in. */
export function channelsRoutes(
  app: FastifyInstance,
  { db, figures, now, limit, planLimit, owned, remove, insertWithinLimit }: RouteContext,
) {
  app.get('/api/channels', async (request) => {
    const { userId } = request;
    const rows = db
      .prepare('SELECT * FROM channels WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as ChannelRow[];
    return rows.map((row) => channelJson(row, figures));
  });

  app.post('/api/channels', async (request, reply) => {
    const { userId } = request;
    const body = bodyOf(request.body);
    const typedName = requiredText(body, 'name', 'The channel name', 100);
    const youtubeChannelId = channelIdOf(body);
    // Checked ahead of the awaited lookup below. Other requests can run during that await, so the
    // insert still goes through insertWithinLimit instead of relying on this result.
    limit(userId, 'channels', planLimit(userId, 'channels'), 'channels');
    const name = await figures.admitChannel(youtubeChannelId, typedName, 'channel');
    const id = insertWithinLimit(
      userId,
      'channels',
      'channels',
      () =>
        db
          .prepare(
            'INSERT INTO channels (user_id, youtube_channel_id, name, added_at) VALUES (?, ?, ?, ?)',
          )
          .run(userId, youtubeChannelId, name, now().toISOString()).lastInsertRowid,
      'You already track this channel.',
    );
    reply.code(201);
    // The row is read back by id and user, so the answer is built from what was stored, with the
    // same converter as the list.
    return channelJson(owned<ChannelRow>('channels', userId, id, 'Channel'), figures);
  });

  app.delete('/api/channels/:id', async (request, reply) => {
    const { userId } = request;
    remove('channels', userId, idOf((request.params as { id: string }).id), 'Channel');
    // With 204 set, Fastify sends an empty reply although the handler returns nothing.
    reply.code(204);
  });

  app.get('/api/channels/:id/analytics', async (request) => {
    const { userId } = request;
    const row = owned<ChannelRow>(
      'channels',
      userId,
      idOf((request.params as { id: string }).id),
      'Channel',
    );
    return analyticsJson(row, figures, now());
  });
}
