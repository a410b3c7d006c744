// SQLite for Kysely, waiting for the file's write lock without holding the
// event loop. better-sqlite3 is synchronous: its own busy wait would freeze
// the whole process (health checks and reads included) for as long as another
// program or backend holds the lock. Here SQLite gives up at once, and the
// statement is tried again after a growing pause, with the connection free
// meanwhile for the reads that do not need the lock, until the wait's limit;
// then the lock's refusal is the request's answer.
import type SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';

/** The write refused because the database file is no longer the one at its path. */
export class DatabaseLost extends Error {
  readonly code = 'NUVORA_DATABASE_LOST';
  constructor() {
    super('The database file is no longer the one this backend opened.');
  }
}

/** Told whether each write worked, for the health check's view of the database. */
export interface WriteWatcher {
  wrote(): void;
  failed(error: unknown): void;
}

const isBusy = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
  );
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One turn at the connection at a time (SQLite's is one connection). */
class Turns {
  private turn: Promise<void> | null = null;
  private end: (() => void) | null = null;

  async take(): Promise<void> {
    while (this.turn) await this.turn;
    this.turn = new Promise((resolve) => (this.end = resolve));
  }

  give(): void {
    const end = this.end;
    this.turn = null;
    this.end = null;
    end?.();
  }
}

/** The statements kept prepared, by their SQL; the backend's queries are a few dozen. */
const KEPT_STATEMENTS = 500;

class PatientConnection implements DatabaseConnection {
  // SQLite prepares a statement anew for each query unless it is kept: the
  // same few SQL texts come again and again, each prepared once here.
  private readonly statements = new Map<string, SqliteDatabase.Statement>();

  constructor(
    private readonly db: SqliteDatabase.Database,
    private readonly turns: Turns,
    private readonly lockWaitMs: number,
    private readonly watcher: WriteWatcher,
    private readonly lost: () => boolean,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const until = Date.now() + this.lockWaitMs;
    for (let pauseMs = 2; ; pauseMs = Math.min(pauseMs * 2, 100)) {
      try {
        return this.once<R>(query);
      } catch (error) {
        // Inside a transaction the turn is the transaction's own: it cannot be given up.
        if (!isBusy(error) || this.db.inTransaction || Date.now() + pauseMs > until) throw error;
        this.turns.give();
        await pause(pauseMs);
        await this.turns.take();
      }
    }
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('The backend does not stream its queries.');
  }

  private prepared(sql: string): SqliteDatabase.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= KEPT_STATEMENTS) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private once<R>({ sql, parameters }: CompiledQuery): QueryResult<R> {
    const statement = this.prepared(sql);
    const inTransactionBefore = this.db.inTransaction;
    try {
      // A write to a file that no longer has its name would be acknowledged and lost.
      if (!statement.readonly && this.lost()) throw new DatabaseLost();
      if (statement.reader) {
        const rows = statement.all(parameters) as R[];
        if (!statement.readonly) this.watcher.wrote();
        return { rows };
      }
      const { changes, lastInsertRowid } = statement.run(parameters);
      this.watcher.wrote();
      return {
        insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
        numAffectedRows: changes != null ? BigInt(changes) : undefined,
        rows: [],
      };
    } catch (error) {
      if (!isBusy(error)) this.watcher.failed(error);
      if (inTransactionBefore && !this.db.inTransaction)
        markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
  }
}

class PatientDriver implements Driver {
  private readonly turns = new Turns();
  private readonly connection: PatientConnection;

  constructor(
    private readonly db: SqliteDatabase.Database,
    lockWaitMs: number,
    watcher: WriteWatcher,
    lost: () => boolean,
  ) {
    this.connection = new PatientConnection(db, this.turns, lockWaitMs, watcher, lost);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.turns.take();
    return this.connection;
  }

  // Every transaction of the backend writes: it takes the write lock as it
  // begins, while it can still give its turn up to wait for it.
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async releaseConnection(): Promise<void> {
    this.turns.give();
  }

  async destroy(): Promise<void> {
    this.db.close();
  }
}

/** Kysely's SQLite, with the patient driver above. */
export class PatientSqliteDialect implements Dialect {
  constructor(
    private readonly db: SqliteDatabase.Database,
    private readonly lockWaitMs: number,
    private readonly watcher: WriteWatcher,
    private readonly lost: () => boolean = () => false,
  ) {}

  createAdapter() {
    return new SqliteAdapter();
  }

  createDriver() {
    return new PatientDriver(this.db, this.lockWaitMs, this.watcher, this.lost);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}
