import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, type Generated, type Transaction } from 'kysely';
import { Pool, types as pgTypes } from 'pg';

import { PatientSqliteDialect, type WriteWatcher } from './sqliteDriver';

// The tables as the queries see them. Ids and defaults are the database's.
export interface Tables {
  users: {
    id: Generated<number>;
    name: string;
    email: string;
    password_hash: string;
    avatar_url: string | null;
    created_at: string;
  };
  tokens: { token_hash: string; user_id: number; expires_at: number };
  channels: {
    id: Generated<number>;
    user_id: number;
    youtube_channel_id: string;
    name: string;
    added_at: string;
  };
  videos: {
    id: Generated<number>;
    user_id: number;
    channel_id: number;
    youtube_video_id: string;
    title: string;
    added_at: string;
    seo_score: number | null;
    seo_known: Generated<number>;
  };
  keywords: {
    id: Generated<number>;
    user_id: number;
    term: string;
    refreshes: Generated<number>;
    metrics_updated_at: string | null;
    saved_at: string;
  };
  competitors: {
    id: Generated<number>;
    user_id: number;
    channel_name: string;
    youtube_channel_id: string;
    added_at: string;
  };
  ideas: {
    id: Generated<number>;
    user_id: number;
    title: string;
    description: string | null;
    keywords: Generated<string>;
    status: Generated<string>;
    estimated_views: number | null;
    source: string;
    hook: string | null;
    thumbnail_idea: string | null;
    why_it_works: string | null;
    trending_reason: string | null;
    created_at: string;
  };
  youtube_figures: { kind: string; key: string; data: string; updated_at: string };
  channel_points: {
    youtube_channel_id: string;
    day: string;
    subscribers: number | null;
    views: number;
  };
  subscriptions: {
    id: Generated<number>;
    user_id: number;
    plan_id: number;
    status: string;
    start_date: string;
    end_date: string | null;
    razorpay_subscription_id: string | null;
  };
  attempts: { key: string; count: number; reset_at: number };
  refresh_days: { day: string; claimed_at: string };
  research_claims: {
    key: string;
    until: number;
    failure: string | null;
    failed_at: number | null;
  };
  youtube_quota: { day: string; units: number };
  research_spend: { user_id: number; day: string; count: number };
  schema_migrations: { version: number; applied_at: string };
}

/** A query runner: the database, or one transaction of it. */
export type Queries = Kysely<Tables>;

export type DialectName = 'sqlite' | 'postgres';

/** The backend's database: SQLite in one file (or memory), or a PostgreSQL server. */
export interface Db {
  readonly dialect: DialectName;
  readonly q: Queries;
  /**
   * Runs `work` in a write transaction that holds `lock` until it ends, so
   * that two runs holding one lock, in any backend on the database, take
   * turns. SQLite has one writer at a time anyway; PostgreSQL takes an
   * advisory lock on the pair.
   */
  exclusive<T>(lock: LockKey, work: (trx: Transaction<Tables>) => Promise<T>): Promise<T>;
  /**
   * Whether the database can take writes now: PostgreSQL not in recovery nor
   * read-only, and no write refused for want of storage (a full disk, an I/O
   * error, a read-only file) in the last moments without one that worked since.
   */
  canWrite(): Promise<boolean>;
  /** Told of a write refused for want of storage, for `canWrite`. */
  writeFailed(error: unknown): void;
  /** PostgreSQL's pool: its connections in use and idle, and the queries waiting for one. */
  connections?(): { inUse: number; idle: number; waiting: number };
  close(): Promise<void>;
}

/** A lock's scope and the item it is on (a user's id, say). */
export type LockKey = readonly [scope: number, item: number];

export const LOCKS = {
  schema: [1, 0],
  planLimit: (userId: number) => [2, userId],
} as const satisfies Record<string, LockKey | ((id: number) => LockKey)>;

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

