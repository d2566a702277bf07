// Where the session key outlives a page load. On the phones it does not: the key
// lives only in the API client's header and a new start signs in again.

export interface StoredSession {
  key: string;
  /** Milliseconds at which the app last went to the background while signed in. */
  hiddenAt: number | null;
  /** The longest time away (ms) the document then allowed; null when it set none. */
  awayLimitMs: number | null;
}

export const sessionKeyStore = {
  read(): StoredSession | null {
    return null;
  },
  write(_key: string): void {},
  markHidden(_at: number, _awayLimitMs: number | null): void {},
  clearHidden(): void {},
  /** What the app had of the session besides its key (never a secret), as text. */
  readState(): string | null {
    return null;
  },
  writeState(_state: string): void {},
  clear(): void {},
};

export type SessionKeyStore = typeof sessionKeyStore;

/** The tab's own mark for the pages the server draws for its session; phones have no pages. */
export function tabMark(): string | null {
  return null;
}
