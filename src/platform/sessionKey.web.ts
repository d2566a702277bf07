// The browser keeps the session key for the life of the tab (sessionStorage): a
// reload stays signed in, a closed tab does not, and no other tab or later visit
// can read it. Never localStorage.
import type { SessionKeyStore, StoredSession } from './sessionKey';

export type { SessionKeyStore, StoredSession } from './sessionKey';

const KEY = 'tarel.session.key';
const HIDDEN_AT = 'tarel.session.hiddenAt';

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage blocked by the browser's settings: the session lasts for the page only.
    return null;
  }
}

function attempt(run: (s: Storage) => void): void {
  const s = storage();
  if (!s) return;
  try {
    run(s);
  } catch {
    // A full or blocked storage only costs the reload its session.
  }
}

export const sessionKeyStore: SessionKeyStore = {
  read(): StoredSession | null {
    const s = storage();
    if (!s) return null;
    try {
      const key = s.getItem(KEY);
      if (!key) return null;
      const hidden = Number(s.getItem(HIDDEN_AT));
      return {
        key,
        hiddenAt: s.getItem(HIDDEN_AT) !== null && Number.isFinite(hidden) ? hidden : null,
      };
    } catch {
      return null;
    }
  },
  write(key: string): void {
    attempt((s) => s.setItem(KEY, key));
  },
  markHidden(at: number): void {
    attempt((s) => s.setItem(HIDDEN_AT, String(at)));
  },
  clearHidden(): void {
    attempt((s) => s.removeItem(HIDDEN_AT));
  },
  clear(): void {
    attempt((s) => {
      s.removeItem(KEY);
      s.removeItem(HIDDEN_AT);
    });
  },
};
