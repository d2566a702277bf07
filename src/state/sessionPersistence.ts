// Keeps the session key (the API client's "userkey" header) where the platform lets
// it outlive a page load, and applies the away-time rule to a session that comes
// back with a reload: leaving the page for a reload counts as time away too.
import type { SessionKeyStore } from '../platform/sessionKey';
import { SESSION_HEADER, type ApiClient } from './ApiClient';
import { readSessionSettings } from './sessionRules';

export const USER_KEY_HEADER = SESSION_HEADER;

type HeaderHost = Pick<ApiClient, 'setHeader' | 'deleteHeader' | 'headers' | 'onHeaderChange'>;

export interface SessionPersistence {
  /** When the restored session last left the page, if it came back with a reload. */
  readonly restoredHiddenAt: number | null;
  stop(): void;
}

let restoredHiddenAt: number | null = null;
/** The away limit that the restored session's document set when it left the page. */
let restoredAwayLimitMs: number | null = null;

/**
 * When the session that the last start brought back had left the page; given once,
 * to the loader that checks the away time when the document's settings are in.
 */
export function takeRestoredHiddenAt(): number | null {
  const at = restoredHiddenAt;
  restoredHiddenAt = null;
  return at;
}

/** Puts a stored key back on the client, then follows every change of the header. */
export function startSessionPersistence(
  api: HeaderHost,
  store: SessionKeyStore,
): SessionPersistence {
  const stored = store.read();
  restoredHiddenAt = stored?.hiddenAt ?? null;
  restoredAwayLimitMs = stored?.awayLimitMs ?? null;
  if (stored) api.setHeader(USER_KEY_HEADER, stored.key);
  // Read once: the time belongs to this start only, not to a later reload.
  store.clearHidden();
  const stop = api.onHeaderChange((name, value) => {
    if (name !== USER_KEY_HEADER) return;
    if (value) store.write(value);
    else store.clear();
  });
  return { restoredHiddenAt: stored?.hiddenAt ?? null, stop };
}

/**
 * Whether the session this start brought back was away longer than its document
 * allowed when it left: nothing of the member's may be asked for with it before the
 * loader ends it (the loader checks again with the document it receives).
 */
export function restoredSessionOverdue(now: number): boolean {
  if (restoredHiddenAt === null || restoredAwayLimitMs === null) return false;
  return now - restoredHiddenAt > restoredAwayLimitMs;
}

/** The away limit of a document in milliseconds; null when its check is off. */
function awayLimitOf(document: unknown): number | null {
  const settings = readSessionSettings(document);
  return settings.disabledExpiredSessionCheck ? null : settings.expiredSessionSeconds * 1000;
}

export function hasSession(api: Pick<ApiClient, 'headers'>): boolean {
  return Object.prototype.hasOwnProperty.call(api.headers, USER_KEY_HEADER);
}

/**
 * The away-time rule for a session restored by a reload, once the document's
 * settings are known. Returns true when it ended the session; `ending` runs just
 * before the key goes (to tell the server while the client still carries it).
 */
export function endRestoredSessionIfAway(
  hiddenAt: number | null,
  document: unknown,
  now: number,
  api: HeaderHost,
  ending: () => void = () => undefined,
): boolean {
  if (hiddenAt === null || !hasSession(api)) return false;
  const settings = readSessionSettings(document);
  if (settings.disabledExpiredSessionCheck) return false;
  if ((now - hiddenAt) / 1000 <= settings.expiredSessionSeconds) return false;
  ending();
  api.deleteHeader(USER_KEY_HEADER);
  return true;
}

/** Notes when a signed-in page goes away, so that a reload can tell how long it was gone. */
export function noteVisibility(
  state: string,
  now: number,
  api: Pick<ApiClient, 'headers'>,
  store: SessionKeyStore,
  document?: unknown,
): void {
  if (!hasSession(api)) return;
  if (state === 'active') store.clearHidden();
  else store.markHidden(now, document === undefined ? null : awayLimitOf(document));
}

/**
 * The endpoints whose answer a document's request may turn into a session: the last
 * step of a registration, which hands out a key of the new customer's own account.
 */
export const SESSION_STARTING_ENDPOINTS: ReadonlySet<string> = new Set(['/registration/account']);
