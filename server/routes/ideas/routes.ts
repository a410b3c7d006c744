// The routes of video ideas: the own ones and the daily suggestions.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { LOCKS } from '../../db/database';
import { HttpError } from '../../httpError';
import { plainText } from '../../schemas/inputs';
import { dailyIdeas, ideaJson, ideaKey, suggestedViews } from '../records';
import type { RouteContext } from '../context';
import { ownedRow, listRoute, pathId, removeRoute } from '../rows';
import * as schemas from './schemas';
import { IDEA_TEXTS, IDEA_TITLE } from './schemas';

const ALREADY_SAVED = 'This idea is already among your ideas.';

/** Video ideas: the own ones and the daily suggestions. Every route here is signed in. */
export function ideasRoutes(server: FastifyInstance, context: RouteContext) {
  // Gives each handler a request body typed from its route's schema, which is why the body schemas
  // are declared `as const`.
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, now } = context;
  const { q } = db;

  listRoute(app, context, 'ideas', schemas.ideas, async (rows) => rows.map(ideaJson));

  // Made from the user's id and the clock, with no database passed in; a suggestion becomes a row
  // only when it is posted to /api/ideas.
  app.get('/api/ideas/daily', { schema: schemas.dailyIdeas }, async (request) =>
    dailyIdeas(request.userId, now()),
  );

  app.post('/api/ideas', { schema: schemas.addIdea }, async (request, reply) => {
    const { userId, body } = request;
    const title = IDEA_TITLE.read(body.title);
    const source = body.source ?? 'manual';
    // A missing list and an explicit null both become an empty one, so the column holds '[]'
    // rather than null.
    const keywords = (body.keywords ?? []).map((keyword) => plainText(keyword, 'A keyword'));
    // The estimate is worked out here and not taken from the body, so a client can't set it; an
    // idea of source 'manual' gets null. `suggestedViews` is given no date, which keeps the number
    // the same on a later day.
    const values = {
      user_id: userId,
      title,
      description: IDEA_TEXTS.description.read(body.description),
      keywords: JSON.stringify(keywords),
      status: 'new',
      estimated_views: source === 'ai_generated' ? suggestedViews(userId, title) : null,
      source,
      hook: IDEA_TEXTS.hook.read(body.hook),
      thumbnail_idea: IDEA_TEXTS.thumbnailIdea.read(body.thumbnailIdea),
      why_it_works: IDEA_TEXTS.whyItWorks.read(body.whyItWorks),
      trending_reason: IDEA_TEXTS.trendingReason.read(body.trendingReason),
      created_at: now().toISOString(),
    };
    // Titles are compared by this key, not as written: capitals, extra spaces and the Unicode form
    // of an accent make no difference. The title itself is stored as read.
    const key = ideaKey(title);
    // Under the user's lock, so that a save tapped twice makes one idea.
    const id = await db.exclusive(LOCKS.ideas(userId), async (trx) => {
      // The read and the insert share one lock and one transaction. Were the titles read outside
      // it, two saves could both find no match and both insert. The keys are worked out in code,
      // so the titles of this source are all fetched.
      const titles = await trx
        .selectFrom('ideas')
        .select('title')
        .where('user_id', '=', userId)
        .where('source', '=', source)
        .execute();
      if (titles.some((row) => ideaKey(row.title) === key)) {
        // Thrown before the insert, so a refused save adds no row.
        throw new HttpError(409, ALREADY_SAVED);
      }
      const row = await trx
        .insertInto('ideas')
        .values(values)
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
    reply.code(201);
    return ideaJson(await ownedRow(q, 'ideas', userId, id, 'Idea'));
  });

  app.patch('/api/ideas/:id', { schema: schemas.moveIdea }, async (request) => {
    const { userId } = request;
    const id = pathId(request);
    const { status } = request.body;
    // An update that matches no row raises no error by itself, so the idea is looked up for this
    // user first.
    await ownedRow(q, 'ideas', userId, id, 'Idea');
    await q
      .updateTable('ideas')
      .set({ status })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .execute();
    // Read again after the update, so the answer shows the stored row with its new status.
    return ideaJson(await ownedRow(q, 'ideas', userId, id, 'Idea'));
  });

  removeRoute(app, db, 'ideas', 'Idea');
}
