import type { SeedData, Store } from '../db';
import { openPostgresStore } from './postgres';
import { openSqliteStore } from './sqlite';

export interface OpenStoreOptions {
  /** Uploaded files; with SQLite also the database file. */
  varDir: string;
  seed: SeedData;
  /** postgres://… : the store runs on that PostgreSQL database instead of SQLite. */
  databaseUrl?: string;
  /** A PostgreSQL schema of its own (the tests give each server one); created when missing. */
  databaseSchema?: string;
}

export function openStore(options: OpenStoreOptions): Promise<Store> {
  return options.databaseUrl ? openPostgresStore(options) : openSqliteStore(options);
}
