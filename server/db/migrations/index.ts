// The schema as the numbered steps that made it, in order (a file each in
// this folder): each runs once on a database, the first backend to start on
// it running those it has not had yet.
import type SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';

import type { Db } from '../db';
import { LOCKS } from '../locks';
import { firstTables } from './001-first-tables';
import { videoScores } from './002-video-scores';
import { sharedState } from './003-shared-state';
import { quotaLedger } from './004-quota-ledger';
import { videosByChannel } from './005-videos-by-channel';
import { listsByUser } from './006-lists-by-user';
import type { MigrationStep } from './steps';

const MIGRATIONS: readonly MigrationStep[] = [
  firstTables,
  videoScores,
  sharedState,
  quotaLedger,
  videosByChannel,
  listsByUser,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

const MIGRATIONS_TABLE =
  'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)';

/**
 * Runs the steps a SQLite file has not had yet, in one write transaction:
 * the backends that start at once on one file take turns, and each step runs once.
 */
export function migrateSqlite(db: SqliteDatabase.Database): void {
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
export async function migratePostgres(db: Db): Promise<void> {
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
