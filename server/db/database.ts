// The backend's database: SQLite in one file (or memory), or a PostgreSQL
// server, behind one interface (Db) and Kysely's queries. Opening one brings
// its schema up to date (migrations/); the tables are in tables.ts, what a
// failure of the database means in errorKinds.ts.
import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql } from 'kysely';
import { Pool, types as pgTypes } from 'pg';

import type { Db } from './db';
import { migratePostgres, migrateSqlite } from './migrations';
import { PatientSqliteDialect, type WriteWatcher } from './sqliteDriver';
import type { Tables } from './tables';
import { databaseErrorKind } from './errorKinds';

export type { Queries, Tables } from './tables';
export type { Db, DialectName } from './db';
export { LOCKS, type LockKey } from './locks';
export { SCHEMA_VERSION } from './migrations';
export { databaseErrorKind, isUniqueViolation, type DatabaseErrorKind } from './errorKinds';
export { TOKEN_ORDER } from './migrations/dialects';

/** How long a backend waits for a connection to PostgreSQL, new or from the pool. */
export const CONNECT_TIMEOUT_MS = 2000;
/**
 * How long one statement may run (on SQLite, how long it waits for the write
 * lock another backend or program holds); a frozen PostgreSQL is given up on
 * a little later.
 */
export const STATEMENT_TIMEOUT_MS = 5000;
/** How long a write refused for want of storage keeps the health check at 503, unless one works. */
export const STORAGE_FAILURE_MEMORY_MS = 10_000;

/**
 * Compiles each SQL text once: \`prepare\` hands back the statement it made for
 * the same text before. The texts are the backend's own (inputs are always
 * parameters), so there are only so many.
 */
function keepStatements(db: SqliteDatabase.Database) {
  const prepare = db.prepare.bind(db);
  const made = new Map<string, SqliteDatabase.Statement>();
  db.prepare = ((source: string) => {
    let statement = made.get(source);
    if (!statement) {
      statement = prepare(source);
      made.set(source, statement);
    }
    return statement;
  }) as SqliteDatabase.Database['prepare'];
}

/** The most a SQLite file's write-ahead log keeps once it has been checkpointed. */
export const WAL_LIMIT_BYTES = 32 * 1024 * 1024;
/** How often the log is looked at, and emptied when no write came since the last look. */
export const CHECKPOINT_EVERY_MS = 2000;

const pauseSync = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/** Remembers the last write refused for want of storage, until one works or some time passes. */
class StorageHealth implements WriteWatcher {
  private failedAt: number | null = null;

  wrote(): void {
    this.failedAt = null;
  }

  failed(error: unknown): void {
    if (databaseErrorKind(error) === 'cannot save') this.failedAt = Date.now();
  }

  ok(): boolean {
    return this.failedAt === null || Date.now() - this.failedAt > STORAGE_FAILURE_MEMORY_MS;
  }

  /** Whether a write was refused for want of storage, and none has worked since. */
  doubted(): boolean {
    return this.failedAt !== null;
  }
}

/**
 * Whether PostgreSQL can store a change now, as far as a change it undoes
 * can tell: a table made and written in a transaction that is rolled back
 * needs new space in the database's files (and its catalogue's), as a
 * change that grows a table does, and leaves nothing behind.
 */
async function canStoreOnPostgres(q: Kysely<Tables>): Promise<boolean> {
  const undo = new Error('undone');
  try {
    await q.transaction().execute(async (trx) => {
      await sql`CREATE TABLE nuvora_storage_probe (x integer)`.execute(trx);
      await sql`INSERT INTO nuvora_storage_probe VALUES (1)`.execute(trx);
      throw undo;
    });
  } catch (error) {
    if (error === undo) return true;
    if (databaseErrorKind(error) === 'cannot save') return false;
    throw error;
  }
  return true;
}

/**
 * Runs a step that SQLite refuses at once, without its busy wait, while
 * another connection writes: turning a new file to WAL, say, when another
 * backend starting on it is making its tables. Tried again for a while.
 */
function whenNotBusy<T>(step: () => T, withinMs: number): T {
  const until = Date.now() + withinMs;
  for (;;) {
    try {
      return step();
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
      pauseSync(20);
    }
  }
}

