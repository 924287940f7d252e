import { createStore, type StoreApi } from 'zustand/vanilla';

import { TranslateHistory } from '../models/translate_history';
import { debugLog } from '../lib/logger';
import { afterNextFrame } from '../lib/next_frame';
import { notifier } from '../lib/notifier';
import type { ConfirmDialog } from '../lib/pages';
import { platform } from '../platform';
import { SessionTicket } from './client/session_ticket';
import {
  TranslationHistoryManager as Manager,
  type StoredEntries,
} from './translation_history_manager';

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

/** One change of the list, kept until it is written, with the session it was made in. */
type Change = (
  | { kind: 'add'; stored: string; entry: TranslateHistory }
  | { kind: 'delete'; timestamp: string; sourceText: string }
  | { kind: 'clear' }
) & { ticket: SessionTicket };

/**
 * The stored list in memory: every element as stored, and beside it its entry when readable;
 * `keys`, once a delete has needed them, holds a number per element that two elements with the
 * same time stamp and source text share (see `keyOf`).
 */
type Copy = StoredEntries & { keys?: Int32Array };

/**
 * A number that elements with the same time stamp and source text share: the source text's length
 * and the time stamp's last digits (where time stamps of one day differ). A delete compares the
 * entries whose number is the one of the entry it removes, not every entry of a long list: that
 * reads every entry's texts, scattered over the memory, which costs more than the rest of it.
 */
function keyOf(entry: Pick<TranslateHistory, 'timestamp' | 'sourceText'> | undefined): number {
  if (!entry) return 0;
  const { timestamp } = entry;
  let key = entry.sourceText.length;
  for (let i = Math.max(0, timestamp.length - 8); i < timestamp.length; i++) {
    key = (Math.imul(key, 31) + timestamp.charCodeAt(i)) | 0;
  }
  return key;
}

/** The copy's keys, worked out the first time they are needed. */
function keysOf(copy: Copy): Int32Array {
  if (!copy.keys) copy.keys = Int32Array.from(copy.entries, keyOf);
  return copy.keys;
}

/** `copy` with `change` applied, as the store's own operations would leave the list. */
function applied(copy: Copy, change: Change): Copy {
  switch (change.kind) {
    case 'add': {
      // concat copies the list as a block; a spread goes element by element until the engine
      // has optimised it, which a change made once per translation rarely is.
      const next: Copy = {
        stored: [change.stored].concat(copy.stored),
        entries: [change.entry as TranslateHistory | undefined].concat(copy.entries),
      };
      if (copy.keys) {
        next.keys = new Int32Array(copy.keys.length + 1);
        next.keys[0] = keyOf(change.entry);
        next.keys.set(copy.keys, 1);
      }
      return next;
    }
    case 'delete': {
      const keys = keysOf(copy);
      const key = keyOf(change);
      const gone: number[] = [];
      for (let i = keys.indexOf(key); i !== -1; i = keys.indexOf(key, i + 1)) {
        const entry = copy.entries[i];
        if (entry?.sourceText === change.sourceText && entry.timestamp === change.timestamp) {
          gone.push(i);
        }
      }
      const stored = copy.stored.slice();
      const entries = copy.entries.slice();
      const kept = new Int32Array(keys.length - gone.length);
      let from = 0;
      let to = 0;
      for (const i of gone) {
        kept.set(keys.subarray(from, i), to);
        to += i - from;
        from = i + 1;
      }
      kept.set(keys.subarray(from), to);
      for (let k = gone.length - 1; k >= 0; k--) {
        stored.splice(gone[k]!, 1);
        entries.splice(gone[k]!, 1);
      }
      return { stored, entries, keys: kept };
    }
    case 'clear':
      return { stored: [], entries: [] };
  }
}

/** The readable entries; the copy's own list when every element is readable (it is never changed). */
const readable = (copy: Copy): readonly TranslateHistory[] =>
  copy.entries.includes(undefined)
    ? copy.entries.filter((entry): entry is TranslateHistory => entry !== undefined)
    : (copy.entries as readonly TranslateHistory[]);

