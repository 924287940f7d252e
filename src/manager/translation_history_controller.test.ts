import { StoredKey } from './storage_manager';
import type { TranslateHistory } from '../models/translate_history';
import {
  FakeLifecycle,
  installTestingPlatform,
  memoryPreferences,
  type TestingDisk,
} from '../platform/testing';
import { capturedLog } from '../testing/log';
import { historyEntry } from '../testing/records';
import { TranslationHistoryManager } from './translation_history_manager';
import { installNotifier, queuedNotifier } from '../lib/notifier';
import type { ConfirmDialog } from '../lib/pages';
import {
  CLEAR_DIALOG,
  type TranslationHistoryState,
  TranslationHistoryController,
} from './translation_history_controller';

const KEY = StoredKey.translationHistoryRecords;

/** The notifier installed for the controller: toasts shown, dialogs opened and the answer given. */
function fakeUi(answer = true) {
  const ui = {
    messages: [] as string[],
    dialogs: [] as ConfirmDialog[],
    answer,
    toast: (message: string) => void ui.messages.push(message),
    confirm: async (dialog: ConfirmDialog) => {
      ui.dialogs.push(dialog);
      return ui.answer;
    },
  };
  installNotifier({ ...queuedNotifier, ...ui });
  return ui;
}

let disk: TestingDisk;
const log = capturedLog();
beforeEach(() => {
  disk = installTestingPlatform().disk;
});
afterEach(() => installNotifier(queuedNotifier));

/** A started controller with the list loaded, and every state it published. */
async function started(ui = fakeUi()) {
  const controller = new TranslationHistoryController();
  const states: TranslationHistoryState[] = [];
  controller.store.subscribe((state) => void states.push(state));
  await controller._loadHistoryRecords();
  return { controller, ui, states };
}

const texts = (records: readonly TranslateHistory[]) => records.map((r) => r.targetText);

