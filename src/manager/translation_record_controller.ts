import { debugLog } from '../lib/logger';
import { SerialQueue } from '../lib/serial_queue';
import {
  readableValues,
  readStoredList,
  type StoredElement,
  storedListText,
} from '../lib/stored_list';
import { TranslationRecord } from '../models/translation_record';
import { platform } from '../platform';
import type { PreferenceStore } from '../platform/ports';
import { StoredKey } from './storage_manager';
import { SessionTicket } from './client/session_ticket';

const KEY = StoredKey.translationRecordsList;
const recordText = (record: TranslationRecord) => JSON.stringify(TranslationRecord.toJson(record));

/**
 * The store of the voice conversation records: one instance for the process, keeping every record
 * as one compact JSON array text, oldest first, in the preference store. Start-up registers the
 * instance; the voice page and the personal centre read and change the records through it.
 *
 * Reads, adds and clears run one after another in the order they were asked for, each on what the
 * one before it left, so an add and a clear that overlap never undo each other and two adds never
 * lose one. The list is read element by element (see `readStoredList`): an element that cannot be
 * read is not shown, and is kept where it stands, as it was stored, through every add; only a
 * clear removes it.
 *
 * An add belongs to the session it was asked for in (see `SessionTicket`): one still waiting for
 * its turn when the session changes is not written, so a clear on logout wins over it.
 */
export class TranslationRecordController {
  private static _instance: TranslationRecordController | undefined;
  private _prefs: PreferenceStore | undefined;
  private readonly _changes = new SerialQueue();

  /** The shared instance, created on first use; the app uses no other. */
  static get instance(): TranslationRecordController {
    TranslationRecordController._instance ??= new TranslationRecordController();
    return TranslationRecordController._instance;
  }

  /** Forgets the shared instance, as a new process would (tests that install fresh adapters). */
  static resetInstance(): void {
    TranslationRecordController._instance = undefined;
  }

  /** Obtains the preference store once; later calls do nothing. */
  async init(): Promise<void> {
    this._prefs ??= platform().preferences;
  }

  /** Every readable record, oldest first; an empty list when none is stored. */
  getAllRecords(): Promise<TranslationRecord[]> {
    return this._changes.run(async () => {
      try {
        return readableValues(this._read(await this._ready()));
      } catch (error) {
        debugLog('获取记录失败：', error);
        return [];
      }
    });
  }

  /** Appends `record`; true when the whole list was written back. */
  addRecord(record: TranslationRecord): Promise<boolean> {
    const asked = SessionTicket.now();
    return this._changes.run(async () => {
      if (!asked.holds()) {
        debugLog('会话已变更，记录未添加');
        return false;
      }
      try {
        const prefs = await this._ready();
        const texts = this._read(prefs).map(({ text, value }) =>
          value ? recordText(value) : text,
        );
        texts.push(recordText(record));
        return await prefs.setString(KEY, storedListText(texts));
      } catch (error) {
        debugLog('添加记录失败：', error);
        return false;
      }
    });
  }

  /** Removes every record; true when the store removed the key. */
  clearAllRecords(): Promise<boolean> {
    return this._changes.run(async () => {
      try {
        return await (await this._ready()).remove(KEY);
      } catch (error) {
        debugLog('清空记录失败：', error);
        return false;
      }
    });
  }

  private async _ready(): Promise<PreferenceStore> {
    await this.init();
    return this._prefs!;
  }

  /**
   * The stored list element by element, the readable records sorted oldest first among the places
   * they hold; an unreadable element keeps its place. What the device holds under the key is never
   * lost.
   */
  private _read(prefs: PreferenceStore): StoredElement<TranslationRecord>[] {
    const text = prefs.getString(KEY);
    const list = readStoredList(
      text,
      (json) => TranslationRecord.fromJson(json),
      text === undefined ? prefs.storedText(KEY) : undefined,
    );
    const sorted = readableValues(list).sort((a, b) => a.timestamp - b.timestamp);
    if (sorted.length < list.length) {
      debugLog('对话记录中无法读取的条目（已保留）：', list.length - sorted.length);
    }
    let next = 0;
    return list.map((element) => {
      if (element.value === undefined) return element;
      const value = sorted[next++]!;
      return { text: recordText(value), value };
    });
  }
}
