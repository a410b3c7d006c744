// The backend as an operator runs it on PostgreSQL, under a write load, while
// the database goes away: one backend process and a cluster of two on a
// PostgreSQL server of their own that keeps every commit on disk. The server
// is stopped as a crash stops it and started again, then frozen; the
// backends stay up, answer within their time-outs, say truthfully through
// their health check whether they can work, and lose no write they
// acknowledged. It needs PostgreSQL's programs, so it runs with the
// PostgreSQL tests (npm run test:postgres).
import { Client } from 'pg';

import { freePort } from '../scripts/freePort';
import { startCluster, type Cluster } from '../scripts/postgres';
import { nodeChildrenOf } from '../scripts/processTree';
import { DATABASE_AWAY, REQUEST_TIMEOUT_MS, TOO_SLOW } from './plugins/errors';
import { CONNECT_TIMEOUT_MS, STATEMENT_TIMEOUT_MS } from './db/database';
import { startBackendProcess, testDialect, type BackendProcess } from './test/testing';

const onPostgres = testDialect === 'postgres' ? describe : describe.skip;

/** The longest a request may take while the database is away: the pool's wait and a statement's. */
const ANSWERED_WITHIN_MS = CONNECT_TIMEOUT_MS + STATEMENT_TIMEOUT_MS + 1500;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Answer {
  status: number;
  ms: number;
  body: unknown;
}

async function call(
  backend: BackendProcess,
  method: string,
  url: string,
  { body, authorization, from }: { body?: unknown; authorization?: string; from?: string } = {},
): Promise<Answer> {
  const started = Date.now();
  try {
    const answer = await fetch(`${backend.origin}${url}`, {
      method,
      headers: {
        ...(from && { 'x-forwarded-for': from }),
        ...(body !== undefined && { 'content-type': 'application/json' }),
        ...(authorization && { authorization }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS + 5_000),
    });
    return { status: answer.status, ms: Date.now() - started, body: await answer.json() };
  } catch {
    return { status: 0, ms: Date.now() - started, body: null };
  }
}

const healthOf = async (backend: BackendProcess) =>
  (await call(backend, 'GET', '/api/health')).status;

async function until(check: () => Promise<boolean>, ms: number) {
  for (const end = Date.now() + ms; !(await check());) {
    if (Date.now() > end) throw new Error('Waited in vain.');
    await pause(100);
  }
}

onPostgres('the backends on a PostgreSQL that goes away', () => {
  let server: Cluster;
  let single: BackendProcess;
  let pair: BackendProcess;
  let url: string;

  beforeAll(async () => {
    server = await startCluster({ durable: true });
    const admin = new Client({ connectionString: server.adminUrl });
    await admin.connect();
    await admin.query('CREATE DATABASE chaos');
    await admin.end();
    url = server.urlOf('chaos');
    const env = { DATABASE_URL: url, NUVORA_TRUST_PROXY: '127.0.0.1' };
    single = await startBackendProcess({ port: await freePort(), env });
    pair = await startBackendProcess({
      port: await freePort(),
      script: 'server/cluster.ts',
      env: { ...env, NUVORA_WORKERS: '2' },
    });
  }, 60_000);

  afterAll(async () => {
    await Promise.all([single?.stop(), pair?.stop()]);
    server?.stop();
  });

  async function register(backend: BackendProcess, n: number) {
    const answer = await call(backend, 'POST', '/api/auth/register', {
      from: `10.9.0.${n}`,
      body: { name: 'Writer', email: `writer${n}@example.com`, password: 'secret-pass' },
    });
    expect(answer.status).toBe(201);
    return `Bearer ${(answer.body as { token: string }).token}`;
  }

  it('stay up through a crash of the database, answer meanwhile, and lose no acknowledged write', async () => {
    const backends = [single, pair];
    const writers = await Promise.all(
      Array.from({ length: 8 }, async (_, n) => {
        const backend = backends[n % 2]!;
        return { backend, authorization: await register(backend, n + 1) };
      }),
    );
    const acknowledged: number[] = [];
    const answers: (Answer & { writer: number })[] = [];
    let writing = true;
    const load = writers.map(async ({ backend, authorization }, w) => {
      for (let n = 0; writing; n += 1) {
        const answer = await call(backend, 'POST', '/api/ideas', {
          authorization,
          body: { title: `Idea ${w}.${n}` },
        });
        answers.push({ ...answer, writer: w });
        if (answer.status === 201) acknowledged.push((answer.body as { id: number }).id);
        else await pause(50);
      }
    });
    await until(async () => acknowledged.length >= 200, 20_000);

    server.shutDown('immediate');
    const downSince = answers.length;
    await until(
      async () => (await healthOf(single)) === 503 && (await healthOf(pair)) === 503,
      15_000,
    );
    // A worker that dies meanwhile is replaced by one that waits for the database.
    const [worker] = nodeChildrenOf(pair.process.pid!);
    process.kill(worker!, 'SIGKILL');
    await pause(3_000);
    const whileDown = answers.slice(downSince);

    server.startAgain();
    await until(
      async () => (await healthOf(single)) === 200 && (await healthOf(pair)) === 200,
      30_000,
    );
    const before = acknowledged.length;
    await until(async () => acknowledged.length >= before + 100, 20_000);
    writing = false;
    await Promise.all(load);

    expect([single.process.exitCode, pair.process.exitCode]).toEqual([null, null]);
    expect(nodeChildrenOf(pair.process.pid!)).toHaveLength(2);
    expect(whileDown.length).toBeGreaterThan(0);
    const refused = whileDown.filter((answer) => answer.status === 503);
    expect(refused.length).toBeGreaterThan(0);
    expect(
      refused.every((answer) => (answer.body as { message: string }).message === DATABASE_AWAY),
    ).toBe(true);
    // Only the requests on the connections of the killed worker went unanswered:
    // none of the single backend's, and at most one of each writer to the pair,
    // whose next request finds a worker that lives.
    const unanswered = whileDown.filter((answer) => answer.status === 0).map((a) => a.writer);
    expect(unanswered.every((w) => writers[w]!.backend === pair)).toBe(true);
    expect(new Set(unanswered).size).toBe(unanswered.length);
    expect(Math.max(...whileDown.map((answer) => answer.ms))).toBeLessThan(ANSWERED_WITHIN_MS);

    const db = new Client({ connectionString: url });
    await db.connect();
    const { rows } = await db.query<{ id: number }>('SELECT id FROM ideas');
    await db.end();
    const stored = new Set(rows.map((row) => Number(row.id)));
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  }, 120_000);

  it('answer within their time-outs while the database is frozen', async () => {
    const authorization = await register(single, 20);
    server.freeze();
    try {
      const answers = await Promise.all([
        call(single, 'GET', '/api/ideas', { authorization }),
        call(pair, 'GET', '/api/ideas', { authorization }),
        call(single, 'GET', '/api/health'),
      ]);
      for (const answer of answers) {
        expect(answer.status).toBe(503);
        expect(answer.ms).toBeLessThan(ANSWERED_WITHIN_MS);
      }
      expect([DATABASE_AWAY, TOO_SLOW]).toContain(
        (answers[0]!.body as { message: string }).message,
      );
    } finally {
      server.thaw();
    }
    await until(
      async () => (await healthOf(single)) === 200 && (await healthOf(pair)) === 200,
      20_000,
    );
    expect((await call(single, 'GET', '/api/ideas', { authorization })).status).toBe(200);
  }, 60_000);
});
