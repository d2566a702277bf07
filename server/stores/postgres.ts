/*
 * Opens a PostgreSQL database and answers a store that is ready for use. The pool is made first,
 * then the schema and the uploads folder, and setUp runs last, so a caller gets the store with its
 * tables in place. A query goes from SqlStore through the driver, has its placeholders numbered,
 * and runs on any client of the pool; inside a transaction it runs on the one client held for it.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import pg from 'pg';

import type { SeedData, Store } from '../db';
import { SqlStore, type Sql, type SqlDriver, type SqlValue } from './sql';

/**
 * At most 63 characters, PostgreSQL's usual limit for a name.
 */
const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/** "?" → "$1", "$2", …: the queries are written once for both databases and hold no "?" text. */
function numbered(sql: string): string {
  // Counts anew for each query: "a = ? AND b = ?" becomes "a = $1 AND b = $2".
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

// Counts, sums and millisecond times come back as numbers rather than texts.
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function sqlOf(client: pg.Pool | pg.PoolClient): Sql {
  return {
    all: async <T>(sql: string, params: SqlValue[] = []) =>
      (await client.query(numbered(sql), params)).rows as T[],
    get: async <T>(sql: string, params: SqlValue[] = []) =>
      (await client.query(numbered(sql), params)).rows[0] as T | undefined,
    run: async (sql: string, params: SqlValue[] = []) =>
      (await client.query(numbered(sql), params)).rowCount ?? 0,
  };
}

class PostgresDriver implements SqlDriver {
  readonly dialect = 'postgres';
  private readonly pooled: Sql;

  constructor(private readonly pool: pg.Pool) {
    this.pooled = sqlOf(pool);
  }

  all<T>(sql: string, params?: SqlValue[]): Promise<T[]> {
    return this.pooled.all<T>(sql, params);
  }

  get<T>(sql: string, params?: SqlValue[]): Promise<T | undefined> {
    return this.pooled.get<T>(sql, params);
  }

  run(sql: string, params?: SqlValue[]): Promise<number> {
    return this.pooled.run(sql, params);
  }

  async transaction<T>(fn: (tx: Sql) => Promise<T>, lock?: number): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      // Taken before fn reads anything, and given back by COMMIT or ROLLBACK itself.
      if (lock !== undefined) await client.query('SELECT pg_advisory_xact_lock($1)', [lock]);
      const result = await fn(sqlOf(client));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A failing ROLLBACK is swallowed so that the caller sees the first error.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

export async function openPostgresStore(options: {
  varDir: string;
  seed: SeedData;
  databaseUrl?: string;
  databaseSchema?: string;
}): Promise<Store> {
  const schema = options.databaseSchema;
  // The name goes into the SQL text below, where no placeholder can stand: "test_1" passes,
  // "Test-1" and "" throw.
  if (schema !== undefined && !SCHEMA_NAME.test(schema)) {
    throw new Error('DATABASE_SCHEMA must be a plain lower-case name');
  }
  const config: pg.PoolConfig = {
    connectionString: options.databaseUrl,
    max: Number(process.env.DATABASE_POOL_SIZE ?? 10),
    types,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  };
  const pool = new pg.Pool(config);
  // A dropped connection of an idle client must not end the process; the next query reconnects.
  pool.on('error', (error) => console.error('PostgreSQL connection lost:', error.message));
  try {
    // PostgreSQL lets search_path name a schema that does not exist yet, so this pool can create
    // its own.
    if (schema) await pool.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    const uploadsDir = path.join(options.varDir, 'uploads');
    mkdirSync(uploadsDir, { recursive: true });
    const store = new SqlStore(new PostgresDriver(pool), uploadsDir);
    await store.setUp(options.seed);
    return store;
  } catch (error) {
    // Without this the open connections would outlive the failed start.
    await pool.end().catch(() => undefined);
    throw error;
  }
}
