// What the backend answers while its database cannot do its part: each kind
// of trouble an operator meets (a full disk, an I/O error, a read-only file,
// the write lock held by another program, a lost connection, a read-only
// PostgreSQL) under each kind of route (a read, a write, a sign-in, the health
// check): a 503 with Retry-After and the trouble's message where the route
// needs what is missing, the rest served as usual, and every route served
// again once the trouble is over.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
  sql,
} from 'kysely';
import { Client } from 'pg';

import { buildApp } from '../app';
import {
  CANNOT_SAVE,
  DATABASE_AWAY,
  DATABASE_BUSY,
  DATABASE_LOST,
  REQUEST_TIMEOUT_MS,
} from '../plugins/errors';
import { SETTINGS_EXIT_CODE } from '../settings';
import { freePort } from '../../scripts/freePort';
import { startCluster } from '../../scripts/postgres';
import {
  CHECKPOINT_EVERY_MS,
  openDatabase,
  STATEMENT_TIMEOUT_MS,
  STORAGE_FAILURE_MEMORY_MS,
  type Db,
} from './database';
import {
  emptyDatabase,
  registerAsha,
  runUntilExit,
  startBackendProcess,
  testDialect,
} from '../test/testing';
import { checkAnswers } from '../test/answerCheck';

/**
 * The keys of OK, of each kind's answers and of the request table in call. A new route kind must
 * also go into ROUTES by hand: that list is a plain array, so the compiler does not notice one
 * left out.
 */
type RouteKind = 'read' | 'write' | 'sign-in' | 'health';

/** What a route answers: a status, and for a 503 its message and Retry-After. */
type Expected = { status: number; message?: string; retryAfter?: string };

/**
 * The answers of an untroubled backend. The second loop of the test holds every route to these
 * statuses once the trouble is over, and a kind borrows single entries for the routes its trouble
 * leaves alone.
 */
const OK: Record<RouteKind, Expected> = {
  read: { status: 200 },
  write: { status: 201 },
  'sign-in': { status: 200 },
  health: { status: 200 },
};
/**
 * Retry-After is kept as text, because it is compared with the header as it was sent, and '30'
 * would not equal the number 30.
 */
const cannotSave = { status: 503, message: CANNOT_SAVE, retryAfter: '30' };
const busy = { status: 503, message: DATABASE_BUSY, retryAfter: '5' };
const away = { status: 503, message: DATABASE_AWAY, retryAfter: '5' };

/** A fault of the database, made to happen and then mended. */
interface Fault {
  /**
   * Must resolve only once the trouble is in force: the tests send their first request right after
   * it, with no further wait.
   */
  begin(): Promise<void>;
  /**
   * Must resolve only once the trouble is gone. The process tests call it again in their finally
   * blocks, so for the lock and the full disk a second call, or one without a begin, must do
   * nothing.
   */
  end(): Promise<void>;
}

interface Kind {
  /**
   * Also the key of this kind's plugin in the map of failing queries, so the two spellings must
   * match exactly.
   */
  name: string;
  dialect: 'sqlite' | 'postgres';
  /** The fault, on the database the backend opened (`settings` named how). */
  fault(db: Db, settings: { file?: string; url?: string | null }): Fault;
  answers: Record<RouteKind, Expected>;
  /** A plugin between the backend and its database, for a fault that can only be injected. */
  injected?: boolean;
  /** Where the database is made, when not where the tests make theirs. */
  open?: () => Promise<{ settings: { file?: string }; drop(): Promise<void> }>;
}

/** Makes every query (or every write) fail with an error of the driver's kind, while on. */
class FailingQueries implements KyselyPlugin {
  /**
   * Off at first, so that the registration in beforeAll goes through; the kind's fault turns it on
   * and off.
   */
  on = false;
  constructor(
    private readonly error: () => Error,
    private readonly writesOnly: boolean,
  ) {}

