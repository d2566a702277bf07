/*
 * Runs the shared store on a SQLite file under varDir. Opening creates the folders, brings tables,
 * added columns and indexes up to date in one transaction, and then lets the store seed itself
 * through the driver. The driver wraps the synchronous library in promises and queues work behind
 * a gate: a transaction holds it until it ends, and outside statements wait for it. Inside a
 * transaction, queries must use the handle passed in, because the driver's own methods would wait
 * for that very transaction.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SeedData, Store } from '../db';
import { SqlStore, type Sql, type SqlDriver, type SqlValue } from './sql';

/**
 * Runs at every start. IF NOT EXISTS leaves an existing table as it is, so a new column has to be
 * added here and in UPGRADES. A claim's number may be null because insertClaim fills it after the
 * insert; nulls do not clash under UNIQUE.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  key_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_attempts (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS policies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  number TEXT NOT NULL UNIQUE,
  product TEXT NOT NULL,
  kind TEXT NOT NULL,
  insured TEXT NOT NULL,
  status TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  premium REAL NOT NULL,
  currency TEXT NOT NULL,
  coverages TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS claims (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  number TEXT UNIQUE,
  user_id INTEGER NOT NULL,
  policy_id INTEGER NOT NULL REFERENCES policies(id),
  status TEXT NOT NULL,
  date TEXT NOT NULL,
  accident_date TEXT NOT NULL,
  description TEXT NOT NULL,
  email TEXT NOT NULL,
  reference TEXT NOT NULL,
  details TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  claim_id INTEGER REFERENCES claims(id),
  file_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  volume TEXT
);
CREATE TABLE IF NOT EXISTS branches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  hours TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
)`;

// Indexes come after the upgrades: on a database made by the first version, an index on an
// added column can only be built once that column exists.
const INDEXES = `
CREATE INDEX IF NOT EXISTS sessions_last_seen ON sessions (last_seen);
CREATE INDEX IF NOT EXISTS claims_by_user ON claims (user_id, date DESC, id DESC);
CREATE INDEX IF NOT EXISTS uploads_by_claim ON uploads (claim_id);
CREATE INDEX IF NOT EXISTS uploads_by_user ON uploads (user_id);
`;

/** The columns added since the first version, for databases made by it. */
const UPGRADES: [table: string, column: string, definition: string][] = [
  ['sessions', 'last_seen', 'INTEGER NOT NULL DEFAULT 0'],
  ['uploads', 'volume', 'TEXT'],
];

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
  // This setting belongs to the connection and has no effect inside a transaction, so it is made
  // at each opening and before BEGIN.
  db.pragma('foreign_keys = ON');
  // With WAL, NORMAL still never corrupts the file; only the last commits may go at a power cut.
  db.pragma('synchronous = NORMAL');
  // A second server process on the same file waits for the other's write instead of failing.
  db.pragma('busy_timeout = 5000');
  // Held across the check and the change, so two processes starting together cannot both find a
  // column missing and add it twice.
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec(SCHEMA);
    for (const [table, column, definition] of UPGRADES) {
      const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      if (!columns.some((c) => c.name === column)) {
        // SQLite adds a NOT NULL column only with a default. Sessions from before it get last_seen
        // 0, so they count as long idle and end at their next use.
        db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
      }
    }
    db.exec(INDEXES);
    db.exec('COMMIT');
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    db.close();
    throw error;
  }
  const store = new SqlStore(new SqliteDriver(db), uploadsDir);
  try {
    // The tables stand by now, so what is left is the seeding; if it fails, the file is closed
    // before the error goes on.
    await store.setUp('', options.seed);
  } catch (error) {
    db.close();
    throw error;
  }
  return store;
}
