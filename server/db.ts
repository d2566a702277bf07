import { readFileSync } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

export const DEFAULT_VAR_DIR = path.join(__dirname, 'var');

export type BranchKind = 'branch' | 'agent' | 'workshop';
export const BRANCH_KINDS: readonly BranchKind[] = ['branch', 'agent', 'workshop'];

// A limit is an amount in the policy's currency, or a text such as "Valor comercial".
export const coverageSchema = z.object({
  name: z.string(),
  limit: z.union([z.number(), z.string()]),
});

const seedSchema = z.object({
  // Everyone who holds a policy, with or without an account of the app; an account
  // is made for the customer whose policy and identity match (registration).
  customers: z.array(
    z.object({
      id: z.number().int().positive(),
      name: z.string(),
      lastName: z.string(),
      email: z.string(),
      document: z.string().min(1),
      phone: z.string(),
    }),
  ),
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
  /** The policy's kind ("auto", "home", "life", "health"): what `vehicle` names. */
  policyKind: string;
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

/** Seeded claims keep the status, day and reference the seed gives them. */
export type SeedClaim = NewClaim & { status?: string; date?: string; reference?: string };

export interface Customer {
  id: number;
  name: string;
  lastName: string;
  email: string;
  document: string;
  phone: string;
}

/** An account made through registration (the seeded ones live in users.json). */
export interface Account {
  userId: number;
  username: string;
  passwordHash: string;
  /** The e-mail given at registration, the account's contact address. */
  email: string;
}

/** An account to make from a registration's one-time token (see `Store.createAccount`). */
export interface NewAccount {
  tokenDigest: string;
  username: string;
  passwordHash: string;
  /** Names no registration may take (the seeded accounts'), given in lower case. */
  reserved: (name: string) => boolean;
  now: number;
  /** How long a registration's first step holds for its second. */
  maxAgeMs: number;
}

/** Why no account was made: the token is spent or stale, the customer has one, the name is taken. */
export type AccountRefusal = 'expired' | 'registered' | 'taken';

/** What making an account came to: made, with its customer's id, or why not. */
export type AccountMade = { verdict: 'ok'; userId: number } | { verdict: AccountRefusal };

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

export interface ClaimQuery {
  /** At most this many claims (the store adds no default). */
  limit: number;
  /** The `next` of the previous page. */
  cursor?: string | null;
  /** Only the claims of this policy. */
  policyId?: number;
}

export interface ClaimPage {
  claims: Claim[];
  /** Where the following page starts; null on the last page. */
  next: string | null;
}

export interface SessionLimits {
  /** A session unused for this long ends. */
  idleMs: number;
  /** A session ends this long after its sign-in, used or not. */
  maxAgeMs: number;
}

export interface UploadQuota {
  files: number;
  bytes: number;
}

export type QuotaVerdict = 'ok' | 'files' | 'bytes';

/** One (document, path, kind, catalog) of the field reports, with how often it came. */
export interface DocumentReportCount {
  document: string;
  path: string;
  kind: string;
  catalog: string;
  count: number;
  /** The app version of the last report. */
  appVersion: string;
  firstSeen: number;
  lastSeen: number;
}

export type DocumentReportEntry = Pick<
  DocumentReportCount,
  'document' | 'path' | 'kind' | 'catalog' | 'count' | 'appVersion'
>;

export interface AttemptCount {
  count: number;
  /** Milliseconds at which the count starts again from zero. */
  resetAt: number;
}

/**
 * Everything the server keeps. Two implementations share one set of queries:
 * SQLite (embedded, nothing to set up) and PostgreSQL (several server processes
 * on one database). Every method is asynchronous because the second one is.
 */
export interface Store {
  readonly kind: 'sqlite' | 'postgres';
  /** Where uploaded files live; the database holds only their rows. */
  readonly uploadsDir: string;
  /**
   * Names that folder among the ones sharing a database. The sweeps touch only
   * the rows of their own folder: a process on another machine with a folder of
   * its own must not take another's photos for lost.
   */
  readonly volume: string;
  close(): Promise<void>;

  /**
   * Adds a session; with `keep`, the user's oldest sessions past that many end
   * (never the new one), in one step that parallel sign-ins cannot overtake.
   */
  createSession(key: string, userId: number, now: number, keep?: number): Promise<void>;
  /** The user of a live session, which counts as used now; null when unknown or over a limit. */
  sessionUserId(key: string, now: number, limits: SessionLimits): Promise<number | null>;
  /** Ends a session, and its page pass with it. */
  deleteSession(key: string): Promise<void>;
  /** Removes the sessions over a limit; answers how many went. */
  pruneSessions(now: number, limits: SessionLimits): Promise<number>;

  /**
   * Gives a live session its page pass for one tab, valid until `expiresAt`, in
   * place of the one it had. Asking does not count as using the session. False
   * when the session is unknown or over a limit.
   */
  createPagePass(
    pass: string,
    owner: { key: string; tab: string },
    now: number,
    expiresAt: number,
    limits: SessionLimits,
  ): Promise<boolean>;
  /**
   * The user and tab of a page pass that has not expired, of a session that still
   * lives (which counts as used now); null otherwise.
   */
  pagePassSession(
    pass: string,
    now: number,
    limits: SessionLimits,
  ): Promise<{ userId: number; tab: string } | null>;
  /** Removes the expired page passes; answers how many went. */
  prunePagePasses(now: number): Promise<number>;

  /** Counts one more attempt under the key within a fixed window. */
  countAttempt(key: string, now: number, windowMs: number): Promise<AttemptCount>;
  /** The count under the key within its window, counting nothing. */
  peekAttempt(key: string, now: number, windowMs: number): Promise<AttemptCount>;
  /** Takes one attempt back (a right answer from a shared address). */
  forgetAttempt(key: string): Promise<void>;
  clearAttempts(key: string): Promise<void>;
  /** Drops the counts whose window began before `before`. */
  pruneAttempts(before: number): Promise<number>;

  /** The customer who holds the policy of that number (any customer's), with the policy. */
  customerByPolicy(number: string): Promise<{ customer: Customer; policy: Policy } | null>;
  customer(id: number): Promise<Customer | null>;
  /** The registered account of that name (any case), or of that customer. */
  account(username: string): Promise<Account | null>;
  accountOf(userId: number): Promise<Account | null>;
  /** Keeps the digest of a registration's one-time token for the customer. */
  startRegistration(tokenDigest: string, userId: number, email: string, now: number): Promise<void>;
  /**
   * Makes the account of the customer whose live, unused registration the token
   * digest names, in one step: the token is spent, the name checked free of every
   * other account (`reserved` are the seeded ones) and the customer checked to have none.
   */
  createAccount(input: NewAccount): Promise<AccountMade>;
  /** Drops registrations that started before `before`. */
  pruneRegistrations(before: number): Promise<number>;

  policies(userId: number): Promise<Policy[]>;
  policy(userId: number, id: number): Promise<Policy | null>;
  policyByNumber(userId: number, number: string): Promise<Policy | null>;

  claims(userId: number, query: ClaimQuery): Promise<ClaimPage>;
  claimCounts(userId: number): Promise<{ total: number; open: number }>;
  claim(userId: number, id: number): Promise<Claim | null>;
  createClaim(userId: number, input: NewClaim): Promise<Claim>;

  /**
   * Opens the slot of an upload about to arrive, holding its first bytes
   * (`firstBytes`) of the quota, unless the user's photos and the slots still
   * open would take it over the quota, or it has `quota.parallel` open already.
   * A slot created before `staleBefore` belongs to a request long cut off: it
   * counts no more.
   */
  openUploadSlot(
    slot: { id: string; userId: number; firstBytes: number },
    quota: UploadQuota & { parallel: number },
    now: number,
    staleBefore: number,
  ): Promise<QuotaVerdict | 'parallel'>;
  /**
   * Lets an open slot hold up to `wanted` bytes, as far as the quota has room
   * beside the user's photos and other open slots; answers what it holds now
   * (0 when the slot is gone).
   */
  growUploadSlot(
    slot: { id: string; userId: number },
    wanted: number,
    quota: UploadQuota,
    staleBefore: number,
  ): Promise<number>;
  closeUploadSlot(id: string): Promise<void>;
  /** Removes the slots created before `before` (their requests were cut off long since). */
  pruneUploadSlots(before: number): Promise<number>;
  /**
   * Adds the row of an upload unless it would take the user over the quota,
   * other open slots counted; `slot` (the upload's own) closes in the same step.
   * The file is moved into place only after this commits.
   */
  addUpload(
    upload: StoredUpload,
    quota: UploadQuota,
    now: number,
    slot?: { id: string; staleBefore: number },
  ): Promise<QuotaVerdict>;
  uploadUsage(userId: number): Promise<{ files: number; bytes: number }>;
  upload(id: string): Promise<StoredUpload | null>;
  deleteUpload(id: string): Promise<void>;
  /** The upload rows of this folder in short, for the sweep of files without a row and rows without a file. */
  uploadFiles(): Promise<{ id: string; fileName: string; createdAt: number }[]>;
  /** Deletes this folder's uploads never attached to a claim and older than `before`; answers their file names. */
  expireUnattachedUploads(before: number): Promise<string[]>;

  branches(kind?: BranchKind): Promise<Branch[]>;

  /**
   * Adds field reports to their counts. A (document, path, kind, catalog) not yet
   * counted gets a row only while fewer than `maxRows` exist; answers how many
   * entries were counted.
   */
  addDocumentReports(entries: DocumentReportEntry[], now: number, maxRows: number): Promise<number>;
  /** The counts, worst first (one document's only, when named). */
  documentReports(query: { document?: string; limit: number }): Promise<DocumentReportCount[]>;
  /** Drops the counts that no report has touched since `before`. */
  pruneDocumentReports(before: number): Promise<number>;
}

export function readSeed(file: string): SeedData {
  return seedSchema.parse(JSON.parse(readFileSync(file, 'utf8')));
}

export function uploadUrl(id: string): string {
  return `/v3/uploads/${id}`;
}
