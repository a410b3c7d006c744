// A throwaway PostgreSQL server for tests and benchmarks: a new cluster in a
// temporary folder, listening on 127.0.0.1 only, and removed when it stops. Debian's `postgresql`
// package provides the programs; as root they run as the `postgres` user, as
// PostgreSQL refuses to run as root.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './freePort';
import { childrenOf } from './processTree';

export interface Cluster {
  /** A URL of the superuser, on its `postgres` database. */
  adminUrl: string;
  /** The same server, another database. */
  urlOf(database: string): string;
  /** Stops the server and removes it with its data. */
  stop(): void;
  /** Stops the server, keeping its data: `immediate` as a crash does, `fast` as an operator does. */
  shutDown(mode: 'immediate' | 'fast'): void;
  /** Starts it again after `shutDown`, on the same port with the same data. */
  startAgain(): void;
  /** Stops every process of the server where it stands (SIGSTOP), or lets them go on. */
  freeze(): void;
  thaw(): void;
}

/** The folder of initdb and pg_ctl: NUVORA_PG_BIN, or the newest Debian installs. */
function binaries(): string {
  if (process.env.NUVORA_PG_BIN) return process.env.NUVORA_PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error(
      'PostgreSQL is not installed: apt-get install -y postgresql, or set NUVORA_PG_BIN.',
    );
  }
  return path.join(root, versions[0]!, 'bin');
}

const asRoot = process.getuid?.() === 0;

/** Runs a PostgreSQL program as the user that may run it; its output only on failure. */
function pg(bin: string, program: string, args: string[]) {
  const [command, all] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args]]
    : [path.join(bin, program), args];
  const result = spawnSync(command, all, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${program} failed:\n${result.stdout}${result.stderr}`);
  }
}

/**
 * Starts a new cluster. Tests run it without fsync; `durable` keeps
 * PostgreSQL's own defaults (every commit on disk), as a benchmark of writes
 * should, to compare with SQLite's.
 */
export async function startCluster({
  maxConnections = 300,
  durable = false,
  /** The folder the cluster's own folder is made in: the system's temporary one by default. */
  parent = os.tmpdir(),
} = {}): Promise<Cluster> {
  const bin = binaries();
  const dir = fs.mkdtempSync(path.join(parent, 'nuvora-pg-'));
  const data = path.join(dir, 'data');
  fs.mkdirSync(data, { mode: 0o700 });
  if (asRoot) execFileSync('chown', ['-R', 'postgres:postgres', dir]);
  const port = await freePort();
  pg(bin, 'initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const options = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    `-k ${dir}`,
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    `-c max_connections=${maxConnections}`,
  ].join(' ');
  const start = () =>
    pg(bin, 'pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  const processes = () => {
    const postmaster = Number(
      fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0],
    );
    return [postmaster, ...childrenOf(postmaster)];
  };
  start();
  const urlOf = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`;
  return {
    adminUrl: urlOf('postgres'),
    urlOf,
    stop() {
      try {
        pg(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    shutDown(mode) {
      pg(bin, 'pg_ctl', ['-D', data, '-m', mode, '-w', 'stop']);
    },
    startAgain: start,
    freeze() {
      for (const pid of processes()) process.kill(pid, 'SIGSTOP');
    },
    thaw() {
      for (const pid of processes()) process.kill(pid, 'SIGCONT');
    },
  };
}
