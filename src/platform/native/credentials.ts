import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from '../ports';

/** Keystore-backed store; a write-through memory copy gives reads the written value at once. */
export function secureCredentials(): CredentialStore {
  const memory = new Map<string, string | undefined>();
  return {
    open: () => SecureStore.isAvailableAsync().then(() => undefined),
    get(key) {
      if (memory.has(key)) return memory.get(key);
      const value = SecureStore.getItem(key) ?? undefined;
      memory.set(key, value);
      return value;
    },
    async set(key, value) {
      memory.set(key, value);
      try {
        await SecureStore.setItemAsync(key, value);
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      memory.set(key, undefined);
      try {
        await SecureStore.deleteItemAsync(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}