  /**
   * Throws while Kysely is still preparing the query, so the statement never reaches the driver. A
   * write is known by its root node: raw SQL has another kind of node and passes when only writes
   * are to fail.
   */
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    const writes = ['InsertQueryNode', 'UpdateQueryNode', 'DeleteQueryNode'].includes(node.kind);
    if (this.on && (writes || !this.writesOnly)) throw this.error();
    return node;
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
}

/**
 * Filled after KINDS is built. That order works because the faults look their plugin up when they
 * begin or end, not when the table is made.
 */
const failing = new Map<string, FailingQueries>();
/**
 * Gives a function rather than an error, so that each failing query throws an Error of its own.
 * The code is set as a property, which is where a driver's errors carry it.
 */
const driverError = (code: string, message: string) => () =>
  Object.assign(new Error(message), { code });

/** A program of its own that holds the SQLite file's write lock until it is stopped. */
function holdWriteLock(file: string): Fault {
  let holder: ChildProcess | null = null;
  return {
    async begin() {
      // A separate process, so that the lock belongs to another program's connection. It starts in
      // the repository's root, where require finds better-sqlite3. The update sets count to itself
      // and is never committed, so the data stays as it was; the interval only keeps the process
      // alive. The attempts table must exist already.
      holder = spawn(
        process.execPath,
        [
          '-e',
          `const D = require('better-sqlite3'); const d = new D(${JSON.stringify(file)});
           d.exec('BEGIN IMMEDIATE'); d.prepare('UPDATE attempts SET count = count').run();
           process.stdout.write('held\\n'); setInterval(() => {}, 1000);`,
        ],
        { cwd: path.resolve(__dirname, '../..'), stdio: ['ignore', 'pipe', 'inherit'] },
      );
      await new Promise<void>((resolve) => holder!.stdout!.once('data', () => resolve()));
    },
    async end() {
      // A process ended by a signal keeps a null exitCode and has its signalCode set, so both are
      // looked at. Without the second, another call after the SIGKILL would wait for an exit event
      // that has already passed.
      if (holder === null || holder.exitCode !== null || holder.signalCode !== null) return;
      // Listened for before the kill, so the event cannot be missed, and awaited because the
      // system lets the file's lock go when the process ends: the next write is expected to
      // succeed at once.
      const exited = new Promise((resolve) => holder!.once('exit', resolve));
      holder.kill('SIGKILL');
      await exited;
    },
  };
}

/**
 * Kept after the first probe, so that the skipped suites, the full disk's injected flag and its
 * fault all go by the same answer, and the mounting is tried once.
 */
let mountable: boolean | null = null;

/** Whether this test may mount a file system of its own (as root, where the kernel lets it). */
function canMount(): boolean {
  if (mountable !== null) return mountable;
  const probe = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-mount-'));
  // Where the process is not root, or the platform has no getuid, the first half is false and
  // mount is not even started.
  mountable =
    process.getuid?.() === 0 &&
    spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', probe]).status === 0;
  // The probe is unmounted before its folder is removed, since a folder that is still a mount
  // point cannot be deleted.
  if (mountable) spawnSync('umount', [probe]);
  fs.rmSync(probe, { recursive: true, force: true });
  return mountable;
}

