import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { queryPostgres, signIn, startApp, storeKinds, storeOptions, tempDir } from './helpers';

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
    const file = new Database(path.join(tmp.dir, 'tarel.sqlite'));
    file.exec(FIRST_VERSION);
    file.close();
    const app = await startApp(tmp.dir);
    try {
      const key = await signIn(app, 'maria');
      const res = await app.inject({ url: '/v3/policies', headers: { userkey: key } });
      expect(res.statusCode).toBe(200);
    } finally {
      await app.close();
    }
    const after = new Database(path.join(tmp.dir, 'tarel.sqlite'), { readonly: true });
    try {
      const columns = (
        after.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]
      ).map((c) => c.name);
      expect(columns).toContain('last_seen');
      const indexes = after.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all();
      expect(indexes).toContainEqual({ name: 'sessions_last_seen' });
    } finally {
      after.close();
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
        const columns = await queryPostgres(
          tmp.dir,
          "SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = 'uploads'",
        );
        expect(columns.map((c) => c.column_name)).toContain('volume');
      } finally {
        await app.close();
        tmp.remove();
      }
    });
  });
}
