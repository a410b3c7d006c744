// What the request histogram tells an operator under load: the development
// backend in a process of its own on a seeded database (see loadKit.ts), wrk
// asking each of a few routes for 10 seconds with 10 connections, then one
// scrape of its metrics. Prints, per route, the median, 90th and 99th
// percentiles a PromQL histogram_quantile reads from the buckets beside the
// true mean (the histogram's sum over its count) and wrk's own median.
// Not a test, nothing here fails. With BENCH_POSTGRES=1 the database is PostgreSQL.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../scripts/freePort';
import { openDatabase } from '../server/db/database';
import { histogramOf, histogramQuantile } from '../server/test/histogram';
import { load, postgresDatabase, seedLoad, sqliteFile, startBackends } from './loadKit';

const ROUTES = ['/api/channels', '/api/videos', '/api/keywords', '/api/dashboard/summary'];

const ms = (seconds: number) => `${(seconds * 1000).toFixed(2)} ms`;

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-quantiles-'));
  const database = process.env.BENCH_POSTGRES ? await postgresDatabase() : sqliteFile(dir);
  try {
    const db = await openDatabase(database.settings);
    const tokens = await seedLoad(db);
    await db.close();
    const metricsPort = await freePort();
    process.env.NUVORA_METRICS_PORT = String(metricsPort);
    const backends = await startBackends(database, 1, dir, { script: 'server/main.ts' });
    try {
      const wrk: Record<string, number> = {};
      for (const route of ROUTES) {
        const figures = await load(backends.origin, { method: 'GET', path: route }, tokens, {
          dir,
          connections: 10,
        });
        wrk[route] = figures.p50 / 1000;
      }
      const text = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
      const lines = [`${database.name}, 10 connections, 10 s a route (after 2 s of warm-up):`];
      for (const route of ROUTES) {
        const { buckets, sum, count } = histogramOf(text, 'nuvora_http_request_duration_seconds', {
          route,
          status_code: '200',
        });
        const [p50, p90, p99] = [0.5, 0.9, 0.99].map((q) => histogramQuantile(q, buckets));
        lines.push(
          `  GET ${route}: ${count} answers; histogram p50 ${ms(p50!)}, p90 ${ms(p90!)}, ` +
            `p99 ${ms(p99!)}; true mean ${ms(sum / count)}; wrk's p50 ${ms(wrk[route]!)}`,
        );
      }
      process.stdout.write(`${lines.join('\n')}\n`);
    } finally {
      await backends.stop();
    }
  } finally {
    await database.remove();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
