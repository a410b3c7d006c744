// The baseline under GET /api/channels: Fastify and better-sqlite3 with nothing
// else, answering the route with the same JSON as the backend (the same
// records, the same figures, kept for the day as the backend keeps them). It
// checks the bearer token as the backend does, against the same table, and
// logs nothing. Started by bench/baseline.ts on PORT, on NUVORA_DB_PATH.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

import { SyntheticSource } from '../server/figures/synthetic';
import { channelsJson } from '../server/routes/records';
import { tokenHash } from '../server/security/credentials';
import type { ChannelRow } from '../server/routes/records';

const db = new Database(process.env.NUVORA_DB_PATH!, { fileMustExist: true });
const session = db.prepare<[string], { user_id: number; expires_at: number }>(
  'SELECT user_id, expires_at FROM tokens WHERE token_hash = ?',
);
const channels = db.prepare<[number], ChannelRow>(
  'SELECT * FROM channels WHERE user_id = ? ORDER BY id DESC',
);
const figures = new SyntheticSource(process.env.NUVORA_PUBLIC_ORIGIN!);

const app = Fastify();
app.get('/api/channels', async (request, reply) => {
  const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
  const row = token ? session.get(tokenHash(token)) : undefined;
  if (!row || row.expires_at <= Date.now()) {
    return reply.code(401).send({ message: 'Your session has ended. Please sign in again.' });
  }
  const body = JSON.stringify(await channelsJson(channels.all(row.user_id), figures));
  return reply.type('application/json; charset=utf-8').send(body);
});
app.get('/api/auth/me', async (_, reply) => reply.code(401).send({ message: 'Sign in.' }));

void app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
