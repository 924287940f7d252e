import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppNavigator } from '../../../lib/navigator';
import { toasts } from '../../../lib/notice_store';
import { ServiceRegistry } from '../../../lib/service_registry';
import { StoredKey } from '../../../manager/storage_manager';
import type { TranslateHistory } from '../../../models/translate_history';
import {
  installTestingPlatform,
  memoryPreferences,
  type TestingDisk,
} from '../../../platform/testing';
import { TranslationHistoryManager } from '../../../manager/translation_history_manager';
import { TtsTokenUtil } from '../../../manager/tts_token_util';
import { renderApp } from '../../testing/render_app';
import { registerTranslationHistory } from './history_ui';
import { historyRowKey, TRANSLATE_HISTORY_PAGE } from './translate_history_view';
import { TranslationHistoryController } from '../../../manager/translation_history_controller';
import { freshProcess } from '../../../testing/process';
import { historyEntry } from '../../../testing/records';

const KEY = StoredKey.translationHistoryRecords;
const ROW_WIDTH = 390;

const entry = (sourceText: string, targetText: string, timestamp: string, targetLanguage = 'may') =>
  historyEntry({ sourceText, targetText, timestamp, targetLanguage });

const OLD = entry('你好', 'Helo', '2025-03-01T14:05:09.123');
const NEW = entry('你好', 'Hello', '2025-03-01T14:06:00.001', 'en');
const JP = entry('谢谢', 'ありがとう', '2025-03-01T14:07:00.500', 'jp');
/** Translated from a language the service found. */
const FOUND = historyEntry({
  sourceText: 'Good morning',
  targetText: 'Selamat pagi',
  timestamp: '2025-03-01T14:08:00.000',
  sourceLanguage: 'en',
});

let disk: TestingDisk;

/** Stores `entries` oldest first, so the last one is the newest. */
async function seed(...entries: TranslateHistory[]) {
  for (const e of entries) await TranslationHistoryManager.addRecord(e);
}

beforeEach(() => {
  disk = freshProcess().disk;
});

afterEach(() => jest.restoreAllMocks());

async function open() {
  const view = renderApp(TRANSLATE_HISTORY_PAGE);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}

const rowTexts = () =>
  screen.queryAllByTestId(/^history-row-/).map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((t) => t.props.children as string),
  );

