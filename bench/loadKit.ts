// What the backend load benchmarks share: a seeded database of many users,
// backends in processes of their own on one database, and a load of many
// connections that gives requests per second and latencies.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { freePort } from '../scripts/freePort';
import { openDatabase } from '../server/database';
import { hashPassword, newToken, tokenHash } from '../server/security';
import { keepVideoScores } from '../server/videoScores';

export const USERS = 1_000;
export const CHANNELS = 20;
export const VIDEOS = 50;
const KEYWORDS = 10;
const IDEAS = 20;
const ROOT = path.resolve(__dirname, '..');

/**
 * Seeds a database file with USERS users, each with CHANNELS channels of VIDEOS
 * videos, KEYWORDS keywords and IDEAS ideas, and gives each user's bearer token.
 */
export async function seedLoad(file: string): Promise<string[]> {
  const db = openDatabase(file);
  const hash = await hashPassword('bench-password');
  const tokens: string[] = [];
  const at = (n: number) => new Date(Date.UTC(2026, 10, 1) + n * 60_000).toISOString();
  const fill = db.transaction(() => {
    const user = db.prepare(
      'INSERT INTO users (name, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
    );
    const token = db.prepare(
      'INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    );
    const channel = db.prepare(
      'INSERT INTO channels (user_id, youtube_channel_id, name, added_at) VALUES (?, ?, ?, ?)',
    );
    const video = db.prepare(
      'INSERT INTO videos (user_id, channel_id, youtube_video_id, title, added_at) VALUES (?, ?, ?, ?, ?)',
    );
    const keyword = db.prepare(
      'INSERT INTO keywords (user_id, term, metrics_updated_at, saved_at) VALUES (?, ?, ?, ?)',
    );
    const idea = db.prepare(
      "INSERT INTO ideas (user_id, title, source, created_at) VALUES (?, ?, 'manual', ?)",
    );
    let n = 0;
    for (let u = 0; u < USERS; u += 1) {
      const userId = Number(
        user.run(`User ${u}`, `user${u}@bench.test`, hash, at(n++)).lastInsertRowid,
      );
      const bearer = newToken();
      token.run(tokenHash(bearer), userId, Date.UTC(2100, 0, 1));
      tokens.push(bearer);
      for (let c = 0; c < CHANNELS; c += 1) {
        const id = `UC${String(u).padStart(6, '0')}${String(c).padStart(4, '0')}benchchan00`;
        const channelId = Number(channel.run(userId, id, `Channel ${c}`, at(n++)).lastInsertRowid);
        for (let v = 0; v < VIDEOS; v += 1) {
          const videoId = `${u.toString(36)}-${c.toString(36)}-${v.toString(36)}`.padEnd(11, 'x');
          video.run(userId, channelId, videoId, `Video ${v} of channel ${c}`, at(n++));
        }
      }
      for (let k = 0; k < KEYWORDS; k += 1) keyword.run(userId, `term ${k}`, at(n), at(n++));
      for (let i = 0; i < IDEAS; i += 1) idea.run(userId, `Idea ${i}`, at(n++));
    }
  });
  fill();
  // As the backend does when a video is tracked.
  for (let userId = 1; userId <= USERS; userId += 1) keepVideoScores(db, userId);
  db.close();
  return tokens;
}

export interface Backends {
  origins: string[];
  stop(): Promise<void>;
}

/** `count` backends, each a process of its own on its own port, all on one database file. */
export async function startBackends(
  file: string,
  count: number,
  webRoot: string,
): Promise<Backends> {
  const ports = await Promise.all(Array.from({ length: count }, freePort));
  const processes = ports.map((port) =>
    spawn(
      process.execPath,
      [
        ...(process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean),
        '--import',
        'tsx',
        'server/main.ts',
      ],
      {
        cwd: ROOT,
        env: { ...process.env, PORT: String(port), NUVORA_DB_PATH: file, NUVORA_WEB_ROOT: webRoot },
        stdio: 'ignore',
      },
    ),
  );
  const origins = ports.map((port) => `http://127.0.0.1:${port}`);
  const stop = async () => {
    await Promise.all(
      processes.map((backend) => {
        const exited = new Promise((resolve) => backend.once('exit', resolve));
        backend.kill('SIGTERM');
        return exited;
      }),
    );
  };
  try {
    for (const origin of origins) {
      for (let tries = 0; ; tries += 1) {
        try {
          await fetch(`${origin}/api/auth/me`);
          break;
        } catch {
          if (tries > 300) throw new Error('A backend did not start.');
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { origins, stop };
}

export interface LoadFigures {
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * `connections` loops asking `ask(origin, n)` for `seconds`, spread over the
 * origins in turn (as a load balancer would); every answer must be a success.
 */
export async function load(
  origins: string[],
  ask: (origin: string, n: number) => Promise<Response>,
  { connections = 50, seconds = 10 } = {},
): Promise<LoadFigures> {
  let next = 0;
  const once = async () => {
    const n = next++;
    const started = performance.now();
    const answer = await ask(origins[n % origins.length]!, n);
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`An answer was ${answer.status}.`);
    return performance.now() - started;
  };
  for (let i = 0; i < 50; i += 1) await once(); // warm up
  const latencies: number[] = [];
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) latencies.push(await once());
    }),
  );
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]!;
  return { perSecond: latencies.length / seconds, p50: at(0.5), p99: at(0.99) };
}

export const formatLoad = ({ perSecond, p50, p99 }: LoadFigures) =>
  `${perSecond.toFixed(0)} req/s, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`;
