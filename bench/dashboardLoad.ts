// The dashboard under load: a database of 1,000 users, each with 20 channels
// of 50 videos, 10 keywords and 20 ideas, served by the development backend in
// a process of its own, and 50 connections asking for random users' dashboard
// summaries for 10 seconds. Prints requests per second and the latencies; not
// a test, nothing here fails.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../scripts/freePort';
import { openDatabase } from '../server/database';
import { hashPassword, newToken, tokenHash } from '../server/security';
import { keepVideoScores } from '../server/videoScores';

const USERS = 1_000;
const CHANNELS = 20;
const VIDEOS = 50;
const KEYWORDS = 10;
const IDEAS = 20;
const CONNECTIONS = 50;
const SECONDS = 10;
const ROOT = path.resolve(__dirname, '..');

async function seed(file: string): Promise<string[]> {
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

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-dashboard-'));
  const file = path.join(dir, 'bench.sqlite');
  const seeding = performance.now();
  const tokens = await seed(file);
  const seeded = ((performance.now() - seeding) / 1000).toFixed(1);
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const backend = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean),
      '--import',
      'tsx',
      'server/main.ts',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), NUVORA_DB_PATH: file, NUVORA_WEB_ROOT: dir },
      stdio: 'ignore',
    },
  );
  try {
    for (let tries = 0; ; tries += 1) {
      try {
        await fetch(`${origin}/api/auth/me`);
        break;
      } catch {
        if (tries > 200) throw new Error('The backend did not start.');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    const ask = async (token: string) => {
      const started = performance.now();
      const answer = await fetch(`${origin}/api/dashboard/summary`, {
        headers: { authorization: `Bearer ${token}` },
      });
      await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`The dashboard answered ${answer.status}.`);
      return performance.now() - started;
    };
    for (let i = 0; i < 50; i += 1) await ask(tokens[i]!); // warm up
    const latencies: number[] = [];
    const until = performance.now() + SECONDS * 1000;
    let next = 0;
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async () => {
        while (performance.now() < until) {
          latencies.push(await ask(tokens[next++ % tokens.length]!));
        }
      }),
    );
    latencies.sort((a, b) => a - b);
    const at = (q: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]!;
    process.stdout.write(
      [
        `seeded ${USERS} users × ${CHANNELS} channels × ${VIDEOS} videos in ${seeded} s`,
        `GET /api/dashboard/summary, ${CONNECTIONS} connections, ${SECONDS} s:`,
        `  ${(latencies.length / SECONDS).toFixed(0)} req/s, p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms`,
      ].join('\n') + '\n',
    );
  } finally {
    const exited = new Promise((resolve) => backend.once('exit', resolve));
    backend.kill('SIGTERM');
    await exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
