/**
 * The text history's figures, the same in Node and in the browser: the controller (the store the
 * screens use) over whatever preference adapter is installed, against a bare JSON.parse of the
 * same stored text. The list is seeded in its stored form, one element in ten in the JSON element
 * form (texts holding ", " or ": ").
 */
import { TranslationHistoryController } from '../../src/manager/translation_history_controller';
import { TranslationHistoryManager } from '../../src/manager/translation_history_manager';
import { TranslateHistory } from '../../src/models/translate_history';
import { compare, measure, type Spread } from './measure';

export function seededList(size: number): string[] {
  return Array.from({ length: size }, (_, i) => {
    const plain = i % 10 !== 0;
    return TranslationHistoryManager._storedText({
      sourceText: plain ? `第${i}句：今天天气很好` : `第${i}句, 今天天气很好: 出去走走`,
      targetText: plain ? `Cuaca hari ini sangat baik ${i}` : `Ayat ${i}, cuaca baik: jom jalan`,
      timestamp: TranslateHistory.getCurrentTime(new Date(2025, 0, 1, 0, 0, 0, i % 1000), i),
      targetLanguage: 'may',
    });
  });
}

export interface HistoryFigures {
  size: number;
  load: Spread;
  parse: Spread;
  loadRatio: Spread;
  coldLoad: number;
  /** What the user waits for: the change published to the screens. */
  add: Spread;
  delete: Spread;
  /** The write behind of one change (the whole list stored). */
  addWrite: Spread;
  deleteWrite: Spread;
}

/**
 * `seed(list)` stores the list, `bareRead()` reads what the adapter keeps with nothing but
 * JSON.parse of each stored text (the reference).
 */
export async function historyFigures(
  size: number,
  seed: (list: string[]) => void | Promise<void>,
  bareRead: () => unknown[],
): Promise<HistoryFigures> {
  await seed(seededList(size));
  const load = await compare({
    app: async () => {
      const controller = new TranslationHistoryController();
      await controller._loadHistoryRecords();
      if (controller.records.length !== size) throw new Error('entries lost');
    },
    reference: () => {
      if (bareRead().length !== size) throw new Error('bad text');
    },
    warmUp: 10,
    pairs: 10,
    perBlock: 5,
  });

  const controller = new TranslationHistoryController();
  await controller._loadHistoryRecords();
  let n = 0;
  const timedChange = (change: () => Promise<void>) => async () => {
    const start = performance.now();
    const written = change();
    const published = performance.now() - start;
    const writeStart = performance.now();
    await controller.flush();
    await written;
    return { published, write: performance.now() - writeStart };
  };
  const add = timedChange(() => controller.addTranslateHistory(`新${n++}`, 'Baru', 'may'));
  const remove = timedChange(() => controller.deleteRecord(controller.records[size >> 1]!));
  const part = (change: typeof add, which: 'published' | 'write') => async () =>
    (await change())[which];
  const options = { warmUp: 5, blocks: 10, perBlock: 5 };
  const added = await measure(part(add, 'published'), options);
  const addWrite = await measure(part(add, 'write'), options);
  const deleted = await measure(part(remove, 'published'), options);
  const deleteWrite = await measure(part(remove, 'write'), options);
  return {
    size,
    load: load.app,
    parse: load.reference,
    loadRatio: load.ratio,
    coldLoad: load.coldApp,
    add: added.ms,
    delete: deleted.ms,
    addWrite: addWrite.ms,
    deleteWrite: deleteWrite.ms,
  };
}
