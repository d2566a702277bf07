// The last good copy of each server document the app has shown (the bootstrap, the
// templates), kept in the device's key-value storage so that a screen still shows
// when the server cannot be reached. Copies are kept per user: a visitor's apart
// from each member's, and a member's are removed when that member signs out.
// Only document bodies are kept, never a request's headers (the session key).
import type { Storage } from '../platform/storage';

export interface KeptDocument {
  data: unknown;
  /** The server's validator for this copy, sent back as If-None-Match. */
  etag?: string;
  /** When the copy was last confirmed by the server (ms since the epoch). */
  savedAt: number;
}

export const CACHE_PREFIX = '@doc.';
export const VISITOR_SCOPE = 'visitor';
/** Beyond this many documents per user the least recently confirmed go. */
export const MAX_DOCUMENTS_PER_SCOPE = 60;
/** A document bigger than this is not worth a slot of the device's storage. */
export const MAX_DOCUMENT_CHARS = 512 * 1024;

const INDEX = '__index';
const SCOPE = /^[A-Za-z0-9_-]{1,64}$/;

/** The scope of a signed-in user's documents, from the user record the login gave. */
export function memberScope(user: unknown): string | null {
  if (typeof user !== 'object' || user === null) return null;
  const id = (user as Record<string, unknown>).id;
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]{1,40}$/.test(text)) return null;
  return `member-${text}`;
}

function storageKey(scope: string, key: string): string {
  return `${CACHE_PREFIX}${scope}.${encodeURIComponent(key)}`;
}

function indexKey(scope: string): string {
  return `${CACHE_PREFIX}${scope}.${INDEX}`;
}

function parseKept(text: string | null): KeptDocument | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || !('data' in value)) return null;
    const record = value as Record<string, unknown>;
    if (typeof record.savedAt !== 'number') return null;
    return {
      data: record.data,
      savedAt: record.savedAt,
      ...(typeof record.etag === 'string' && { etag: record.etag }),
    };
  } catch {
    return null;
  }
}

function parseIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

function logFailure(what: string, error: unknown): void {
  console.log(
    'ERR',
    `documentCache ${what}:`,
    error instanceof Error ? error.message : String(error),
  );
}

export interface DocumentCache {
  read(scope: string, key: string): Promise<KeptDocument | null>;
  /** Keeps `data` as the copy of `key`; a failure is logged, never thrown. */
  write(scope: string, key: string, data: unknown, etag?: string): Promise<void>;
  /** Marks the kept copy as confirmed by the server now (an answer 304). */
  touch(scope: string, key: string): Promise<void>;
  /** Removes every copy of one user. */
  clear(scope: string): Promise<void>;
  /**
   * Removes every member's copies, also those of a member whose session ended
   * without a sign-out on this device (the app was closed, the session expired).
   */
  clearMembers(): Promise<void>;
}

const MEMBER_KEY = `${CACHE_PREFIX}member-`;

export function createDocumentCache(
  store: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'multiRemove' | 'getAllKeys'>,
  now: () => number = () => Date.now(),
): DocumentCache {
  // Writes to one user's index go one after another, or two documents saved at
  // once would each drop the other from it.
  const queues = new Map<string, Promise<void>>();
  const serial = (scope: string, task: () => Promise<void>): Promise<void> => {
    const next = (queues.get(scope) ?? Promise.resolve()).then(task).catch((error: unknown) => {
      logFailure('write', error);
    });
    queues.set(scope, next);
    return next;
  };

  const remember = async (scope: string, key: string): Promise<void> => {
    const keys = parseIndex(await store.getItem(indexKey(scope))).filter((k) => k !== key);
    keys.push(key);
    const dropped = keys.splice(0, Math.max(0, keys.length - MAX_DOCUMENTS_PER_SCOPE));
    if (dropped.length > 0) await store.multiRemove(dropped.map((k) => storageKey(scope, k)));
    await store.setItem(indexKey(scope), JSON.stringify(keys));
  };

  return {
    async read(scope, key) {
      if (!SCOPE.test(scope)) return null;
      try {
        return parseKept(await store.getItem(storageKey(scope, key)));
      } catch (error) {
        logFailure('read', error);
        return null;
      }
    },

    write(scope, key, data, etag) {
      if (!SCOPE.test(scope) || data === undefined) return Promise.resolve();
      let text: string;
      try {
        text = JSON.stringify({ data, savedAt: now(), ...(etag ? { etag } : null) });
      } catch (error) {
        logFailure('encode', error);
        return Promise.resolve();
      }
      if (text.length > MAX_DOCUMENT_CHARS) return Promise.resolve();
      return serial(scope, async () => {
        await store.setItem(storageKey(scope, key), text);
        await remember(scope, key);
      });
    },

    touch(scope, key) {
      if (!SCOPE.test(scope)) return Promise.resolve();
      return serial(scope, async () => {
        const kept = parseKept(await store.getItem(storageKey(scope, key)));
        if (!kept) return;
        await store.setItem(storageKey(scope, key), JSON.stringify({ ...kept, savedAt: now() }));
        await remember(scope, key);
      });
    },

    clear(scope) {
      if (!SCOPE.test(scope)) return Promise.resolve();
      return serial(scope, async () => {
        const keys = parseIndex(await store.getItem(indexKey(scope)));
        await store.multiRemove([...keys.map((k) => storageKey(scope, k)), indexKey(scope)]);
      });
    },

    async clearMembers() {
      try {
        const keys = (await store.getAllKeys()).filter((k) => k.startsWith(MEMBER_KEY));
        if (keys.length > 0) await store.multiRemove(keys);
      } catch (error) {
        logFailure('clear', error);
      }
    },
  };
}
