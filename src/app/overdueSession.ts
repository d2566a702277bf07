// A session that a reload brings back after longer away than its document allowed
// when it left ends at start, before any request carries its key (the loader checks
// again with the document it receives, for a limit that has changed since).
import { signInSecret } from '../platform/signInSecret';
import { api, endServerSession } from './api';
import { forgetMemberDocuments } from './offline';
import { restoredSessionOverdue, USER_KEY_HEADER } from './sessionPersistence';

/** Ends the restored session when it is overdue; true when it did. */
export function endOverdueSession(now: number): boolean {
  if (!restoredSessionOverdue(now)) return false;
  // While the client still carries the key, so that the server forgets it too.
  endServerSession(api);
  signInSecret.clear();
  void forgetMemberDocuments();
  api.deleteHeader(USER_KEY_HEADER);
  return true;
}
