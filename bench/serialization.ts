// What writing the answers through their response schemas (Fastify's
// fast-json-stringify) gives against JSON.stringify: two backends of one
// process each on the same seeded database (1,000 users × 20 channels × 50
// videos), identical but for the serialiser, and wrk's 50 connections on
// GET /api/channels and GET /api/dashboard/summary, taking turns between the
// two for BENCH_ROUNDS rounds (5) of 5 s each; then the serialisers alone on
// the same answers, in this process. Prints each round and the medians; not a
// test, nothing here fails. With BENCH_POSTGRES=1 the database
// is PostgreSQL. `npm run bench:serialization` (needs wrk).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import fastJsonStringify from 'fast-json-stringify';

import { openDatabase } from '../server/db/database';
import { channels } from '../server/routes/channels/schemas';
import { dashboard } from '../server/routes/dashboard/schemas';
import { RECORD_SCHEMAS } from '../server/schemas/records';
import {
  formatLoad,
  load,
  postgresDatabase,
  seedLoad,
  sqliteFile,
  startBackends,
  type Backends,
  type LoadFigures,
} from './loadKit';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PATHS = ['/api/channels', '/api/dashboard/summary'] as const;
const ANSWER_SCHEMAS = {
  '/api/channels': channels.response[200],
  '/api/dashboard/summary': dashboard.response[200],
} as const;
const SERIALISERS = ['schemas', 'stringify'] as const;
type Serialiser = (typeof SERIALISERS)[number];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** µs per answer of each serialiser, compiled as Fastify compiles it, taking turns. */
function serialisersAlone(schema: unknown, answer: unknown): Record<Serialiser, number> {
  // The schemas are readonly literals, which the library's types do not take.
  type Schema = Parameters<typeof fastJsonStringify>[0];
  const external = Object.fromEntries(
    RECORD_SCHEMAS.map((record) => [record.$id, record as unknown as Schema]),
  );
  const compiled = fastJsonStringify(schema as Schema, { schema: external });
  if (compiled(answer) !== JSON.stringify(answer)) throw new Error('The serialisers differ.');
  const write: Record<Serialiser, (value: unknown) => string> = {
    schemas: compiled,
    stringify: (value) => JSON.stringify(value),
  };
  const times: Record<Serialiser, number[]> = { schemas: [], stringify: [] };
  for (let round = 0; round < 5; round += 1) {
    for (const serialiser of round % 2 ? [...SERIALISERS].reverse() : SERIALISERS) {
      const started = process.hrtime.bigint();
      let length = 0;
      for (let i = 0; i < 2000; i += 1) length += write[serialiser](answer).length;
      if (length === 0) throw new Error('Nothing was written.');
      times[serialiser].push(Number(process.hrtime.bigint() - started) / 2000 / 1000);
    }
  }
  return { schemas: median(times.schemas), stringify: median(times.stringify) };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-serialization-'));
  const database = process.env.BENCH_POSTGRES ? await postgresDatabase() : sqliteFile(dir);
  const backends: Partial<Record<Serialiser, Backends>> = {};
  try {
    const db = await openDatabase(database.settings);
    const tokens = await seedLoad(db);
    await db.close();
    for (const serialiser of SERIALISERS) {
      backends[serialiser] = await startBackends(database, 1, dir, {
        script: 'bench/serializationBackend.ts',
        args: [serialiser],
      });
    }
    // Both give the same bytes: the comparison is of the work alone.
    const answers = new Map<string, string>();
    for (const route of PATHS) {
      const [a, b] = await Promise.all(
        SERIALISERS.map((serialiser) =>
          fetch(`${backends[serialiser]!.origin}${route}`, {
            headers: { authorization: `Bearer ${tokens[0]}` },
          }).then((answer) => answer.text()),
        ),
      );
      if (a !== b) throw new Error(`The two backends answer ${route} differently.`);
      answers.set(route, a!);
    }
    const figures = new Map<string, LoadFigures[]>();
    const lines = [`${database.name}, one process each, 50 connections, 5 s a figure:`];
    for (let round = 1; round <= ROUNDS; round += 1) {
      // Each round starts with the other serialiser, so that neither always goes first.
      const order = round % 2 ? SERIALISERS : [...SERIALISERS].reverse();
      for (const route of PATHS) {
        for (const serialiser of order) {
          const measured = await load(
            backends[serialiser]!.origin,
            { method: 'GET', path: route },
            tokens,
            { dir, seconds: 5 },
          );
          const key = `${route} ${serialiser}`;
          figures.set(key, [...(figures.get(key) ?? []), measured]);
          lines.push(`  round ${round}, GET ${route}, ${serialiser}: ${formatLoad(measured)}`);
        }
      }
    }
    lines.push('Medians:');
    for (const route of PATHS) {
      const perSecond = (serialiser: Serialiser) =>
        median(figures.get(`${route} ${serialiser}`)!.map((f) => f.perSecond));
      const p50 = (serialiser: Serialiser) =>
        median(figures.get(`${route} ${serialiser}`)!.map((f) => f.p50));
      const gain = perSecond('schemas') / perSecond('stringify') - 1;
      lines.push(
        `  GET ${route}: response schemas ${perSecond('schemas').toFixed(0)} req/s (p50 ${p50('schemas').toFixed(1)} ms), ` +
          `JSON.stringify ${perSecond('stringify').toFixed(0)} req/s (p50 ${p50('stringify').toFixed(1)} ms): ` +
          `${gain >= 0 ? '+' : ''}${(gain * 100).toFixed(1)} %`,
      );
    }
    lines.push('The serialisers alone, on the same answers (median of 5 × 2,000):');
    for (const route of PATHS) {
      const alone = serialisersAlone(ANSWER_SCHEMAS[route], JSON.parse(answers.get(route)!));
      lines.push(
        `  GET ${route} (${answers.get(route)!.length} bytes): response schemas ${alone.schemas.toFixed(1)} µs, ` +
          `JSON.stringify ${alone.stringify.toFixed(1)} µs`,
      );
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    for (const backend of Object.values(backends)) await backend.stop();
    await database.remove();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
