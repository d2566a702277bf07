// What the app had of a session besides its key, kept for a reload of the web page
// as long as the key is (the life of the tab): the user record of the sign-in, and
// the sections that the documents' actions added to the store. Nothing of it is a
// secret: the store never holds the password or the session key, and what comes
// back is read as data, never as a session.
import type { SessionKeyStore } from '../platform/sessionKey';
import { isRecord } from '../engine';

/** Filled from the document and the device at every start, so never kept. */
const NOT_KEPT = new Set([
  'isLoading',
  'isTemplateLoading',
  'translations',
  'userSession',
  'persisted',
]);

/** A kept state past this many characters keeps only the user record. */
export const MAX_KEPT_STATE = 64 * 1024;

/** The part of the store a reload brings back, as text; null when nothing is worth keeping. */
export function sessionStateText(data: Readonly<Record<string, unknown>>): string | null {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (NOT_KEPT.has(key) || value === undefined || typeof value === 'function') continue;
    kept[key] = value;
  }
  if (Object.keys(kept).length === 0) return null;
  let text: string;
  try {
    text = JSON.stringify(kept);
  } catch {
    // A value that cannot be written (a cycle): the user record alone still helps.
    text = '';
  }
  if (text.length > 0 && text.length <= MAX_KEPT_STATE) return text;
  const user = safeJson({ user: kept.user });
  return user && user.length <= MAX_KEPT_STATE ? user : null;
}

function safeJson(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** The kept state of the restored session, or nothing when none is kept or it is damaged. */
export function restoredSessionState(store: SessionKeyStore): Record<string, unknown> {
  const text = store.readState();
  if (!text || text.length > MAX_KEPT_STATE) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return {};
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      if (!NOT_KEPT.has(key)) out[key] = entry;
    }
    return out;
  } catch {
    return {};
  }
}