/** A database file on a small file system of its own, 8 MB by default (or in a folder, where none can be mounted). */
async function smallFileSystem(megabytes = 8) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-small-'));
  if (canMount()) spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', dir]);
  return {
    settings: { file: path.join(dir, 'nuvora.sqlite') },
    // The lazy unmount (-l) detaches the file system even if something still has a file open on
    // it; a plain one would be refused as busy.
    drop: async () => {
      if (canMount()) spawnSync('umount', ['-l', dir]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Fills the file system a folder is on with a file of its own, until the disk is full; space comes back as it goes. */
function fillFileSystem(dir: string): Fault {
  const filler = path.join(dir, 'filler');
  return {
    begin: async () => {
      // Chunks of 64 KiB: an 8 MB file system takes at most 8192 / 64 = 128 of them, and fewer
      // with the database already on it.
      const chunk = Buffer.alloc(64 * 1024, 1);
      const fd = fs.openSync(filler, 'w');
      try {
        // The loop has no end of its own: the write that finds no room throws, and ENOSPC is the
        // wanted outcome. Another error is thrown on, so that a different trouble is not taken for
        // a full disk.
        for (;;) fs.writeSync(fd, chunk);
      } catch (error) {
        if ((error as { code?: string }).code !== 'ENOSPC') throw error;
      } finally {
        // Closing the file keeps its bytes, so the disk stays full until end removes the filler.
        fs.closeSync(fd);
      }
    },
    // With force, removing a filler that is not there is no error, which lets a finally block call
    // this again.
    end: async () => fs.rmSync(filler, { force: true }),
  };
}

/**
 * Uses a connection of its own, outside the backend's pool, and closes it even when the work
 * throws.
 */
async function onPostgres<T>(url: string, work: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The database turned read-only, as a standby before its promotion; promoted at the end. */
function readOnlyPostgres(url: string): Fault {
  const name = new URL(url).pathname.slice(1);
  const admin = (readOnly: boolean) =>
    onPostgres(url, async (client) => {
      // This session may write, whatever the database's setting.
      await client.query('SET default_transaction_read_only = off');
      // The setting counts only for sessions opened after it. That is why the others are
      // terminated both when it is turned on and when it is turned off: connections kept in the
      // pool would go on with the old value.
      await client.query(
        `ALTER DATABASE ${name} SET default_transaction_read_only = ${readOnly ? 'on' : 'off'}`,
      );
      // The backend's connections open again, with the database's new setting.
      // Each is waited for until it is gone: a read sent on one that is still
      // being closed would meet the closing itself (a database away), which is
      // another trouble than the one this fault stands for.
      await client.query(
        'SELECT pg_terminate_backend(pid, 5000) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
        [name],
      );
    });
  return { begin: () => admin(true), end: () => admin(false) };
}

const KINDS: Kind[] = [
  {
    name: 'a full disk',
    dialect: 'sqlite',
    // A real one (a small file system of its own) where this test may mount
    // one; an injected SQLITE_FULL elsewhere.
    open: smallFileSystem,
    injected: !canMount(),
    // The choice made here must agree with the injected flag above: where a file system can be
    // mounted the plugin is not put in place, and switching it on would do nothing.
    fault: (_db, { file }) =>
      canMount()
        ? fillFileSystem(path.dirname(file!))
        : {
            begin: async () => {
              failing.get('a full disk')!.on = true;
            },
            end: async () => {
              failing.get('a full disk')!.on = false;
            },
          },
    answers: { read: OK.read, write: cannotSave, 'sign-in': cannotSave, health: cannotSave },
  },
  {
    name: 'an I/O error',
    dialect: 'sqlite',
    injected: true,
    fault: () => ({
      begin: async () => {
        failing.get('an I/O error')!.on = true;
      },
      end: async () => {
        failing.get('an I/O error')!.on = false;
      },
    }),
    answers: { read: OK.read, write: cannotSave, 'sign-in': cannotSave, health: cannotSave },
  },
  {
    name: 'a read-only file',
    dialect: 'sqlite',
    fault: (db) => ({
      begin: async () => void (await sql`PRAGMA query_only = ON`.execute(db.q)),
      end: async () => void (await sql`PRAGMA query_only = OFF`.execute(db.q)),
    }),
    answers: { read: OK.read, write: cannotSave, 'sign-in': cannotSave, health: cannotSave },
  },
  {
    name: 'the write lock held by another program',
    dialect: 'sqlite',
    // Health stays 200 here, unlike under the disk troubles: the SQLite driver does not report a
    // busy error to its watcher, so a lock held elsewhere does not count as a failed write.
    fault: (_db, { file }) => holdWriteLock(file!),
    answers: { read: OK.read, write: busy, 'sign-in': busy, health: OK.health },
  },
  {
    name: 'a lost connection',
    dialect: 'postgres',
    injected: true,
    fault: () => ({
      begin: async () => {
        failing.get('a lost connection')!.on = true;
      },
      end: async () => {
        failing.get('a lost connection')!.on = false;
      },
    }),
    answers: { read: away, write: away, 'sign-in': away, health: away },
  },
  {
    name: 'a read-only PostgreSQL',
    dialect: 'postgres',
    fault: (_db, { url }) => readOnlyPostgres(url!),
    answers: { read: OK.read, write: cannotSave, 'sign-in': cannotSave, health: cannotSave },
  },
];
// The second argument limits the failures to writes, so reads still reach the database. The lost
// connection further down passes false, and its four routes are all expected to fail.
failing.set(
  'a full disk',
  new FailingQueries(driverError('SQLITE_FULL', 'database or disk is full'), true),
);
failing.set(
  'an I/O error',
  new FailingQueries(driverError('SQLITE_IOERR_WRITE', 'disk I/O error'), true),
);
failing.set(
  'a lost connection',
  new FailingQueries(driverError('ECONNRESET', 'Connection terminated unexpectedly'), false),
);

/**
 * A run has one database, so it covers only the kinds of that dialect; the others need a run with
 * the other one.
 */
const ours = KINDS.filter((kind) => kind.dialect === testDialect);

// Pairs of name and kind: the name fills the %s in the title, and the callback uses only the kind.
describe.each(ours.map((kind) => [kind.name, kind] as const))('with %s', (_, kind) => {
  let db: Db;
  let drop: () => Promise<void>;
  let app: ReturnType<typeof buildApp>;
  let authorization: string;
  let settings: { file?: string; url?: string | null };

  beforeAll(async () => {
    const empty = await (kind.open ?? emptyDatabase)();
    settings = empty.settings;
    drop = empty.drop;
    db = await openDatabase(settings);
    const plugin = failing.get(kind.name);
    // Only the query builder is replaced. The faults and the closing still use the database as it
    // was opened, so they do not pass through the failing plugin.
    const served = kind.injected && plugin ? { ...db, q: db.q.withPlugin(plugin) } : db;
    app = buildApp({ db: served, publicOrigin: 'http://localhost:8787' });
    checkAnswers(app);
    await app.ready();
    // Registered while nothing is wrong yet: the read and the write need this token, and the
    // sign-in needs this account with the same email and password.
    const registered = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { name: 'Asha Rao', email: 'asha@example.com', password: 'secret-pass' },
    });
    authorization = `Bearer ${registered.json<{ token: string }>().token}`;
  });
  // The app goes first, then the database it uses, and the files last, once nothing has them open.
  afterAll(async () => {
    await app.close();
    await db.close();
    await drop();
  });

  let written = 0;
  // The whole table is built at each call, whichever route is asked, so the counter rises every
  // time. The first loop calls read, write, sign-in and health (1 to 4), so its write is titled 2;
  // the write after the trouble is titled 6. The gaps do no harm: the titles only have to differ.
  const call = async (route: RouteKind) => {
    const started = Date.now();
    const answer = await app.inject(
      {
        read: { method: 'GET' as const, url: '/api/channels', headers: { authorization } },
        write: {
          method: 'POST' as const,
          url: '/api/ideas',
          headers: { authorization },
          payload: { title: `Chai in ten cities ${(written += 1)}` },
        },
        'sign-in': {
          method: 'POST' as const,
          url: '/api/auth/login',
          payload: { email: 'asha@example.com', password: 'secret-pass' },
        },
        health: { method: 'GET' as const, url: '/api/health' },
      }[route],
    );
    return { answer, ms: Date.now() - started };
  };

  // Health comes last, so it is asked after a write and a sign-in have met the trouble.
  const ROUTES: RouteKind[] = ['read', 'write', 'sign-in', 'health'];

  it('answers each route as it should while the trouble lasts, and as usual after it', async () => {
    const fault = kind.fault(db, settings);
    await fault.begin();
    try {
      for (const route of ROUTES) {
        const { answer, ms } = await call(route);
        const expected = kind.answers[route];
        // The route is compared along with the status, so that a failure tells which route it was.
        expect({ route, status: answer.statusCode }).toEqual({ route, status: expected.status });
        if (expected.status === 503) {
          expect(answer.json<{ message: string }>().message).toBe(expected.message);
          expect(answer.headers['retry-after']).toBe(expected.retryAfter);
        }
        // A read or a health check never waits for the write lock.
        if (route === 'read' || route === 'health') expect(ms).toBeLessThan(1000);
        else expect(ms).toBeLessThan(STATEMENT_TIMEOUT_MS + 2000);
      }
    } finally {
      await fault.end();
    }
    // There is no pause or retry before this loop: each route must work on its first request after
    // the trouble.
    for (const route of ROUTES) {
      const { answer } = await call(route);
      expect({ route, status: answer.statusCode }).toEqual({ route, status: OK[route].status });
    }
  }, 60_000);
});

const onMountableSqlite = testDialect === 'sqlite' && canMount() ? describe : describe.skip;

onMountableSqlite('a backend process whose disk fills up under writers', () => {
  it('refuses writes with a 503 while it is full, stays up, and takes writes again once there is room', async () => {
    const { settings, drop } = await smallFileSystem();
    // A process of its own, so that a crash under the full disk would show as an exit code instead
    // of ending the test run.
    const backend = await startBackendProcess({
      port: await freePort(),
      env: { NUVORA_DB_PATH: settings.file! },
    });
    const disk = fillFileSystem(path.dirname(settings.file!));
    try {
      const registered = await fetch(`${backend.origin}/api/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          name: 'Asha Rao',
          email: 'asha@example.com',
          password: 'secret-pass',
        }),
      });
      const authorization = `Bearer ${((await registered.json()) as { token: string }).token}`;
      const acknowledged: string[] = [];
      const statuses = new Map<number, number>();
      let written = 0;
      // The title is taken before the first await, so writers running side by side do not share
      // one. Only a 201 puts it on the acknowledged list, which is compared with the stored ideas
      // at the end.
      const write = async () => {
        const title = `Idea ${(written += 1)}`;
        const answer = await fetch(`${backend.origin}/api/ideas`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization },
          body: JSON.stringify({ title }),
        });
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        if (answer.status === 201) acknowledged.push(title);
        return answer;
      };
      // Four writers side by side, each sending its own writes one after another: a count of 10
      // makes 40 writes, a count of 5 makes 20.
      const writers = (count: number) =>
        Promise.all(
          Array.from({ length: 4 }, async () => {
            for (let i = 0; i < count; i += 1) await write();
          }),
        );

      await writers(10);
      await disk.begin();
      // The single answers of this round are not checked, beyond there being no 500; the write
      // after it is the one that must be refused.
      await writers(10);
      const refused = await write();
      expect(refused.status).toBe(503);
      expect(refused.headers.get('retry-after')).toBe('30');
      await expect(refused.json()).resolves.toEqual({ message: CANNOT_SAVE });
      expect(statuses.get(500)).toBeUndefined();
      // Reads go on; the health check says it cannot save.
      const read = await fetch(`${backend.origin}/api/ideas`, { headers: { authorization } });
      expect(read.status).toBe(200);
      expect((await fetch(`${backend.origin}/api/health`)).status).toBe(503);
      // The writes pause long enough for the log's checkpoints to have been tried, twice.
      await new Promise((resolve) => setTimeout(resolve, 3 * CHECKPOINT_EVERY_MS));
      expect(backend.process.exitCode).toBeNull();

      await disk.end();
      await writers(5);
      expect((await write()).status).toBe(201);
      expect((await fetch(`${backend.origin}/api/health`)).status).toBe(200);
      const ideas = (await (
        await fetch(`${backend.origin}/api/ideas`, { headers: { authorization } })
      ).json()) as { title: string }[];
      const kept = new Set(ideas.map((idea) => idea.title));
      // An idea answered with 201 but not found in the list was lost. Comparing the filtered
      // titles with an empty list makes a failure name them.
      expect(acknowledged.filter((title) => !kept.has(title))).toEqual([]);
      expect(statuses.get(500)).toBeUndefined();
    } finally {
      // Room is made first even if the test failed midway, then the backend stops, and only then
      // does the file system under it go.
      await disk.end();
      await backend.stop();
      await drop();
    }
  }, 90_000);
});

const onSqlite = testDialect === 'sqlite' ? describe : describe.skip;

onSqlite('a backend process whose file another program keeps locked', () => {
  it('answers reads and health checks at once while eight writes wait for the lock, and refuses those within the time-out', async () => {
    const { settings, drop } = await emptyDatabase();
    // Made by a backend of its own first, so that the program below finds the tables.
    await (await openDatabase(settings)).close();
    const backend = await startBackendProcess({
      port: await freePort(),
      env: { NUVORA_DB_PATH: settings.file! },
    });
    const lock = holdWriteLock(settings.file!);
    try {
      // Registering writes to the database, so it has to happen before the lock is taken.
      const registered = await fetch(`${backend.origin}/api/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          name: 'Asha Rao',
          email: 'asha@example.com',
          password: 'secret-pass',
        }),
      });
      const authorization = `Bearer ${((await registered.json()) as { token: string }).token}`;
      await lock.begin();
      const timed = async (url: string, init?: RequestInit) => {
        const started = Date.now();
        const answer = await fetch(`${backend.origin}${url}`, init);
        return { status: answer.status, ms: Date.now() - started };
      };
      // Started but not awaited, so all eight are under way while the reads and health checks
      // below are timed. Their promises are collected after the loop.
      const writes = Array.from({ length: 8 }, (_, i) =>
        timed('/api/ideas', {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization },
          body: JSON.stringify({ title: `Idea ${i}` }),
        }),
      );
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Five rounds with half a second after each keep asking for at least 2.5 seconds. The driver
      // gives up its turn between tries, after pauses of 2, 4, 8, 16, 32, 64 and then 100 ms, and
      // reads get in during those.
      for (let i = 0; i < 5; i += 1) {
        const health = await timed('/api/health');
        const read = await timed('/api/ideas', { headers: { authorization } });
        expect([health.status, read.status]).toEqual([200, 200]);
        expect(Math.max(health.ms, read.ms)).toBeLessThan(1000);
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      for (const write of await Promise.all(writes)) {
        expect(write.status).toBe(503);
        // The refusal has to come from the lock's own wait running out, before the time limit of
        // the whole request.
        expect(write.ms).toBeLessThan(REQUEST_TIMEOUT_MS);
      }
      await lock.end();
      expect(
        (
          await timed('/api/ideas', {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization },
            body: JSON.stringify({ title: 'After the lock' }),
          })
        ).status,
      ).toBe(201);
    } finally {
      await lock.end();
      await backend.stop();
      await drop();
    }
  }, 60_000);
});

