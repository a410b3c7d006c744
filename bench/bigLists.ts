// A big creator's video list: one account with 10,000 videos, the development
// backend (one process, server/main.ts, its request log on) answering it, on a
// SQLite file and on PostgreSQL. Prints for each, as min / median / max over
// BENCH_ROUNDS rounds (5 by default):
// - GET /api/videos, one request at a time, beyond a bare request (GET
//   /api/auth/me), against the baseline: the same rows read with the database's
//   own driver (better-sqlite3, pg) and written with JSON.stringify in this
//   process;
// - its bytes on the wire, identity and with Brotli;
// - the slowest GET /api/health, asked every 5 ms while four of those lists
//   are answered at once;
// - one channel's single video out of the 10,000, against a bare request;
// - the dashboard summary of that account, given 2,000 channels and 2,000
//   keywords as well, against a small account's (20 channels, 10 keywords);
// - the backend's peak memory (resident, VmHWM) after 20 of those lists at once.
// With BENCH_BEFORE set to a checkout of an earlier commit (its node_modules
// installed), that commit's backend takes its turn in every round, on a
// database of its own seeded alike. Not a test: nothing here fails.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import { Client, Pool } from 'pg';

import type { Queries } from '../server/db/database';
import {
  insertInBatches,
  postgresDatabase,
  sqliteFile,
  startBackends,
  type BenchDatabase,
  type Backends,
} from './loadKit';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const BEFORE = process.env.BENCH_BEFORE;
const VIDEOS = 10_000;
const AT = '2026-12-01T00:00:00.000Z';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const show = (values: number[], digits = 1) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `min ${sorted[0]!.toFixed(digits)} / median ${median(values).toFixed(digits)} / max ${sorted.at(-1)!.toFixed(digits)}`;
};

interface Contender {
  name: string;
  backend: Backends;
  database: BenchDatabase;
  token: string;
  smallToken: string;
  userId: number;
  loneChannel: number;
}

