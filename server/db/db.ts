// The handle the backend has on its database, whichever it is.
import type { Transaction } from 'kysely';

import type { LockKey } from './locks';
import type { Queries, Tables } from './tables';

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
  /**
   * Whether the database this backend opened is no longer the one at its
   * path (its SQLite file deleted, moved or replaced): its writes would be lost.
   */
  lost?(): boolean;
  /** Told of a write refused for want of storage, for `canWrite`. */
  writeFailed(error: unknown): void;
  /** PostgreSQL's pool: its connections in use and idle, and the queries waiting for one. */
  connections?(): { inUse: number; idle: number; waiting: number };
  close(): Promise<void>;
}
