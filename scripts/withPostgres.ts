// Runs a command (the backend's tests) against a throwaway PostgreSQL server:
// `tsx scripts/withPostgres.ts jest ...`. The command finds the server in
// NUVORA_TEST_POSTGRES and copies each test database from the migrated
// template database, which is made here once.
import { spawnSync } from 'node:child_process';

import { Client } from 'pg';

import { openDatabase } from '../server/db/database';
import { TEMPLATE_DATABASE } from '../server/test/testing';
import { startCluster } from './postgres';

async function main() {
  const [command, ...args] = process.argv.slice(2);
  if (!command) throw new Error('Name the command to run.');
  const cluster = await startCluster();
  let status = 1;
  try {
    const admin = new Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${TEMPLATE_DATABASE}`);
    await admin.end();
    await (await openDatabase({ url: cluster.urlOf(TEMPLATE_DATABASE) })).close();
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, NUVORA_TEST_POSTGRES: cluster.adminUrl },
    });
    status = result.status ?? 1;
  } finally {
    cluster.stop();
  }
  process.exit(status);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