/** Drags the row of `record` horizontally by `dx` and lets go. */
async function swipe(record: TranslateHistory, dx: number) {
  const key = historyRowKey(record);
  fireEvent(screen.getByTestId(`history-row-${key}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 120 } },
  });
  // The row takes its new size into its gesture before the user touches it.
  await act(async () => undefined);
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`history-swipe-${key}`), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX: 0 },
      { translationX: dx, velocityX: 0 },
      { state: State.END, translationX: dx, velocityX: 0 },
    ]);
  });
  // The slide (200 ms) and the closing of the row's space (300 ms).
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
}

describe('TranslateHistoryView', () => {
  it('lists the entries newest first with their copy and read-aloud buttons', async () => {
    await seed(OLD, NEW, JP, FOUND);
    const speak = jest.spyOn(TtsTokenUtil.instance, 'speak').mockResolvedValue(undefined);
    const { user } = await open();
    expect(screen.getByText('翻译历史')).toBeOnTheScreen();
    expect(rowTexts()).toEqual([
      // The source language the service found is named under the text.
      ['Good morning', '检测为：英语', 'Selamat pagi'],
      ['谢谢', 'ありがとう'],
      ['你好', 'Hello'],
      ['你好', 'Helo'],
    ]);
    const oldRow = screen.getByTestId(`history-row-${historyRowKey(OLD)}`);
    await user.press(within(oldRow).getByRole('button', { name: '播放语音' }));
    expect(speak).toHaveBeenLastCalledWith('Helo', 'farah');
    const jpRow = screen.getByTestId(`history-row-${historyRowKey(JP)}`);
    await user.press(within(jpRow).getByRole('button', { name: '播放语音' }));
    expect(speak).toHaveBeenLastCalledWith('ありがとう', 'tomoka');
    await user.press(within(jpRow).getByRole('button', { name: '复制' }));
    await waitFor(() => expect(disk.clipboard).toBe('ありがとう'));
  });

  it('uses the controller already registered and shows its list without reloading', async () => {
    await seed(OLD);
    const shared = registerTranslationHistory();
    await waitFor(() => expect(shared.loading).toBe(false));
    await seed(JP); // stored behind the controller's back: not shown until its next reload
    await open();
    expect(ServiceRegistry.find(TranslationHistoryController)).toBe(shared);
    expect(rowTexts()).toEqual([['你好', 'Helo']]);
  });

  it('shows the empty notice, and the trash button still asks before clearing', async () => {
    const { user } = await open();
    expect(screen.getByText('暂无翻译历史记录')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '清空全部' }));
    expect(await screen.findByText('确认清空')).toBeOnTheScreen();
    expect(screen.getByText('是否删除所有翻译历史记录？此操作不可恢复')).toBeOnTheScreen();
  });

  it.each(['取消', 'a tap outside', 'the system back'])(
    'leaves the history as it was after %s',
    async (how) => {
      await seed(OLD, JP);
      const { user } = await open();
      await user.press(screen.getByRole('button', { name: '清空全部' }));
      await screen.findByText('确认清空');
      if (how === '取消') await user.press(screen.getByRole('button', { name: '取消' }));
      else if (how === 'a tap outside') await user.press(screen.getByTestId('dialog-barrier'));
      else act(() => void AppNavigator.back());
      await waitFor(() => expect(screen.queryByText('确认清空')).toBeNull());
      expect(rowTexts()).toHaveLength(2);
      expect(disk.preferences.get(KEY)).toHaveLength(2);
      expect(toasts.store.getState().items).toEqual([]);
    },
  );

  it('clears everything after 确认 and says so', async () => {
    await seed(OLD, JP);
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: '清空全部' }));
    await user.press(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByText('暂无翻译历史记录')).toBeOnTheScreen();
    expect(disk.preferences.has(KEY)).toBe(false);
    expect(toasts.store.getState().items.map((n) => n.message)).toEqual(['所有历史记录已清空']);
  });

  it('deletes an entry swiped to the left, leaving its twin with the same source text', async () => {
    await seed(OLD, NEW, JP);
    await open();
    await swipe(NEW, -ROW_WIDTH * 0.6);
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        ['谢谢', 'ありがとう'],
        ['你好', 'Helo'],
      ]),
    );
    const stored = await TranslationHistoryManager.getAllRecords();
    expect(stored.map((r) => r.targetText)).toEqual(['ありがとう', 'Helo']);
  });

  it.each([
    ['to the right', ROW_WIDTH * 0.8],
    ['a little to the left', -ROW_WIDTH * 0.2],
  ])('keeps an entry swiped %s', async (_, dx) => {
    await seed(OLD, JP);
    await open();
    await swipe(OLD, dx);
    expect(rowTexts()).toHaveLength(2);
    expect(disk.preferences.get(KEY)).toHaveLength(2);
  });

  it('brings a swiped row back when its deletion cannot be stored', async () => {
    await seed(OLD, JP);
    const preferences = memoryPreferences(disk);
    installTestingPlatform(disk, {
      preferences: { ...preferences, setStringList: () => Promise.reject(new Error('disk full')) },
    });
    await open();
    await swipe(OLD, -ROW_WIDTH * 0.9);
    await waitFor(() =>
      expect(screen.queryByTestId(`history-row-${historyRowKey(OLD)}-background`)).toBeNull(),
    );
    expect(rowTexts()).toEqual([
      ['谢谢', 'ありがとう'],
      ['你好', 'Helo'],
    ]);
  });

  it('renders a long history a window at a time', async () => {
    const many = Array.from({ length: 2000 }, (_, i) =>
      entry(`源${i}`, `译${i}`, `2025-03-01T10:00:00.${String(i).padStart(6, '0')}`),
    );
    disk.preferences.set(
      KEY,
      many.map((e) => TranslationHistoryManager._storedText(e)),
    );
    await open();
    const shown = rowTexts().length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
    expect(screen.getByText('源0')).toBeOnTheScreen();
  });
});
