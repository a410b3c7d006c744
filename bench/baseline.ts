// The backend beside its baseline: GET /api/channels from the development
// backend (one process, server/main.ts, as it starts by default: the request
// log on) and from a bare Fastify with better-sqlite3 answering the same
// route with byte-identical JSON (bench/baselineServer.ts), on one seeded SQLite
// file (see loadKit.ts), 50 connections from wrk, 10 s a round, the two
// alternating for BENCH_ROUNDS rounds (3 by default). Then the dashboard
// summary from the backend, in rounds of its own. With BENCH_BEFORE set to a
// checkout of an earlier commit (its node_modules installed), that commit's
// backend takes its turn in every round too. Prints each figure's min /
// median / max and the ratios; not a test, nothing here fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../server/db/database';
import { load, seedLoad, sqliteFile, startBackends, type Backends } from './loadKit';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const BEFORE = process.env.BENCH_BEFORE;

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]!, max: sorted.at(-1)! };
};
const show = (values: number[], digits = 0) => {
  const { min, median, max } = stats(values);
  return `min ${min.toFixed(digits)} / median ${median.toFixed(digits)} / max ${max.toFixed(digits)}`;
};

async function sameBody(a: Backends, b: Backends, token: string) {
  const ask = async (origin: string) =>
    (
      await fetch(`${origin}/api/channels`, { headers: { authorization: `Bearer ${token}` } })
    ).text();
  const [one, other] = await Promise.all([ask(a.origin), ask(b.origin)]);
  if (one !== other) throw new Error('The baseline does not answer the same JSON as the backend.');
  return one.length;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-baseline-'));
  const database = sqliteFile(dir);
  // Both write the same thumbnail addresses.
  process.env.NUVORA_PUBLIC_ORIGIN = 'http://localhost:8787';
  try {
    const db = await openDatabase(database.settings);
    const tokens = await seedLoad(db);
    await db.close();
    const contenders: { name: string; start: () => Promise<Backends> }[] = [
      {
        name: 'backend',
        start: () => startBackends(database, 1, dir, { script: 'server/main.ts' }),
      },
      {
        name: 'baseline',
        start: () => startBackends(database, 1, dir, { script: 'bench/baselineServer.ts' }),
      },
    ];
    if (BEFORE) {
      contenders.push({
        name: 'backend before',
        start: () => startBackends(database, 1, dir, { script: 'server/main.ts', root: BEFORE }),
      });
    }
    const running = await Promise.all(contenders.map((c) => c.start()));
    try {
      const bytes = await sameBody(running[0]!, running[1]!, tokens[0]!);
      const channels = contenders.map(() => [] as number[]);
      const dashboards = contenders.map(() => [] as number[]);
      /** One round of a route, each contender in turn (the baseline answers the channels only). */
      const round = async (path: string, into: number[][]) => {
        for (const [i, backend] of running.entries()) {
          if (path !== '/api/channels' && contenders[i]!.name === 'baseline') continue;
          const figures = await load(backend.origin, { method: 'GET', path }, tokens, { dir });
          into[i]!.push(figures.perSecond);
        }
      };
      for (let n = 0; n < ROUNDS; n += 1) {
        await round('/api/channels', channels);
        await round('/api/dashboard/summary', dashboards);
      }
      const [backend, baseline] = channels;
      const lines = [
        `SQLite (one file), one process each, 50 connections, 10 s a round, ${ROUNDS} alternating rounds;`,
        `GET /api/channels answers ${bytes} bytes of the same JSON from both:`,
        ...contenders.map((c, i) => `  ${c.name}: ${show(channels[i]!)} req/s`),
        `  baseline / backend, round by round: ${show(
          baseline!.map((f, i) => f / backend![i]!),
          2,
        )}`,
        'GET /api/dashboard/summary:',
        ...contenders.flatMap((c, i) =>
          c.name === 'baseline' ? [] : [`  ${c.name}: ${show(dashboards[i]!)} req/s`],
        ),
      ];
      if (BEFORE) {
        const before = contenders.length - 1;
        lines.push(
          `  backend / backend before, round by round: ${show(
            dashboards[0]!.map((d, i) => d / dashboards[before]![i]!),
            2,
          )}`,
        );
      }
      process.stdout.write(`${lines.join('\n')}\n`);
    } finally {
      await Promise.all(running.map((backend) => backend.stop()));
    }
  } finally {
    await database.remove();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