// The tables of the first backend. A file made before the schema was kept in
// steps is taken over as it is, hence IF NOT EXISTS here only. {id} is the
// dialect's own generated key; PostgreSQL's tokens have a column to tell the
// newest apart, as SQLite's rowid does.
const FIRST_TABLES = `
CREATE TABLE IF NOT EXISTS users (
  id {id},
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  avatar_url TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at BIGINT NOT NULL{tokenOrder}
);
CREATE TABLE IF NOT EXISTS channels (
  id {id},
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  youtube_channel_id TEXT NOT NULL,
  name TEXT NOT NULL,
  added_at TEXT NOT NULL,
  UNIQUE (user_id, youtube_channel_id)
);
CREATE TABLE IF NOT EXISTS videos (
  id {id},
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel_id INTEGER NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  youtube_video_id TEXT NOT NULL,
  title TEXT NOT NULL,
  added_at TEXT NOT NULL,
  UNIQUE (user_id, youtube_video_id)
);
CREATE TABLE IF NOT EXISTS keywords (
  id {id},
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  term TEXT NOT NULL,
  refreshes INTEGER NOT NULL DEFAULT 0,
  metrics_updated_at TEXT,
  saved_at TEXT NOT NULL,
  UNIQUE (user_id, term)
);
CREATE TABLE IF NOT EXISTS competitors (
  id {id},
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel_name TEXT NOT NULL,
  youtube_channel_id TEXT NOT NULL,
  added_at TEXT NOT NULL,
  UNIQUE (user_id, youtube_channel_id)
);
CREATE TABLE IF NOT EXISTS ideas (
  id {id},
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  keywords TEXT NOT NULL DEFAULT '[]',
  status TEXT NOT NULL DEFAULT 'new',
  estimated_views BIGINT,
  source TEXT NOT NULL,
  hook TEXT,
  thumbnail_idea TEXT,
  why_it_works TEXT,
  trending_reason TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS youtube_figures (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  data TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (kind, key)
);
CREATE TABLE IF NOT EXISTS channel_points (
  youtube_channel_id TEXT NOT NULL,
  day TEXT NOT NULL,
  subscribers BIGINT,
  views BIGINT NOT NULL,
  PRIMARY KEY (youtube_channel_id, day)
);
CREATE TABLE IF NOT EXISTS subscriptions (
  id {id},
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL,
  status TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT,
  razorpay_subscription_id TEXT
);
`;

const VIDEO_SCORE_COLUMNS = `
ALTER TABLE videos ADD COLUMN seo_score DOUBLE PRECISION;
ALTER TABLE videos ADD COLUMN seo_known INTEGER NOT NULL DEFAULT 0;
`;

// Counters and claims that every backend on the database shares.
const SHARED_STATE_TABLES = `
CREATE TABLE attempts (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at BIGINT NOT NULL
);
CREATE TABLE refresh_days (
  day TEXT PRIMARY KEY,
  claimed_at TEXT NOT NULL
);
CREATE TABLE research_claims (
  key TEXT PRIMARY KEY,
  until BIGINT NOT NULL
);
CREATE TABLE research_spend (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
`;

// One user's rows, newest first, and the videos whose score is not kept yet.
const INDEXES = `
CREATE INDEX ideas_by_user ON ideas (user_id, id);
CREATE INDEX ideas_by_user_created ON ideas (user_id, created_at);
CREATE INDEX channels_by_user_added ON channels (user_id, added_at);
CREATE INDEX videos_by_user_added ON videos (user_id, added_at);
CREATE INDEX videos_by_user_score ON videos (user_id, seo_known, seo_score);
CREATE INDEX keywords_by_user_saved ON keywords (user_id, saved_at);
CREATE INDEX subscriptions_by_user ON subscriptions (user_id, status, id);
CREATE INDEX tokens_by_user ON tokens (user_id, expires_at);
`;

