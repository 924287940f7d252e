import { base64 } from '@scure/base';

import type { FileSystem } from '../ports';

const DB = 'yuqiao-files';
const STORE = 'files';

let opened: Promise<IDBDatabase> | undefined;

function db(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const store = (await db()).transaction(STORE, mode).objectStore(STORE);
  return new Promise((resolve, reject) => {
    const request = op(store);
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

const get = (path: string) => run<Uint8Array | undefined>('readonly', (s) => s.get(path));
const put = (path: string, bytes: Uint8Array) => run<void>('readwrite', (s) => s.put(bytes, path));

async function must(path: string): Promise<Uint8Array> {
  const bytes = await get(path);
  if (!bytes) throw new Error(`no such file: ${path}`);
  return bytes;
}

/** Files in IndexedDB under virtual paths; downloads are handed to the browser by the opener. */
export function indexedDbFiles(): FileSystem {
  return {
    temporaryDirectory: async () => '/tmp/',
    downloadsDirectory: async () => '/downloads/',
    exists: async (path) => (await get(path)) !== undefined,
    length: async (path) => (await must(path)).length,
    readBytes: must,
    writeBytes: (path, bytes) => put(path, bytes.slice()),
    async appendBytes(path, bytes) {
      const old = (await get(path)) ?? new Uint8Array(0);
      const joined = new Uint8Array(old.length + bytes.length);
      joined.set(old);
      joined.set(bytes, old.length);
      await put(path, joined);
    },
    readBase64: async (path) => base64.encode(await must(path)),
    writeBase64: (path, text) => put(path, base64.decode(text)),
    delete: (path) => run<void>('readwrite', (s) => s.delete(path)),
    async list(directory) {
      // Only the keys of the paths under `directory`: no stored bytes are read.
      const below = IDBKeyRange.bound(directory, `${directory}\uffff`);
      const paths = await run<IDBValidKey[]>('readonly', (s) => s.getAllKeys(below));
      return paths
        .filter((path): path is string => typeof path === 'string')
        .filter((path) => !path.slice(directory.length).includes('/'));
    },
  };
}
