// Sign-ins a second that one backend process answers, each checking a real
// password, with 16 clients asking at once for 10 s: the cost of the
// password hash, which the hash queue keeps to two at a time. Not a test.
import type { AddressInfo } from 'node:net';

import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/database';

const CLIENTS = 16;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

async function main() {
  const db = await openDatabase({ file: ':memory:' });
  const app = buildApp({
    db,
    publicOrigin: 'http://localhost',
    limits: { perAddress: 1e9, perAccount: 1e9, windowMs: 60_000 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const account = { email: 'bench@example.com', password: 'bench-password' };
  await fetch(`${origin}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Bench', ...account }),
  });
  const statuses = new Map<number, number>();
  const until = Date.now() + SECONDS * 1000;
  const client = async () => {
    while (Date.now() < until) {
      const answer = await fetch(`${origin}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(account),
      });
      await answer.arrayBuffer();
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const done = statuses.get(200) ?? 0;
  process.stdout.write(
    `sign-ins: ${(done / SECONDS).toFixed(1)} a second (${JSON.stringify(Object.fromEntries(statuses))} in ${SECONDS} s)\n`,
  );
  await app.close();
  await db.close();
}

void main();
