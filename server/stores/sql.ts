// The store's queries, written once for both databases: "?" placeholders (numbered
// for PostgreSQL by its driver) and only SQL that SQLite 3.35+ and PostgreSQL share.
import { createHash, randomBytes } from 'node:crypto';
import { linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import {
  coverageSchema,
  uploadUrl,
  type Account,
  type AccountMade,
  type AttemptCount,
  type Branch,
  type BranchKind,
  type Claim,
  type ClaimPage,
  type ClaimQuery,
  type Coverage,
  type Customer,
  type DocumentReportCount,
  type DocumentReportEntry,
  type NewAccount,
  type NewClaim,
  type Photo,
  type Policy,
  type QuotaVerdict,
  type SeedClaim,
  type SeedData,
  type SessionLimits,
  type Store,
  type StoredUpload,
  type UploadQuota,
} from '../db';
import { addedColumns, createTables, INDEXES } from './tables';

/**
 * No booleans or Date objects: times go in as millisecond numbers and days as "YYYY-MM-DD" texts.
 */
export type SqlValue = string | number | null;

/**
 * Both the driver and the `tx` of a transaction have this shape, so helpers such as usage run
 * inside or outside one.
 */
export interface Sql {
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: SqlValue[]): Promise<T | undefined>;
  /** Answers the number of rows changed. */
  run(sql: string, params?: SqlValue[]): Promise<number>;
}

/**
 * Within `fn`, queries must go through `tx`. One sent to the driver itself may run on another
 * connection, outside the transaction and blind to its uncommitted rows.
 */
export interface SqlDriver extends Sql {
  readonly dialect: 'sqlite' | 'postgres';
  /**
   * Runs `fn` in one transaction. With `lock`, no other transaction holding the
   * same lock runs at the same time, in any process.
   */
  transaction<T>(fn: (tx: Sql) => Promise<T>, lock?: number): Promise<T>;
  close(): Promise<void>;
}

/** Lock numbers of the transactions that must not overlap. */
const LOCK_SETUP = 7_041_001;
/**
 * The user's or policy's id is added to the base: uploads of user 42 lock 7100042, so other users'
 * uploads need not wait.
 */
const LOCK_UPLOADS_BASE = 7_100_000;
const LOCK_SESSIONS_BASE = 7_200_000;
const LOCK_CLAIMS_BASE = 7_300_000;
const LOCK_ACCOUNTS = 7_041_003;
const LOCK_REPORTS = 7_041_002;

/** The column names of a table: the one query that each database words its own way. */
const COLUMNS_OF = {
  sqlite: 'SELECT name FROM pragma_table_info(?)',
  postgres: `SELECT column_name AS name FROM information_schema.columns
             WHERE table_schema = current_schema() AND table_name = ?`,
};

/**
 * Ends after the join so that callers can add their WHERE. Conditions need the c. or p. prefix, as
 * both tables have columns such as id and number. The join is an inner one: a claim without its
 * policy row is not found.
 */
const CLAIM_SELECT = `
SELECT c.id, c.number, c.policy_id, p.number AS policy_number, p.product, p.kind, p.insured, c.status,
       c.date, c.accident_date, c.description, c.email, c.reference, c.details
FROM claims c JOIN policies p ON p.id = c.policy_id`;

/** A claim list position: the day and id of the last claim shown, newest first. */
const CURSOR = /^(\d{4}-\d{2}-\d{2})_([1-9]\d{0,9})$/;

/**
 * claimCounts takes any other status as open, so with a changed text here the finished claims
 * already stored would count as open.
 */
export const FINISHED_STATUS = 'Finalizado';

/**
 * The columns as the database names them; `coverages` is JSON text until toPolicy parses it.
 */
interface PolicyRow {
  id: number;
  number: string;
  product: string;
  kind: string;
  insured: string;
  status: string;
  start_date: string;
  end_date: string;
  premium: number;
  currency: string;
  coverages: string;
}

/**
 * The shape of CLAIM_SELECT's answer, not of the claims table: policy_number, product, kind and
 * insured come from the policy.
 */
interface ClaimRow {
  id: number;
  number: string;
  policy_id: number;
  policy_number: string;
  product: string;
  kind: string;
  insured: string;
  status: string;
  date: string;
  accident_date: string;
  description: string;
  email: string;
  reference: string;
  details: string;
}

interface CustomerRow {
  id: number;
  name: string;
  last_name: string;
  email: string;
  document: string;
  phone: string;
}

interface AccountRow {
  user_id: number;
  username: string;
  password_hash: string;
  email: string;
}

/**
 * The query selects every column; these are the ones read. claim_id is null while the upload
 * belongs to no claim.
 */
interface UploadRow {
  id: string;
  user_id: number;
  claim_id: number | null;
  file_name: string;
  mime: string;
  size: number;
}

/** Session keys are kept only as digests, so a copy of the database signs nobody in. */
function keyDigest(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

/**
 * The day in UTC, whatever the server's time zone: 20:00 on the 3rd at UTC-6 is already the 4th
 * here.
 */
function todayIso(now = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/**
 * Keeps text values only: {"a":"x","b":2} gives {a: "x"}. A list, null or broken JSON gives {}.
 */
function parseRecord(text: string): Record<string, string> {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
      return out;
    }
  } catch {
    // A damaged column shows as no details rather than failing the whole list.
  }
  return {};
}

/**
 * Coverages are read all or none: one entry that does not fit coverageSchema, or broken JSON,
 * leaves the list empty while the rest of the policy still shows.
 */
