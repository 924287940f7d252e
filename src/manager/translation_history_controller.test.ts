import { StoredKey } from './storage_manager';
import type { TranslateHistory } from '../models/translate_history';
import { setLogSink } from '../lib/logger';
import { installTestingPlatform, memoryPreferences, type TestingDisk } from '../platform/testing';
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
let log: string[];
let restoreLog: () => void;
beforeEach(() => {
  disk = installTestingPlatform().disk;
  log = [];
  restoreLog = setLogSink((line) => void log.push(line));
});
afterEach(() => {
  restoreLog();
  installNotifier(queuedNotifier);
});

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

  it('ends an add whose write fails without a reload or a message', async () => {
    const { controller, ui, states } = await started();
    const base = memoryPreferences(disk);
    installTestingPlatform(disk, {
      preferences: { ...base, setStringList: () => Promise.reject(new Error('disk full')) },
    });
    const published = states.length;
    await expect(controller.addTranslateHistory('a', 'A', 'en')).resolves.toBeUndefined();
    expect(states).toHaveLength(published);
    expect(ui.messages).toEqual([]);
    expect(log).toEqual(['翻译历史写入出错：disk full']);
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
