// The quota of device storage that documents write through "persist": one value
// at most MAX_STORED_VALUE characters, all of them together MAX_STORED_TOTAL.
// The app's own writes (the remembered login, the biometric choice, the kept
// documents) go to storage directly and are never counted or refused here.
import { limitNotice, MAX_STORED_TOTAL, MAX_STORED_VALUE } from './limits';
import { LimitReached } from './navigationGuard';
import type { EngineKeyValueStore } from './services';

export const PERSIST_PREFIX = 'persist.';

/** Characters kept under each "persist." key, as far as this run knows them. */
let sizes: Promise<Map<string, number>> | null = null;

async function readSizes(storage: EngineKeyValueStore): Promise<Map<string, number>> {
  const known = new Map<string, number>();
  try {
    const keys = (await storage.getAllKeys?.()) ?? [];
    for (const key of keys) {
      if (typeof key !== 'string' || !key.startsWith(PERSIST_PREFIX)) continue;
      const value = await storage.getItem(key);
      if (typeof value === 'string') known.set(key, value.length);
    }
  } catch {
    // Unreadable storage: this run counts only what it writes itself.
  }
  return known;
}

/**
 * Checks a document's write of `value` under `key` against the quota and counts
 * it; throws LimitReached (after one line) when it would not fit, and then
 * nothing is written.
 */
export async function reservePersisted(
  storage: EngineKeyValueStore,
  key: string,
  value: string,
): Promise<void> {
  if (value.length > MAX_STORED_VALUE) {
    const message = `persist of "${key.slice(0, 80)}" refused: ${value.length} characters, more than ${MAX_STORED_VALUE}`;
    limitNotice('persist-value', message);
    throw new LimitReached(message);
  }
  sizes ??= readSizes(storage);
  const known = await sizes;
  let total = 0;
  for (const [name, size] of known) if (name !== key) total += size;
  if (total + value.length > MAX_STORED_TOTAL) {
    const message = `persist of "${key.slice(0, 80)}" refused: documents would keep more than ${MAX_STORED_TOTAL} characters in storage`;
    limitNotice('persist-total', message);
    throw new LimitReached(message);
  }
  known.set(key, value.length);
}

/** For tests: the sizes are read from storage again. */
export function resetStorageQuota(): void {
  sizes = null;
}
