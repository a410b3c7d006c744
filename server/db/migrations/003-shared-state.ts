// Step 3 of the schema: the counters and search locks every backend shares, and the indexes of one user's
// rows.
import type { MigrationStep } from './steps';

// Counters and search locks that every backend on the database shares.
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

/**
 * A SQLite file from before the schema was kept in steps may have any of
 * these already, as the versions of that time made them (of the same
 * columns); PostgreSQL came after the steps.
 */
const unlessThere = (ddl: string) =>
  ddl
    .replaceAll('CREATE TABLE ', 'CREATE TABLE IF NOT EXISTS ')
    .replaceAll('CREATE INDEX ', 'CREATE INDEX IF NOT EXISTS ');

export const sharedState: MigrationStep = {
  sqlite: (db) => db.exec(unlessThere(SHARED_STATE_TABLES + INDEXES)),
  postgres: SHARED_STATE_TABLES + INDEXES,
};
