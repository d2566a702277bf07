/*
 * Checks two halves of one path: setupAppData builds a fill from a document and two stores, and
 * appDataReducer merges such a fill into the state. The setup cases run against in-memory stores
 * made by stores(), and look either at the fill or at the maps behind the fakes to see what moved.
 * The reducer cases need no storage, since the reducer works from its two arguments alone.
 */
import { appDataReducer, initialAppData } from '../AppData';
import {
  readStoredCredentials,
  setupAppData,
  type KeyValueStore,
  type SecretStore,
} from '../appDataSetup';

/**
 * The returned maps are the ones the fakes read and write, so a test can look at them after a call
 * and see what was added or removed.
 */
function stores(kvInit: Record<string, string>, secretInit: Record<string, string> = {}) {
  const kv = new Map(Object.entries(kvInit));
  const secret = new Map(Object.entries(secretInit));
  const kvStore: KeyValueStore = {
    getItem: async (k) => kv.get(k) ?? null,
    removeItem: async (k) => void kv.delete(k),
    // Answers with one pair per requested key, in the order asked, and null for an absent key.
    // That null is what the 'missing' name below ends up as.
    multiGet: async (keys) => keys.map((k) => [k, kv.get(k) ?? null]),
  };
  const secretStore: SecretStore = {
    getItem: async (k) => secret.get(k) ?? null,
    setItem: async (k, v) => void secret.set(k, v),
  };
  return { kv, secret, kvStore, secretStore };
}

describe('setupAppData', () => {
  // The document is empty in each row, so the session can only come from the stores. Either half
  // of the login missing gives null. The flag is stored as text, and "false" is a truthy string,
  // so it has to be compared, not just tested for presence.
  it.each([
    ['no login name', { '@remember': 'true' }, { '@user_pass': 'pw' }, {}, null],
    ['no password', { '@user_login': 'ana', '@remember': 'true' }, {}, {}, null],
    [
      'biometric flag "false"',
      { '@user_login': 'ana', 'persist.biometricEnabled': 'false' },
      { '@user_pass': 'pw' },
      {},
      { user: 'ana', remember: undefined, biometricEnabled: false },
    ],
    [
      'remembered with biometrics',
      { '@user_login': 'ana', '@remember': 'true', 'persist.biometricEnabled': 'true' },
      { '@user_pass': 'pw' },
      {},
      { user: 'ana', remember: 'true', biometricEnabled: true },
    ],
  ])('stored session: %s', async (_name, kvInit, secretInit, doc, expected) => {
    const { kvStore, secretStore } = stores(kvInit, secretInit);
    const fill = await setupAppData(doc, kvStore, secretStore);
    expect(fill.userSession).toEqual(expected);
    // Every server expression reads the store: the password stays in the secure store.
    expect(JSON.stringify(fill)).not.toContain('pw');
    // Runs on the same stores after the fill: leaving the password out of the fill must not lose
    // it for code that asks for the credentials directly.
    await expect(readStoredCredentials(kvStore, secretStore)).resolves.toEqual(
      expected ? { user: 'ana', pass: 'pw' } : null,
    );
  });

  // A listed name is looked up under 'persist.' and its value is keyed by the part before the
  // first dot: 'flags.onboarding' comes back as flags. Only the exact texts "true" and "false"
  // become booleans, so 'FALSE' stays a string.
  it.each([
    ['missing', undefined, {}],
    ['not a list', 'theme', {}],
    [
      'listed names',
      ['theme', 'flags.onboarding', 'shout', 'missing', 'biometricEnabled'],
      { theme: 'dark', flags: false, shout: 'FALSE', missing: null, biometricEnabled: true },
    ],
  ])('persisted values: injectFromPersist %s', async (_name, injectFromPersist, expected) => {
    const { kvStore, secretStore } = stores({
      'persist.theme': 'dark',
      'persist.flags.onboarding': 'false',
      'persist.shout': 'FALSE',
      'persist.biometricEnabled': 'true',
      'persist.unlisted': 'x',
    });
    const fill = await setupAppData(
      { injectFromPersist, translations: { a: 1 }, user: { id: 1 } },
      kvStore,
      secretStore,
    );
    expect(fill.persisted).toEqual(expected);
    expect(fill.translations).toEqual({ a: 1 });
    expect(fill.user).toEqual({ id: 1 });
  });

  it('moves a password that an older install left in key-value storage into the secure store', async () => {
    const { kv, secret, kvStore, secretStore } = stores({
      '@user_login': 'ana',
      '@user_pass': 'legacy',
    });
    const fill = await setupAppData({}, kvStore, secretStore);
    expect(fill.userSession).toEqual({ user: 'ana', remember: undefined, biometricEnabled: false });
    expect(JSON.stringify(fill)).not.toContain('legacy');
    // Both checks are needed: a copy without the removal would leave the password in key-value
    // storage, and a removal without the copy would lose it.
    expect(secret.get('@user_pass')).toBe('legacy');
    expect(kv.has('@user_pass')).toBe(false);
  });

  it('rejects when storage cannot be read, so nothing is written to the store', async () => {
    const { secretStore } = stores({});
    // Only multiGet fails; throwing inside an async function gives a rejected promise, as a real
    // storage error would.
    const broken: KeyValueStore = {
      getItem: async () => null,
      removeItem: async () => undefined,
      multiGet: async () => {
        throw new Error('disk');
      },
    };
    await expect(setupAppData({}, broken, secretStore)).rejects.toThrow('disk');
  });
});

describe('appDataReducer', () => {
  it('merges top-level keys and keeps the rest; unknown messages change nothing', () => {
    const filled = appDataReducer(initialAppData, {
      type: 'SET_APP_DATA',
      data: { translations: { t: 1 }, user: { id: 1 }, userSession: null, persisted: {} },
    });
    const next = appDataReducer(appDataReducer(filled, { type: 'SET_LOADING', isLoading: true }), {
      type: 'SET_APP_DATA',
      data: { user: { id: 2 } },
    });
    // The merge is shallow: user is replaced whole, while isLoading and the other sections survive
    // from the earlier actions.
    expect(next).toEqual({
      isLoading: true,
      translations: { t: 1 },
      user: { id: 2 },
      userSession: null,
      persisted: {},
    });
    // Identity matters here, not just equality: the store's dispatch returns early when it gets
    // the same object back, so its listeners are not called.
    expect(appDataReducer(next, { type: 'NOPE' })).toBe(next);
  });

  it('never keeps a password in the session record, whoever writes it', () => {
    const next = appDataReducer(initialAppData, {
      type: 'SET_APP_DATA',
      data: { userSession: { user: 'ana', pass: 'pw', remember: true }, other: { pass: 'x' } },
    });
    expect(next.userSession).toEqual({ user: 'ana', remember: true });
    // Sections that templates write are theirs; only the session record is guarded.
    expect(next.other).toEqual({ pass: 'x' });
  });
});
