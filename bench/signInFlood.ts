// How long the web bundle takes to download while sign-ins flood the
// backend, against the same download on an idle backend. Prints the ratio of
// the medians; not a test, nothing here fails.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/database';

const BUNDLE_BYTES = 1_800_000;
const DOWNLOADS = 7;
const SIGN_INS_AT_ONCE = 64;

/**
 * Sorts a copy, so the times are still printed in the order they were measured. With 7 downloads
 * it takes index 3, the exact middle.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function main() {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-flood-'));
  fs.writeFileSync(path.join(webRoot, 'bundle.js'), randomBytes(BUNDLE_BYTES));
  const db = await openDatabase({ file: ':memory:' });
  // All the sign-ins come from one address, so the limits are set far above what the flood can
  // reach in a window.
  const app = buildApp({
    db,
    publicOrigin: 'http://localhost',
    webRoot,
    limits: { perAddress: 1e9, perAccount: 1e9, windowMs: 60_000 },
  });
  // Port 0 lets the system pick a free port, which can be read from the server only once it is
  // listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const download = async () => {
    const start = performance.now();
    // `fetch` resolves when the headers arrive; reading the body makes the time cover the whole
    // download.
    await (await fetch(`${origin}/bundle.js`)).arrayBuffer();
    return performance.now() - start;
  };
  const downloads = async () => {
    const times: number[] = [];
    for (let i = 0; i < DOWNLOADS; i += 1) times.push(await download());
    return times;
  };

  await download(); // warm up
  const idle = await downloads();

  let flooding = true;
  let signIns = 0;
  const statuses = new Map<number, number>();
  // Each loop waits for its answer before asking again, so at most 64 sign-ins are under way at
  // once. The flag is read only between requests.
  const signInLoop = async (n: number) => {
    while (flooding) {
      const answer = await fetch(`${origin}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `guess${n}@example.com`, password: 'wrong' }),
      });
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      signIns += 1;
    }
  };
  const flood = Array.from({ length: SIGN_INS_AT_ONCE }, (_, n) => signInLoop(n));
  // The loops are already running; this gives the flood time to build up before the downloads are
  // timed.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const started = performance.now();
  // Leaves the sign-ins answered during the wait out of the rate: 20 before and 120 after 2
  // seconds of downloads give 50 a second.
  const before = signIns;
  const busy = await downloads();
  const seconds = (performance.now() - started) / 1000;
  const during = signIns - before;
  // Must come before the wait, or the loops would never end. Waiting for them before closing the
  // app lets the last requests get their answers.
  flooding = false;
  await Promise.all(flood);

  await app.close();
  await db.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
  const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
  // The status counts cover the whole flood, including the wait before the downloads and the last
  // answers after them, so they add up to more than the rate suggests.
  process.stdout.write(
    [
      `bundle download, idle (ms):       ${ms(idle)}`,
      `bundle download, flooded (ms):    ${ms(busy)}  (${(during / seconds).toFixed(0)} sign-ins/s, ${[...statuses].map(([s, n]) => `${n}×${s}`).join(' ')})`,
      `flooded / idle, medians:          ${(median(busy) / median(idle)).toFixed(1)}`,
    ].join('\n') + '\n',
  );
}

void main();
