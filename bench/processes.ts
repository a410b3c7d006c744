// Reads and writes against 1, 2 and 4 backend processes, on SQLite (one file)
// and on PostgreSQL: the seeded 1,000 users × 20 channels × 50 videos, 50
// connections from wrk, 10 seconds for each figure. Prints a table; not a
// test, nothing here fails. `npm run bench:processes` (needs wrk and
// PostgreSQL: apt-get install -y wrk postgresql).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../server/db/database';
import {
  formatLoad,
  load,
  postgresDatabase,
  seedLoad,
  sqliteFile,
  startBackends,
  type BenchDatabase,
} from './loadKit';

const COUNTS = [1, 2, 4];

async function measure(database: BenchDatabase, dir: string, lines: string[]) {
  const db = await openDatabase(database.settings);
  const tokens = await seedLoad(db);
  await db.close();
  lines.push(`${database.name}, 50 connections, 10 s each:`);
  for (const count of COUNTS) {
    const backends = await startBackends(database, count, dir);
    try {
      const reads = await load(backends.origin, { method: 'GET', path: '/api/channels' }, tokens, {
        dir,
      });
      const writes = await load(
        backends.origin,
        { method: 'POST', path: '/api/ideas', body: '{"title":"Bench idea {n}"}' },
        tokens,
        { dir },
      );
      lines.push(
        `  ${count} process${count === 1 ? '' : 'es'}: GET /api/channels ${formatLoad(reads)}; POST /api/ideas ${formatLoad(writes)}`,
      );
    } finally {
      await backends.stop();
    }
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-processes-'));
  const lines: string[] = [];
  try {
    for (const make of [async () => sqliteFile(dir), postgresDatabase]) {
      const database = await make();
      try {
        await measure(database, dir, lines);
      } finally {
        await database.remove();
      }
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