/**
 * The text translation history as the screens see it: the list and a loading flag in a store
 * that views subscribe to, and the user's actions add, delete and clear-all. One instance lives in
 * the service registry; registering runs `onInit`, which loads the list (start-up registers it
 * once the login entry is on screen). It tells the user through the installed notifier (toasts,
 * the confirmation dialog).
 *
 * The controller keeps the stored list in memory, each element beside its entry. An action
 * changes that copy and publishes the new list at once; the list is written behind, once per
 * burst of changes, right after the frame that shows them (and at once when the app leaves the
 * foreground), so what is shown never waits for its write. The writes take their turn with every
 * other change of the stored list. If the store was written by someone else meanwhile (the
 * personal centre clears it directly), the copy is read again and the unwritten changes applied
 * to it before writing. An action's promise settles once its change is written; a write that
 * fails (raised or refused by the store) takes its changes back from the list shown, goes to the
 * debug log and ends the action without a message, so an action started without waiting never
 * leaves a rejected promise behind.
 *
 * Every change belongs to the session it was made in (see `SessionTicket`): one still unwritten
 * when the session changes is dropped, never written, so the removal of the account's data on a
 * logout is not undone by a write planned before it; a change made after it is kept through every
 * reload and rewrite.
 */
export class TranslationHistoryController {
  readonly store: StoreApi<TranslationHistoryState> = createStore<TranslationHistoryState>(() => ({
    records: [],
    loading: true,
  }));

  /** The list as last read or written. */
  private _written: Copy | undefined;
  /** The list with the unwritten changes applied: what `records` shows. */
  private _copy: Copy | undefined;
  /** The store's write count when the copy was last in step with it. */
  private _revision = -1;
  private _unwritten: Change[] = [];
  /** The planned write (after the next frame, or on leaving) and what starts it at once. */
  private _planned: Promise<boolean> | undefined;
  private _runPlanned: (() => void) | undefined;
  private _inFlight: Promise<boolean> | undefined;

  get records(): readonly TranslateHistory[] {
    return this.store.getState().records;
  }

  get loading(): boolean {
    return this.store.getState().loading;
  }

  /** The registry's start hook: reads the list unless an action has read it already. */
  onInit(): void {
    if (this._copy) return;
    this._loadHistoryRecords().catch((error: unknown) => debugLog('历史记录加载出错：', error));
  }

  /**
   * Replaces the records with the stored ones, after writing any unwritten change; a change made
   * while the load is under way is kept on top of what it reads.
   */
  async _loadHistoryRecords(): Promise<void> {
    this.store.setState({ loading: true });
    try {
      await this.flush();
      // In turn with every change of the stored list: no write is under way while it is read.
      await Manager._inTurn(async () => this._take());
      this.store.setState({ records: readable(this._copy!) });
    } catch (error) {
      debugLog('历史记录加载失败：', error);
      this._written = this._copy = undefined;
      this._unwritten = [];
      this.store.setState({ records: [] });
      notifier().toast(LOAD_FAILED_MESSAGE);
    } finally {
      this.store.setState({ loading: false });
    }
  }

  /**
   * Adds a new entry stamped with the current time, for the session now; `sourceLanguage` is the
   * code of the source language the service found, when it was asked to find it.
   */
  async addTranslateHistory(
    sourceText: string,
    targetText: string,
    targetLanguage: string,
    sourceLanguage?: string,
  ): Promise<void> {
    const entry: TranslateHistory = {
      sourceText,
      targetText,
      timestamp: TranslateHistory.getCurrentTime(),
      targetLanguage,
      ...(sourceLanguage === undefined ? {} : { sourceLanguage }),
    };
    await this._change({
      kind: 'add',
      stored: Manager._storedText(entry),
      entry,
      ticket: SessionTicket.now(),
    });
  }

  /** Removes every stored element with the time stamp and source text of `entry`. */
  async deleteRecord(entry: TranslateHistory): Promise<void> {
    await this._change({
      kind: 'delete',
      timestamp: entry.timestamp,
      sourceText: entry.sourceText,
      ticket: SessionTicket.now(),
    });
  }

