// The browser keeps the session key for the life of the tab (sessionStorage): a
// reload stays signed in, a closed tab does not, and no other tab or later visit
// can read it. Never localStorage.
import type { SessionKeyStore, StoredSession } from './sessionKey';

export type { SessionKeyStore, StoredSession } from './sessionKey';

const KEY = 'tarel.session.key';
const HIDDEN_AT = 'tarel.session.hiddenAt';
const AWAY_LIMIT = 'tarel.session.awayLimitMs';
const STATE = 'tarel.session.state';
/**
 * The tab's own mark, beside its session: the server draws a signed-in tab's
 * pages for the tab that holds this mark only (see server/prerender.ts).
 */
export const TAB_MARK = 'tarel.session.tab';

function newMark(): string | null {
  const random = globalThis.crypto;
  if (!random || typeof random.getRandomValues !== 'function') return null;
  const bytes = random.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function numberAt(s: Storage, key: string): number | null {
  const text = s.getItem(key);
  const value = Number(text);
  return text !== null && text !== '' && Number.isFinite(value) ? value : null;
}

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
      return { key, hiddenAt: numberAt(s, HIDDEN_AT), awayLimitMs: numberAt(s, AWAY_LIMIT) };
    } catch {
      return null;
    }
  },
  write(key: string): void {
    attempt((s) => s.setItem(KEY, key));
  },
  markHidden(at: number, awayLimitMs: number | null): void {
    attempt((s) => {
      s.setItem(HIDDEN_AT, String(at));
      if (awayLimitMs === null) s.removeItem(AWAY_LIMIT);
      else s.setItem(AWAY_LIMIT, String(awayLimitMs));
    });
  },
  clearHidden(): void {
    attempt((s) => {
      s.removeItem(HIDDEN_AT);
      s.removeItem(AWAY_LIMIT);
    });
  },
  readState(): string | null {
    const s = storage();
    try {
      return s?.getItem(STATE) ?? null;
    } catch {
      return null;
    }
  },
  writeState(state: string): void {
    attempt((s) => s.setItem(STATE, state));
  },
  clear(): void {
    attempt((s) => {
      s.removeItem(KEY);
      s.removeItem(TAB_MARK);
      s.removeItem(HIDDEN_AT);
      s.removeItem(AWAY_LIMIT);
      s.removeItem(STATE);
    });
  },
};

/** The tab's own mark, made when first asked for; null where the storage is refused. */
export function tabMark(): string | null {
  const s = storage();
  if (!s) return null;
  try {
    const known = s.getItem(TAB_MARK);
    if (known) return known;
    const mark = newMark();
    if (mark) s.setItem(TAB_MARK, mark);
    return mark;
  } catch {
    return null;
  }
}
