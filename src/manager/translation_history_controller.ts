import { createStore, type StoreApi } from 'zustand/vanilla';

import { TranslateHistory } from '../models/translate_history';
import { debugLog } from '../lib/logger';
import { notifier } from '../lib/notifier';
import type { ConfirmDialog } from '../lib/pages';
import { TranslationHistoryManager } from './translation_history_manager';

/** What the history screens redraw from. */
export interface TranslationHistoryState {
  /** Newest first. */
  records: readonly TranslateHistory[];
  loading: boolean;
}

export const LOAD_FAILED_MESSAGE = '历史记录加载失败，请稍后重试';
export const CLEARED_MESSAGE = '所有历史记录已清空';
export const CLEAR_DIALOG: Readonly<ConfirmDialog> = {
  title: '确认清空',
  message: '是否删除所有翻译历史记录？此操作不可恢复',
  cancelText: '取消',
  confirmText: '确认',
};

/**
 * The text translation history as the screens see it: the list and a loading flag in a store
 * that views subscribe to, and the user's actions add, delete and clear-all. One instance lives in
 * the service registry; registering runs `onInit`, which loads the list. It tells the user
 * through the installed notifier (toasts, the confirmation dialog).
 *
 * An action whose write fails (raised or refused by the store) ends there, without a reload or a
 * message; the failure goes to the debug log, so an action started without waiting never leaves a
 * rejected promise behind.
 */
export class TranslationHistoryController {
  readonly store: StoreApi<TranslationHistoryState> = createStore<TranslationHistoryState>(() => ({
    records: [],
    loading: true,
  }));

  get records(): readonly TranslateHistory[] {
    return this.store.getState().records;
  }

  get loading(): boolean {
    return this.store.getState().loading;
  }

  /** The registry's start hook. */
  onInit(): void {
    this._loadHistoryRecords().catch((error: unknown) => debugLog('历史记录加载出错：', error));
  }

  /** Replaces the records with the stored ones. */
  async _loadHistoryRecords(): Promise<void> {
    this.store.setState({ loading: true });
    try {
      const records = await TranslationHistoryManager.getAllRecords();
      this.store.setState({ records });
    } catch (error) {
      debugLog('历史记录加载失败：', error);
      this.store.setState({ records: [] });
      notifier().toast(LOAD_FAILED_MESSAGE);
    } finally {
      this.store.setState({ loading: false });
    }
  }

  /** Stores a new entry stamped with the current time, then reloads. */
  async addTranslateHistory(
    sourceText: string,
    targetText: string,
    targetLanguage: string,
  ): Promise<void> {
    const entry: TranslateHistory = {
      sourceText,
      targetText,
      timestamp: TranslateHistory.getCurrentTime(),
      targetLanguage,
    };
    if (await this._written(() => TranslationHistoryManager.addRecord(entry))) {
      await this._loadHistoryRecords();
    }
  }

  async deleteRecord(entry: TranslateHistory): Promise<void> {
    if (await this._written(() => TranslationHistoryManager.deleteRecord(entry))) {
      await this._loadHistoryRecords();
    }
  }

  /**
   * Asks for confirmation; on "确认" clears the store, reloads and tells the user. A clear the
   * store refused leaves the list as it is and says nothing of success.
   */
  async clearAllRecords(): Promise<void> {
    if (!(await notifier().confirm(CLEAR_DIALOG))) return;
    if (await this._written(() => TranslationHistoryManager.clearAllRecords())) {
      await this._loadHistoryRecords();
      notifier().toast(CLEARED_MESSAGE);
    }
  }

  /** Whether the write reached the store (a refusal is logged by the store's manager). */
  private async _written(write: () => Promise<boolean>): Promise<boolean> {
    try {
      return await write();
    } catch (error) {
      debugLog('翻译历史写入出错：', error);
      return false;
    }
  }
}
