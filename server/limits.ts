// The limits the server holds every client to. README.md lists them; tests and
// benches pass smaller ones through the server options.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

export interface Limits {
  /** Failed or not, sign-in attempts per account name and window, then 429. */
  loginPerAccount: number;
  /** Sign-in attempts per client address and window (several people may share one). */
  loginPerAddress: number;
  /** Right-password sign-ins per account and window, then 429 (each one makes a session). */
  loginSuccessPerAccount: number;
  loginWindowMs: number;
  /**
   * A refused sign-in (429) is answered this much later: a client that floods
   * waits for each answer, and its flood costs the server next to nothing.
   */
  loginRefusalDelayMs: number;
  /** A registration's first step holds this long for its second (the one-time token). */
  registrationMaxAgeMs: number;
  /** A session unused this long ends (the app asks the user to sign in again). */
  sessionIdleMs: number;
  /** A session ends this long after its sign-in, however busy. */
  sessionMaxAgeMs: number;
  /** Live sessions per account; a sign-in past it ends the oldest. */
  sessionsPerAccount: number;
  /**
   * A page pass (the cookie with which the server draws a signed-in tab's pages)
   * lives this long at most, and never longer than the bootstrap document's away limit.
   */
  pagePassMs: number;
  /** Per user: photos kept and their total size (photos still arriving count too). */
  uploadFiles: number;
  uploadBytes: number;
  /** Per user: photos arriving at the same time, then 429. */
  uploadsParallel: number;
  /** A photo never attached to a claim is removed after this long. */
  unattachedUploadMs: number;
  /** Claims per page of /v3/claims: when no `limit` is asked, and at most. */
  claimsPage: number;
  claimsPageMax: number;
  /** How often expired sessions and stale uploads are removed. */
  housekeepingMs: number;
  /**
   * Open connections in all (lowered to what the process's file limit leaves)
   * and from one address (an IPv6 client's /64); past either the connection
   * gets a 503 and is closed.
   */
  connectionsTotal: number;
  connectionsPerAddress: number;
  /** A request's line and headers must arrive within this. */
  headersTimeoutMs: number;
  /** A connection with no byte either way for this long closes (408 when a request was arriving). */
  idleTimeoutMs: number;
  /** The same for a photo upload, whose mobile link may pause longer. */
  uploadIdleTimeoutMs: number;
  /** A whole request, body included, must arrive within this (five megabytes at about 30 KB/s). */
  requestTimeoutMs: number;
  /** An idle connection between two requests is kept this long. */
  keepAliveTimeoutMs: number;
  /** Field report batches per client address (an IPv6 client's /64) and window, then 429. */
  reportsPerAddress: number;
  reportsWindowMs: number;
  /** Distinct (document, path, kind, catalog) counts kept; new ones past it are not counted. */
  reportRows: number;
  /** A count that no report touched for this long is dropped. */
  reportMaxAgeMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginPerAccount: 5,
  loginPerAddress: 50,
  loginSuccessPerAccount: 20,
  loginWindowMs: 15 * MINUTE,
  loginRefusalDelayMs: 1000,
  registrationMaxAgeMs: 30 * MINUTE,
  sessionIdleMs: 2 * HOUR,
  sessionMaxAgeMs: 7 * 24 * HOUR,
  sessionsPerAccount: 10,
  pagePassMs: 5 * MINUTE,
  uploadFiles: 60,
  uploadBytes: 150 * 1024 * 1024,
  uploadsParallel: 3,
  unattachedUploadMs: 24 * HOUR,
  claimsPage: 20,
  claimsPageMax: 100,
  housekeepingMs: 10 * MINUTE,
  connectionsTotal: 2000,
  connectionsPerAddress: 60,
  headersTimeoutMs: 15 * SECOND,
  idleTimeoutMs: 10 * SECOND,
  uploadIdleTimeoutMs: 30 * SECOND,
  requestTimeoutMs: 5 * MINUTE,
  keepAliveTimeoutMs: 10 * SECOND,
  // Phones send at most one batch a minute; many of them may share a carrier's address.
  reportsPerAddress: 30,
  reportsWindowMs: MINUTE,
  reportRows: 10_000,
  reportMaxAgeMs: 30 * 24 * HOUR,
};

/** Bytes of one photo. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Bytes of a JSON body. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Bytes of a field report batch (fifty reports with long paths fit). */
export const MAX_REPORT_BODY_BYTES = 64 * 1024;
/** Reports in one batch. */
export const MAX_REPORTS_PER_BATCH = 50;
