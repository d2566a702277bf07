// A short text that lives as long as the browser tab does (sessionStorage), like
// the session a reload of that tab brings back; another tab never sees it.
const KEY = 'tarel.tab-memory';

function sessionStore(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    // Storage refused by the browser's settings: nothing outlives the page.
    return null;
  }
}

let held: string | null = null;

export const tabMemory = {
  read(): string | null {
    try {
      return sessionStore()?.getItem(KEY) ?? held;
    } catch {
      return held;
    }
  },
  write(value: string | null): void {
    held = value;
    try {
      const store = sessionStore();
      if (value === null) store?.removeItem(KEY);
      else store?.setItem(KEY, value);
    } catch {
      // Full or refused: the page's own memory still holds it.
    }
  },
};
