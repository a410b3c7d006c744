// The shape of one step of the schema.
import type SqliteDatabase from 'better-sqlite3';

/** One step of the schema: its SQL for each database (SQLite's as a function of the file). */
export interface MigrationStep {
  sqlite: (db: SqliteDatabase.Database) => void;
  postgres: string;
}