describe('TranslationHistoryController', () => {
  it('starts loading and ends with an empty list when nothing is stored', async () => {
    fakeUi();
    const controller = new TranslationHistoryController();
    expect(controller.store.getState()).toEqual({ records: [], loading: true });
    const loaded = new Promise<void>((resolve) => {
      const off = controller.store.subscribe(({ loading }) => {
        if (!loading) {
          off();
          resolve();
        }
      });
    });
    controller.onInit();
    await loaded;
    expect(controller.store.getState()).toEqual({ records: [], loading: false });
  });

  it('lists two translations of one text as two entries, the newer first', async () => {
    const { controller } = await started();
    await controller.addTranslateHistory('你好', 'Helo', 'may');
    await controller.addTranslateHistory('你好', 'Hai', 'may');
    expect(texts(controller.records)).toEqual(['Hai', 'Helo']);
    expect(controller.records[0]!.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(controller.loading).toBe(false);
  });

  it('deletes an entry and reloads the rest', async () => {
    const { controller } = await started();
    await controller.addTranslateHistory('a', 'A', 'en');
    await controller.addTranslateHistory('b', 'B', 'en');
    await controller.deleteRecord(controller.records[1]!);
    expect(texts(controller.records)).toEqual(['B']);
  });

  it('clears after "确认": key gone, list empty, toast shown', async () => {
    const { controller, ui } = await started();
    await controller.addTranslateHistory('a', 'A', 'en');
    await controller.clearAllRecords();
    expect(ui.dialogs).toEqual([
      {
        title: '确认清空',
        message: '是否删除所有翻译历史记录？此操作不可恢复',
        cancelText: '取消',
        confirmText: '确认',
      },
    ]);
    expect(disk.preferences.has(KEY)).toBe(false);
    expect(controller.records).toEqual([]);
    expect(ui.messages).toEqual(['所有历史记录已清空']);
  });

  it('changes nothing after "取消" or a dismissal', async () => {
    const { controller, ui } = await started(fakeUi(false));
    await controller.addTranslateHistory('a', 'A', 'en');
    const before = disk.preferences.get(KEY);
    await controller.clearAllRecords();
    expect(ui.dialogs).toEqual([CLEAR_DIALOG]);
    expect(disk.preferences.get(KEY)).toEqual(before);
    expect(texts(controller.records)).toEqual(['A']);
    expect(ui.messages).toEqual([]);
  });

  it('shows the failure toast and an empty list when the store cannot be read', async () => {
    const { controller, ui } = await started();
    await controller.addTranslateHistory('a', 'A', 'en');
    const base = memoryPreferences(disk);
    installTestingPlatform(disk, {
      preferences: {
        ...base,
        getStringList: () => {
          throw new Error('store closed');
        },
        getStringListTexts: () => {
          throw new Error('store closed');
        },
      },
    });
    const states: TranslationHistoryState[] = [];
    controller.store.subscribe((state) => void states.push({ ...state }));
    await controller._loadHistoryRecords();
    expect(ui.messages).toEqual(['历史记录加载失败，请稍后重试']);
    expect(states.map((s) => s.loading)).toEqual([true, true, false]);
    expect(controller.store.getState()).toEqual({ records: [], loading: false });
    expect(log).toEqual(['历史记录加载失败：store closed']);
  });

  it('shows an add at once and takes it back, without a message, when its write fails', async () => {
    const { controller, ui, states } = await started();
    await controller.addTranslateHistory('kept', 'K', 'en');
    const base = memoryPreferences(disk);
    installTestingPlatform(disk, {
      preferences: { ...base, setStringList: () => Promise.reject(new Error('disk full')) },
    });
    const published = states.length;
    const adding = controller.addTranslateHistory('a', 'A', 'en');
    expect(texts(controller.records)).toEqual(['A', 'K']);
    await expect(adding).resolves.toBeUndefined();
    expect(states.slice(published).map((s) => texts(s.records))).toEqual([['A', 'K'], ['K']]);
    expect(ui.messages).toEqual([]);
    expect(log).toEqual(['翻译历史写入出错：disk full']);
    expect(disk.preferences.get(KEY)).toHaveLength(1);
  });
});

describe('TranslationHistoryController writing behind', () => {
  /** Counts the list writes reaching the store; each write lands `lagMs` after it is made. */
  function countingStore(lagMs = 0) {
    const base = memoryPreferences(disk);
    const writes: string[][] = [];
    const lifecycle = new FakeLifecycle();
    installTestingPlatform(disk, {
      lifecycle,
      preferences: {
        ...base,
        setStringList: (key, value) => {
          writes.push([...value]);
          if (lagMs === 0) return base.setStringList(key, value);
          return new Promise((resolve) =>
            setTimeout(() => void base.setStringList(key, value).then(resolve), lagMs),
          );
        },
      },
    });
    return { writes, lifecycle };
  }
  const storedTexts = () =>
    ((disk.preferences.get(KEY) as string[] | undefined) ?? []).map(
      (text) => TranslationHistoryManager._readStoredText(text)?.targetText,
    );

  it('shows a burst of changes at once and writes them in one write', async () => {
    fakeUi();
    const { writes } = countingStore();
    const { controller } = await started();
    const done = Promise.all([
      controller.addTranslateHistory('a', 'A', 'en'),
      controller.addTranslateHistory('b', 'B', 'en'),
      controller.addTranslateHistory('c', 'C', 'en'),
    ]);
    void controller.deleteRecord(controller.records[1]!);
    expect(texts(controller.records)).toEqual(['C', 'A']);
    expect(writes).toEqual([]);
    await done;
    expect(writes).toHaveLength(1);
    expect(storedTexts()).toEqual(['C', 'A']);
  });

  it('writes at once when the app leaves the foreground', async () => {
    fakeUi();
    const { writes, lifecycle } = countingStore();
    const { controller } = await started();
    void controller.addTranslateHistory('a', 'A', 'en');
    lifecycle.background();
    await Promise.resolve();
    expect(writes).toHaveLength(1);
    expect(storedTexts()).toEqual(['A']);
  });

  it('drops no change made while a write is under way', async () => {
    fakeUi();
    const { writes } = countingStore(20);
    const { controller } = await started();
    const first = controller.addTranslateHistory('a', 'A', 'en');
    while (writes.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    // The first write is under way.
    const second = controller.addTranslateHistory('b', 'B', 'en');
    const third = controller.deleteRecord(controller.records[1]!);
    await Promise.all([first, second, third]);
    expect(writes.map((w) => w.length)).toEqual([1, 1]);
    expect(storedTexts()).toEqual(['B']);
    expect(texts(controller.records)).toEqual(['B']);
  });

  it('starts again from the store when it was cleared behind its back', async () => {
    const { controller } = await started();
    await controller.addTranslateHistory('a', 'A', 'en');
    await TranslationHistoryManager.clearAllRecords(); // as logging out does
    expect(texts(controller.records)).toEqual(['A']);
    await controller.addTranslateHistory('b', 'B', 'en');
    expect(storedTexts()).toEqual(['B']);
    expect(texts(controller.records)).toEqual(['B']);
  });

  it('keeps unreadable elements where they are', async () => {
    const unreadable = '{sourceText: x, targetText: y, timestamp: t1}';
    disk.preferences.set(KEY, [
      unreadable,
      TranslationHistoryManager._storedText(historyEntry({ sourceText: 'a', targetText: 'A' })),
    ]);
    const { controller } = await started();
    await controller.addTranslateHistory('b', 'B', 'en');
    await controller.deleteRecord(controller.records[1]!);
    expect(disk.preferences.get(KEY)).toEqual([
      expect.stringContaining('targetText: B'),
      unreadable,
    ]);
  });

  describe('deleting as the store itself does', () => {
    const element = (timestamp: string, sourceText: string, targetText: string) =>
      TranslationHistoryManager._storedText(historyEntry({ timestamp, sourceText, targetText }));
    const list = [
      element('2025-03-01T14:05:09.123', '你好', 'A'),
      element('2025-03-01T14:05:09.123', '您好', 'B'),
      '{sourceText: x, targetText: y, timestamp: t1}',
      element('2024-03-01T14:05:09.123', '你好', 'C'),
      element('2025-03-01T14:05:09.123', '你好', 'D'),
      element('2025-03-01T14:05:09.124', '你好', 'E'),
      '{sourceText: 你好, timestamp: 2025-03-01T14:05:09.123}',
    ];
    /** An entry to delete by its translation, or a translation to add. */
    type Step = { remove: string } | { add: string };
    it.each<[string, Step[]]>([
      ['one of two equal entries removes both', [{ remove: 'A' }]],
      ['an entry differing in the source text alone', [{ remove: 'B' }]],
      ['an entry of the same time another day', [{ remove: 'C' }]],
      ['deletes in a row', [{ remove: 'E' }, { remove: 'C' }, { remove: 'A' }]],
      ['deletes round an add', [{ remove: 'E' }, { add: 'F' }, { remove: 'B' }, { remove: 'F' }]],
    ])('%s', async (_, steps) => {
      disk.preferences.set(KEY, list);
      const { controller } = await started();
      const added: TranslateHistory[] = [];
      for (const step of steps) {
        if ('add' in step) {
          await controller.addTranslateHistory('新', step.add, 'en');
          added.push(controller.records[0]!);
          continue;
        }
        const entry = controller.records.find((r) => r.targetText === step.remove)!;
        const shown = controller.deleteRecord(entry);
        const kept = controller.records;
        await shown;
        expect(controller.records).toEqual(kept);
      }
      const left = disk.preferences.get(KEY);
      const shown = texts(controller.records);

      // The same steps through the store's own operations, from the same list.
      disk.preferences.set(KEY, list);
      for (const step of steps) {
        if ('add' in step) {
          await TranslationHistoryManager.addRecord(added.shift()!);
        } else {
          const entry = (await TranslationHistoryManager.getAllRecords()).find(
            (r) => r.targetText === step.remove,
          )!;
          await TranslationHistoryManager.deleteRecord(entry);
        }
      }
      expect(left).toEqual(disk.preferences.get(KEY));
      expect(shown).toEqual(texts(await TranslationHistoryManager.getAllRecords()));
    });
  });

  it.each([
    ['refuses the removal', () => Promise.resolve(false), ['翻译历史清除失败']],
    [
      'fails on the removal',
      () => Promise.reject(new Error('disk gone')),
      ['翻译历史写入出错：disk gone'],
    ],
  ])('keeps the list and shows no success when the store %s', async (_, remove, logged) => {
    const { controller, ui } = await started();
    await controller.addTranslateHistory('a', 'A', 'en');
    const stored = disk.preferences.get(KEY);
    installTestingPlatform(disk, { preferences: { ...memoryPreferences(disk), remove } });
    await controller.clearAllRecords();
    expect(ui.dialogs).toEqual([CLEAR_DIALOG]);
    expect(disk.preferences.get(KEY)).toEqual(stored);
    expect(texts(controller.records)).toEqual(['A']);
    expect(ui.messages).not.toContain('所有历史记录已清空');
    expect(log).toEqual(logged);
  });
});
