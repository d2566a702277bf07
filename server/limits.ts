// The limits the server holds every client to. README.md lists them; tests and
// benches pass smaller ones through the server options.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface Limits {
  /** Failed or not, sign-in attempts per account name and window, then 429. */
  loginPerAccount: number;
  /** Sign-in attempts per client address and window (several people may share one). */
  loginPerAddress: number;
  loginWindowMs: number;
  /**
   * A refused sign-in (429) is answered this much later: a client that floods
   * waits for each answer, and its flood costs the server next to nothing.
   */
  loginRefusalDelayMs: number;
  /** A session unused this long ends (the app asks the user to sign in again). */
  sessionIdleMs: number;
  /** A session ends this long after its sign-in, however busy. */
  sessionMaxAgeMs: number;
  /** Per user: photos kept and their total size. */
  uploadFiles: number;
  uploadBytes: number;
  /** A photo never attached to a claim is removed after this long. */
  unattachedUploadMs: number;
  /** Claims per page of /v3/claims: when no `limit` is asked, and at most. */
  claimsPage: number;
  claimsPageMax: number;
  /** How often expired sessions and stale uploads are removed. */
  housekeepingMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginPerAccount: 5,
  loginPerAddress: 50,
  loginWindowMs: 15 * MINUTE,
  loginRefusalDelayMs: 1000,
  sessionIdleMs: 2 * HOUR,
  sessionMaxAgeMs: 7 * 24 * HOUR,
  uploadFiles: 60,
  uploadBytes: 150 * 1024 * 1024,
  unattachedUploadMs: 24 * HOUR,
  claimsPage: 20,
  claimsPageMax: 100,
  housekeepingMs: 10 * MINUTE,
};
