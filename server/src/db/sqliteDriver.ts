/**
 * Kysely's driver for better-sqlite3, reworked so that a lock held by
 * another connection (a backup, the command-line tool, another process)
 * never stops the event loop.
 *
 * better-sqlite3 runs statements synchronously; with a busy timeout a locked
 * database would freeze the whole process while it waits. Here the busy
 * timeout is zero: a statement that finds the database locked gives the one
 * connection back, waits on a timer and tries again, so every other request
 * goes on meanwhile. A transaction takes the write lock when it begins
 * (BEGIN IMMEDIATE), so it is the beginning that waits, never a statement in
 * the middle of a transaction. After `busyWaitMs` in all the statement fails
 * with `DatabaseBusyError`, which the transport answers as retryable.
 */
import type Database from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';

/** The database stayed locked by another connection for longer than the service waits. */
export class DatabaseBusyError extends Error {
  readonly code = 'DATABASE_BUSY';
  constructor(waitedMs: number) {
    super(`the database stayed locked by another connection for ${waitedMs} ms`);
    this.name = 'DatabaseBusyError';
  }
}

const isBusy = (error: unknown) =>
  typeof error === 'object' && error !== null && /^SQLITE_BUSY/.test(String((error as { code?: unknown }).code));

const maxPreparedStatements = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits in a queue for the one connection, in arrival order. */
class ConnectionLock {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  lock(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  unlock(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

class BusyAwareConnection implements DatabaseConnection {
  constructor(
    private readonly db: Database.Database,
    private readonly lock: ConnectionLock,
    private readonly busyWaitMs: number,
  ) {}

  /**
   * Runs a statement; outside a transaction a locked database is waited
   * for without holding the connection (a statement that found it locked
   * changed nothing, so it can be run again).
   */
  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.db.inTransaction) return this.run<R>(query);
    return this.whenFree(() => this.run<R>(query));
  }

  /** Runs `attempt` until the database is not locked, giving the connection back between tries. */
  async whenFree<T>(attempt: () => T): Promise<T> {
    const started = Date.now();
    for (let pause = 2; ; pause = Math.min(pause * 2, 100)) {
      try {
        return attempt();
      } catch (error) {
        if (!isBusy(error)) throw error;
        const waited = Date.now() - started;
        if (waited >= this.busyWaitMs) throw new DatabaseBusyError(waited);
        this.lock.unlock();
        await sleep(Math.min(pause, this.busyWaitMs - waited));
        await this.lock.lock();
      }
    }
  }

  /** Prepared statements by their text: the query builder makes the same few texts again and again, and preparing costs more than running. */
  private readonly statements = new Map<string, Database.Statement>();

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      // Texts that vary (lists of values) could grow it without end: the oldest go first.
      if (this.statements.size >= maxPreparedStatements) this.statements.delete(this.statements.keys().next().value!);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private run<R>({ sql, parameters }: CompiledQuery): QueryResult<R> {
    const statement = this.prepared(sql);
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return { numAffectedRows: BigInt(changes), insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined, rows: [] };
  }

  // eslint-disable-next-line require-yield -- the service never streams; Kysely's interface asks for the method.
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not supported');
  }
}

class BusyAwareDriver implements Driver {
  private readonly lock = new ConnectionLock();
  private readonly connection: BusyAwareConnection;

  constructor(
    private readonly db: Database.Database,
    busyWaitMs: number,
  ) {
    this.connection = new BusyAwareConnection(db, this.lock, busyWaitMs);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.lock.lock();
    return this.connection;
  }

  async beginTransaction(): Promise<void> {
    await this.connection.whenFree(() => this.db.exec('begin immediate'));
  }

  async commitTransaction(): Promise<void> {
    this.db.exec('commit');
  }

  async rollbackTransaction(): Promise<void> {
    if (this.db.inTransaction) this.db.exec('rollback');
  }

  async savepoint(_connection: DatabaseConnection, name: string): Promise<void> {
    this.db.exec(`savepoint ${quoteName(name)}`);
  }

  async rollbackToSavepoint(_connection: DatabaseConnection, name: string): Promise<void> {
    this.db.exec(`rollback to ${quoteName(name)}`);
  }

  async releaseSavepoint(_connection: DatabaseConnection, name: string): Promise<void> {
    this.db.exec(`release ${quoteName(name)}`);
  }

  async releaseConnection(): Promise<void> {
    this.lock.unlock();
  }

  async destroy(): Promise<void> {
    this.db.close();
  }
}

/** Savepoint names come from code, never from a request; quoted all the same. */
const quoteName = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** SQLite through better-sqlite3 (busy timeout zero), waiting for locks on timers. */
export class BusyAwareSqliteDialect implements Dialect {
  constructor(
    private readonly db: Database.Database,
    private readonly busyWaitMs: number,
  ) {}
  createDriver(): Driver {
    return new BusyAwareDriver(this.db, this.busyWaitMs);
  }
  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
  createAdapter() {
    return new SqliteAdapter();
  }
  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}