/**
 * The least free space a SQLite file's file system must have for the backend
 * to take changes: a change writes its pages to the log, then into the file.
 */
export const FREE_SPACE_FLOOR_BYTES = 1024 * 1024;

/** Whether the file system of a folder has room for a change, as it says itself. */
function hasRoom(dir: string): boolean {
  try {
    const { bavail, bsize } = fs.statfsSync(dir);
    return bavail * bsize >= FREE_SPACE_FLOOR_BYTES;
  } catch {
    return true;
  }
}

/** How often a backend looks whether its SQLite file is still the one at its path. */
export const FILE_CHECK_MS = 1000;

/** The file beside a SQLite database that says a database was made at that path. */
export const madeMarkOf = (file: string) => `${file}.made`;

/**
 * Refuses to make an empty database where one had been made and is gone (a
 * deleted or moved file would otherwise come back empty, its data lost
 * without a word), unless asked to; marks a path once a database is there.
 */
function checkMadeHere(file: string, newDatabase: boolean): void {
  const mark = madeMarkOf(file);
  if (!fs.existsSync(file) && fs.existsSync(mark) && !newDatabase) {
    throw new DatabaseMissing(
      `The database file ${file} is gone, though a database was made there (${fs.readFileSync(mark, 'utf8').trim()}). ` +
        'Put it back, or start with NUVORA_NEW_DATABASE=1 to make an empty one.',
    );
  }
}

/** Whether the file at a path is no longer the one opened (deleted, moved or replaced). */
function watchFile(file: string): { lost: () => boolean; stop: () => void } {
  const opened = fs.statSync(file);
  let lost = false;
  const look = () => {
    if (lost) return;
    const now = fs.statSync(file, { throwIfNoEntry: false });
    lost = !now || now.ino !== opened.ino || now.dev !== opened.dev;
  };
  const timer = setInterval(look, FILE_CHECK_MS).unref();
  return {
    lost: () => {
      look();
      return lost;
    },
    stop: () => clearInterval(timer),
  };
}

function openSqlite(file: string, newDatabase = false): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    checkMadeHere(file, newDatabase);
  }
  // Opening waits for the lock as SQLite does: nothing is served yet, and
  // several backends starting on one file take turns making its tables.
  const raw = new SqliteDatabase(file, { timeout: STATEMENT_TIMEOUT_MS });
  whenNotBusy(() => raw.pragma('journal_mode = WAL'), STATEMENT_TIMEOUT_MS);
  raw.pragma(`journal_size_limit = ${WAL_LIMIT_BYTES}`);
  raw.pragma('foreign_keys = ON');
  migrateSqlite(raw);
  keepStatements(raw);
  if (file !== ':memory:' && !fs.existsSync(madeMarkOf(file))) {
    fs.writeFileSync(madeMarkOf(file), `${new Date().toISOString()}\n`);
  }
  const watch = file === ':memory:' ? null : watchFile(file);
  const lost = watch ? watch.lost : () => false;
  // From now on SQLite never waits for the lock itself (see sqliteDriver.ts).
  raw.pragma('busy_timeout = 0');
  const storage = new StorageHealth();
  const q = new Kysely<Tables>({
    dialect: new PatientSqliteDialect(raw, STATEMENT_TIMEOUT_MS, storage, lost),
  });
  const checkpoints = file === ':memory:' ? null : emptyLogWhenQuiet(raw, `${file}-wal`);
  return {
    dialect: 'sqlite',
    q,
    // Its transactions begin with the file's write lock (BEGIN IMMEDIATE), so
    // a count read in one is still true when it writes.
    exclusive: (_lock, work) => q.transaction().execute(work),
    // What the file system says now, not only what the last change met: a disk
    // still full is so however long ago a change was refused.
    canWrite: async () => storage.ok() && (file === ':memory:' || hasRoom(path.dirname(file))),
    lost,
    writeFailed: (error) => storage.failed(error),
    close: () => {
      if (checkpoints) clearInterval(checkpoints);
      watch?.stop();
      return q.destroy();
    },
  };
}

