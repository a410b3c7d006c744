import type { FastifyInstance } from 'fastify';

import { bodyOf, HttpError, idOf, optionalText, requiredText } from '../errors';
import { dailyIdeas, ideaJson, type IdeaRow } from '../records';
import type { RouteContext } from './context';

const IDEA_STATUSES = ['new', 'in_progress', 'done', 'archived'];
const IDEA_SOURCES = ['manual', 'ai_generated'];

/** Video ideas: the own ones and the daily suggestions. Every route here is signed in. */
export function ideasRoutes(app: FastifyInstance, { db, now, owned, remove }: RouteContext) {
  app.get('/api/ideas', async (request) => {
    const { userId } = request;
    const rows = db
      .prepare('SELECT * FROM ideas WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as IdeaRow[];
    return rows.map(ideaJson);
  });

  app.get('/api/ideas/daily', async (request) => dailyIdeas(request.userId, now()));

  app.post('/api/ideas', async (request, reply) => {
    const { userId } = request;
    const body = bodyOf(request.body);
    const title = requiredText(body, 'title', 'The title', 200);
    const source = body.source ?? 'manual';
    if (typeof source !== 'string' || !IDEA_SOURCES.includes(source)) {
      throw new HttpError(400, 'The source must be manual or ai_generated.');
    }
    const keywords = body.keywords ?? [];
    if (
      !Array.isArray(keywords) ||
      keywords.length > 20 ||
      !keywords.every((k) => typeof k === 'string' && k.length <= 100)
    ) {
      throw new HttpError(400, 'Keywords must be a list of at most 20 texts.');
    }
    const result = db
      .prepare(
        `INSERT INTO ideas (user_id, title, description, keywords, status, estimated_views, source, hook,
           thumbnail_idea, why_it_works, trending_reason, created_at)
         VALUES (?, ?, ?, ?, 'new', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        title,
        optionalText(body, 'description', 'The description'),
        JSON.stringify(keywords),
        source === 'ai_generated' ? 10_000 + ((title.length * 977) % 90_000) : null,
        source,
        optionalText(body, 'hook', 'The hook'),
        optionalText(body, 'thumbnailIdea', 'The thumbnail idea'),
        optionalText(body, 'whyItWorks', 'Why it works'),
        optionalText(body, 'trendingReason', 'The trending reason'),
        now().toISOString(),
      );
    reply.code(201);
    return ideaJson(owned<IdeaRow>('ideas', userId, Number(result.lastInsertRowid), 'Idea'));
  });

  app.patch('/api/ideas/:id', async (request) => {
    const { userId } = request;
    const id = idOf((request.params as { id: string }).id);
    const status = bodyOf(request.body).status;
    if (typeof status !== 'string' || !IDEA_STATUSES.includes(status)) {
      throw new HttpError(400, 'The status must be one of new, in_progress, done or archived.');
    }
    owned<IdeaRow>('ideas', userId, id, 'Idea');
    db.prepare('UPDATE ideas SET status = ? WHERE id = ? AND user_id = ?').run(status, id, userId);
    return ideaJson(owned<IdeaRow>('ideas', userId, id, 'Idea'));
  });

  app.delete('/api/ideas/:id', async (request, reply) => {
    const { userId } = request;
    remove('ideas', userId, idOf((request.params as { id: string }).id), 'Idea');
    reply.code(204);
  });
}
