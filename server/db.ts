import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { z } from 'zod';

export const DEFAULT_VAR_DIR = path.join(__dirname, 'var');

/** Sessions outlive a restart of the server, but not forever. */
export const SESSION_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export type BranchKind = 'branch' | 'agent' | 'workshop';
export const BRANCH_KINDS: readonly BranchKind[] = ['branch', 'agent', 'workshop'];

// A limit is an amount in the policy's currency, or a text such as "Valor comercial".
const coverageSchema = z.object({ name: z.string(), limit: z.union([z.number(), z.string()]) });

const seedSchema = z.object({
  policies: z.array(
    z.object({
      id: z.number().int().positive(),
      userId: z.number().int().positive(),
      number: z.string().min(1),
      product: z.string().min(1),
      kind: z.string().min(1),
      insured: z.string(),
      status: z.string(),
      startDate: z.string(),
      endDate: z.string(),
      premium: z.number(),
      currency: z.string(),
      coverages: z.array(coverageSchema),
    }),
  ),
  claims: z.array(
    z.object({
      userId: z.number().int().positive(),
      policyNumber: z.string().min(1),
      status: z.string(),
      date: z.string(),
      accidentDate: z.string(),
      description: z.string(),
      email: z.string(),
      reference: z.string(),
    }),
  ),
  branches: z.array(
    z.object({
      kind: z.enum(['branch', 'agent', 'workshop']),
      name: z.string(),
      address: z.string(),
      phone: z.string(),
      email: z.string(),
      hours: z.string(),
      lat: z.number(),
      lng: z.number(),
    }),
  ),
});

export type SeedData = z.infer<typeof seedSchema>;

export interface Coverage {
  name: string;
  limit: number | string;
}

export interface Policy {
  id: number;
  number: string;
  product: string;
  kind: string;
  insured: string;
  status: string;
  startDate: string;
  endDate: string;
  premium: number;
  currency: string;
  coverages: Coverage[];
}

export interface Photo {
  id: string;
  url: string;
}

export interface Claim {
  id: number;
  number: string;
  policyId: number;
  policyNumber: string;
  product: string;
  vehicle: string;
  status: string;
  date: string;
  accidentDate: string;
  description: string;
  email: string;
  reference: string;
  details: Record<string, string>;
  photos: Photo[];
}

export interface NewClaim {
  policyId: number;
  accidentDate: string;
  description: string;
  email: string;
  details: Record<string, string>;
}

export interface Branch {
  id: number;
  kind: BranchKind;
  name: string;
  address: string;
  phone: string;
  email: string;
  hours: string;
  lat: number;
  lng: number;
}

export interface StoredUpload {
  id: string;
  userId: number;
  claimId: number | null;
  fileName: string;
  mime: string;
  size: number;
}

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

interface ClaimRow {
  id: number;
  number: string;
  policy_id: number;
  policy_number: string;
  product: string;
  insured: string;
  status: string;
  date: string;
  accident_date: string;
  description: string;
  email: string;
  reference: string;
  details: string;
}

interface UploadRow {
  id: string;
  user_id: number;
  claim_id: number | null;
  file_name: string;
  mime: string;
  size: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  key_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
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
  created_at INTEGER NOT NULL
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
);
`;

const CLAIM_SELECT = `
SELECT c.id, c.number, c.policy_id, p.number AS policy_number, p.product, p.insured, c.status,
       c.date, c.accident_date, c.description, c.email, c.reference, c.details
