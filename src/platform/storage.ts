// Key-value storage for texts (remembered login, flags, persisted values).
// Never for the password: that lives in secureStore.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const storage = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  /** Batch read; the answer keeps the order of `keys`. */
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    const pairs = await AsyncStorage.multiGet(keys as string[]);
    return pairs.map(([k, v]) => [k, v ?? null]);
  },
  async getAllKeys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    await AsyncStorage.multiRemove(keys as string[]);
  },
};

export type Storage = typeof storage;
