import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// The tables of the first backend. A file made before the schema was kept in
// steps is taken over as it is, hence IF NOT EXISTS here only.
const FIRST_TABLES = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  avatar_url TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS channels (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  youtube_channel_id TEXT NOT NULL,
  name TEXT NOT NULL,
  added_at TEXT NOT NULL,
  UNIQUE (user_id, youtube_channel_id)
);
CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel_id INTEGER NOT NULL REFERENCES channels(id) ON DELETE CASCADE,
  youtube_video_id TEXT NOT NULL,
  title TEXT NOT NULL,
  added_at TEXT NOT NULL,
  UNIQUE (user_id, youtube_video_id)
);
CREATE TABLE IF NOT EXISTS keywords (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  term TEXT NOT NULL,
  refreshes INTEGER NOT NULL DEFAULT 0,
  metrics_updated_at TEXT,
  saved_at TEXT NOT NULL,
  UNIQUE (user_id, term)
);
CREATE TABLE IF NOT EXISTS competitors (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel_name TEXT NOT NULL,
  youtube_channel_id TEXT NOT NULL,
  added_at TEXT NOT NULL,
  UNIQUE (user_id, youtube_channel_id)
);
CREATE TABLE IF NOT EXISTS ideas (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  keywords TEXT NOT NULL DEFAULT '[]',
  status TEXT NOT NULL DEFAULT 'new',
  estimated_views INTEGER,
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
  subscribers INTEGER,
  views INTEGER NOT NULL,
  PRIMARY KEY (youtube_channel_id, day)
);
CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL,
  status TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT,
  razorpay_subscription_id TEXT
);
`;

// Counters and claims that every backend on the database shares.
const SHARED_STATE_TABLES = `
CREATE TABLE attempts (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);
CREATE TABLE refresh_days (
  day TEXT PRIMARY KEY,
  claimed_at TEXT NOT NULL
);
CREATE TABLE research_claims (
  key TEXT PRIMARY KEY,
  until INTEGER NOT NULL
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

/** Each video's SEO score kept in its row. */
function keepVideoScoreColumns(db: Db) {
  const videoColumns = (db.prepare('PRAGMA table_info(videos)').all() as { name: string }[]).map(
    (column) => column.name,
  );
  if (!videoColumns.includes('seo_score')) {
    db.exec(`ALTER TABLE videos ADD COLUMN seo_score REAL;
             ALTER TABLE videos ADD COLUMN seo_known INTEGER NOT NULL DEFAULT 0;`);
  }
}

/** The schema as the steps that made it, in order; each runs once on a database. */
const MIGRATIONS: readonly ((db: Db) => void)[] = [
  (db) => db.exec(FIRST_TABLES),
  keepVideoScoreColumns,
  (db) => db.exec(SHARED_STATE_TABLES + INDEXES),
];

/**
 * Runs the steps a database has not had yet, in one write transaction: the
 * backends that start at once on one file take turns, and each step runs once.
 */
export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  db.transaction(() => {
    const { done } = db
      .prepare('SELECT COALESCE(MAX(version), 0) AS done FROM schema_migrations')
      .get() as { done: number };
    const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
    for (let version = done + 1; version <= MIGRATIONS.length; version += 1) {
      MIGRATIONS[version - 1]!(db);
      record.run(version, new Date().toISOString());
    }
  }).immediate();
}

/**
 * Compiles each SQL text once: \`prepare\` hands back the statement it made for
 * the same text before. The texts are the backend's own (no input is ever
 * part of one), so there are only so many.
 */
function keepStatements(db: Db) {
  const prepare = db.prepare.bind(db);
  const made = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = made.get(source);
    if (!statement) {
      statement = prepare(source);
      made.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Opens (and creates, when new) the database; ":memory:" for tests. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  keepStatements(db);
  return db;
}
