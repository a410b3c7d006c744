// The dashboard under load: a database of 1,000 users, each with 20 channels
// of 50 videos, 10 keywords and 20 ideas, served by the development backend in
// a process of its own, and 50 connections from wrk asking for the users'
// dashboard summaries in turn for 10 seconds. Prints requests per second and
// the latencies; not a test, nothing here fails. With BENCH_POSTGRES=1 the
// database is PostgreSQL.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../server/db/database';
import {
  CHANNELS,
  formatLoad,
  load,
  postgresDatabase,
  seedLoad,
  sqliteFile,
  startBackends,
  USERS,
  VIDEOS,
} from './loadKit';

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-dashboard-'));
  const database = process.env.BENCH_POSTGRES ? await postgresDatabase() : sqliteFile(dir);
  try {
    const seeding = performance.now();
    const db = await openDatabase(database.settings);
    const tokens = await seedLoad(db);
    await db.close();
    const seeded = ((performance.now() - seeding) / 1000).toFixed(1);
    const backends = await startBackends(database, 1, dir);
    try {
      const figures = await load(
        backends.origin,
        { method: 'GET', path: '/api/dashboard/summary' },
        tokens,
        { dir },
      );
      process.stdout.write(
        [
          `${database.name}: seeded ${USERS} users × ${CHANNELS} channels × ${VIDEOS} videos in ${seeded} s`,
          'GET /api/dashboard/summary, 50 connections, 10 s:',
          `  ${formatLoad(figures)}`,
        ].join('\n') + '\n',
      );
    } finally {
      await backends.stop();
    }
  } finally {
    await database.remove();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
