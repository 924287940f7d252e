/**
 * A browser's localStorage for the web adapters in Node: texts under keys, in a map the test can
 * read and damage. `removeWebStorage` takes it away again.
 */
export function installWebStorage(): Map<string, string> {
  const items = new Map<string, string>();
  (globalThis as { window?: unknown }).window = {
    localStorage: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, String(value)),
      removeItem: (key: string) => void items.delete(key),
    },
  };
  return items;
}

export function removeWebStorage(): void {
  delete (globalThis as { window?: unknown }).window;
}
