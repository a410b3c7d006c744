import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { optionalText, plainText, requiredText } from '../../inputs';
import { dailyIdeas, ideaJson } from '../../records';
import { ROUTES } from '../../schemas/index';
import { pathId, type RouteContext } from '../context';

/** Video ideas: the own ones and the daily suggestions. Every route here is signed in. */
export function ideasRoutes(
  server: FastifyInstance,
  { q, now, owned, ownRows, removeRoute }: RouteContext,
) {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/api/ideas', { schema: ROUTES.ideas }, async (request) => {
    const rows = await ownRows('ideas', request.userId);
    return rows.map(ideaJson);
  });

  app.get('/api/ideas/daily', { schema: ROUTES.dailyIdeas }, async (request) =>
    dailyIdeas(request.userId, now()),
  );

  app.post('/api/ideas', { schema: ROUTES.addIdea }, async (request, reply) => {
    const { userId, body } = request;
    const title = requiredText(body.title, 'The title', 200);
    const source = body.source ?? 'manual';
    const keywords = (body.keywords ?? []).map((keyword) => plainText(keyword, 'A keyword'));
    const { id } = await q
      .insertInto('ideas')
      .values({
        user_id: userId,
        title,
        description: optionalText(body.description, 'The description'),
        keywords: JSON.stringify(keywords),
        status: 'new',
        estimated_views:
          source === 'ai_generated' ? 10_000 + ((title.length * 977) % 90_000) : null,
        source,
        hook: optionalText(body.hook, 'The hook'),
        thumbnail_idea: optionalText(body.thumbnailIdea, 'The thumbnail idea'),
        why_it_works: optionalText(body.whyItWorks, 'Why it works'),
        trending_reason: optionalText(body.trendingReason, 'The trending reason'),
        created_at: now().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    reply.code(201);
    return ideaJson(await owned('ideas', userId, id, 'Idea'));
  });

  app.patch('/api/ideas/:id', { schema: ROUTES.moveIdea }, async (request) => {
    const { userId } = request;
    const id = pathId(request);
    const { status } = request.body;
    await owned('ideas', userId, id, 'Idea');
    await q
      .updateTable('ideas')
      .set({ status })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .execute();
    return ideaJson(await owned('ideas', userId, id, 'Idea'));
  });

  removeRoute(app, 'ideas', 'Idea');
}