// The day's YouTube quota units across the backends, and the failure of a
// term's search for those who were waiting for it.
const QUOTA_LEDGER = `
CREATE TABLE youtube_quota (
  day TEXT PRIMARY KEY,
  units INTEGER NOT NULL
);
ALTER TABLE research_claims ADD COLUMN failure TEXT;
ALTER TABLE research_claims ADD COLUMN failed_at BIGINT;
`;

const DIALECT_WORDS: Record<DialectName, Record<string, string>> = {
  sqlite: { id: 'INTEGER PRIMARY KEY', tokenOrder: '' },
  postgres: {
    id: 'INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    tokenOrder: ',\n  seq BIGINT GENERATED ALWAYS AS IDENTITY',
  },
};

const inDialect = (dialect: DialectName, text: string) =>
  text.replace(/\{(\w+)\}/g, (_, word: string) => DIALECT_WORDS[dialect][word]!);

/** The column that orders one user's tokens from oldest to newest when they expire together. */
export const TOKEN_ORDER: Record<DialectName, string> = { sqlite: 'rowid', postgres: 'seq' };

type SqliteStep = (db: SqliteDatabase.Database) => void;

/** The schema as the steps that made it, in order; each runs once on a database. */
const MIGRATIONS: readonly { sqlite: SqliteStep; postgres: string }[] = [
  {
    sqlite: (db) => db.exec(inDialect('sqlite', FIRST_TABLES)),
    postgres: inDialect('postgres', FIRST_TABLES),
  },
  {
    // A file from before the step may have the columns already.
    sqlite: (db) => {
      const columns = db.prepare('PRAGMA table_info(videos)').all() as { name: string }[];
      if (!columns.some((column) => column.name === 'seo_score')) db.exec(VIDEO_SCORE_COLUMNS);
    },
    postgres: VIDEO_SCORE_COLUMNS,
  },
  {
    sqlite: (db) => db.exec(SHARED_STATE_TABLES + INDEXES),
    postgres: SHARED_STATE_TABLES + INDEXES,
  },
  { sqlite: (db) => db.exec(QUOTA_LEDGER), postgres: QUOTA_LEDGER },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

const MIGRATIONS_TABLE =
  'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)';

/**
 * Runs the steps a SQLite file has not had yet, in one write transaction:
 * the backends that start at once on one file take turns, and each step runs once.
 */
function migrateSqlite(db: SqliteDatabase.Database): void {
  db.exec(MIGRATIONS_TABLE);
  db.transaction(() => {
    const { done } = db
      .prepare('SELECT COALESCE(MAX(version), 0) AS done FROM schema_migrations')
      .get() as { done: number };
    const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
    for (let version = done + 1; version <= MIGRATIONS.length; version += 1) {
      MIGRATIONS[version - 1]!.sqlite(db);
      record.run(version, new Date().toISOString());
    }
  }).immediate();
}

/**
 * The same on PostgreSQL, whose DDL is transactional: one transaction under
 * an advisory lock, which also covers making the steps' own table (two
 * backends making it at once would collide in the catalogue).
 */
async function migratePostgres(db: Db): Promise<void> {
  await db.exclusive(LOCKS.schema, async (trx) => {
    await sql.raw(MIGRATIONS_TABLE).execute(trx);
    const { done } = await trx
      .selectFrom('schema_migrations')
      .select((eb) => eb.fn.coalesce(eb.fn.max('version'), eb.lit(0)).as('done'))
      .executeTakeFirstOrThrow();
    for (let version = Number(done) + 1; version <= MIGRATIONS.length; version += 1) {
      await sql.raw(MIGRATIONS[version - 1]!.postgres).execute(trx);
      await trx
        .insertInto('schema_migrations')
        .values({ version, applied_at: new Date().toISOString() })
        .execute();
    }
  });
}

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
    if (databaseTrouble(error) === 'cannot save') this.failedAt = Date.now();
  }

  ok(): boolean {
    return this.failedAt === null || Date.now() - this.failedAt > STORAGE_FAILURE_MEMORY_MS;
  }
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

