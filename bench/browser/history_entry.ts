/**
 * Bundled for the page of the history benchmark in Chromium: the controller over the app's real
 * web preference adapter (localStorage).
 */
import { StoredKey } from '../../src/manager/storage_manager';
import { TranslationHistoryController } from '../../src/manager/translation_history_controller';
import { installPlatform } from '../../src/platform';
import { testingAdapters } from '../../src/platform/testing';
import { localStoragePreferences } from '../../src/platform/web/preferences';
import { historyFigures, seededList } from '../lib/history_runs';
import { spread, type Spread } from '../lib/measure';

const NAMESPACE = 'yuqiao.pref:';
const KEY = NAMESPACE + StoredKey.translationHistoryRecords;

const preferences = localStoragePreferences(NAMESPACE);
installPlatform(testingAdapters(undefined, { preferences }));

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The longest main-thread task while `change` runs to its end (its write behind included, and
 * `settleMs` after it): a timer asks to run every 4 ms, so a gap between two of its runs longer
 * than that is a task that held the thread for about as long.
 */
async function longestTask(change: () => Promise<unknown>, settleMs = 300): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (ticking) setTimeout(tick, 4);
  };
  setTimeout(tick, 4);
  await pause(50);
  longest = 0;
  await change();
  await pause(settleMs);
  ticking = false;
  return longest;
}

interface LongestTasks {
  add: Spread;
  delete: Spread;
}

const page = window as unknown as {
  historyFigures: (size: number) => unknown;
  longestTasks: (size: number, runs: number) => Promise<LongestTasks>;
};

/** JSON.parse(localStorage.getItem(...)) of the key, and of each piece it names. */
function bareRead(): unknown[] {
  const stored = JSON.parse(localStorage.getItem(KEY) ?? '[]') as unknown[] | { pieces: string[] };
  if (Array.isArray(stored)) return stored;
  return ([] as unknown[]).concat(
    ...stored.pieces.map((id) => JSON.parse(localStorage.getItem(`${KEY}#${id}`)!) as unknown[]),
  );
}

page.historyFigures = (size) =>
  historyFigures(
    size,
    // Stored by the app itself, in the form its own writes leave.
    (list) =>
      preferences.setStringList(StoredKey.translationHistoryRecords, list).then(() => undefined),
    bareRead,
  );

page.longestTasks = async (size, runs) => {
  // Stored by the app itself, in the form its own writes leave.
  await preferences.setStringList(StoredKey.translationHistoryRecords, seededList(size));
  const controller = new TranslationHistoryController();
  await controller._loadHistoryRecords();
  const adds: number[] = [];
  const deletes: number[] = [];
  for (let run = 0; run < runs; run++) {
    adds.push(await longestTask(() => controller.addTranslateHistory(`新${run}`, 'Baru', 'may')));
    deletes.push(await longestTask(() => controller.deleteRecord(controller.records[size >> 1]!)));
  }
  if (controller.records.length !== size) throw new Error('entries lost');
  return { add: spread(adds), delete: spread(deletes) };
};
