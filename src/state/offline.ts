// The app's kept documents and whose they are. A visitor's copies are shared by
// every visitor of the device; a member's belong to that member and go when the
// member signs out.
import { storage } from '../platform/storage';
import { tabMemory } from '../platform/tabMemory';
import { api } from './api';
import { createDocumentCache, memberScope, VISITOR_SCOPE } from './documentCache';

export const documentCache = createDocumentCache(storage);

/** How long a screen shown from its kept copy waits before asking the server again. */
export const RECHECK_FIRST_MS = 3000;
export const RECHECK_MAX_MS = 30000;

/** The next wait between two attempts to reach the server: doubling, up to the maximum. */
export function nextRecheckDelay(previous: number | undefined): number {
  return previous === undefined ? RECHECK_FIRST_MS : Math.min(RECHECK_MAX_MS, previous * 2);
}

let activeMember: string | null = null;

/**
 * Whose copies a request of now reads and writes: the signed-in member's (by the
 * id of the user record the login gave), else the visitor's. Null when a session
 * has no user id to keep copies under: then nothing is kept.
 */
export function documentScope(user: unknown): string | null {
  if (!Object.prototype.hasOwnProperty.call(api.headers, 'userkey')) return VISITOR_SCOPE;
  // A session that a reload of the page brought back comes without its user record:
  // the scope it had is remembered for the tab.
  const scope = memberScope(user) ?? restoredScope();
  if (scope) {
    activeMember = scope;
    if (tabMemory.read() !== scope) tabMemory.write(scope);
  }
  return scope;
}

function restoredScope(): string | null {
  const held = tabMemory.read();
  return held !== null && /^member-[A-Za-z0-9_-]{1,40}$/.test(held) ? held : null;
}

/**
 * At sign-out: the member's kept documents leave the device with the session, and
 * so do those any earlier member left behind.
 */
export async function forgetMemberDocuments(): Promise<void> {
  const scope = activeMember;
  activeMember = null;
  tabMemory.write(null);
  // After the writes under way for this member, so that none of them comes back.
  if (scope) await documentCache.clear(scope);
  await documentCache.clearMembers();
}
