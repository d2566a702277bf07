import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SeedData, Store } from '../db';
import { SqlStore, type Sql, type SqlDriver, type SqlValue } from './sql';

/**
 * better-sqlite3 answers at once, so a transaction could otherwise take in the
 * statements of requests that run between its awaits: those wait at the gate.
 */
class SqliteDriver implements SqlDriver {
  readonly dialect = 'sqlite';
  /**
   * Resolves when the transaction queued last has ended; at rest it is already resolved.
   */
  private gate: Promise<void> = Promise.resolve();
  /**
   * Statements are compiled once per SQL text, so values belong in parameters and not in the text,
   * or this map would grow with every value.
   */
  private readonly statements = new Map<string, Database.Statement>();
  /**
   * The way past the gate, handed to the function of the running transaction. If it waited like
   * the public methods, the transaction would wait for itself for good.
   */
  private readonly direct: Sql;

  constructor(private readonly db: Database.Database) {
    this.direct = {
      all: async <T>(sql: string, params: SqlValue[] = []) => this.allNow<T>(sql, params),
      get: async <T>(sql: string, params: SqlValue[] = []) => this.allNow<T>(sql, params)[0],
      run: async (sql: string, params: SqlValue[] = []) => this.runNow(sql, params),
    };
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private allNow<T>(sql: string, params: SqlValue[]): T[] {
    const statement = this.prepare(sql);
    // better-sqlite3 throws when all() is called on a statement that returns no rows, so such a
    // statement is run and answers an empty list.
    if (statement.reader) return statement.all(...params) as T[];
    statement.run(...params);
    return [];
  }

  private runNow(sql: string, params: SqlValue[]): number {
    const statement = this.prepare(sql);
    // With a RETURNING clause the changes come back as rows, so their number is the count.
    if (statement.reader) return statement.all(...params).length;
    return statement.run(...params).changes;
  }

  private async idle(): Promise<void> {
    let current: Promise<void>;
    // Another transaction may have queued up during the await, so this repeats until the gate it
    // waited for is still the current one.
    do {
      current = this.gate;
      await current;
    } while (current !== this.gate);
  }

  async all<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    await this.idle();
    return this.allNow<T>(sql, params);
  }

  async get<T>(sql: string, params: SqlValue[] = []): Promise<T | undefined> {
    await this.idle();
    return this.allNow<T>(sql, params)[0];
  }

  async run(sql: string, params: SqlValue[] = []): Promise<number> {
    await this.idle();
    return this.runNow(sql, params);
  }

  /**
   * Transactions run one at a time in the order of their calls, which makes the lock number
   * needless here; other processes are held off by the database's own write lock.
   */
  async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    const before = this.gate;
    let release = () => undefined as void;
    // Replaced before the first await, so whatever is called from now on queues behind this
    // transaction. The executor runs at once, so release is set before it can be needed.
    this.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      await before;
      // IMMEDIATE takes the write lock at once, so another process waits rather than failing midway.
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await fn(this.direct);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        // SQLite rolls back by itself after some errors; a second ROLLBACK would then throw and
        // hide the first error.
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      // Also reached after a failure, so a failed transaction does not block those queued behind
      // it.
      release();
    }
  }

  async close(): Promise<void> {
    // Lets transactions already queued finish before the file is closed.
    await this.idle();
    this.db.close();
  }
}

export async function openSqliteStore(options: { varDir: string; seed: SeedData }): Promise<Store> {
  mkdirSync(options.varDir, { recursive: true });
  const uploadsDir = path.join(options.varDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const db = new Database(path.join(options.varDir, 'tarel.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // With WAL, NORMAL still never corrupts the file; only the last commits may go at a power cut.
  db.pragma('synchronous = NORMAL');
  // A second server process on the same file waits for the other's write instead of failing.
  db.pragma('busy_timeout = 5000');
  const store = new SqlStore(new SqliteDriver(db), uploadsDir);
  try {
    await store.setUp(options.seed);
  } catch (error) {
    db.close();
    throw error;
  }
  return store;
}
