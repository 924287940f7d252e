import type { CredentialStore, PreferenceStore } from '../ports';
import { listPieces } from './list_pieces';

/**
 * localStorage under a namespace; values are kept as JSON so that strings, booleans and string
 * lists read back with their type. localStorage is synchronous, so reads see writes at once. A
 * long string list is written in pieces at idle moments (see `listPieces`), answered from memory
 * until it is stored.
 */
export function localStoragePreferences(namespace = 'yuqiao.pref:'): PreferenceStore {
  const pieces = listPieces(window.localStorage, namespace);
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
    getStringList: (key) =>
      pieces.pending(key) ? pieces.read(key, undefined) : pieces.read(key, read(key)),
    storedText: (key) => window.localStorage.getItem(namespace + key) ?? undefined,
    getStringListTexts: (key) => pieces.texts(key),
    setString: write,
    setBool: write,
    setStringList: (key, value) => {
      const list = [...value];
      return pieces.write(key, list, () => {
        try {
          window.localStorage.setItem(namespace + key, JSON.stringify(list));
          return true;
        } catch {
          return false;
        }
      });
    },
    remove: (key) => {
      pieces.remove(key);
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
