// The secure credential store (Keychain / Keystore) for the password alone.
import * as SecureStore from 'expo-secure-store';

// Secure-store keys may only hold [A-Za-z0-9._-]; the app's key names ("@user_pass")
// carry an "@", so they are mapped to a safe form here, in one place.
export function secureKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return (await SecureStore.getItemAsync(secureKeyName(key))) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(secureKeyName(key), value);
  },
  async removeItem(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(secureKeyName(key));
  },
};

export type SecureStoreApi = typeof secureStore;
