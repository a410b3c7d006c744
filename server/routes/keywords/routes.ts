import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { HttpError, plainText, requiredText } from '../../inputs';
import { keywordsJson } from '../../records';
import { ROUTES } from '../../schemas/index';
import { pathId, type RouteContext } from '../context';

/** Keyword research and the saved keywords. Every route here is signed in. */
export function keywordsRoutes(
  server: FastifyInstance,
  { q, figures, now, limit, owned, ownRows, removeRoute, insertWithinLimit }: RouteContext,
) {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();

  const keywordAnswer = async (userId: number, id: number) => {
    const [keyword] = await keywordsJson([await owned('keywords', userId, id, 'Keyword')], figures);
    return keyword;
  };

  app.get('/api/keywords/search', { schema: ROUTES.research }, async (request) => {
    const { q: asked } = request.query as { q?: unknown };
    const query = typeof asked === 'string' ? asked.trim() : '';
    if (query === '') throw new HttpError(400, 'Enter a topic to research.');
    if (query.length > 100) throw new HttpError(400, 'The topic must be at most 100 characters.');
    plainText(query, 'The topic');
    return figures.research(query, request.userId);
  });

  app.get('/api/keywords', { schema: ROUTES.keywords }, async (request) => {
    const rows = await ownRows('keywords', request.userId);
    return keywordsJson(rows, figures);
  });

  app.post('/api/keywords', { schema: ROUTES.saveKeyword }, async (request, reply) => {
    const { userId } = request;
    const term = requiredText(request.body.term, 'The keyword', 100);
    await limit(userId, 'keywords', 'saved keywords');
    // The keyword is the user's whether or not its figures can be had now; a
    // refresh fetches them later.
    await figures.refreshKeyword(term, userId).catch(() => undefined);
    const at = now().toISOString();
    const id = await insertWithinLimit(
      userId,
      'keywords',
      'saved keywords',
      (trx) =>
        trx
          .insertInto('keywords')
          .values({ user_id: userId, term, metrics_updated_at: at, saved_at: at })
          .returning('id')
          .executeTakeFirstOrThrow(),
      'You already saved this keyword.',
    );
    reply.code(201);
    return keywordAnswer(userId, id);
  });

  app.post('/api/keywords/:id/refresh', { schema: ROUTES.refreshKeyword }, async (request) => {
    const { userId } = request;
    const id = pathId(request);
    const row = await owned('keywords', userId, id, 'Keyword');
    // A failed refresh leaves the figures and their date as they were.
    await figures.refreshKeyword(row.term, userId);
    await q
      .updateTable('keywords')
      .set((eb) => ({
        refreshes: eb('refreshes', '+', 1),
        metrics_updated_at: now().toISOString(),
      }))
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .execute();
    return keywordAnswer(userId, id);
  });

  removeRoute(app, 'keywords', 'Keyword');
}