  /**
   * Asks for confirmation; on "确认" clears the list and tells the user. The clear is written at
   * once, not behind: it removes the key, which costs nothing, and the user has just confirmed it.
   */
  async clearAllRecords(): Promise<void> {
    if (!(await notifier().confirm(CLEAR_DIALOG))) return;
    const cleared = await this._change({ kind: 'clear', ticket: SessionTicket.now() }, true);
    if (cleared) notifier().toast(CLEARED_MESSAGE);
  }

  /**
   * Writes the unwritten changes now (a write already planned runs at once); resolves true once
   * they are stored, false when the write failed.
   */
  flush(): Promise<boolean> {
    const planned = this._planned;
    if (planned && this._runPlanned) {
      this._runPlanned();
      return planned;
    }
    return this._writeNow();
  }

  /**
   * Applies `change` to the list shown and plans its write (or, `now`, starts it at once); true
   * once it is written.
   */
  private async _change(change: Change, now = false): Promise<boolean> {
    if (!change.ticket.holds()) {
      debugLog('会话已变更，翻译历史未改动');
      return false;
    }
    try {
      if (!this._copy) this._take();
    } catch (error) {
      debugLog('翻译历史写入出错：', error);
      return false;
    }
    this._dropStale();
    this._copy = applied(this._copy!, change);
    this._unwritten.push(change);
    this.store.setState({ records: readable(this._copy) });
    return now ? this.flush() : this._planWrite();
  }

  /** One write for every change of this frame: after it is drawn, or when the app leaves. */
  private _planWrite(): Promise<boolean> {
    if (this._planned) return this._planned;
    this._planned = new Promise<boolean>((resolve) => {
      const cancelFrame = afterNextFrame(() => run());
      const stopListening = platform().lifecycle.onBackground(() => run());
      const run = () => {
        cancelFrame();
        stopListening();
        this._planned = this._runPlanned = undefined;
        void this._writeNow().then(resolve);
      };
      this._runPlanned = run;
    });
    return this._planned;
  }

  /** Queues a write of the list as it is now behind every other change of the stored list. */
  private _writeNow(): Promise<boolean> {
    if (this._unwritten.length === 0) return this._inFlight ?? Promise.resolve(true);
    const write = Manager._inTurn((replace) => this._write(replace)).finally(() => {
      if (this._inFlight === write) this._inFlight = undefined;
    });
    this._inFlight = write;
    return write;
  }

  /**
   * Takes what is stored as the list on the store, with the changes still unwritten (those of
   * the session now) applied on top of it.
   */
  private _take(): void {
    this._written = Manager._storedEntries();
    this._revision = Manager._revision();
    this._unwritten = this._unwritten.filter((change) => change.ticket.holds());
    this._copy = this._unwritten.reduce(applied, this._written);
  }

  /** Drops the unwritten changes of a session that is over, from the list shown too. */
  private _dropStale(): void {
    const live = this._unwritten.filter((change) => change.ticket.holds());
    if (live.length === this._unwritten.length) return;
    this._unwritten = live;
    this._copy = live.reduce(applied, this._written!);
    this.store.setState({ records: readable(this._copy) });
  }

  /** Writes the list with the changes unwritten so far; in turn with other store changes. */
  private async _write(
    write: (list: readonly string[] | undefined) => Promise<boolean>,
  ): Promise<boolean> {
    if (Manager._revision() !== this._revision) {
      // Written behind this copy's back: start again from what is stored.
      this._take();
      this.store.setState({ records: readable(this._copy!) });
    } else {
      this._dropStale();
    }
    // The changes this write carries; others may join (or stale ones leave) while it is under way.
    const changes = new Set(this._unwritten);
    if (changes.size === 0) return true;
    const target = this._copy!;
    const cleared = this._unwritten.some((change) => change.kind === 'clear');
    let written = false;
    try {
      // A refusal is logged by the store's manager.
      written = await write(cleared && target.stored.length === 0 ? undefined : target.stored);
    } catch (error) {
      debugLog('翻译历史写入出错：', error);
    }
    this._revision = Manager._revision();
    this._unwritten = this._unwritten.filter((change) => !changes.has(change));
    if (written) {
      this._written = target;
    } else {
      // The changes that failed are taken back; later ones stay for the next write.
      this._copy = this._unwritten.reduce(applied, this._written!);
      this.store.setState({ records: readable(this._copy) });
    }
    return written;
  }
}
