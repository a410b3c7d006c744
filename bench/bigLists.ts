// A big creator's video list: one account with 10,000 videos on one SQLite
// file, the development backend (one process, server/main.ts, its request log
// on) answering it. Prints, each as min / median / max over BENCH_ROUNDS
// rounds (5 by default):
// - GET /api/videos, one request at a time, beyond a bare request (GET
//   /api/auth/me), against the floor: the same rows read with better-sqlite3
//   and written with JSON.stringify in this process;
// - its bytes on the wire, identity and with Brotli;
// - the slowest GET /api/health, asked every 5 ms while four of those lists
//   are answered at once;
// - one channel's single video out of the 10,000, against a bare request;
// - the dashboard summary of that account, given 2,000 channels and 2,000
//   keywords as well, against a small account's (20 channels, 10 keywords);
// - the backend's peak memory (resident, VmHWM) after 20 of those lists at once.
// With BENCH_BEFORE set to a checkout of an earlier commit (its node_modules
// installed), that commit's backend takes its turn in every round, on a file
// of its own seeded alike. Not a test: nothing here fails.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { sqliteFile, startBackends, type Backends } from './loadKit';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const BEFORE = process.env.BENCH_BEFORE;
const VIDEOS = 10_000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const show = (values: number[], digits = 1) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `min ${sorted[0]!.toFixed(digits)} / median ${median(values).toFixed(digits)} / max ${sorted.at(-1)!.toFixed(digits)}`;
};

interface Contender {
  name: string;
  backend: Backends;
  file: string;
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

/** Registers the creator and gives her 10,000 videos over two channels, the second with one. */
async function seed(
  backend: Backends,
  file: string,
): Promise<{ token: string; smallToken: string; userId: number; loneChannel: number }> {
  const { token, user } = await register(backend, 'big@example.com');
  const db = new Database(file);
  const channel = db.prepare(
    'INSERT INTO channels (user_id, youtube_channel_id, name, added_at) VALUES (?, ?, ?, ?)',
  );
  const [many, lone] = ['a', 'b'].map((tail) =>
    Number(
      channel.run(
        user.id,
        `UC${'b'.repeat(21)}${tail}`,
        `Channel ${tail}`,
        '2026-12-01T00:00:00.000Z',
      ).lastInsertRowid,
    ),
  );
  const video = db.prepare(
    'INSERT INTO videos (user_id, channel_id, youtube_video_id, title, added_at) VALUES (?, ?, ?, ?, ?)',
  );
  const keyword = db.prepare(
    'INSERT INTO keywords (user_id, term, metrics_updated_at, saved_at) VALUES (?, ?, ?, ?)',
  );
  const small = await register(backend, 'small@example.com');
  db.transaction(() => {
    for (let n = 0; n < 2_000; n += 1) {
      channel.run(
        user.id,
        `UC${String(n).padStart(22, 'm')}`,
        `Channel ${n}`,
        '2026-12-01T00:00:00.000Z',
      );
      keyword.run(
        user.id,
        `term number ${n}`,
        '2026-12-01T00:00:00.000Z',
        '2026-12-01T00:00:00.000Z',
      );
    }
    for (let n = 0; n < 20; n += 1) {
      channel.run(
        small.user.id,
        `UC${String(n).padStart(22, 's')}`,
        `Channel ${n}`,
        '2026-12-01T00:00:00.000Z',
      );
      if (n < 10)
        keyword.run(
          small.user.id,
          `term ${n}`,
          '2026-12-01T00:00:00.000Z',
          '2026-12-01T00:00:00.000Z',
        );
    }
    for (let n = 0; n < VIDEOS; n += 1) {
      video.run(
        user.id,
        n === VIDEOS / 2 ? lone : many,
        `v${String(n).padStart(10, '0')}`,
        `Video number ${n} of a big channel`,
        '2026-12-01T00:00:00.000Z',
      );
    }
  })();
  db.close();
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

/** The floor: the same rows through better-sqlite3 and JSON.stringify, in ms. */
function floor(file: string, userId: number): number {
  const db = new Database(file, { readonly: true });
  const rows = db.prepare('SELECT * FROM videos WHERE user_id = ? ORDER BY id DESC');
  const started = performance.now();
  JSON.stringify(rows.all(userId));
  const ms = performance.now() - started;
  db.close();
  return ms;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-lists-'));
  process.env.NUVORA_PUBLIC_ORIGIN = 'http://localhost:8787';
  const roots = [{ name: 'backend', root: undefined as string | undefined }];
  if (BEFORE) roots.push({ name: 'backend before', root: BEFORE });
  const contenders: Contender[] = [];
  try {
    for (const [i, { name, root }] of roots.entries()) {
      fs.mkdirSync(path.join(dir, String(i)));
      const database = sqliteFile(path.join(dir, String(i)));
      const file = database.settings.file!;
      const backend = await startBackends(database, 1, dir, { script: 'server/main.ts', root });
      contenders.push({ name, backend, file, ...(await seed(backend, file)) });
    }
    const figures = contenders.map(() => ({
      list: [] as number[],
      floor: [] as number[],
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
        f.floor.push(floor(c.file, c.userId));
        f.identity = (await timed(c.backend.origin, '/api/videos', c.token)).bytes;
        f.brotli = (await timed(c.backend.origin, '/api/videos', c.token, 'br')).bytes;
        f.health.push(await healthUnderLists(c));
      }
    }
    const lines = [
      `SQLite (one file), one process, ${VIDEOS.toLocaleString('en')} videos of one account, ${ROUNDS} alternating rounds:`,
    ];
    for (const [i, c] of contenders.entries()) {
      const f = figures[i]!;
      lines.push(
        `${c.name}:`,
        `  GET /api/videos beyond a bare request: ${show(f.list)} ms; the floor: ${show(f.floor)} ms; ratio ${show(
          f.list.map((ms, n) => ms / f.floor[n]!),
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
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
