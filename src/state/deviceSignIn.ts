// What the device remembers of the customer's sign-in, as the menu changes it: the
// biometric sign-in, and the remembered user as a whole. The same keys the sign-in
// form writes; the password is only ever moved between the secure store and this
// run's memory, never through the app data store.
import { EventBus } from '../engine';
import { secureStore } from '../platform/secureStore';
import { signInSecret } from '../platform/signInSecret';
import { storage } from '../platform/storage';
import type { BootstrapStore } from './AppData';
import { readStoredCredentials, STORAGE_KEYS } from './appDataSetup';
import { SETUP_BIOMETRICS } from './useBiometric';

type Store = Pick<BootstrapStore, 'getAppData' | 'updateAppData'>;

function persistedWith(store: Store, biometricEnabled: boolean) {
  return { ...(store.getAppData().persisted ?? {}), biometricEnabled };
}

/** The login name the device remembers, if any. */
export function rememberedLogin(store: Store): string | undefined {
  const session = store.getAppData().userSession;
  return session && typeof session.user === 'string' && session.user ? session.user : undefined;
}

/**
 * Turns the biometric sign-in on for the login name, with the password of this
 * run's sign-in or the one stored already; false when there is neither (the
 * customer has to sign in with the password once more).
 */
export async function enableBiometricSignIn(store: Store, login: string): Promise<boolean> {
  const stored = await readStoredCredentials(storage, secureStore);
  const pass =
    signInSecret.passwordFor(login) ?? (stored?.user === login ? stored.pass : undefined);
  if (!pass) return false;
  await storage.setItem(STORAGE_KEYS.login, login);
  await secureStore.setItem(STORAGE_KEYS.pass, pass);
  await storage.setItem(STORAGE_KEYS.biometricEnabled, 'true');
  const session = store.getAppData().userSession;
  store.updateAppData({
    userSession: { ...(session ?? {}), user: login, biometricEnabled: true },
    persisted: persistedWith(store, true),
  });
  EventBus.emit(SETUP_BIOMETRICS);
  return true;
}

/** Turns it off; the credentials stay only while the user is remembered. */
export async function disableBiometricSignIn(store: Store): Promise<void> {
  const session = store.getAppData().userSession;
  const remembered = session?.remember === true || session?.remember === 'true';
  await storage.removeItem(STORAGE_KEYS.biometricEnabled);
  if (!remembered) {
    await storage.removeItem(STORAGE_KEYS.login);
    await secureStore.removeItem(STORAGE_KEYS.pass);
  }
  store.updateAppData({
    userSession: remembered && session ? { ...session, biometricEnabled: false } : null,
    persisted: persistedWith(store, false),
  });
  EventBus.emit(SETUP_BIOMETRICS);
}

/** The device forgets the customer's login: name, password, the check and biometrics. */
export async function forgetRememberedUser(store: Store): Promise<void> {
  signInSecret.clear();
  await Promise.all([
    storage.removeItem(STORAGE_KEYS.login),
    secureStore.removeItem(STORAGE_KEYS.pass),
    storage.removeItem(STORAGE_KEYS.remember),
    storage.removeItem(STORAGE_KEYS.biometricEnabled),
  ]);
  store.updateAppData({ userSession: null, persisted: persistedWith(store, false) });
  EventBus.emit(SETUP_BIOMETRICS);
}
