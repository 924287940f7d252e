/**
 * Text history store: add, load and delete with 100, 1,000 and 10,000 stored entries, in ms per
 * operation, through the browser's preference adapter over an in-memory localStorage (the list
 * kept as one JSON text, as on web and Android). Reference: a bare JSON.parse of the same stored
 * text, measured in the same run; the ratios say what each operation costs beyond that parse.
 *   npx tsx bench/history_store.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { StoredKey } from '../src/manager/storage_manager';
import { TranslateHistory } from '../src/models/translate_history';
import { installPlatform } from '../src/platform';
import { testingAdapters } from '../src/platform/testing';
import { localStoragePreferences } from '../src/platform/web/preferences';
import { TranslationHistoryManager as Manager } from '../src/manager/translation_history_manager';

const SIZES = [100, 1_000, 10_000];
const KEY = StoredKey.translationHistoryRecords;
const NAMESPACE = 'yuqiao.pref:';

class MemoryLocalStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}
const localStorage = new MemoryLocalStorage();
(globalThis as unknown as { window: unknown }).window = { localStorage };
installPlatform(testingAdapters(undefined, { preferences: localStoragePreferences(NAMESPACE) }));

/** One in ten entries holds ", " and is stored in the JSON form; the rest in the plain form. */
function entry(i: number): TranslateHistory {
  const plain = i % 10 !== 0;
  return {
    sourceText: plain ? `第${i}句：今天天气很好` : `第${i}句, 今天天气很好: 出去走走`,
    targetText: plain ? `Cuaca hari ini sangat baik ${i}` : `Ayat ${i}, cuaca baik: jom jalan`,
    timestamp: TranslateHistory.getCurrentTime(new Date(2025, 0, 1, 0, 0, 0, i % 1000), i),
    targetLanguage: 'may',
  };
}

function seed(size: number): string {
  const text = JSON.stringify(
    Array.from({ length: size }, (_, i) => Manager._storedText(entry(i))),
  );
  localStorage.setItem(NAMESPACE + KEY, text);
  return text;
}

/** Mean ms of `op` over `runs` runs, `prepare` (untimed) before each. */
async function mean(runs: number, op: () => unknown, prepare: () => void = () => undefined) {
  let total = 0;
  for (let i = 0; i < runs + Math.ceil(runs / 5); i++) {
    prepare();
    const start = performance.now();
    await op();
    // The first fifth warms up.
    if (i >= Math.ceil(runs / 5)) total += performance.now() - start;
  }
  return total / runs;
}

async function main() {
  console.log('entries   JSON.parse ms     add ms (x)      load ms (x)    delete ms (x)');
  for (const size of SIZES) {
    const runs = Math.max(10, Math.round(20_000 / size));
    const text = seed(size);
    const parse = await mean(runs * 5, () => JSON.parse(text));
    const add = await mean(
      runs,
      () => Manager.addRecord(entry(size)),
      () => seed(size),
    );
    seed(size);
    const load = await mean(runs, async () => {
      if ((await Manager.getAllRecords()).length !== size) throw new Error('lost entries');
    });
    const middle = entry(Math.floor(size / 2) + 1);
    const remove = await mean(
      runs,
      () => Manager.deleteRecord(middle),
      () => seed(size),
    );
    const cell = (ms: number) => `${ms.toFixed(3)} (${(ms / parse).toFixed(1)}x)`.padStart(16);
    console.log(
      `${String(size).padStart(7)} ${parse.toFixed(3).padStart(12)} ${cell(add)} ${cell(load)} ${cell(remove)}`,
    );
  }
}

void main();
