// The routes of video ideas: the own ones and the daily suggestions.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { plainText } from '../../inputs';
import { dailyIdeas, ideaJson } from '../../records';
import type { RouteContext } from '../context';
import { ownedRow, ownRows, pathId, removeRoute } from '../rows';
import * as schemas from './schemas';
import { IDEA_TEXTS, IDEA_TITLE } from './schemas';

/** Video ideas: the own ones and the daily suggestions. Every route here is signed in. */
export function ideasRoutes(server: FastifyInstance, { db, now }: RouteContext) {
  // Gives request.body the type its schema describes; nothing changes at run time.
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { q } = db;

  app.get('/api/ideas', { schema: schemas.ideas }, async (request) => {
    const rows = await ownRows(q, 'ideas', request.userId);
    // map also passes the index, so a second parameter added to ideaJson would receive it.
    return rows.map(ideaJson);
  });

  // Two things share a name here: schemas.dailyIdeas describes the route, while the imported
  // dailyIdeas makes the suggestions from the user id and the clock.
  app.get('/api/ideas/daily', { schema: schemas.dailyIdeas }, async (request) =>
    dailyIdeas(request.userId, now()),
  );

  app.post('/api/ideas', { schema: schemas.addIdea }, async (request, reply) => {
    const { userId, body } = request;
    const title = IDEA_TITLE.read(body.title);
    // The schema lets source be null as well as absent, and both become manual.
    const source = body.source ?? 'manual';
    // The schema has already limited the count and the lengths; this step then passes the texts
    // through plainText one by one.
    const keywords = (body.keywords ?? []).map((keyword) => plainText(keyword, 'A keyword'));
    // The status starts as new whatever the body holds. For a generated idea the estimate comes
    // from the title's length: 120 characters give 117,240, less 90,000 is 27,240, plus 10,000 is
    // 37,240. Titles of equal length get equal estimates.
    const { id } = await q
      .insertInto('ideas')
      .values({
        user_id: userId,
        title,
        description: IDEA_TEXTS.description.read(body.description),
        keywords: JSON.stringify(keywords),
        status: 'new',
        estimated_views:
          source === 'ai_generated' ? 10_000 + ((title.length * 977) % 90_000) : null,
        source,
        hook: IDEA_TEXTS.hook.read(body.hook),
        thumbnail_idea: IDEA_TEXTS.thumbnailIdea.read(body.thumbnailIdea),
        why_it_works: IDEA_TEXTS.whyItWorks.read(body.whyItWorks),
        trending_reason: IDEA_TEXTS.trendingReason.read(body.trendingReason),
        created_at: now().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    reply.code(201);
    return ideaJson(await ownedRow(q, 'ideas', userId, id, 'Idea'));
  });

  app.patch('/api/ideas/:id', { schema: schemas.moveIdea }, async (request) => {
    const { userId } = request;
    const id = pathId(request);
    const { status } = request.body;
    // The update below gives no error when it matches nothing, so the row is looked up first. The
    // update still names the user, which keeps the write within the account on its own.
    await ownedRow(q, 'ideas', userId, id, 'Idea');
    await q
      .updateTable('ideas')
      .set({ status })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .execute();
    // A fresh read, so that the answer carries the new status.
    return ideaJson(await ownedRow(q, 'ideas', userId, id, 'Idea'));
  });

  removeRoute(app, db, 'ideas', 'Idea');
}
