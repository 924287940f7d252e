/**
 * The text history at 1,000 and 10,000 entries, through the controller the screens use: in
 * Node over the testing preference adapter, and in headless Chromium over the app's real web
 * adapter (localStorage). Load against a bare JSON.parse of the same stored text, in alternating
 * blocks; add and delete as the user waits for them (the change on screen) and their write behind.
 *   npx tsx bench/history_store.bench.ts
 */
import { build } from 'esbuild';

import { StoredKey } from '../src/manager/storage_manager';
import { installPlatform } from '../src/platform';
import { testingAdapters } from '../src/platform/testing';
import { localStoragePreferences } from '../src/platform/web/preferences';
import { installWebStorage, removeWebStorage } from '../src/testing/web_storage';
import { launchChromium } from './lib/browser';
import { type HistoryFigures, historyFigures } from './lib/history_runs';
import type { Spread } from './lib/measure';
import { ms, report, spreadMs, spreadRatio } from './lib/report';

const KEY = StoredKey.translationHistoryRecords;
const NAMESPACE = 'yuqiao.pref:';
const SIZES = [1_000, 10_000];
const LOAD_TARGET = 2;
const CHANGE_TARGET_MS = 2;
const LONGEST_TASK_SIZE = 10_000;
/** One frame at 60 Hz. */
const TASK_TARGET_MS = 16;

function reportFigures(where: string, f: HistoryFigures): void {
  const at = `${f.size.toLocaleString('en')} entries, ${where}`;
  const judged = f.size === 10_000;
  report({
    what: `history load (${at})`,
    figure: `${spreadMs(f.load)}, cold ${ms(f.coldLoad)}`,
    reference: `bare JSON.parse of the stored text(s) ${spreadMs(f.parse)}`,
    ratio: spreadRatio(f.loadRatio),
    target: judged ? `≤ ${LOAD_TARGET.toFixed(2)}×` : '—',
    met: judged ? f.loadRatio.median <= LOAD_TARGET : undefined,
  });
  for (const [what, shown, write] of [
    ['add', f.add, f.addWrite],
    ['delete', f.delete, f.deleteWrite],
  ] as const) {
    report({
      what: `history ${what} (${at}): on screen; written behind`,
      figure: `${spreadMs(shown)}; write ${spreadMs(write)}`,
      reference: '—',
      ratio: '—',
      target: judged ? `≤ ${CHANGE_TARGET_MS} ms on screen` : '—',
      met: judged ? shown.median <= CHANGE_TARGET_MS : undefined,
    });
  }
}

/**
 * In Node the list is read from its stored text as on a device (the web adapter over a
 * localStorage in memory: the text parsed on every read, as MMKV's string is on Android), not from
 * the testing adapter's kept list, so the app pays the outer JSON.parse that its reference pays.
 */
async function inNode(size: number): Promise<HistoryFigures> {
  const storage = installWebStorage();
  installPlatform(testingAdapters(undefined, { preferences: localStoragePreferences(NAMESPACE) }));
  try {
    return await historyFigures(
      size,
      (list) => void storage.set(NAMESPACE + KEY, JSON.stringify(list)),
      () => JSON.parse(storage.get(NAMESPACE + KEY) ?? '[]') as unknown[],
    );
  } finally {
    removeWebStorage();
  }
}

async function inChromium(sizes: number[]): Promise<HistoryFigures[]> {
  const bundled = await build({
    entryPoints: [`${__dirname}/browser/history_entry.ts`],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const script = bundled.outputFiles[0]!.text;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // A page of its own origin, for a localStorage of its own.
    await page.route('http://history.bench/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>history</title>' }),
    );
    await page.goto('http://history.bench/');
    await page.addScriptTag({ content: script });
    const figures: HistoryFigures[] = [];
    for (const size of sizes) {
      figures.push(
        await page.evaluate(
          (n) =>
            (
              window as unknown as { historyFigures: (n: number) => Promise<HistoryFigures> }
            ).historyFigures(n),
          size,
        ),
      );
    }
    const longest = await page.evaluate(
      ([n, runs]) =>
        (
          window as unknown as {
            longestTasks: (n: number, runs: number) => Promise<{ add: Spread; delete: Spread }>;
          }
        ).longestTasks(n, runs),
      [LONGEST_TASK_SIZE, 15] as const,
    );
    const worst = Math.max(longest.add.max, longest.delete.max);
    report({
      what: `longest main-thread task of a history change (${LONGEST_TASK_SIZE.toLocaleString('en')} entries, Chromium, localStorage adapter, write behind included)`,
      figure: `add ${spreadMs(longest.add)}; delete ${spreadMs(longest.delete)}`,
      reference: '—',
      ratio: '—',
      target: `no task over ${TASK_TARGET_MS} ms`,
      met: worst <= TASK_TARGET_MS,
    });
    return figures;
  } finally {
    await browser.close();
  }
}

async function main() {
  for (const size of SIZES)
    reportFigures('Node, stored text read as on a device', await inNode(size));
  for (const figures of await inChromium(SIZES)) {
    reportFigures('Chromium, localStorage adapter', figures);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
