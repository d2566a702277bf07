/*
 * Starts the server on databases in an older state and checks that startup itself brings them up
 * to date. Each test prepares that state in its own temporary directory, lets go of the database,
 * starts the app on the same directory, then queries the database directly. The old state has to
 * be complete before startApp, because openStore and the first housekeeping run inside
 * buildServer.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import {
  queryPostgres,
  queryStore,
  signIn,
  startApp,
  storeKinds,
  storeOptions,
  tempDir,
} from './helpers';

// The tables whose columns changed, as the first version of the server wrote them.
const FIRST_VERSION = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE sessions (
  key_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE uploads (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  claim_id INTEGER,
  file_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
INSERT INTO sessions VALUES ('old-key-hash', 1, 0);
`;

describe('a SQLite database made by the first version', () => {
  it('is upgraded in place: the server starts, keeps its rows and signs in', async () => {
    const tmp = tempDir();
    // Has to be the name the server opens in its var directory; under another name a fresh
    // database would be made and no upgrade tested.
    const file = new Database(path.join(tmp.dir, 'tarel.sqlite'));
    file.exec(FIRST_VERSION);
    file.close();
    const app = await startApp(tmp.dir);
    try {
      const key = await signIn(app, 'maria');
      // Uses the key just issued, so the check covers a session created after the upgrade as well
      // as startup.
      const res = await app.inject({ url: '/v3/policies', headers: { userkey: key } });
      expect(res.statusCode).toBe(200);
    } finally {
      await app.close();
    }
    // Opened once app.close() has closed the store; readonly makes a missing file throw instead of
    // being created empty.
    const after = new Database(path.join(tmp.dir, 'tarel.sqlite'), { readonly: true });
    try {
      const columns = (
        after.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]
      ).map((c) => c.name);
      expect(columns).toContain('last_seen');
      const indexes = after.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all();
      // Rows are objects, so they are compared by value; toContain would compare references.
      expect(indexes).toContainEqual({ name: 'sessions_last_seen' });
    } finally {
      after.close();
      tmp.remove();
    }
  });
});

describe.each(storeKinds())('a %s database filled before customers', (kind) => {
  it('gets the customers and the policies added to the demo data since, once, and keeps the rest', async () => {
    const tmp = tempDir();
    try {
      await (await startApp(tmp.dir, kind)).close();
      // pg returns COUNT(*) as a string, SQLite as a number; Number makes both comparable.
      const count = async (table: string) =>
        Number((await queryStore(kind, tmp.dir, `SELECT COUNT(*) AS n FROM ${table}`))[0].n);
      const claims = await count('claims');
      const branches = await count('branches');
      // As the earlier version left it: no customers, and a policy the demo data has gained since.
      for (const statement of [
        "DELETE FROM meta WHERE key = 'customers'",
        'DELETE FROM customers',
        "DELETE FROM policies WHERE number = 'AUT-0054321'",
      ]) {
        await queryStore(kind, tmp.dir, statement);
      }
      // The second start has to find nothing left to add: a policy inserted again would give [3,
      // 3] below, or fail the start.
      for (let start = 0; start < 2; start++) await (await startApp(tmp.dir, kind)).close();
      expect(await count('customers')).toBeGreaterThan(0);
      const added = await queryStore(
        kind,
        tmp.dir,
        "SELECT user_id FROM policies WHERE number = 'AUT-0054321'",
      );
      expect(added.map((r) => Number(r.user_id))).toEqual([3]);
      expect([await count('claims'), await count('branches')]).toEqual([claims, branches]);
    } finally {
      tmp.remove();
    }
  });
});

if (storeKinds().includes('postgres')) {
  describe('a PostgreSQL database made before uploads named their folder', () => {
    it('gets the column added in place and starts', async () => {
      const tmp = tempDir();
      const { databaseUrl, databaseSchema } = storeOptions('postgres', tmp.dir);
      const admin = new pg.Client({ connectionString: databaseUrl });
      await admin.connect();
      try {
        // An identifier can't be a bound parameter, hence the interpolated schema name.
        await admin.query(`CREATE SCHEMA ${databaseSchema}`);
        await admin.query(`CREATE TABLE ${databaseSchema}.uploads (
          id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, claim_id INTEGER, file_name TEXT NOT NULL,
          mime TEXT NOT NULL, size BIGINT NOT NULL, created_at BIGINT NOT NULL)`);
      } finally {
        await admin.end();
      }
      const app = await startApp(tmp.dir, 'postgres');
      try {
        expect((await app.inject({ url: '/v3/bootstrap' })).statusCode).toBe(200);
        // current_schema() follows the connection's search_path, which keeps an uploads table in
        // another schema out of the answer.
        const columns = await queryPostgres(
          tmp.dir,
          "SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = 'uploads'",
        );
        expect(columns.map((c) => c.column_name)).toContain('volume');
      } finally {
        // Closing first stops the housekeeping timer and the store before their directory goes.
        await app.close();
        tmp.remove();
      }
    });
  });
}
