// Backends for the tests: on a database of their own (SQLite in memory, or a copy of PostgreSQL's
// template), in process or as processes.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { Client } from 'pg';

import type { SignInLimits } from '../routes/index';
import { buildApp, type AppOptions } from '../app';
import { checkAnswers } from './answerCheck';
import { openDatabase, type DatabaseSettings, type Db, type Tables } from '../db/database';

/**
 * The PostgreSQL server the backend's tests run on, when set: a URL of a
 * role that may create databases. Each test database is a copy of the
 * migrated template database named in it.
 */
const POSTGRES = process.env.NUVORA_TEST_POSTGRES;
export const TEMPLATE_DATABASE = 'nuvora_template';

export const testDialect = POSTGRES ? 'postgres' : 'sqlite';

let made = 0;

async function admin<T>(work: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: POSTGRES });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A database with nothing in it yet, not even the schema, and the settings
 * that open it: a new file, or a new database on the PostgreSQL server.
 */
export async function emptyDatabase(): Promise<{
  settings: DatabaseSettings;
  drop(): Promise<void>;
}> {
  if (!POSTGRES) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-db-'));
    return {
      settings: { file: path.join(dir, 'nuvora.sqlite') },
      drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }
  const name = newName();
  await admin((client) => client.query(`CREATE DATABASE ${name} TEMPLATE template0`));
  return { settings: { url: urlOf(name) }, drop: () => dropDatabase(name) };
}

const newName = () => `test_${process.pid}_${++made}_${Date.now().toString(36)}`;

function urlOf(name: string): string {
  const url = new URL(POSTGRES!);
  url.pathname = `/${name}`;
  return url.toString();
}

const dropDatabase = (name: string) =>
  admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(
    () => undefined,
  );

/** A new, empty database of the schema: in memory, or a copy of the template on PostgreSQL. */
export async function testDatabase(): Promise<{ db: Db; drop(): Promise<void> }> {
  if (!POSTGRES) {
    const db = await openDatabase({ file: ':memory:' });
    return { db, drop: () => db.close() };
  }
  const name = newName();
  await admin((client) => client.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE_DATABASE}`));
  const db = await openDatabase({ url: urlOf(name), poolSize: 4 });
  return {
    db,
    async drop() {
      await db.close();
      await dropDatabase(name);
    },
  };
}

/** How many rows a table has. */
export async function rowCount(db: Db, table: keyof Tables): Promise<number> {
  const { count } = await db.q
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return count;
}

export interface TestBackend {
  app: FastifyInstance;
  db: Db;
  /** Moves the backend's clock. */
  advance(ms: number): void;
  /** The backend's clock. */
  now(): Date;
  /** Registers a user and gives the bearer header for it. */
  signUp(email: string, name?: string): Promise<{ authorization: string; id: number }>;
  close(): Promise<void>;
}

/** Registers Asha on a backend and gives the bearer header of her session. */
export async function registerAsha(app: FastifyInstance): Promise<string> {
  const registered = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { name: 'Asha Rao', email: 'asha@example.com', password: 'secret-pass' },
  });
  return `Bearer ${registered.json<{ token: string }>().token}`;
}

/** A backend on a database of its own with its own clock, for tests. */
export async function testBackend(
  options: {
    webRoot?: string;
    limits?: SignInLimits;
    writesPerMinute?: number;
    trustProxy?: string;
    log?: NodeJS.WritableStream;
    logLevel?: AppOptions['logLevel'];
    youtube?: AppOptions['youtube'];
    metrics?: AppOptions['metrics'];
    sliceRows?: number;
    /** Adds to the backend before it starts (hooks that watch it). */
    beforeReady?: (app: FastifyInstance) => void;
  } = {},
): Promise<TestBackend> {
  const database = await testDatabase();
  const { db } = database;
  let clock = Date.UTC(2026, 11, 1, 12);
  const { beforeReady, ...appOptions } = options;
  const app = buildApp({
    db,
    publicOrigin: 'http://localhost:8787',
    corsOrigins: ['http://localhost:8081'],
    now: () => new Date(clock),
    ...appOptions,
  });
  checkAnswers(app);
  beforeReady?.(app);
  await app.ready();
  return {
    app,
    db,
    advance(ms) {
      clock += ms;
    },
    now: () => new Date(clock),
    async signUp(email, name = 'Test User') {
      const response = await app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { name, email, password: 'secret-pass' },
      });
      const body = response.json<{ token: string; user: { id: number } }>();
      return { authorization: `Bearer ${body.token}`, id: body.user.id };
    },
    async close() {
      await app.close();
      await database.drop();
    },
  };
}

/**
 * Starts a backend process that is to end on its own (over its settings, or
 * its database), and gives its exit code and what it wrote on stderr.
 */
export async function runUntilExit(
  env: Record<string, string>,
  script = 'server/main.ts',
): Promise<{ code: number | null; said: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, NUVORA_WEB_ROOT: path.join(ROOT, 'no-web-build'), ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let said = '';
  child.stderr!.on('data', (chunk: Buffer) => (said += String(chunk)));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { code, said };
}

/** A backend started as a process of its own, as an operator starts one. */
export interface BackendProcess {
  origin: string;
  process: ChildProcess;
  /** What it wrote on stderr. */
  output: string[];
  /** What it wrote on stdout (its log), with `log` asked for; empty otherwise. */
  log: string[];
  /** The cluster's workers that have said they serve, in that order (none for one backend). */
  servingWorkers(): number[];
  /** Ends it with SIGTERM and waits for it. */
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Starts `server/main.ts` (or the cluster, `server/cluster.ts`) on a port with
 * the given settings, and waits until its health check says ok (and, for a
 * cluster of NUVORA_WORKERS, until every worker serves).
 */
export async function startBackendProcess({
  port,
  env,
  script = 'server/main.ts',
  log: keepLog = false,
}: {
  port: number;
  env: Record<string, string>;
  script?: string;
  /** Keeps what it writes on stdout. */
  log?: boolean;
}): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: {
      ...process.env,
      NUVORA_WEB_ROOT: path.join(ROOT, 'no-web-build'),
      ...env,
      PORT: String(port),
    },
    stdio: ['ignore', keepLog ? 'pipe' : 'ignore', 'pipe'],
  });
  const output: string[] = [];
  child.stderr!.on('data', (chunk: Buffer) => output.push(String(chunk)));
  const log: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => log.push(String(chunk)));
  const origin = `http://127.0.0.1:${port}`;
  const servingWorkers = () =>
    [...output.join('').matchAll(/Worker (\d+) is serving\./g)].map((match) => Number(match[1]));
  const workers = Number(env.NUVORA_WORKERS ?? 0);
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // One that does not stop when asked is a fault of its own; it must not outlive the test.
    const stuck = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(stuck);
  };
  for (let tries = 0; ; tries += 1) {
    const healthy = await fetch(`${origin}/api/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (healthy && servingWorkers().length >= workers) {
      return { origin, process: child, output, log, servingWorkers, stop };
    }
    if (tries > 600 || child.exitCode !== null) {
      await stop();
      throw new Error(`A backend did not start: ${output.join('')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