onSqlite('a SQLite file deleted, moved or replaced under a running backend', () => {
  // Each row gives a name, what happens to the file, and what a later open without the
  // new-database option does: it is refused where the path is empty, and works where another file
  // stands there.
  const FAULTS: [string, (file: string) => void, 'refused' | 'opened'][] = [
    ['deleted', (file) => fs.rmSync(file), 'refused'],
    ['moved', (file) => fs.renameSync(file, `${file}.moved`), 'refused'],
    [
      'replaced',
      (file) => {
        // Renaming the copy over the path puts a different file there with the same content, while
        // the backend still has the old one open. Copying straight onto the path would have
        // written into the same file.
        fs.copyFileSync(file, `${file}.copy`);
        fs.renameSync(`${file}.copy`, file);
      },
      'opened',
    ],
  ];

  it.each(FAULTS)(
    'is noticed when %s: writes and health are 503, reads go on, and a restart says what is gone',
    async (_, fault, restart) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-lost-'));
      const file = path.join(dir, 'nuvora.sqlite');
      const db = await openDatabase({ file });
      const app = buildApp({ db, publicOrigin: 'http://localhost:8787' });
      checkAnswers(app);
      await app.ready();
      try {
        const authorization = await registerAsha(app);
        const write = (title: string) =>
          app.inject({
            method: 'POST',
            url: '/api/ideas',
            headers: { authorization },
            payload: { title },
          });
        expect((await write('Before')).statusCode).toBe(201);
        fault(file);
        const refused = await write('After');
        // The driver asks whether the file is lost before it runs a statement that writes, so this
        // idea is refused rather than saved to a file no longer at its path.
        expect([refused.statusCode, refused.json()]).toEqual([503, { message: DATABASE_LOST }]);
        const health = await app.inject({ url: '/api/health' });
        expect([health.statusCode, health.json()]).toEqual([
          503,
          { status: 'unavailable', message: DATABASE_LOST },
        ]);
        const read = await app.inject({ url: '/api/ideas', headers: { authorization } });
        // Statements that only read skip that question, and the open file can still be read after
        // its name is gone.
        expect(read.statusCode).toBe(200);
      } finally {
        await app.close();
        await db.close();
      }
      if (restart === 'refused') {
        await expect(openDatabase({ file })).rejects.toThrow(/NUVORA_NEW_DATABASE=1/);
        const fresh = await openDatabase({ file, newDatabase: true });
        // No users: the option made a new, empty database instead of finding the old one.
        expect(await fresh.q.selectFrom('users').selectAll().execute()).toEqual([]);
        await fresh.close();
      } else {
        const reopened = await openDatabase({ file });
        expect(await reopened.q.selectFrom('users').select('email').execute()).toEqual([
          { email: 'asha@example.com' },
        ]);
        await reopened.close();
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  );

  it('makes a new database where there never was one, and ends a start where one is gone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-lost-'));
    // The data folder does not exist yet, so the first open has to make it as well as the file.
    const file = path.join(dir, 'data', 'nuvora.sqlite');
    try {
      await (await openDatabase({ file })).close();
      fs.rmSync(file);
      const { code, said } = await runUntilExit({
        NUVORA_DB_PATH: file,
        PORT: String(await freePort()),
      });
      expect(code).toBe(SETTINGS_EXIT_CODE);
      expect(said).toContain(`The database file ${file} is gone`);
      // The refused start must not leave a file behind, or the path would no longer show that the
      // database is gone.
      expect(fs.existsSync(file)).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

onMountableSqlite('a start on a read-only data folder', () => {
  it.each(['an empty folder', 'a folder with a database'])(
    'ends at once with a message that names the setting: %s',
    async (what) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvora-readonly-'));
      // Mounted writable at first, so that a database can be made on it, and turned read-only
      // below.
      spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', dir]);
      const file = path.join(dir, 'nuvora.sqlite');
      try {
        // Made by a process of its own, which holds nothing open once it ends.
        if (what === 'a folder with a database') {
          const made = spawnSync(
            process.execPath,
            [
              '--import',
              'tsx',
              '-e',
              `require('./server/db/database').openDatabase({ file: ${JSON.stringify(file)} }).then((db) => db.close())`,
            ],
            { cwd: path.resolve(__dirname, '../..') },
          );
          expect(made.status).toBe(0);
        }
        // A file system with a file open for writing cannot be remounted read-only, so the process
        // that made the database must have ended by now.
        expect(spawnSync('mount', ['-o', 'remount,ro', dir]).status).toBe(0);
        const started = Date.now();
        const { code, said } = await runUntilExit({
          NUVORA_DB_PATH: file,
          PORT: String(await freePort()),
        });
        expect(code).toBe(SETTINGS_EXIT_CODE);
        expect(said).toContain('NUVORA_DB_PATH');
        expect(said).not.toContain('trying again');
        expect(Date.now() - started).toBeLessThan(30_000);
      } finally {
        spawnSync('umount', ['-l', dir]);
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});

onMountableSqlite('the health check of a backend whose disk stays full', () => {
  it('says it cannot save for as long as the disk is full, and ok once there is room', async () => {
    const { settings, drop } = await smallFileSystem();
    const db = await openDatabase(settings);
    const app = buildApp({ db, publicOrigin: 'http://localhost:8787' });
    await app.ready();
    const disk = fillFileSystem(path.dirname(settings.file!));
    const health = async () => (await app.inject({ url: '/api/health' })).statusCode;
    try {
      // Checked before the disk is filled, so that the 503 below can only come from the full disk.
      expect(await health()).toBe(200);
      await disk.begin();
      // Before any change is refused, and well past the memory of a refused one.
      expect(await health()).toBe(503);
      await new Promise((resolve) => setTimeout(resolve, STORAGE_FAILURE_MEMORY_MS + 2000));
      expect(await health()).toBe(503);
      await disk.end();
      expect(await health()).toBe(200);
    } finally {
      await disk.end();
      await app.close();
      await db.close();
      await drop();
    }
  }, 60_000);
});

const onMountablePostgres = testDialect === 'postgres' && canMount() ? describe : describe.skip;

onMountablePostgres('the health check of a PostgreSQL whose disk stays full', () => {
  it('says it cannot save for as long as the disk is full, and ok once there is room', async () => {
    // PostgreSQL needs far more room than a SQLite file: one segment of its write-ahead log alone
    // is 16 MB by default. The file named in the settings is never made; only its folder is used.
    const { settings, drop } = await smallFileSystem(160);
    const cluster = await startCluster({
      parent: path.dirname(settings.file!),
      maxConnections: 20,
    });
    const db = await openDatabase({ url: cluster.urlOf('postgres'), poolSize: 4 });
    const app = buildApp({ db, publicOrigin: 'http://localhost:8787' });
    await app.ready();
    const disk = fillFileSystem(path.dirname(settings.file!));
    const health = async () => (await app.inject({ url: '/api/health' })).statusCode;
    try {
      const authorization = await registerAsha(app);
      expect(await health()).toBe(200);
      await disk.begin();
      // Changes that grow the tables until one meets the full disk.
      let refused = 0;
      // A full disk does not stop PostgreSQL at once, as it still has room inside files it has
      // already allocated. With 1500 characters each, about five ideas fill an 8 kB page, so the
      // tables soon have to grow. The limit of 2000 keeps the loop from running on if no write is
      // refused.
      for (let n = 0; n < 2000 && refused === 0; n += 1) {
        const answer = await app.inject({
          method: 'POST',
          url: '/api/ideas',
          headers: { authorization },
          payload: { title: `Idea ${n}`, description: 'x'.repeat(1500) },
        });
        if (answer.statusCode === 503) refused += 1;
      }
      // Shows that the loop ended at a refusal and not at its limit.
      expect(refused).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, STORAGE_FAILURE_MEMORY_MS + 2000));
      expect(await health()).toBe(503);
      await disk.end();
      expect(await health()).toBe(200);
      const after = await app.inject({
        method: 'POST',
        url: '/api/ideas',
        headers: { authorization },
        payload: { title: 'After the disk' },
      });
      expect(after.statusCode).toBe(201);
    } finally {
      // The room comes back first, so that the server can still write while it shuts down; the app
      // and its connections close before the cluster stops, and its folder goes last.
      await disk.end();
      await app.close();
      await db.close();
      cluster.stop();
      await drop();
    }
  }, 120_000);
});
