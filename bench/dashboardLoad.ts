// The dashboard under load: a database of 1,000 users, each with 20 channels
// of 50 videos, 10 keywords and 20 ideas, served by the development backend in
// a process of its own, and 50 connections asking for random users' dashboard
// summaries for 10 seconds. Prints requests per second and the latencies; not
// a test, nothing here fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHANNELS, formatLoad, load, seedLoad, startBackends, USERS, VIDEOS } from './loadKit';

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-dashboard-'));
  const file = path.join(dir, 'bench.sqlite');
  const seeding = performance.now();
  const tokens = await seedLoad(file);
  const seeded = ((performance.now() - seeding) / 1000).toFixed(1);
  const backends = await startBackends(file, 1, dir);
  try {
    const figures = await load(backends.origins, (origin, n) =>
      fetch(`${origin}/api/dashboard/summary`, {
        headers: { authorization: `Bearer ${tokens[n % tokens.length]}` },
      }),
    );
    process.stdout.write(
      [
        `seeded ${USERS} users × ${CHANNELS} channels × ${VIDEOS} videos in ${seeded} s`,
        'GET /api/dashboard/summary, 50 connections, 10 s:',
        `  ${formatLoad(figures)}`,
      ].join('\n') + '\n',
    );
  } finally {
    await backends.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
