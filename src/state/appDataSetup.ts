// Fills the app-wide store from a bootstrap document and the device's storage.
// Kept free of React so it can be tested with plain fakes of the two stores.
import { type EngineRecord, isRecord } from '../engine';

export const STORAGE_KEYS = {
  login: '@user_login',
  pass: '@user_pass',
  remember: '@remember',
  biometricEnabled: 'persist.biometricEnabled',
  userKey: '@user_key',
} as const;

/**
 * The stored session as the store holds it. The password is not part of it: every
 * server expression can read the store, so the password stays in the secure
 * credential store and reaches only the sign-in code (readStoredCredentials).
 */
export interface UserSession {
  user?: string;
  remember?: string | boolean | null;
  biometricEnabled?: boolean;
}

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
}

export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface StoreFill {
  translations: unknown;
  user: unknown;
  userSession: UserSession | null;
  persisted: Record<string, string | boolean | null>;
}

/** Reads the password, moving one that an older install left in key-value storage. */
async function readPassword(
  kv: Pick<KeyValueStore, 'getItem' | 'removeItem'>,
  secret: SecretStore,
): Promise<string | null> {
  const secured = await secret.getItem(STORAGE_KEYS.pass);
  if (secured) return secured;
  const legacy = await kv.getItem(STORAGE_KEYS.pass);
  if (!legacy) return secured;
  await secret.setItem(STORAGE_KEYS.pass, legacy);
  await kv.removeItem(STORAGE_KEYS.pass);
  return legacy;
}

/**
 * The remembered login name with its password, for the sign-in form's own use;
 * null unless both are stored.
 */
export async function readStoredCredentials(
  kv: Pick<KeyValueStore, 'getItem' | 'removeItem'>,
  secret: SecretStore,
): Promise<{ user: string; pass: string } | null> {
  const [user, pass] = await Promise.all([
    kv.getItem(STORAGE_KEYS.login),
    readPassword(kv, secret),
  ]);
  return user && pass ? { user, pass } : null;
}

function persistedValue(text: string | null): string | boolean | null {
  if (text === null || text === undefined) return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  return text;
}

/** The name a persisted key lands under: the part between the first and second dot. */
function persistedName(key: string): string {
  return key.split('.')[1] ?? '';
}

/** What one fill writes to the store; rejects when the device's storage fails. */
export async function setupAppData(
  document: unknown,
  kv: KeyValueStore,
  secret: SecretStore,
): Promise<StoreFill> {
  const doc: EngineRecord = isRecord(document) ? document : {};
  const [pairs, pass] = await Promise.all([
    kv.multiGet([STORAGE_KEYS.login, STORAGE_KEYS.remember, STORAGE_KEYS.biometricEnabled]),
    readPassword(kv, secret),
  ]);
  const read = new Map(pairs);
  const login = read.get(STORAGE_KEYS.login);
  const remember = read.get(STORAGE_KEYS.remember);
  const userSession: UserSession | null =
    login && pass
      ? {
          user: login,
          remember: remember ?? undefined,
          biometricEnabled: read.get(STORAGE_KEYS.biometricEnabled) === 'true',
        }
      : null;

  const names = Array.isArray(doc.injectFromPersist)
    ? doc.injectFromPersist.filter((n): n is string => typeof n === 'string')
    : [];
  const persisted: Record<string, string | boolean | null> = {};
  if (names.length > 0) {
    const stored = await kv.multiGet(names.map((n) => `persist.${n}`));
    for (const [key, value] of stored) persisted[persistedName(key)] = persistedValue(value);
  }
  return { translations: doc.translations, user: doc.user, userSession, persisted };
}
