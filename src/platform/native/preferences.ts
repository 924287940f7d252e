import { createMMKV } from 'react-native-mmkv';

import type { PreferenceStore } from '../ports';

/** MMKV: memory-mapped, so every write is visible to the next read at once. */
export function mmkvPreferences(): PreferenceStore {
  const mmkv = createMMKV({ id: 'yuqiao-preferences' });
  const done = (write: () => void) => {
    try {
      write();
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  };
  return {
    getString: (key) => mmkv.getString(key),
    getBool: (key) => mmkv.getBoolean(key),
    getStringList: (key) => {
      const text = mmkv.getString(key);
      if (text === undefined) return undefined;
      try {
        const list: unknown = JSON.parse(text);
        return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : undefined;
      } catch {
        return undefined;
      }
    },
    storedText: (key) => {
      const text = mmkv.getString(key);
      if (text !== undefined || !mmkv.contains(key)) return text;
      return String(mmkv.getBoolean(key) ?? mmkv.getNumber(key) ?? '');
    },
    getStringListTexts: (key) => {
      const text = mmkv.getString(key);
      return text === undefined ? undefined : [text];
    },
    setString: (key, value) => done(() => mmkv.set(key, value)),
    setBool: (key, value) => done(() => mmkv.set(key, value)),
    setStringList: (key, value) => done(() => mmkv.set(key, JSON.stringify(value))),
    remove: (key) => done(() => mmkv.remove(key)),
  };
}
