// Step 1 of the schema: the tables of the first backend.
import type { MigrationStep } from './steps';
import { inDialect } from './dialects';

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

export const firstTables: MigrationStep = {
  sqlite: (db) => db.exec(inDialect('sqlite', FIRST_TABLES)),
  postgres: inDialect('postgres', FIRST_TABLES),
};