/**
 * Empties the write-ahead log once writes pause: SQLite's own checkpoints
 * copy it into the file but, while other backends read, never shorten it.
 * The checkpoint does not wait for them: it tries again at the next look.
 * Nothing it meets can end the process: a full disk, an I/O error or a
 * locked file leave the log as it is until a later look.
 */
function emptyLogWhenQuiet(raw: SqliteDatabase.Database, log: string) {
  let lastSize = -1;
  return setInterval(() => {
    try {
      const size = fs.statSync(log, { throwIfNoEntry: false })?.size ?? 0;
      // Not in the middle of one of the backend's own transactions.
      if (size > 0 && size === lastSize && !raw.inTransaction) {
        raw.pragma('wal_checkpoint(TRUNCATE)');
      }
      lastSize = fs.statSync(log, { throwIfNoEntry: false })?.size ?? 0;
    } catch {
      lastSize = -1;
    }
  }, CHECKPOINT_EVERY_MS).unref();
}

// BIGINT and COUNT(*) come back as numbers, as they do from SQLite; every
// such figure here is far below 2^53.
const PG_TYPES = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pgTypes.builtins.INT8
      ? (value: string) => Number(value)
      : pgTypes.getTypeParser(oid, format)) as typeof pgTypes.getTypeParser,
};

async function openPostgres(url: string, poolSize: number): Promise<Db> {
  const pool = new Pool({
    connectionString: url,
    max: poolSize,
    types: PG_TYPES,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    statement_timeout: STATEMENT_TIMEOUT_MS,
    // The server's own limit cannot fire when it is frozen; the client's can.
    query_timeout: STATEMENT_TIMEOUT_MS + 500,
  });
  // A connection that breaks (the server stopped, restarted or went away)
  // emits an error, idle or in the middle of a query; without a listener the
  // error would end the process. The query in hand fails on its own, and the
  // pool opens new connections once the server is back.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  const q = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const storage = new StorageHealth();
  const db: Db = {
    dialect: 'postgres',
    q,
    // A standby before its promotion, or a server made read-only, takes no
    // writes. After a change was refused for want of storage (a full or
    // failing disk), a change that is undone asks the server itself, until
    // one works: a disk that stays full keeps the answer.
    canWrite: async () => {
      const { rows } = await sql<{ recovering: boolean; read_only: string }>`
        SELECT pg_is_in_recovery() AS recovering,
          current_setting('transaction_read_only') AS read_only`.execute(q);
      if (rows[0]?.recovering !== false || rows[0]?.read_only !== 'off') return false;
      if (!storage.ok()) return false;
      if (!storage.doubted()) return true;
      const room = await canStoreOnPostgres(q);
      if (room) storage.wrote();
      return room;
    },
    // A read-only server is asked about at each check; a full or failing disk is remembered.
    writeFailed: (error) => {
      if ((error as { code?: unknown }).code !== '25006') storage.failed(error);
    },
    exclusive: (lock, work) =>
      q.transaction().execute(async (trx) => {
        await sql`SELECT pg_advisory_xact_lock(${lock[0]}::int, ${lock[1]}::int)`.execute(trx);
        return work(trx);
      }),
    connections: () => ({
      inUse: pool.totalCount - pool.idleCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
    }),
    close: () => q.destroy(),
  };
  try {
    await migratePostgres(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

export interface DatabaseSettings {
  /** A postgres:// URL; the SQLite file is used when absent. */
  url?: string | null;
  /** A file path, or ":memory:". */
  file?: string;
  /** Connections to PostgreSQL this process keeps at most. */
  poolSize?: number;
  /**
   * Makes an empty SQLite database also where one had been made before and is
   * gone now; otherwise such a start is refused (DatabaseMissing).
   */
  newDatabase?: boolean;
}

/** A SQLite file that a database had been made at, and that is gone. */
export class DatabaseMissing extends Error {
  readonly code = 'NUVORA_DATABASE_MISSING';
}

/** Opens (and creates or brings up to date) the database. */
export async function openDatabase({
  url,
  file = ':memory:',
  poolSize = 10,
  newDatabase = false,
}: DatabaseSettings): Promise<Db> {
  return url ? openPostgres(url, poolSize) : openSqlite(file, newDatabase);
}