function openSqlite(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  // Opening waits for the lock as SQLite does: nothing is served yet, and
  // several backends starting on one file take turns making its tables.
  const raw = new SqliteDatabase(file, { timeout: STATEMENT_TIMEOUT_MS });
  whenNotBusy(() => raw.pragma('journal_mode = WAL'), STATEMENT_TIMEOUT_MS);
  raw.pragma(`journal_size_limit = ${WAL_LIMIT_BYTES}`);
  raw.pragma('foreign_keys = ON');
  migrateSqlite(raw);
  keepStatements(raw);
  // From now on SQLite never waits for the lock itself (see sqliteDriver.ts).
  raw.pragma('busy_timeout = 0');
  const storage = new StorageHealth();
  const q = new Kysely<Tables>({
    dialect: new PatientSqliteDialect(raw, STATEMENT_TIMEOUT_MS, storage),
  });
  const checkpoints = file === ':memory:' ? null : emptyLogWhenQuiet(raw, `${file}-wal`);
  return {
    dialect: 'sqlite',
    q,
    // Its transactions begin with the file's write lock (BEGIN IMMEDIATE), so
    // a count read in one is still true when it writes.
    exclusive: (_lock, work) => q.transaction().execute(work),
    canWrite: async () => storage.ok(),
    writeFailed: (error) => storage.failed(error),
    close: () => {
      if (checkpoints) clearInterval(checkpoints);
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
    // A standby before its promotion, or a server made read-only, takes no writes.
    canWrite: async () => {
      const { rows } = await sql<{ recovering: boolean; read_only: string }>`
        SELECT pg_is_in_recovery() AS recovering,
          current_setting('transaction_read_only') AS read_only`.execute(q);
      return storage.ok() && rows[0]?.recovering === false && rows[0]?.read_only === 'off';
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
}

/** Opens (and creates or brings up to date) the database. */
export async function openDatabase({
  url,
  file = ':memory:',
  poolSize = 10,
}: DatabaseSettings): Promise<Db> {
  return url ? openPostgres(url, poolSize) : openSqlite(file);
}

// Checked by its code, not by `instanceof`: the driver's error class belongs to
// whichever realm first loaded it, which under Jest is often not the realm of
// the code catching it.
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === '23505';
}

// Errors that mean the database cannot be had now, rather than a fault of the
// request: PostgreSQL shutting down, starting, out of connections or
// unreachable, a connection lost or timed out.
const AWAY_CODES = new Set([
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '57014',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);
const AWAY_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Query read timeout',
  'is not queryable',
  'Connection ended',
];
// Errors of a database that answers but cannot store a change now: a full
// disk, an I/O error, a read-only file, a file it cannot open; PostgreSQL
// read-only (a standby before its promotion), its disk full or failing.
const CANNOT_SAVE_CODES = new Set(['25006', '53100', '58030']);
const CANNOT_SAVE_SQLITE = ['SQLITE_FULL', 'SQLITE_IOERR', 'SQLITE_READONLY', 'SQLITE_CANTOPEN'];

/**
 * What a failure of the database means, when it is not a fault of the
 * request: `away` (it cannot be reached or is not taking work), `cannot save`
 * (it answers, but cannot store a change now) or `busy` (another program or
 * backend held the write lock for longer than a statement may wait). Each is
 * a 503 with Retry-After; null for every other error.
 */
export type DatabaseTrouble = 'away' | 'cannot save' | 'busy';

export function databaseTrouble(error: unknown): DatabaseTrouble | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
    if (CANNOT_SAVE_CODES.has(code) || CANNOT_SAVE_SQLITE.some((c) => code.startsWith(c))) {
      return 'cannot save';
    }
    if (AWAY_CODES.has(code) || code.startsWith('08')) return 'away';
  }
  return typeof message === 'string' && AWAY_MESSAGES.some((m) => message.includes(m))
    ? 'away'
    : null;
}
