// The routes of keyword research and the saved keywords.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../../httpError';
import { isBlank, plainText } from '../../schemas/inputs';
import { keywordsJson } from '../records';
import type { RouteContext } from '../context';
import { checkLimit, insertWithinLimit } from '../planLimits';
import { ownedRow, listRoute, pathId, removeRoute } from '../rows';
import * as schemas from './schemas';
import { KEYWORD_TERM, TOPIC } from './schemas';

/** Keyword research and the saved keywords. Every route here is signed in. */
export function keywordsRoutes(server: FastifyInstance, context: RouteContext) {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, figures, now } = context;
  const { q } = db;

  // Ends both saving and refreshing. The row is read after the write, so the answer shows what is
  // stored; `keywordsJson` works on lists, hence the list of one and the unpacking.
  const keywordAnswer = async (userId: number, id: number) => {
    const [keyword] = await keywordsJson(
      [await ownedRow(q, 'keywords', userId, id, 'Keyword')],
      figures,
    );
    return keyword;
  };

  app.get('/api/keywords/search', { schema: schemas.research }, async (request) => {
    // The schema's minimum length of 1 lets a topic of spaces through, so it is refused here,
    // before it is trimmed to nothing.
    if (isBlank(request.query.q)) throw new HttpError(400, TOPIC.missing);
    const query = plainText(request.query.q.trim(), TOPIC.label);
    return figures.research(query, request.userId);
  });

  listRoute(app, context, 'keywords', schemas.keywords, (rows) => keywordsJson(rows, figures));

  app.post('/api/keywords', { schema: schemas.saveKeyword }, async (request, reply) => {
    const { userId } = request;
    const term = KEYWORD_TERM.read(request.body.term);
    // Comes before the figures are fetched, so a save refused here asks for none.
    await checkLimit(q, userId, 'keywords', 'saved keywords');
    // The keyword is the user's whether or not its figures can be had now; a
    // refresh fetches them later.
    await figures.refreshKeyword(term, userId).catch(() => undefined);
    // One reading of the clock for both columns, so a new keyword's two dates are equal.
    const at = now().toISOString();
    // The insert is passed as a function and must use the `trx` it is given, not `q`, to be part
    // of the transaction in which it is called.
    const id = await insertWithinLimit(
      db,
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

  app.post('/api/keywords/:id/refresh', { schema: schemas.refreshKeyword }, async (request) => {
    const { userId } = request;
    const id = pathId(request);
    // Supplies the term to refresh: the request carries only an id, and the figures are asked for
    // by term.
    const row = await ownedRow(q, 'keywords', userId, id, 'Keyword');
    // A failed refresh leaves the figures and their date as they were.
    await figures.refreshKeyword(row.term, userId);
    // The count is raised in the database rather than from the row read above, so two refreshes at
    // once both count. The dashboard sums it to notice changed figures: when a user's sum goes
    // from 4 to 5, the kept summary parts no longer match and are worked out again.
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

  removeRoute(app, db, 'keywords', 'Keyword');
}