function toPolicy(row: PolicyRow): Policy {
  let coverages: Coverage[] = [];
  try {
    const parsed = z.array(coverageSchema).safeParse(JSON.parse(row.coverages));
    if (parsed.success) coverages = parsed.data;
  } catch {
    coverages = [];
  }
  return {
    id: row.id,
    number: row.number,
    product: row.product,
    kind: row.kind,
    insured: row.insured,
    status: row.status,
    startDate: row.start_date,
    endDate: row.end_date,
    premium: row.premium,
    currency: row.currency,
    coverages,
  };
}

function toCustomer(row: CustomerRow): Customer {
  return {
    id: Number(row.id),
    name: row.name,
    lastName: row.last_name,
    email: row.email,
    document: row.document,
    phone: row.phone,
  };
}

function toAccount(row: AccountRow): Account {
  return {
    userId: Number(row.user_id),
    username: row.username,
    passwordHash: row.password_hash,
    email: row.email,
  };
}

/**
 * The photos come from a query of their own, so the caller passes them in. The policy's `insured`
 * appears as `vehicle` and its `kind` as `policyKind`.
 */
function toClaim(row: ClaimRow, photos: Photo[]): Claim {
  return {
    id: row.id,
    number: row.number,
    policyId: row.policy_id,
    policyNumber: row.policy_number,
    product: row.product,
    policyKind: row.kind,
    vehicle: row.insured,
    status: row.status,
    date: row.date,
    accidentDate: row.accident_date,
    description: row.description,
    email: row.email,
    reference: row.reference,
    details: parseRecord(row.details),
    photos,
  };
}

/**
 * A claim of 2024-03-05 with id 17 gives "2024-03-05_17". The form must stay in step with CURSOR,
 * which takes it apart again in claims().
 */
export function claimCursor(claim: Pick<Claim, 'date' | 'id'>): string {
  return `${claim.date}_${claim.id}`;
}

/**
 * Tests the form alone, not whether the day exists or such a claim is stored.
 */
export function isClaimCursor(text: string): boolean {
  return CURSOR.test(text);
}

/**
 * The name of an uploads folder, kept in a file beside it and made by whichever
 * process comes first: the link fails when another made it meanwhile, and then its
 * name counts.
 */
export function folderVolume(uploadsDir: string): string {
  // Beside the folder, not in it: "data/uploads" gets "data/uploads.volume".
  const file = path.join(path.dirname(uploadsDir), `${path.basename(uploadsDir)}.volume`);
  const read = () => {
    try {
      // Anything but 32 hex digits counts as no name, just like a file that cannot be read.
      const text = readFileSync(file, 'utf8').trim();
      return /^[a-f0-9]{32}$/.test(text) ? text : null;
    } catch {
      return null;
    }
  };
  const known = read();
  if (known) return known;
  // The process id and random bytes give each process a draft of its own. The name is written in
  // full before the link shows it under the final path, so no reader finds half a name.
  const draft = `${file}.${process.pid}-${randomBytes(6).toString('hex')}`;
  writeFileSync(draft, `${randomBytes(16).toString('hex')}\n`, { flag: 'wx' });
  try {
    linkSync(draft, file);
  } catch (error) {
    // EEXIST means that a file is there already; the second read below decides whether it holds a
    // usable name.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    // Removes the draft's path only: after a successful link the content lives on under the final
    // one.
    rmSync(draft, { force: true });
  }
  const made = read();
  if (!made) throw new Error(`The uploads folder's name in ${file} is damaged`);
  return made;
}

/**
 * Runs the store's queries through the driver it is given, whichever database that is. Where a
 * decision rests on rows read before (quotas, free names, claim numbers, the first seeding),
 * reading and writing share one locked transaction; taking them apart would let two processes
 * decide on the same state. Most methods get the time from the caller. setUp must have finished
 * before the others are called, since it makes their tables.
 */
export class SqlStore implements Store {
  readonly kind: 'sqlite' | 'postgres';
  readonly volume: string;

  constructor(
    private readonly sql: SqlDriver,
    readonly uploadsDir: string,
  ) {
    this.kind = sql.dialect;
    // Reads or writes a file in the parent folder, which therefore has to exist before the store
    // is built.
    this.volume = folderVolume(uploadsDir);
  }

