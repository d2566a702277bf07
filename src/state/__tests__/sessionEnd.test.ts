// A session back from longer away than allowed ends at start, telling the server
// with its key before the key goes; one back in time stays.
import { api } from '../api';
import { endOverdueSession } from '../sessionEnd';
import { startSessionPersistence, takeRestoredHiddenAt } from '../sessionPersistence';
import type { SessionKeyStore, StoredSession } from '../../platform/sessionKey';

/**
 * A one-slot store in memory. Writing a key drops the hidden time and the limit, so a newly
 * written session is not overdue.
 */
function storeWith(stored: StoredSession): SessionKeyStore {
  let current: StoredSession | null = stored;
  return {
    read: () => current,
    write: (key) => {
      current = { key, hiddenAt: null, awayLimitMs: null };
    },
    markHidden: () => undefined,
    clearHidden: () => undefined,
    readState: () => null,
    writeState: () => undefined,
    clear: () => {
      current = null;
    },
  };
}

afterEach(() => {
  api.deleteHeader('userkey');
  // Takes out whatever hidden time the case left, so that it does not reach the next one.
  takeRestoredHiddenAt();
  jest.restoreAllMocks();
});

// Hidden at 1000 with a limit of 5000: at 6000 exactly the limit has passed and the session stays,
// at 6001 it ends.
it.each([
  ['back after the limit', 6001, true],
  ['back within the limit', 6000, false],
])('a session %s', (_name, now, ends) => {
  const keysAtLogout: (string | undefined)[] = [];
  jest.spyOn(api, 'post').mockImplementation(async () => {
    // Reads the key at the moment of the post. A key removed too early would show up as undefined.
    keysAtLogout.push(api.headers.userkey);
    return { ok: true, status: 200, data: undefined };
  });
  // Has to run before endOverdueSession, as it brings the stored key and hidden time back.
  const persistence = startSessionPersistence(
    api,
    storeWith({ key: 'k', hiddenAt: 1000, awayLimitMs: 5000 }),
  );
  expect(endOverdueSession(now)).toBe(ends);
  expect(api.headers.userkey).toBe(ends ? undefined : 'k');
  expect(keysAtLogout).toEqual(ends ? ['k'] : []);
  persistence.stop();
});
