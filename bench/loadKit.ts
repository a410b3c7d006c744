// What the backend load benchmarks share: a seeded database of many users on
// SQLite or PostgreSQL, the backend as several processes on one port, and a
// load from wrk (a second process, in C, so that the client is not the limit)
// that gives requests per second and latencies.
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Insertable } from 'kysely';
import { Client } from 'pg';

import { freePort } from '../scripts/freePort';
import { startCluster, type Cluster } from '../scripts/postgres';
import type { DatabaseSettings, Db, Queries, Tables } from '../server/db/database';
import { hashPassword, newToken, tokenHash } from '../server/security/credentials';
import { videoSeoScore } from '../server/figures/synthetic';

export const USERS = 1_000;
export const CHANNELS = 20;
export const VIDEOS = 50;
const KEYWORDS = 10;
const IDEAS = 20;
const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);

/** Inserts many rows, a few hundred a statement (SQLite takes at most 32,766 values in one). */
export async function insertInBatches<T extends keyof Tables>(
  q: Queries,
  table: T,
  rows: Insertable<Tables[T]>[],
  { returning = false } = {},
): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < rows.length; i += 500) {
    const batch = q.insertInto(table as keyof Tables).values(rows.slice(i, i + 500) as never);
    if (returning) {
      ids.push(
        ...(await batch.returning('id' as never).execute()).map((r) => (r as { id: number }).id),
      );
    } else {
      await batch.execute();
    }
  }
  return ids;
}

/**
 * Seeds a database with USERS users, each with CHANNELS channels of VIDEOS
 * videos, KEYWORDS keywords and IDEAS ideas, and gives each user's bearer token.
 */
export async function seedLoad(db: Db): Promise<string[]> {
  const hash = await hashPassword('bench-password');
  return db.q.transaction().execute((trx) => seedUsers(trx, hash));
}

async function seedUsers(db: Queries, hash: string): Promise<string[]> {
  const tokens: string[] = [];
  let n = 0;
  const at = () => new Date(Date.UTC(2026, 10, 1) + n++ * 60_000).toISOString();
  for (let u = 0; u < USERS; u += 1) {
    const [userId] = await insertInBatches(
      db,
      'users',
      [{ name: `User ${u}`, email: `user${u}@bench.test`, password_hash: hash, created_at: at() }],
      { returning: true },
    );
    const bearer = newToken();
    tokens.push(bearer);
    await insertInBatches(db, 'tokens', [
      { token_hash: tokenHash(bearer), user_id: userId!, expires_at: Date.UTC(2100, 0, 1) },
    ]);
    const channelIds = await insertInBatches(
      db,
      'channels',
      Array.from({ length: CHANNELS }, (_, c) => ({
        user_id: userId!,
        youtube_channel_id: `UC${String(u).padStart(6, '0')}${String(c).padStart(4, '0')}benchchan00`,
        name: `Channel ${c}`,
        added_at: at(),
      })),
      { returning: true },
    );
    // Each with its score kept, as the backend does when a video is tracked.
    await insertInBatches(
      db,
      'videos',
      channelIds.flatMap((channelId, c) =>
        Array.from({ length: VIDEOS }, (_, v) => {
          const videoId = `${u.toString(36)}-${c.toString(36)}-${v.toString(36)}`.padEnd(11, 'x');
          return {
            user_id: userId!,
            channel_id: channelId,
            youtube_video_id: videoId,
            title: `Video ${v} of channel ${c}`,
            added_at: at(),
            seo_score: videoSeoScore(videoId),
            seo_known: 1,
          };
        }),
      ),
    );
    await insertInBatches(
      db,
      'keywords',
      Array.from({ length: KEYWORDS }, (_, k) => {
        const time = at();
        return { user_id: userId!, term: `term ${k}`, metrics_updated_at: time, saved_at: time };
      }),
    );
    await insertInBatches(
      db,
      'ideas',
      Array.from({ length: IDEAS }, (_, i) => ({
        user_id: userId!,
        title: `Idea ${i}`,
        source: 'manual',
        created_at: at(),
      })),
    );
  }
  return tokens;
}

export interface BenchDatabase {
  name: string;
  settings: DatabaseSettings;
  /** The environment that puts a backend on it. */
  env: Record<string, string>;
  remove(): Promise<void>;
}

/** A new SQLite file in `dir`. */
export function sqliteFile(dir: string): BenchDatabase {
  const file = path.join(dir, 'bench.sqlite');
  return {
    name: 'SQLite (one file)',
    settings: { file },
    env: { NUVORA_DB_PATH: file },
    remove: async () => {
      for (const end of ['', '-wal', '-shm']) fs.rmSync(file + end, { force: true });
    },
  };
}

/** A new database on a throwaway PostgreSQL server of its own. */
export async function postgresDatabase(): Promise<BenchDatabase> {
  const cluster: Cluster = await startCluster({ durable: true });
  const admin = new Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  await admin.query('CREATE DATABASE bench');
  await admin.end();
  const url = cluster.urlOf('bench');
  return {
    name: 'PostgreSQL 15 (local, every commit on disk)',
    settings: { url },
    env: { DATABASE_URL: url },
    remove: async () => cluster.stop(),
  };
}