  /**
   * Creates the tables (see tables.ts), adds the columns that a database of an
   * earlier version lacks, and fills the tables from the seed once, however many
   * processes start.
   */
  async setUp(seed: SeedData): Promise<void> {
    const dialect = this.sql.dialect;
    // One transaction for everything: a process that starts meanwhile waits for the lock, then
    // finds the marks in `meta` and skips the seeding. An error undoes the rows and the marks
    // together.
    await this.sql.transaction(async (tx) => {
      for (const statement of createTables(dialect)) await tx.run(statement);
      for (const { table, column, definition } of addedColumns(dialect)) {
        // Looked up first, so that a database already up to date takes no table lock.
        const known = await tx.all<{ name: string }>(COLUMNS_OF[dialect], [table]);
        if (!known.some((c) => c.name === column)) {
          await tx.run(`ALTER TABLE ${table} ADD COLUMN ${definition}`);
        }
      }
      // After the added columns, so that an index may name one of them.
      for (const statement of INDEXES) await tx.run(statement);
      // Customers came after the first seed: a database seeded before them gets them,
      // and the policies it lacks, once.
      const seeded = Boolean(await tx.get("SELECT value FROM meta WHERE key = 'seeded'"));
      if (!(await tx.get("SELECT value FROM meta WHERE key = 'customers'"))) {
        await insertCustomers(tx, seed);
        // A new database skips this and gets its policies further down; an older one gets them
        // here and returns before that, so they are inserted in one place or the other.
        if (seeded) await insertPolicies(tx, seed);
        await tx.run("INSERT INTO meta (key, value) VALUES ('customers', ?)", [todayIso()]);
      }
      if (seeded) return;
      await insertPolicies(tx, seed);
      for (const c of seed.claims) {
        const policy = await tx.get<{ id: number }>(
          'SELECT id FROM policies WHERE number = ? AND user_id = ?',
          [c.policyNumber, c.userId],
        );
        // Stops the whole setup. As nothing is committed, the next start begins again with the
        // same seed.
        if (!policy) throw new Error(`Seed claim names an unknown policy: ${c.policyNumber}`);
        await insertClaim(tx, c.userId, {
          policyId: policy.id,
          accidentDate: c.accidentDate,
          description: c.description,
          email: c.email,
          details: {},
          status: c.status,
          date: c.date,
          reference: c.reference,
        });
      }
      for (const b of seed.branches) {
        await tx.run(
          `INSERT INTO branches (kind, name, address, phone, email, hours, lat, lng)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [b.kind, b.name, b.address, b.phone, b.email, b.hours, b.lat, b.lng],
        );
      }
      // Written in the same transaction as the seed rows, so the mark cannot stand without them.
      await tx.run("INSERT INTO meta (key, value) VALUES ('seeded', ?)", [todayIso()]);
    }, LOCK_SETUP);
  }

  close(): Promise<void> {
    return this.sql.close();
  }

  // Sessions

  async createSession(key: string, userId: number, now: number, keep?: number): Promise<void> {
    const digest = keyDigest(key);
    const insert = (sql: Sql) =>
      sql.run(
        'INSERT INTO sessions (key_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)',
        [digest, userId, now, now],
      );
    // Without a finite `keep` nothing has to be counted, so a single insert without a lock is
    // enough.
    if (keep === undefined || !Number.isFinite(keep)) {
      await insert(this.sql);
      return;
    }
    // Per-user lock: parallel sign-ins each keep the newest, and together no more.
    await this.sql.transaction(async (tx) => {
      await insert(tx);
      // The new session is left out of both the deletion and the ranking, so it stays even if
      // another has the same created_at. With keep = 3 the two newest others stay beside it; with
      // 1, 0 or less the LIMIT is 0 and it stays alone.
      await tx.run(
        `DELETE FROM sessions WHERE user_id = ? AND key_hash <> ? AND key_hash NOT IN (
           SELECT key_hash FROM sessions WHERE user_id = ? AND key_hash <> ?
           ORDER BY created_at DESC, last_seen DESC, key_hash DESC LIMIT ?)`,
        [userId, digest, userId, digest, Math.max(0, Math.floor(keep) - 1)],
      );
    }, LOCK_SESSIONS_BASE + userId);
  }

  /**
   * Counts as use of the session, so it may move last_seen forward.
   */
  async sessionUserId(key: string, now: number, limits: SessionLimits): Promise<number | null> {
    return this.liveSessionUser(keyDigest(key), now, limits, true);
  }

  /** The user of the session of that digest, or null (an expired one is removed). */
  private async liveSessionUser(
    digest: string,
    now: number,
    limits: SessionLimits,
    use: boolean,
  ): Promise<number | null> {
    const row = await this.sql.get<{ user_id: number; created_at: number; last_seen: number }>(
      'SELECT user_id, created_at, last_seen FROM sessions WHERE key_hash = ?',
      [digest],
    );
    if (!row) return null;
    // Either limit ends the session, and one exactly at a limit still lives. With idleMs at 30
    // minutes, a session last seen 31 minutes ago is removed even if its maximum age is days away.
    if (now - row.created_at > limits.maxAgeMs || now - row.last_seen > limits.idleMs) {
      await this.deleteSessionOf(digest);
      return null;
    }
    // One write a minute per session at most: the idle limit is counted in minutes anyway.
    if (use && now - row.last_seen > 60_000) {
      // last_seen can therefore lag behind the last use by up to a minute: after a use 50 seconds
      // past the stored time, a 30-minute idle limit still counts from the stored time.
      await this.sql.run('UPDATE sessions SET last_seen = ? WHERE key_hash = ?', [now, digest]);
    }
    return row.user_id;
  }

  /**
   * The passes go first: if the second statement fails, a session without passes remains rather
   * than passes without their session.
   */
  private async deleteSessionOf(digest: string): Promise<void> {
    await this.sql.run('DELETE FROM page_passes WHERE key_hash = ?', [digest]);
    await this.sql.run('DELETE FROM sessions WHERE key_hash = ?', [digest]);
  }

  async deleteSession(key: string): Promise<void> {
    await this.deleteSessionOf(keyDigest(key));
  }

  /**
   * The same limits as in liveSessionUser, turned round: created_at < now - maxAgeMs is now -
   * created_at > maxAgeMs. Answers how many sessions went.
   */
  pruneSessions(now: number, limits: SessionLimits): Promise<number> {
    return this.sql.run('DELETE FROM sessions WHERE created_at < ? OR last_seen < ?', [
      now - limits.maxAgeMs,
      now - limits.idleMs,
    ]);
  }

  // Page passes

  async createPagePass(
    pass: string,
    owner: { key: string; tab: string },
    now: number,
    expiresAt: number,
    limits: SessionLimits,
  ): Promise<boolean> {
    const digest = keyDigest(owner.key);
    // Passing false means that asking for a pass does not prolong the session. Without a live
    // session no pass is stored and the answer is false.
    if ((await this.liveSessionUser(digest, now, limits, false)) === null) return false;
    // One pass per session: a browser holds one pass cookie, whichever tab asked last.
    await this.sql.transaction(async (tx) => {
      await tx.run('DELETE FROM page_passes WHERE key_hash = ?', [digest]);
      await tx.run(
        'INSERT INTO page_passes (pass_hash, key_hash, tab, expires_at) VALUES (?, ?, ?, ?)',
        [keyDigest(pass), digest, owner.tab, expiresAt],
      );
    });
    return true;
  }

  async pagePassSession(
    pass: string,
    now: number,
    limits: SessionLimits,
  ): Promise<{ userId: number; tab: string } | null> {
    const row = await this.sql.get<{ key_hash: string; tab: string; expires_at: number }>(
      'SELECT key_hash, tab, expires_at FROM page_passes WHERE pass_hash = ?',
      [keyDigest(pass)],
    );
    // A pass that expires at this very millisecond is over already, the same border as in
    // prunePagePasses.
    if (!row || row.expires_at <= now) return null;
    // A pass is worth no more than its session: once that is signed out or expired, the answer is
    // null although the pass has time left. A page opened with a pass counts as use.
    const userId = await this.liveSessionUser(row.key_hash, now, limits, true);
    return userId === null ? null : { userId, tab: row.tab };
  }

  prunePagePasses(now: number): Promise<number> {
    return this.sql.run('DELETE FROM page_passes WHERE expires_at <= ?', [now]);
  }

  // Sign-in attempts

  async countAttempt(key: string, now: number, windowMs: number): Promise<AttemptCount> {
    // Counting and reading back are one statement, so parallel attempts on a key each get their
    // own count. With a window of 60000, an attempt at 1000 and another at 30000 give count 2 and
    // resetAt 61000; one at 61000 has stale = 1000, which starts a new window with count 1.
    const stale = now - windowMs;
    const row = await this.sql.get<{ count: number; window_start: number }>(
      `INSERT INTO login_attempts (key, count, window_start) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN login_attempts.window_start <= ? THEN 1 ELSE login_attempts.count + 1 END,
         window_start = CASE WHEN login_attempts.window_start <= ? THEN excluded.window_start
                             ELSE login_attempts.window_start END
       RETURNING count, window_start`,
      [key, now, stale, stale],
    );
    if (!row) throw new Error('The attempt count was not returned');
    return { count: Number(row.count), resetAt: Number(row.window_start) + windowMs };
  }

  /**
   * Looks without counting. An unknown key and a window that has run out answer alike: 0 attempts
   * and a full window from now. The border is the one countAttempt uses.
   */
  async peekAttempt(key: string, now: number, windowMs: number): Promise<AttemptCount> {
    const row = await this.sql.get<{ count: number; window_start: number }>(
      'SELECT count, window_start FROM login_attempts WHERE key = ?',
      [key],
    );
    const start = row ? Number(row.window_start) : now;
    if (!row || start <= now - windowMs) return { count: 0, resetAt: now + windowMs };
    return { count: Number(row.count), resetAt: start + windowMs };
  }

  /**
   * Takes back one counted attempt, not below zero. The window keeps its start, unlike with
   * clearAttempts, which drops the row.
   */
  async forgetAttempt(key: string): Promise<void> {
    await this.sql.run('UPDATE login_attempts SET count = count - 1 WHERE key = ? AND count > 0', [
      key,
    ]);
  }

  async clearAttempts(key: string): Promise<void> {
    await this.sql.run('DELETE FROM login_attempts WHERE key = ?', [key]);
  }

  pruneAttempts(before: number): Promise<number> {
    return this.sql.run('DELETE FROM login_attempts WHERE window_start < ?', [before]);
  }

  // Customers, accounts and registrations

  async customerByPolicy(number: string): Promise<{ customer: Customer; policy: Policy } | null> {
    // Looked up by number alone, with no user given, since the owner is what the caller wants to
    // learn. A policy without its customer row also answers null.
    const policy = await this.sql.get<PolicyRow & { user_id: number }>(
      'SELECT * FROM policies WHERE number = ?',
      [number],
    );
    if (!policy) return null;
    const customer = await this.customer(Number(policy.user_id));
    return customer ? { customer, policy: toPolicy(policy) } : null;
  }

  async customer(id: number): Promise<Customer | null> {
    const row = await this.sql.get<CustomerRow>('SELECT * FROM customers WHERE id = ?', [id]);
    return row ? toCustomer(row) : null;
  }

  /**
   * Compares the normalized key, so "Demo " and "demo" find the same account; the answer carries
   * the name as it was typed at registration.
   */
  async account(username: string): Promise<Account | null> {
    const row = await this.sql.get<AccountRow>(
      'SELECT user_id, username, password_hash, email FROM accounts WHERE username_key = ?',
      [usernameKey(username)],
    );
    return row ? toAccount(row) : null;
  }

  async accountOf(userId: number): Promise<Account | null> {
    const row = await this.sql.get<AccountRow>(
      'SELECT user_id, username, password_hash, email FROM accounts WHERE user_id = ?',
      [userId],
    );
    return row ? toAccount(row) : null;
  }

  async startRegistration(
    tokenDigest: string,
    userId: number,
    email: string,
    now: number,
  ): Promise<void> {
    // The caller passes the token already digested; this method stores it as it comes. The email
    // is kept with it, and createAccount copies that one into the account.
    await this.sql.run(
      'INSERT INTO registrations (token_hash, user_id, email, created_at) VALUES (?, ?, ?, ?)',
      [tokenDigest, userId, email, now],
    );
  }

  createAccount(input: NewAccount): Promise<AccountMade> {
    // One lock for every account: two registrations must not both take a free name.
    return this.sql.transaction(async (tx) => {
      const started = await tx.get<{ user_id: number; email: string; created_at: number }>(
        'SELECT user_id, email, created_at FROM registrations WHERE token_hash = ?',
        [input.tokenDigest],
      );
      // An unknown token and one past its age get the same verdict. One aged exactly maxAgeMs
      // still works.
      if (!started || input.now - Number(started.created_at) > input.maxAgeMs) {
        return { verdict: 'expired' as const };
      }
      const userId = Number(started.user_id);
      const key = usernameKey(input.username);
      // Tested before the name, so a customer who has an account hears "registered" even when the
      // wanted name is taken too.
      if (await tx.get('SELECT user_id FROM accounts WHERE user_id = ?', [userId])) {
        return { verdict: 'registered' as const };
      }
      // `reserved` gets the normalized key, not the typed name. After "taken" the registration
      // stays, so the same token can be used again with another name.
      if (
        input.reserved(key) ||
        (await tx.get('SELECT user_id FROM accounts WHERE username_key = ?', [key]))
      ) {
        return { verdict: 'taken' as const };
      }
      await tx.run(
        `INSERT INTO accounts (user_id, username, username_key, password_hash, email, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [userId, input.username, key, input.passwordHash, started.email, input.now],
      );
      // Spent: every token of this customer, so no other can make a second account.
      await tx.run('DELETE FROM registrations WHERE user_id = ?', [userId]);
      return { verdict: 'ok' as const, userId };
    }, LOCK_ACCOUNTS);
  }

  pruneRegistrations(before: number): Promise<number> {
    return this.sql.run('DELETE FROM registrations WHERE created_at < ?', [before]);
  }

  // Policies

  async policies(userId: number): Promise<Policy[]> {
    const rows = await this.sql.all<PolicyRow>(
      'SELECT * FROM policies WHERE user_id = ? ORDER BY id',
      [userId],
    );
    return rows.map(toPolicy);
  }

  /**
   * The user is part of the condition, so another user's policy id answers null just like an
   * unknown one.
   */
  async policy(userId: number, id: number): Promise<Policy | null> {
    const row = await this.sql.get<PolicyRow>(
      'SELECT * FROM policies WHERE user_id = ? AND id = ?',
      [userId, id],
    );
    return row ? toPolicy(row) : null;
  }

  async policyByNumber(userId: number, number: string): Promise<Policy | null> {
    const row = await this.sql.get<PolicyRow>(
      'SELECT * FROM policies WHERE user_id = ? AND number = ?',
      [userId, number],
    );
    return row ? toPolicy(row) : null;
  }

  // Claims

  /** The photos of all the given claims in one query. */
  private async photosOf(claimIds: number[]): Promise<Map<number, Photo[]>> {
    const out = new Map<number, Photo[]>();
    // An empty list would produce "IN ()", which PostgreSQL rejects. For ids [3, 5] the text
    // becomes "IN (?, ?)", one placeholder for each.
    if (claimIds.length === 0) return out;
    const rows = await this.sql.all<{ id: string; claim_id: number }>(
      `SELECT id, claim_id FROM uploads WHERE claim_id IN (${claimIds.map(() => '?').join(', ')})
       ORDER BY created_at, id`,
      claimIds,
    );
    for (const r of rows) {
      const list = out.get(r.claim_id) ?? [];
      list.push({ id: r.id, url: uploadUrl(r.id) });
      out.set(r.claim_id, list);
    }
    return out;
  }

  private async withPhotos(rows: ClaimRow[]): Promise<Claim[]> {
    // One query for the whole page instead of one for each claim. The order of the rows is kept,
    // and a claim without photos gets an empty list.
    const photos = await this.photosOf(rows.map((r) => r.id));
    return rows.map((r) => toClaim(r, photos.get(r.id) ?? []));
  }

  async claims(userId: number, query: ClaimQuery): Promise<ClaimPage> {
    // Conditions and values grow side by side: each push to `params` must follow the order of the
    // placeholders in the finished text, with the limit last.
    const where = ['c.user_id = ?'];
    const params: SqlValue[] = [userId];
    if (query.policyId !== undefined) {
      where.push('c.policy_id = ?');
      params.push(query.policyId);
    }
    // A text that is not a cursor is treated as none, which gives the first page.
    const at = query.cursor ? CURSOR.exec(query.cursor) : null;
    if (at) {
      // After "2024-03-05_17" come the earlier days and, on that same day, the ids below 17. This
      // must mirror the ORDER BY, or claims would be repeated or skipped between pages. Days
      // written as YYYY-MM-DD sort correctly as text.
      where.push('(c.date < ? OR (c.date = ? AND c.id < ?))');
      params.push(at[1], at[1], Number(at[2]));
    }
    // A limit of 0 or less becomes 1, and 2.9 becomes 2.
    const limit = Math.max(1, Math.floor(query.limit));
    // One row more than asked tells whether another page follows.
    params.push(limit + 1);
    const rows = await this.sql.all<ClaimRow>(
      `${CLAIM_SELECT} WHERE ${where.join(' AND ')} ORDER BY c.date DESC, c.id DESC LIMIT ?`,
      params,
    );
    const page = rows.slice(0, limit);
    const claims = await this.withPhotos(page);
    const last = page[page.length - 1];
    // With a limit of 20, 21 rows are asked for: if 21 come, `next` points at the 20th, the last
    // one shown; if 20 or fewer come, it is null.
    return { claims, next: rows.length > limit && last ? claimCursor(last) : null };
  }

  async claimCounts(userId: number): Promise<{ total: number; open: number }> {
    // For a user without claims SUM answers NULL, not 0, hence the defaults below.
    const row = await this.sql.get<{ total: number | null; open: number | null }>(
      `SELECT COUNT(*) AS total,
              SUM(CASE WHEN status <> ? THEN 1 ELSE 0 END) AS open
       FROM claims WHERE user_id = ?`,
      [FINISHED_STATUS, userId],
    );
    return { total: Number(row?.total ?? 0), open: Number(row?.open ?? 0) };
  }

  async claim(userId: number, id: number): Promise<Claim | null> {
    const row = await this.sql.get<ClaimRow>(`${CLAIM_SELECT} WHERE c.user_id = ? AND c.id = ?`, [
      userId,
      id,
    ]);
    if (!row) return null;
    return (await this.withPhotos([row]))[0] ?? null;
  }

  /**
   * Answers the claim as claim() reads it, with the policy's fields joined in, after the
   * transaction has committed. An error from the reading back therefore does not undo the claim.
   * The policy id is not compared with the user here: that it is the user's own is a precondition.
   */
  async createClaim(userId: number, input: NewClaim): Promise<Claim> {
    // Per-policy lock: a claim's number counts the policy's claims before it.
    const id = await this.sql.transaction(
      (tx) => insertClaim(tx, userId, input),
      LOCK_CLAIMS_BASE + input.policyId,
    );
    const claim = await this.claim(userId, id);
    if (!claim) throw new Error('The new claim could not be read back');
    return claim;
  }

  // Uploads

  openUploadSlot(
    slot: { id: string; userId: number; firstBytes: number },
    quota: UploadQuota & { parallel: number },
    now: number,
    staleBefore: number,
  ): Promise<QuotaVerdict | 'parallel'> {
    // The same per-user lock as the rows of finished uploads: slots and rows are counted together.
    return this.sql.transaction(async (tx) => {
      const stored = await usage(tx, slot.userId);
      // Slots older than staleBefore are not counted, so an upload that was broken off stops
      // taking room even before it is pruned.
      const open = await slotUsage(tx, slot.userId, staleBefore);
      // The new upload counts as well: with a quota of 10 files, 8 stored and 1 open leave place
      // for one more, and the next gets "files".
      if (stored.files + open.files + 1 > quota.files) return 'files';
      const room = quota.bytes - stored.bytes - open.bytes;
      if (room <= 0) return 'bytes';
      if (open.files >= quota.parallel) return 'parallel';
      // Holds no more than what is left: if firstBytes is 1000000 and 300000 remain, the slot
      // starts with 300000 and the answer is still "ok".
      await tx.run(
        'INSERT INTO upload_slots (id, user_id, bytes, created_at) VALUES (?, ?, ?, ?)',
        [slot.id, slot.userId, Math.min(slot.firstBytes, room), now],
      );
      return 'ok';
    }, LOCK_UPLOADS_BASE + slot.userId);
  }

  growUploadSlot(
    slot: { id: string; userId: number },
    wanted: number,
    quota: UploadQuota,
    staleBefore: number,
  ): Promise<number> {
    return this.sql.transaction(async (tx) => {
      const row = await tx.get<{ bytes: number }>(
        'SELECT bytes FROM upload_slots WHERE id = ? AND created_at >= ?',
        [slot.id, staleBefore],
      );
      // 0 says that the slot is closed or stale, and the upload has lost its place.
      if (!row) return 0;
      const held = Number(row.bytes);
      // A slot does not shrink, so a smaller wish gets what is already held.
      if (wanted <= held) return held;
      const stored = await usage(tx, slot.userId);
      const others = await slotUsage(tx, slot.userId, staleBefore, slot.id);
      // Grants what the quota leaves, which may be less than wanted, so the caller has to compare.
      // With 100 held, 500 wanted, a quota of 1000, 600 stored and 150 in other slots, 250 is
      // granted. Its own slot is left out of `others`, otherwise the bytes it holds would count
      // against it.
      const granted = Math.max(held, Math.min(wanted, quota.bytes - stored.bytes - others.bytes));
      if (granted > held) {
        await tx.run('UPDATE upload_slots SET bytes = ? WHERE id = ?', [granted, slot.id]);
      }
      return granted;
    }, LOCK_UPLOADS_BASE + slot.userId);
  }

  async closeUploadSlot(id: string): Promise<void> {
    await this.sql.run('DELETE FROM upload_slots WHERE id = ?', [id]);
  }

  /**
   * The complement of the created_at >= staleBefore in the counting: with the same border, no slot
   * that still counts is removed.
   */
  pruneUploadSlots(before: number): Promise<number> {
    return this.sql.run('DELETE FROM upload_slots WHERE created_at < ?', [before]);
  }

  addUpload(
    upload: StoredUpload,
    quota: UploadQuota,
    now: number,
    slot?: { id: string; staleBefore: number },
  ): Promise<QuotaVerdict> {
    // Per-user lock: two uploads at once must not both fit under the last free place.
    return this.sql.transaction(async (tx) => {
      // The upload's own slot goes first, or the file would count twice, as slot and as row. A
      // refusal below is a normal return, so the transaction commits and the slot stays freed.
      if (slot) await tx.run('DELETE FROM upload_slots WHERE id = ?', [slot.id]);
      const stored = await usage(tx, upload.userId);
      // Without a slot of its own, the upload is measured against the stored files alone.
      const open = slot
        ? await slotUsage(tx, upload.userId, slot.staleBefore)
        : { files: 0, bytes: 0 };
      if (stored.files + open.files + 1 > quota.files) return 'files';
      // Measured with the upload's full size this time; filling the quota to the last byte is
      // allowed.
      if (stored.bytes + open.bytes + upload.size > quota.bytes) return 'bytes';
      await tx.run(
        `INSERT INTO uploads (id, user_id, claim_id, file_name, mime, size, created_at, volume)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          upload.id,
          upload.userId,
          upload.claimId,
          upload.fileName,
          upload.mime,
          upload.size,
          now,
          this.volume,
        ],
      );
      return 'ok';
    }, LOCK_UPLOADS_BASE + upload.userId);
  }

  uploadUsage(userId: number): Promise<{ files: number; bytes: number }> {
    return usage(this.sql, userId);
  }

  async upload(id: string): Promise<StoredUpload | null> {
    // Not narrowed to a user: the answer carries userId, so that the caller can compare it.
    const row = await this.sql.get<UploadRow>('SELECT * FROM uploads WHERE id = ?', [id]);
    if (!row) return null;
    return {
      id: row.id,
      userId: row.user_id,
      claimId: row.claim_id,
      fileName: row.file_name,
      mime: row.mime,
      size: Number(row.size),
    };
  }

  /**
   * Removes the row only; the file in the folder is not touched here.
   */
  async deleteUpload(id: string): Promise<void> {
    await this.sql.run('DELETE FROM uploads WHERE id = ?', [id]);
  }

  /**
   * Limited to this folder's name, because servers that share a database may each have a folder of
   * their own; rows of another folder would look like missing files.
   */
  async uploadFiles(): Promise<{ id: string; fileName: string; createdAt: number }[]> {
    const rows = await this.sql.all<{ id: string; file_name: string; created_at: number }>(
      // Rows from before folders had names were all written by the one folder there was.
      'SELECT id, file_name, created_at FROM uploads WHERE volume = ? OR volume IS NULL',
      [this.volume],
    );
    return rows.map((r) => ({ id: r.id, fileName: r.file_name, createdAt: Number(r.created_at) }));
  }

  /**
   * Deletes and reports in one statement, so two processes cleaning at once do not both get the
   * same row. The names answered are of files whose rows are gone already; the files themselves
   * are left to the caller.
   */
  async expireUnattachedUploads(before: number): Promise<string[]> {
    const rows = await this.sql.all<{ file_name: string }>(
      `DELETE FROM uploads WHERE claim_id IS NULL AND created_at < ?
         AND (volume = ? OR volume IS NULL) RETURNING file_name`,
      [before, this.volume],
    );
    return rows.map((r) => r.file_name);
  }

  // Branches

  async branches(kind?: BranchKind): Promise<Branch[]> {
    const rows = kind
      ? await this.sql.all<Branch>('SELECT * FROM branches WHERE kind = ? ORDER BY id', [kind])
      : await this.sql.all<Branch>('SELECT * FROM branches ORDER BY id');
    return rows.map((r) => ({ ...r }));
  }
  // Field reports

  addDocumentReports(
    entries: DocumentReportEntry[],
    now: number,
    maxRows: number,
  ): Promise<number> {
    // Spares an empty batch the wait for the lock.
    if (entries.length === 0) return Promise.resolve(0);
    // One writer at a time, so that the bound on rows holds across processes.
    return this.sql.transaction(async (tx) => {
      let counted = 0;
      let rows: number | undefined;
      for (const e of entries) {
        // Tries the update first, so a report that has its row keeps counting even when the table
        // is full. The row is known by document, path, kind and catalog; app_version just holds
        // the latest one.
        const updated = await tx.run(
          `UPDATE document_reports SET count = count + ?, app_version = ?, last_seen = ?
           WHERE document = ? AND path = ? AND kind = ? AND catalog = ?`,
          [e.count, e.appVersion, now, e.document, e.path, e.kind, e.catalog],
        );
        if (updated > 0) {
          counted += 1;
          continue;
        }
        // Counted at most once for a batch, and only when a new row is needed. The lock keeps
        // other batches out, so adding 1 by hand below stays right.
        rows ??= Number(
          (await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM document_reports'))?.n ?? 0,
        );
        // At the bound a new report is dropped without an error and is missing from the answer,
        // which counts entries kept, not the sum of their counts.
        if (rows >= maxRows) continue;
        await tx.run(
          `INSERT INTO document_reports
             (document, path, kind, catalog, count, app_version, first_seen, last_seen)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [e.document, e.path, e.kind, e.catalog, e.count, e.appVersion, now, now],
        );
        rows += 1;
        counted += 1;
      }
      return counted;
    }, LOCK_REPORTS);
  }

  async documentReports(query: {
    document?: string;
    limit: number;
  }): Promise<DocumentReportCount[]> {
    // The condition and its value appear together or not at all, so the limit is the last
    // placeholder either way. The long ORDER BY settles ties, so equal counts come in the same
    // order each time.
    const where = query.document === undefined ? '' : 'WHERE document = ?';
    const params = query.document === undefined ? [] : [query.document];
    const rows = await this.sql.all<ReportRow>(
      `SELECT document, path, kind, catalog, count, app_version, first_seen, last_seen
       FROM document_reports ${where}
       ORDER BY count DESC, last_seen DESC, document, path, kind, catalog LIMIT ?`,
      [...params, query.limit],
    );
    return rows.map((r) => ({
      document: r.document,
      path: r.path,
      kind: r.kind,
      catalog: r.catalog,
      count: Number(r.count),
      appVersion: r.app_version,
      firstSeen: Number(r.first_seen),
      lastSeen: Number(r.last_seen),
    }));
  }

  /**
   * Goes by the last sighting: an old report that still comes in stays.
   */
  pruneDocumentReports(before: number): Promise<number> {
    return this.sql.run('DELETE FROM document_reports WHERE last_seen < ?', [before]);
  }
}

interface ReportRow {
  document: string;
  path: string;
  kind: string;
  catalog: string;
  count: number;
  app_version: string;
  first_seen: number;
  last_seen: number;
}

/**
 * The stored username_key and each lookup go through this function. A change to it would cut
 * existing accounts off from their names until their keys are written anew.
 */
export function usernameKey(username: string): string {
  return username.trim().toLowerCase();
}

/**
 * Rows that are there already stay as they are, so values changed since the seed are not
 * overwritten.
 */
async function insertCustomers(tx: Sql, seed: SeedData): Promise<void> {
  for (const c of seed.customers) {
    await tx.run(
      `INSERT INTO customers (id, name, last_name, email, document, phone)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      [c.id, c.name, c.lastName, c.email, c.document, c.phone],
    );
  }
}

/** The demo data's policies; those the database holds already keep their rows. */
async function insertPolicies(tx: Sql, seed: SeedData): Promise<void> {
  for (const p of seed.policies) {
    await tx.run(
      `INSERT INTO policies (id, user_id, number, product, kind, insured, status, start_date,
        end_date, premium, currency, coverages) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
      [
        p.id,
        p.userId,
        p.number,
        p.product,
        p.kind,
        p.insured,
        p.status,
        p.startDate,
        p.endDate,
        p.premium,
        p.currency,
        JSON.stringify(p.coverages),
      ],
    );
  }
}

/**
 * Given a transaction's `tx`, it also sees the rows which that transaction has written or deleted
 * so far. SUM over no rows is NULL and becomes 0.
 */
async function usage(sql: Sql, userId: number): Promise<{ files: number; bytes: number }> {
  const row = await sql.get<{ files: number | null; bytes: number | null }>(
    'SELECT COUNT(*) AS files, SUM(size) AS bytes FROM uploads WHERE user_id = ?',
    [userId],
  );
  return { files: Number(row?.files ?? 0), bytes: Number(row?.bytes ?? 0) };
}

/** The slots of uploads still arriving for the user (but `except`), and the bytes they hold. */
async function slotUsage(
  sql: Sql,
  userId: number,
  staleBefore: number,
  except = '',
): Promise<{ files: number; bytes: number }> {
  // The border must be the same moment for all the slots compared, so callers pass it in rather
  // than have it worked out here.
  const row = await sql.get<{ files: number | null; bytes: number | null }>(
    `SELECT COUNT(*) AS files, SUM(bytes) AS bytes FROM upload_slots
     WHERE user_id = ? AND created_at >= ? AND id <> ?`,
    [userId, staleBefore, except],
  );
  return { files: Number(row?.files ?? 0), bytes: Number(row?.bytes ?? 0) };
}

/**
 * Works in two steps, because the number and the reference depend on the id that the insert hands
 * out. It has to run inside a transaction with a lock, as createClaim and setUp do: otherwise the
 * row could be seen without its number, or two claims could settle on the same one. Status, date
 * and reference are filled in where the input leaves them out.
 */
async function insertClaim(tx: Sql, userId: number, input: SeedClaim): Promise<number> {
  const inserted = await tx.get<{ id: number }>(
    `INSERT INTO claims (user_id, policy_id, status, date, accident_date, description, email,
      reference, details, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      userId,
      input.policyId,
      input.status ?? 'Recibida',
      input.date ?? todayIso(),
      input.accidentDate,
      input.description,
      input.email,
      input.reference ?? '',
      JSON.stringify(input.details),
      Date.now(),
    ],
  );
  if (!inserted) throw new Error('The new claim got no id');
  const id = Number(inserted.id);
  const policy = await tx.get<{ number: string }>('SELECT number FROM policies WHERE id = ?', [
    input.policyId,
  ]);
  // Drops all but the digits: a policy "AB-123-45" gives "12345", and its first claim
  // "0000012345-001".
  const policyDigits = (policy?.number ?? '').replace(/\D/g, '');
  // Claim numbers read as the policy's digits and the policy's own running count, like
  // the insurer's paper forms: a policy's claims are -001, -002, … whatever others do.
  const before = await tx.get<{ count: number }>(
    'SELECT COUNT(*) AS count FROM claims WHERE policy_id = ? AND id < ?',
    [input.policyId, id],
  );
  const numberOf = (n: number) => `${policyDigits.padStart(10, '0')}-${String(n).padStart(3, '0')}`;
  // A database from before counted with the claim's id: skip a number one of those took.
  let ordinal = Number(before?.count ?? 0) + 1;
  // With two earlier claims the search starts at -003; if that number is taken it tries -004, and
  // so on until one is free.
  while (await tx.get('SELECT id FROM claims WHERE number = ?', [numberOf(ordinal)])) ordinal += 1;
  const number = numberOf(ordinal);
  // An empty reference counts as none. The made-up one has six digits, from 100000 to 999999: id 1
  // gives 107919, and id 200 gives 100000 + 1583800 % 900000 = 783800. As 7919 shares no factor
  // with 900000, results repeat only after 900000 ids.
  const reference = input.reference || String(100000 + ((id * 7919) % 900000));
  await tx.run('UPDATE claims SET number = ?, reference = ? WHERE id = ?', [number, reference, id]);
  return id;
}
