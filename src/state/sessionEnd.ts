// How a session ends on this device, whoever ends it: a sign-out, the session rules,
// or a reload that brings a session back after longer away than its document allowed.
import { signInSecret } from '../platform/signInSecret';
import { api, endServerSession } from './api';
import { forgetMemberDocuments } from './offline';
import { restoredSessionOverdue, USER_KEY_HEADER } from './sessionPersistence';

/**
 * What leaves with a session besides its key: the password of the current sign-in
 * (a later "persistUserSession" must not store it) and the member's kept screens.
 */
export function forgetSessionData(): void {
  signInSecret.clear();
  void forgetMemberDocuments();
}

/** Ends the session here and tells the server, without waiting for it. */
export function endSession(): void {
  // While the client still carries the key, so that the server forgets it too.
  endServerSession(api);
  api.deleteHeader(USER_KEY_HEADER);
  forgetSessionData();
}

/**
 * Ends the restored session at start when it is overdue, before any request carries
 * its key (the loader checks again with the document it receives, for a limit that
 * has changed since). True when it did.
 */
export function endOverdueSession(now: number): boolean {
  if (!restoredSessionOverdue(now)) return false;
  endSession();
  return true;
}