export interface Backends {
  origin: string;
  /** The process id of the backend (of the primary, for several workers). */
  pid: number;
  stop(): Promise<void>;
}

/**
 * The backend as `workers` processes sharing one port (server/cluster.ts), on
 * the database; or the one process of another `script` given PORT and the database.
 */
export async function startBackends(
  database: BenchDatabase,
  workers: number,
  webRoot: string,
  {
    script = 'server/cluster.ts',
    args = [],
    root = ROOT,
  }: {
    script?: string;
    args?: string[];
    /** The checkout the script is run from (another commit's, to compare with). */
    root?: string;
  } = {},
): Promise<Backends> {
  const port = await freePort();
  const backend = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean),
      '--import',
      'tsx',
      script,
      ...args,
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        ...database.env,
        PORT: String(port),
        NUVORA_WORKERS: String(workers),
        NUVORA_WEB_ROOT: webRoot,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  const errors: string[] = [];
  backend.stderr!.on('data', (chunk: Buffer) => errors.push(String(chunk)));
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (backend.exitCode !== null || backend.signalCode !== null) return;
    const exited = new Promise((resolve) => backend.once('exit', resolve));
    backend.kill('SIGTERM');
    await exited;
  };
  try {
    // Every worker has started once as many answers have come back as there are workers.
    for (let tries = 0, answered = 0; answered < workers * 4; tries += 1) {
      try {
        await fetch(`${origin}/api/auth/me`);
        answered += 1;
      } catch {
        if (tries > 600 || backend.exitCode !== null) {
          throw new Error(`The backend did not start: ${errors.join('')}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, pid: backend.pid!, stop };
}

export interface LoadFigures {
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

// Each request signs in as the next seeded user in turn; a POST sends the body
// with its number. The tokens are read from a file, never from the command line.
const WRK_SCRIPT = `
local tokens = {}
for line in io.lines(os.getenv("BENCH_TOKENS")) do tokens[#tokens + 1] = line end
local method, body = os.getenv("BENCH_METHOD"), os.getenv("BENCH_BODY")
local n = 0
request = function()
  n = n + 1
  local headers = { ["Authorization"] = "Bearer " .. tokens[(n % #tokens) + 1] }
  local payload = nil
  if body ~= nil and body ~= "" then
    headers["Content-Type"] = "application/json"
    payload = string.gsub(body, "{n}", tostring(n))
  end
  return wrk.format(method, nil, headers, payload)
end
done = function(summary, latency, requests)
  local bad = summary.errors.connect + summary.errors.read + summary.errors.write
    + summary.errors.status + summary.errors.timeout
  io.write(string.format('BENCH {"requests":%d,"us":%d,"p50":%d,"p99":%d,"errors":%d}\\n',
    summary.requests, summary.duration, latency:percentile(50), latency:percentile(99), bad))
end
`;

/**
 * `connections` connections asking `method path` for `seconds` with wrk (two
 * threads), each request as the next of `tokens`. Errors and answers other
 * than 2xx are counted.
 */
export async function load(
  origin: string,
  request: { method: 'GET' | 'POST'; path: string; body?: string },
  tokens: string[],
  { connections = 50, seconds = 10, dir }: { connections?: number; seconds?: number; dir: string },
): Promise<LoadFigures> {
  const script = path.join(dir, 'load.lua');
  const tokenFile = path.join(dir, 'tokens.txt');
  fs.writeFileSync(script, WRK_SCRIPT);
  fs.writeFileSync(tokenFile, `${tokens.join('\n')}\n`, { mode: 0o600 });
  const args = ['-t', '2', '-c', String(connections), '-s', script, `${origin}${request.path}`];
  const env = {
    ...process.env,
    BENCH_TOKENS: tokenFile,
    BENCH_METHOD: request.method,
    BENCH_BODY: request.body ?? '',
  };
  try {
    await run('wrk', [...args.slice(0, 4), '-d', '2s', ...args.slice(4)], { env }); // warm up
    const { stdout } = await run('wrk', ['-d', `${seconds}s`, ...args], { env });
    const line = stdout.split('\n').find((l) => l.startsWith('BENCH '));
    if (!line) throw new Error('wrk gave no figures.');
    const figures = JSON.parse(line.slice('BENCH '.length)) as {
      requests: number;
      us: number;
      p50: number;
      p99: number;
      errors: number;
    };
    return {
      perSecond: figures.requests / (figures.us / 1e6),
      p50: figures.p50 / 1000,
      p99: figures.p99 / 1000,
      errors: figures.errors,
    };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error('The load comes from wrk: apt-get install -y wrk');
    }
    throw error;
  }
}

export const formatLoad = ({ perSecond, p50, p99, errors }: LoadFigures) =>
  `${perSecond.toFixed(0)} req/s, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms` +
  (errors > 0 ? `, ${errors} failed` : '');