async function register(backend: Backends, email: string) {
  const registered = await fetch(`${backend.origin}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'A Creator', email, password: 'bench-password' }),
  });
  return (await registered.json()) as { token: string; user: { id: number } };
}

/** Queries on the database as it is, its schema left alone. */
const plainQueries = (database: BenchDatabase): Queries =>
  new Kysely({
    dialect: database.settings.url
      ? new PostgresDialect({ pool: new Pool({ connectionString: database.settings.url }) })
      : new SqliteDialect({ database: new Database(database.settings.file!) }),
  });

/** Registers the creator and gives her 10,000 videos over two channels, the second with one. */
async function seed(
  backend: Backends,
  database: BenchDatabase,
): Promise<{ token: string; smallToken: string; userId: number; loneChannel: number }> {
  const { token, user } = await register(backend, 'big@example.com');
  const small = await register(backend, 'small@example.com');
  // Written with a plain Kysely, not the backend's own opening, which would
  // bring the schema of another checkout's database up to this one's.
  const q = plainQueries(database);
  const channel = (userId: number, youtubeId: string, name: string) => ({
    user_id: userId,
    youtube_channel_id: youtubeId,
    name,
    added_at: AT,
  });
  const keyword = (userId: number, term: string) => ({
    user_id: userId,
    term,
    metrics_updated_at: AT,
    saved_at: AT,
  });
  const [many, lone] = await insertInBatches(
    q,
    'channels',
    ['a', 'b'].map((tail) => channel(user.id, `UC${'b'.repeat(21)}${tail}`, `Channel ${tail}`)),
    { returning: true },
  );
  const count = (n: number) => Array.from({ length: n }, (_, i) => i);
  await insertInBatches(q, 'channels', [
    ...count(2_000).map((n) =>
      channel(user.id, `UC${String(n).padStart(22, 'm')}`, `Channel ${n}`),
    ),
    ...count(20).map((n) =>
      channel(small.user.id, `UC${String(n).padStart(22, 's')}`, `Channel ${n}`),
    ),
  ]);
  await insertInBatches(q, 'keywords', [
    ...count(2_000).map((n) => keyword(user.id, `term number ${n}`)),
    ...count(10).map((n) => keyword(small.user.id, `term ${n}`)),
  ]);
  await insertInBatches(
    q,
    'videos',
    count(VIDEOS).map((n) => ({
      user_id: user.id,
      channel_id: n === VIDEOS / 2 ? lone! : many!,
      youtube_video_id: `v${String(n).padStart(10, '0')}`,
      title: `Video number ${n} of a big channel`,
      added_at: AT,
    })),
  );
  // PostgreSQL plans by its statistics, which autovacuum gathers a while after
  // a bulk load; without them it sorts the whole list for every slice.
  if (database.settings.url) await sql`ANALYZE`.execute(q);
  await q.destroy();
  // The first list scores every video; the rounds measure the lists after it.
  await fetch(`${backend.origin}/api/videos`, { headers: { authorization: `Bearer ${token}` } });
  return { token, smallToken: small.token, userId: user.id, loneChannel: lone! };
}

/** The time of one request, read to its end, in ms, and its bytes as sent (node:http decodes nothing). */
function timed(origin: string, route: string, token: string, encoding = 'identity') {
  const started = performance.now();
  return new Promise<{ ms: number; bytes: number }>((resolve, reject) => {
    http
      .get(
        `${origin}${route}`,
        { headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding } },
        (response) => {
          let bytes = 0;
          response.on('data', (chunk: Buffer) => (bytes += chunk.length));
          response.on('end', () => resolve({ ms: performance.now() - started, bytes }));
          response.on('error', reject);
        },
      )
      .on('error', reject);
  });
}

/** The slowest health check while four lists are answered at once. */
async function healthUnderLists(c: Contender): Promise<number> {
  let slowest = 0;
  let answering = true;
  const lists = Promise.all(
    Array.from({ length: 4 }, () => timed(c.backend.origin, '/api/videos', c.token)),
  ).then(() => {
    answering = false;
  });
  while (answering) {
    const { ms } = await timed(c.backend.origin, '/api/health', c.token);
    slowest = Math.max(slowest, ms);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await lists;
  return slowest;
}

/** The process's peak resident memory so far, in MB (Linux's VmHWM). */
function peakMemory(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

/**
 * The baseline: the same rows through the database's own driver (better-sqlite3,
 * pg) and JSON.stringify, in ms, the median of five.
 */
async function baseline(database: BenchDatabase, userId: number): Promise<number> {
  const times: number[] = [];
  if (database.settings.url) {
    const client = new Client({ connectionString: database.settings.url });
    await client.connect();
    for (let n = 0; n < 5; n += 1) {
      const started = performance.now();
      const { rows } = await client.query(
        'SELECT * FROM videos WHERE user_id = $1 ORDER BY id DESC',
        [userId],
      );
      JSON.stringify(rows);
      times.push(performance.now() - started);
    }
    await client.end();
  } else {
    const db = new Database(database.settings.file!, { readonly: true });
    const rows = db.prepare('SELECT * FROM videos WHERE user_id = ? ORDER BY id DESC');
    for (let n = 0; n < 5; n += 1) {
      const started = performance.now();
      JSON.stringify(rows.all(userId));
      times.push(performance.now() - started);
    }
    db.close();
  }
  return median(times);
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-lists-'));
  process.env.NUVORA_PUBLIC_ORIGIN = 'http://localhost:8787';
  const roots = [{ name: 'backend', root: undefined as string | undefined }];
  if (BEFORE) roots.push({ name: 'backend before', root: BEFORE });
  const contenders: Contender[] = [];
  const databases: BenchDatabase[] = [];
  try {
    for (const kind of ['sqlite', 'postgres'] as const) {
      for (const { name, root } of roots) {
        const place = path.join(dir, String(databases.length));
        fs.mkdirSync(place);
        const database = kind === 'sqlite' ? sqliteFile(place) : await postgresDatabase();
        databases.push(database);
        const backend = await startBackends(database, 1, dir, { script: 'server/main.ts', root });
        contenders.push({
          name: `${database.name}, ${name}`,
          backend,
          database,
          ...(await seed(backend, database)),
        });
      }
    }
    const figures = contenders.map(() => ({
      list: [] as number[],
      baseline: [] as number[],
      bare: [] as number[],
      identity: 0,
      brotli: 0,
      health: [] as number[],
      lone: [] as number[],
      dashboard: [] as number[],
      dashboardMs: [] as number[],
      smallMs: [] as number[],
    }));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [i, c] of contenders.entries()) {
        const f = figures[i]!;
        const bare = [];
        const list = [];
        const lone = [];
        for (let n = 0; n < 5; n += 1) {
          bare.push((await timed(c.backend.origin, '/api/auth/me', c.token)).ms);
          list.push((await timed(c.backend.origin, '/api/videos', c.token)).ms);
          lone.push(
            (await timed(c.backend.origin, `/api/videos?channelId=${c.loneChannel}`, c.token)).ms,
          );
        }
        f.bare.push(median(bare));
        f.list.push(median(list) - median(bare));
        f.lone.push(median(lone) / median(bare));
        const big = [];
        const small = [];
        for (let n = 0; n < 5; n += 1) {
          big.push((await timed(c.backend.origin, '/api/dashboard/summary', c.token)).ms);
          small.push((await timed(c.backend.origin, '/api/dashboard/summary', c.smallToken)).ms);
        }
        f.dashboard.push(median(big) / median(small));
        f.dashboardMs.push(median(big));
        f.smallMs.push(median(small));
        f.baseline.push(await baseline(c.database, c.userId));
        f.identity = (await timed(c.backend.origin, '/api/videos', c.token)).bytes;
        f.brotli = (await timed(c.backend.origin, '/api/videos', c.token, 'br')).bytes;
        f.health.push(await healthUnderLists(c));
      }
    }
    const lines = [
      `One process, ${VIDEOS.toLocaleString('en')} videos of one account, ${ROUNDS} alternating rounds:`,
    ];
    for (const [i, c] of contenders.entries()) {
      const f = figures[i]!;
      lines.push(
        `${c.name}:`,
        `  GET /api/videos beyond a bare request: ${show(f.list)} ms; the baseline: ${show(f.baseline)} ms; ratio ${show(
          f.list.map((ms, n) => ms / f.baseline[n]!),
          2,
        )}`,
        `  on the wire: ${f.identity} bytes, ${f.brotli} with Brotli (${(f.brotli / f.identity).toFixed(3)})`,
        `  slowest GET /api/health during four lists: ${show(f.health)} ms`,
        `  one channel's one video against a bare request: ${show(f.lone, 2)}×`,
        `  the dashboard of 2,000 channels and keywords against a small account's: ${show(f.dashboard, 2)}× (${show(f.dashboardMs, 2)} ms against ${show(f.smallMs, 2)} ms)`,
      );
    }
    // Last, as it raises the high-water mark for good: 20 lists at once.
    for (const c of contenders) {
      await Promise.all(
        Array.from({ length: 20 }, () => timed(c.backend.origin, '/api/videos', c.token)),
      );
      lines.push(
        `${c.name}: peak memory after 20 lists at once: ${peakMemory(c.backend.pid).toFixed(0)} MB`,
      );
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await Promise.all(contenders.map((c) => c.backend.stop()));
    await Promise.all(databases.map((database) => database.remove()));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
