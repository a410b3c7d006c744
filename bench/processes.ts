// Reads and writes against 1, 2 and 4 backend processes on one database:
// the seeded 1,000 users × 20 channels × 50 videos, 50 connections spread
// over the processes in turn, 10 seconds for each figure. Prints a table;
// not a test, nothing here fails. `npm run bench:processes`. One client
// process asks: on this machine it tops out at about 4,000 requests a second,
// so past that figure the client, not the backends, is the limit.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatLoad, load, seedLoad, startBackends } from './loadKit';

const COUNTS = [1, 2, 4];

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-processes-'));
  const file = path.join(dir, 'bench.sqlite');
  const tokens = await seedLoad(file);
  const bearer = (n: number) => ({ authorization: `Bearer ${tokens[n % tokens.length]}` });
  const lines = ['Database: SQLite (one file), 50 connections, 10 s each'];
  try {
    for (const count of COUNTS) {
      const backends = await startBackends(file, count, dir);
      try {
        const reads = await load(backends.origins, (origin, n) =>
          fetch(`${origin}/api/channels`, { headers: bearer(n) }),
        );
        const writes = await load(backends.origins, (origin, n) =>
          fetch(`${origin}/api/ideas`, {
            method: 'POST',
            headers: { ...bearer(n), 'content-type': 'application/json' },
            body: JSON.stringify({ title: `Bench idea ${n}` }),
          }),
        );
        lines.push(
          `${count} process${count === 1 ? '' : 'es'}: GET /api/channels ${formatLoad(reads)}; POST /api/ideas ${formatLoad(writes)}`,
        );
      } finally {
        await backends.stop();
      }
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