FROM claims c JOIN policies p ON p.id = c.policy_id`;

/** Session keys are kept only as digests, so a copy of the database signs nobody in. */
function keyDigest(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

function todayIso(now = new Date()): string {
  return now.toISOString().slice(0, 10);
}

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

export function readSeed(file: string): SeedData {
  return seedSchema.parse(JSON.parse(readFileSync(file, 'utf8')));
}

export class Store {
  readonly db: Database.Database;
  readonly uploadsDir: string;

  constructor(varDir: string, seed: SeedData) {
    mkdirSync(varDir, { recursive: true });
    this.uploadsDir = path.join(varDir, 'uploads');
    mkdirSync(this.uploadsDir, { recursive: true });
    this.db = new Database(path.join(varDir, 'tarel.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    this.seedOnce(seed);
  }

  close(): void {
    this.db.close();
  }

  private seedOnce(seed: SeedData): void {
    const done = this.db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
    if (done) return;
    const insertPolicy = this.db.prepare(
      `INSERT INTO policies (id, user_id, number, product, kind, insured, status, start_date,
        end_date, premium, currency, coverages)
       VALUES (@id, @userId, @number, @product, @kind, @insured, @status, @startDate, @endDate,
        @premium, @currency, @coverages)`,
    );
    const insertBranch = this.db.prepare(
      `INSERT INTO branches (kind, name, address, phone, email, hours, lat, lng)
       VALUES (@kind, @name, @address, @phone, @email, @hours, @lat, @lng)`,
    );
    this.db.transaction(() => {
      for (const p of seed.policies) {
        insertPolicy.run({ ...p, coverages: JSON.stringify(p.coverages) });
      }
      for (const c of seed.claims) {
        const policy = this.db
          .prepare('SELECT id FROM policies WHERE number = ? AND user_id = ?')
          .get(c.policyNumber, c.userId) as { id: number } | undefined;
        if (!policy) throw new Error(`Seed claim names an unknown policy: ${c.policyNumber}`);
        this.insertClaim(c.userId, {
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
      for (const b of seed.branches) insertBranch.run(b);
      this.db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(todayIso());
    })();
  }

  // Sessions

  createSession(key: string, userId: number, now = Date.now()): void {
    this.db
      .prepare('INSERT INTO sessions (key_hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(keyDigest(key), userId, now);
  }

  sessionUserId(key: string, now = Date.now()): number | null {
    const row = this.db
      .prepare('SELECT user_id, created_at FROM sessions WHERE key_hash = ?')
      .get(keyDigest(key)) as { user_id: number; created_at: number } | undefined;
    if (!row) return null;
    if (now - row.created_at > SESSION_MAX_AGE_MS) {
      this.db.prepare('DELETE FROM sessions WHERE key_hash = ?').run(keyDigest(key));
      return null;
    }
    return row.user_id;
  }

  deleteSession(key: string): void {
    this.db.prepare('DELETE FROM sessions WHERE key_hash = ?').run(keyDigest(key));
  }

  // Policies

  private toPolicy(row: PolicyRow): Policy {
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

  policies(userId: number): Policy[] {
    const rows = this.db
      .prepare('SELECT * FROM policies WHERE user_id = ? ORDER BY id')
      .all(userId) as PolicyRow[];
    return rows.map((r) => this.toPolicy(r));
  }

  policy(userId: number, id: number): Policy | null {
    const row = this.db
      .prepare('SELECT * FROM policies WHERE user_id = ? AND id = ?')
      .get(userId, id) as PolicyRow | undefined;
    return row ? this.toPolicy(row) : null;
  }

  policyByNumber(userId: number, number: string): Policy | null {
    const row = this.db
      .prepare('SELECT * FROM policies WHERE user_id = ? AND number = ?')
      .get(userId, number) as PolicyRow | undefined;
    return row ? this.toPolicy(row) : null;
  }

  // Claims

  private photosOf(claimId: number): Photo[] {
    const rows = this.db
      .prepare('SELECT id FROM uploads WHERE claim_id = ? ORDER BY created_at, rowid')
      .all(claimId) as { id: string }[];
    return rows.map((r) => ({ id: r.id, url: uploadUrl(r.id) }));
  }

  private toClaim(row: ClaimRow): Claim {
    return {
      id: row.id,
      number: row.number,
      policyId: row.policy_id,
      policyNumber: row.policy_number,
      product: row.product,
      vehicle: row.insured,
      status: row.status,
      date: row.date,
      accidentDate: row.accident_date,
      description: row.description,
      email: row.email,
      reference: row.reference,
      details: parseRecord(row.details),
      photos: this.photosOf(row.id),
    };
  }

  claims(userId: number): Claim[] {
    const rows = this.db
      .prepare(`${CLAIM_SELECT} WHERE c.user_id = ? ORDER BY c.date DESC, c.id DESC`)
      .all(userId) as ClaimRow[];
    return rows.map((r) => this.toClaim(r));
  }

  claim(userId: number, id: number): Claim | null {
    const row = this.db
      .prepare(`${CLAIM_SELECT} WHERE c.user_id = ? AND c.id = ?`)
      .get(userId, id) as ClaimRow | undefined;
    return row ? this.toClaim(row) : null;
  }

  createClaim(userId: number, input: NewClaim): Claim {
    const id = this.db.transaction(() => this.insertClaim(userId, input))();
    const claim = this.claim(userId, id);
    if (!claim) throw new Error('The new claim could not be read back');
    return claim;
  }

  private insertClaim(
    userId: number,
    input: NewClaim & { status?: string; date?: string; reference?: string },
  ): number {
    const result = this.db
      .prepare(
        `INSERT INTO claims (user_id, policy_id, status, date, accident_date, description, email,
          reference, details, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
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
      );
    const id = Number(result.lastInsertRowid);
    const policyDigits = (
      this.db.prepare('SELECT number FROM policies WHERE id = ?').get(input.policyId) as {
        number: string;
      }
    ).number.replace(/\D/g, '');
    // Claim numbers read as the policy's digits and a running count, like the insurer's paper forms.
    const number = `${policyDigits.padStart(10, '0')}-${String(id).padStart(3, '0')}`;
    const reference = input.reference || String(100000 + ((id * 7919) % 900000));
    this.db
      .prepare('UPDATE claims SET number = ?, reference = ? WHERE id = ?')
      .run(number, reference, id);
    return id;
  }

  // Uploads

  addUpload(upload: StoredUpload): void {
    this.db
      .prepare(
        `INSERT INTO uploads (id, user_id, claim_id, file_name, mime, size, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        upload.id,
        upload.userId,
        upload.claimId,
        upload.fileName,
        upload.mime,
        upload.size,
        Date.now(),
      );
  }

  upload(id: string): StoredUpload | null {
    const row = this.db.prepare('SELECT * FROM uploads WHERE id = ?').get(id) as
      UploadRow | undefined;
    if (!row) return null;
    return {
      id: row.id,
      userId: row.user_id,
      claimId: row.claim_id,
      fileName: row.file_name,
      mime: row.mime,
      size: row.size,
    };
  }

  // Branches

  branches(kind?: BranchKind): Branch[] {
    const rows = (
      kind
        ? this.db.prepare('SELECT * FROM branches WHERE kind = ? ORDER BY id').all(kind)
        : this.db.prepare('SELECT * FROM branches ORDER BY id').all()
    ) as Branch[];
    return rows.map((r) => ({ ...r }));
  }
}

export function uploadUrl(id: string): string {
  return `/v3/uploads/${id}`;
}
