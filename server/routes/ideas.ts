/*
 * Lets a user list, add, move and delete video ideas, and fetch the suggestions of the day. Stored
 * ideas are read and written under the user id of the request, while the daily ones are produced
 * by dailyIdeas from that id and the clock and are not inserted here. Bodies are checked by hand
 * before the database is touched. Adding and moving end by reading the row back, so the answer
 * shows the stored state.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, HttpError, idOf, optionalText, requiredText } from '../errors';
import { dailyIdeas, ideaJson } from '../records';
import type { RouteContext } from './context';

const IDEA_STATUSES = ['new', 'in_progress', 'done', 'archived'];
const IDEA_SOURCES = ['manual', 'ai_generated'];

/** Video ideas: the own ones and the daily suggestions. Every route here is signed in. */
export function ideasRoutes(app: FastifyInstance, { q, now, owned, remove }: RouteContext) {
  app.get('/api/ideas', async (request) => {
    const rows = await q
      .selectFrom('ideas')
      .selectAll()
      .where('user_id', '=', request.userId)
      .orderBy('id', 'desc')
      .execute();
    return rows.map(ideaJson);
  });

  app.get('/api/ideas/daily', async (request) => dailyIdeas(request.userId, now()));

  app.post('/api/ideas', async (request, reply) => {
    const { userId } = request;
    const body = bodyOf(request.body);
    const title = requiredText(body, 'title', 'The title', 200);
    // A missing or null source becomes manual. An empty text is neither, so it is refused by the
    // check below.
    const source = body.source ?? 'manual';
    if (typeof source !== 'string' || !IDEA_SOURCES.includes(source)) {
      throw new HttpError(400, 'The source must be manual or ai_generated.');
    }
    const keywords = body.keywords ?? [];
    // The order counts: the value must be known to be an array before its length and entries are
    // looked at. An empty list passes, and duplicates are kept.
    if (
      !Array.isArray(keywords) ||
      keywords.length > 20 ||
      !keywords.every((k) => typeof k === 'string' && k.length <= 100)
    ) {
      throw new HttpError(400, 'Keywords must be a list of at most 20 texts.');
    }
    // The view estimate depends on the title's length alone: 100 characters give 97,700, the
    // remainder by 90,000 is 7,700, and the result is 17,700. It stays between 10,000 and 99,999,
    // and manual ideas get null. Keywords are stored as JSON text.
    const { id } = await q
      .insertInto('ideas')
      .values({
        user_id: userId,
        title,
        description: optionalText(body, 'description', 'The description'),
        keywords: JSON.stringify(keywords),
        status: 'new',
        estimated_views:
          source === 'ai_generated' ? 10_000 + ((title.length * 977) % 90_000) : null,
        source,
        hook: optionalText(body, 'hook', 'The hook'),
        thumbnail_idea: optionalText(body, 'thumbnailIdea', 'The thumbnail idea'),
        why_it_works: optionalText(body, 'whyItWorks', 'Why it works'),
        trending_reason: optionalText(body, 'trendingReason', 'The trending reason'),
        created_at: now().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    reply.code(201);
    return ideaJson(await owned('ideas', userId, id, 'Idea'));
  });

  app.patch('/api/ideas/:id', async (request) => {
    const { userId } = request;
    const id = idOf((request.params as { id: string }).id);
    const status = bodyOf(request.body).status;
    if (typeof status !== 'string' || !IDEA_STATUSES.includes(status)) {
      throw new HttpError(400, 'The status must be one of new, in_progress, done or archived.');
    }
    // Looked up first because an update that matches no row raises no error of its own.
    await owned('ideas', userId, id, 'Idea');
    await q
      .updateTable('ideas')
      .set({ status })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .execute();
    // Read again, since the row fetched above predates the update.
    return ideaJson(await owned('ideas', userId, id, 'Idea'));
  });

  app.delete('/api/ideas/:id', async (request, reply) => {
    await remove('ideas', request.userId, idOf((request.params as { id: string }).id), 'Idea');
    reply.code(204);
  });
}
