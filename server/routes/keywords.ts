/*
 * Serves topic research and the user's saved keywords on the Fastify app it is given. The
 * statements here filter by `user_id`, and `keywordJson` builds each answer from a stored row
 * together with `figures`. Saving and refreshing follow one path: ask `figures` for the term,
 * write the row, then read it back through `owned` for the answer. Only a refresh lets a failure
 * of `figures` reach the caller.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, HttpError, idOf, requiredText } from '../errors';
import { keywordJson, type KeywordRow } from '../records';
import type { RouteContext } from './context';

/** Keyword research and the saved keywords. Every route here is signed in. */
export function keywordsRoutes(
  app: FastifyInstance,
  { db, figures, now, limit, planLimit, owned, remove, insertWithinLimit }: RouteContext,
) {
  app.get('/api/keywords/search', async (request) => {
    const { userId } = request;
    const { q } = request.query as { q?: unknown };
    // A missing `q`, or one that is no string (a repeated parameter gives an array), becomes ''
    // and gets the same 400 as a topic of spaces. The length is measured after trimming.
    const query = typeof q === 'string' ? q.trim() : '';
    if (query === '') throw new HttpError(400, 'Enter a topic to research.');
    if (query.length > 100) throw new HttpError(400, 'The topic must be at most 100 characters.');
    return figures.research(query, userId);
  });

  app.get('/api/keywords', async (request) => {
    const { userId } = request;
    const rows = db
      .prepare('SELECT * FROM keywords WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as KeywordRow[];
    return rows.map((row) => keywordJson(row, figures));
  });

  app.post('/api/keywords', async (request, reply) => {
    const { userId } = request;
    const term = requiredText(bodyOf(request.body), 'term', 'The keyword', 100);
    // Comes before the figures are asked for, so a save refused here costs no refresh.
    limit(userId, 'keywords', planLimit(userId, 'keywords'), 'saved keywords');
    // The keyword is the user's whether or not its figures can be had now; a
    // refresh fetches them later.
    await figures.refreshKeyword(term, userId).catch(() => undefined);
    const at = now().toISOString();
    const id = insertWithinLimit(
      userId,
      'keywords',
      'saved keywords',
      () =>
        db
          .prepare(
            'INSERT INTO keywords (user_id, term, metrics_updated_at, saved_at) VALUES (?, ?, ?, ?)',
          )
          .run(userId, term, at, at).lastInsertRowid,
      'You already saved this keyword.',
    );
    reply.code(201);
    return keywordJson(owned<KeywordRow>('keywords', userId, id, 'Keyword'), figures);
  });

  app.post('/api/keywords/:id/refresh', async (request) => {
    const { userId } = request;
    const id = idOf((request.params as { id: string }).id);
    // Read first: it gives the term to refresh and stops the request when the user has no such
    // row.
    const row = owned<KeywordRow>('keywords', userId, id, 'Keyword');
    // A failed refresh leaves the figures and their date as they were.
    await figures.refreshKeyword(row.term, userId);
    // The addition is done in SQL, not from `row.refreshes`, which was read before the await and
    // may be out of date by now.
    db.prepare(
      'UPDATE keywords SET refreshes = refreshes + 1, metrics_updated_at = ? WHERE id = ? AND user_id = ?',
    ).run(now().toISOString(), id, userId);
    // `row` still holds the values from before the update, so the keyword is read again.
    return keywordJson(owned<KeywordRow>('keywords', userId, id, 'Keyword'), figures);
  });

  app.delete('/api/keywords/:id', async (request, reply) => {
    const { userId } = request;
    remove('keywords', userId, idOf((request.params as { id: string }).id), 'Keyword');
    reply.code(204);
  });
}
