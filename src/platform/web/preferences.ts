import type { CredentialStore, PreferenceStore } from '../ports';

/**
 * localStorage under a namespace; values are kept as JSON so that strings, booleans and string
 * lists read back with their type. localStorage is synchronous, so reads see writes at once.
 */
export function localStoragePreferences(namespace = 'yuqiao.pref:'): PreferenceStore {
  const read = (key: string): unknown => {
    const text = window.localStorage.getItem(namespace + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  const write = (key: string, value: unknown) => {
    try {
      window.localStorage.setItem(namespace + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  };
  return {
    getString: (key) => {
      const v = read(key);
      return typeof v === 'string' ? v : undefined;
    },
    getBool: (key) => {
      const v = read(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    getStringList: (key) => {
      const v = read(key);
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
    },
    storedText: (key) => window.localStorage.getItem(namespace + key) ?? undefined,
    setString: write,
    setBool: write,
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => {
      window.localStorage.removeItem(namespace + key);
      return Promise.resolve(true);
    },
  };
}

/**
 * A browser has no keystore: credentials live in a namespace of their own in localStorage,
 * apart from the preferences but NOT protected. The web build is a development target.
 */
export function localStorageCredentials(): CredentialStore {
  const store = localStoragePreferences('yuqiao.cred:');
  return {
    open: async () => undefined,
    get: (key) => store.getString(key),
    set: (key, value) => store.setString(key, value),
    remove: (key) => store.remove(key),
  };
}
