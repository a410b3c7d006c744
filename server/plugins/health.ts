// GET /api/health, for a load balancer: 200 while the database answers a
// trivial query within a second and takes writes, 503 otherwise. No
// sign-in, and nothing but the verdict.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { Db } from '../db/database';
import { NO_SESSION, RETRY_AFTER } from '../schemas/shared';
import { DATABASE_ANSWERS } from './errors';

export const HEALTH_PATH = '/api/health';

/** How long the health check gives the database to answer. */
export const HEALTH_TIMEOUT_MS = 1000;

const healthSchema = {
  operationId: 'getHealth',
  summary: 'Whether this backend can work: its database answers within a second.',
  tags: ['operations'],
  security: NO_SESSION,
  response: {
    200: {
      description: 'The database answers.',
      type: 'object',
      required: ['status'],
      properties: { status: { type: 'string', enum: ['ok'] } },
    },
    503: {
      description: 'The database does not answer, or cannot save.',
      headers: RETRY_AFTER(true),
      type: 'object',
      required: ['status', 'message'],
      properties: {
        status: { type: 'string', enum: ['unavailable'] },
        message: { type: 'string' },
      },
    },
  },
};

/**
 * Whether the database answers a trivial query within HEALTH_TIMEOUT_MS
 * (`away` otherwise), and whether it can take writes (`cannot save` otherwise).
 */
async function databaseHealth(db: Db): Promise<'ok' | 'away' | 'cannot save' | 'lost'> {
  if (db.lost?.()) return 'lost';
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'away'>((resolve) => {
    timer = setTimeout(() => resolve('away'), HEALTH_TIMEOUT_MS);
  });
  const answered = (async () => {
    await sql`SELECT 1`.execute(db.q);
    return (await db.canWrite()) ? 'ok' : 'cannot save';
  })().catch(() => 'away' as const);
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

export function healthRoute(app: FastifyInstance, db: Db): void {
  app.get(HEALTH_PATH, { schema: healthSchema }, async (_request, reply) => {
    const health = await databaseHealth(db);
    if (health === 'ok') return { status: 'ok' };
    const { message, retryAfterS } = DATABASE_ANSWERS[health];
    return reply
      .code(503)
      .header('Retry-After', String(retryAfterS))
      .send({ status: 'unavailable', message });
  });
}
